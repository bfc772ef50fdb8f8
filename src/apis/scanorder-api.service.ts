import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { CartPricingBody, ScanSaveOrderBody, TradePromModel } from './model/ordering';
import { InStoreOrderingApi } from './ordering-api';

/**
 * Scan-and-buy in the supermarket: a cart of scanned bar codes (a change adds or takes one of a
 * code), pricing and the order save ("S").
 */
@Injectable({ providedIn: 'root' })
@BaseUrl('scanorder')
export class ScanOrderApiService extends InStoreOrderingApi<ScanSaveOrderBody> {
  @POST('categorylist')
  categoryList(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  @POST('cartitemspromed')
  cartItemsPromed(@Body body: CartPricingBody): Observable<Partial<TradePromModel> | null> {
    return stub(body);
  }
}
