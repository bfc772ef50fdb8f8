import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { CategoryListBody, DineInSaveOrderBody, WsCategoryInfo } from './model/ordering';
import { InStoreOrderingApi } from './ordering-api';

/**
 * Dine-in pre-order of the dumpling and restaurant lines: the menu (goods carry the cart's
 * `buyNumber`), the cart and the order save ("BF").
 */
@Injectable({ providedIn: 'root' })
@BaseUrl('bookingfoodorder')
export class BookingFoodOrderApiService extends InStoreOrderingApi<DineInSaveOrderBody> {
  @POST('categorylist', { empty: 'list' })
  categoryList(@Body body: CategoryListBody): Observable<WsCategoryInfo[]> {
    return stub(body);
  }
}
