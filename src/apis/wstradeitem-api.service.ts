/*
 * Asks by trade id for the lines that can be rated; the answer is typed as a plain array, with
 * `empty: 'list'` declared on the endpoint.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { WsTradeItem, TradeIdBody } from './model/trade';

/** The lines of a trade to rate. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/wstradeitem')
export class WsTradeItemApiService extends BaseApi {
  @POST('/tradeitemforscore', { empty: 'list' })
  tradeItemForScore(@Body body: TradeIdBody): Observable<WsTradeItem[]> {
    return stub(body);
  }
}
