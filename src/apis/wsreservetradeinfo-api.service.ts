/*
 * Queries meal-reservation trades with two POST calls, one for a page of them and one by trade id.
 * The decorators carry path and body; each method only hands its argument to `stub`.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { TradeIdBody, TradeStatusPageBody, WsReserveTradeInfo } from './model/trade';
import type { Page } from '../app/model/db-model';

/** The snack line's meal-reservation trades. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/wsreservetradeinfo')
export class WsReserveTradeInfoApiService extends BaseApi {
  @POST('/page', { empty: 'page' })
  page(@Body body: TradeStatusPageBody): Observable<Page<WsReserveTradeInfo>> {
    return stub(body);
  }

  /**
   * Nullable, unlike the page query, so callers must handle a null trade.
   */
  @POST('/one')
  one(@Body body: TradeIdBody): Observable<WsReserveTradeInfo | null> {
    return stub(body);
  }
}
