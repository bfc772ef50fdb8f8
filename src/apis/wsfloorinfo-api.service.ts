/*
 * A single POST call typed to give an array of tiles; unlike an optional filter, the
 * `ContentTypeBody` must be supplied by the caller.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { ContentTypeBody, FloorInfo } from './model/content';

/** The goods tiles of the landing floor. */
@Injectable({ providedIn: 'root' })
@BaseUrl('wsfloorinfo')
export class WsFloorInfoApiService extends BaseApi {
  @POST('list', { empty: 'list' })
  list(@Body body: ContentTypeBody): Observable<FloorInfo[]> {
    return stub(body);
  }
}
