/*
 * Asks by POST for the pictures of one goods item.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { ItemImage } from './model/content';

/** The pictures of one goods item. */
@Injectable({ providedIn: 'root' })
@BaseUrl('itemimage')
export class ItemImageApiService extends BaseApi {
  /**
   * `itemId` is required here but optional in `WsItemInfo`, so a caller must check it first.
   */
  @POST('/list', { empty: 'list' })
  list(@Body body: { itemId: number | string }): Observable<ItemImage[]> {
    return stub(body);
  }
}
