import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { DineInSaveOrderBody } from './model/ordering';
import { MenuOrderingApi } from './ordering-api';

/**
 * Dine-in pre-order of the dumpling and restaurant lines: the menu (goods carry the cart's
 * `buyNumber`), the cart and the order save ("BF").
 */
@Injectable({ providedIn: 'root' })
@BaseUrl('bookingfoodorder')
export class BookingFoodOrderApiService extends MenuOrderingApi<DineInSaveOrderBody> {
  @POST('categoryitemlist')
  categoryItemList(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  @POST('page')
  page(@Body body?: object): Observable<unknown> {
    return stub(body);
  }
}
