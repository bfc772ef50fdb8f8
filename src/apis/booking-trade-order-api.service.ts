import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { CartPricingBody, PickupSaveOrderBody, TradePromModel } from './model/ordering';
import { MenuOrderingApi } from './ordering-api';

/**
 * Pick-up pre-order: the supermarket pick-up menu (two levels), the pick-up cart of all lines,
 * pricing and the order save ("BT").
 */
@Injectable({ providedIn: 'root' })
@BaseUrl('bookingtradeorder')
export class BookingTradeOrderApiService extends MenuOrderingApi<PickupSaveOrderBody> {
  /** The times at which a meal can be collected. Not called by any screen. */
  @POST('diningtime')
  diningTime(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  @POST('cartitemspromed')
  cartItemsPromed(@Body body: CartPricingBody): Observable<Partial<TradePromModel> | null> {
    return stub(body);
  }
}
