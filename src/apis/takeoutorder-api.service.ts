import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type {
  CartPricingBody,
  TakeoutSaveOrderBody,
  TradePageBody,
  TradePromModel,
} from './model/ordering';
import type { WsTradeInfo } from './model/trade';
import type { Page } from '../app/model/db-model';
import { MenuOrderingApi } from './ordering-api';

/**
 * Takeout: the supermarket menu (two levels), the cart of all four shop lines (a line answered
 * when a change created it), pricing, the order save ("W") and the trade list of the orders tab.
 */
@Injectable({ providedIn: 'root' })
@BaseUrl('takeoutorder')
export class TakeOutOrderApiService extends MenuOrderingApi<TakeoutSaveOrderBody> {
  @POST('cartitemspromed')
  cartItemsPromed(@Body body: CartPricingBody): Observable<Partial<TradePromModel> | null> {
    return stub(body);
  }

  /** Trades of every type, for the orders tab. */
  @POST('page', { empty: 'page' })
  page(@Body body: TradePageBody): Observable<Page<WsTradeInfo>> {
    return stub(body);
  }
}
