import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { WsTradeInfo, TradeIdBody, TradeStatusPageBody, ShareCount } from './model/trade';
import type { Page } from '../app/model/db-model';

/** Trades of scan-and-buy, dine-in and pick-up, one trade with its lines, and the invitation count. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/wstradeinfo')
export class WstradeinfoApiService extends BaseApi {
  /** `typeId` 5 scan-and-buy, 7 dine-in, 8 pick-up. */
  @POST('/page', { empty: 'page' })
  page(@Body body: TradeStatusPageBody): Observable<Page<WsTradeInfo>> {
    return stub(body);
  }

  /** Not called by any screen. */
  @POST('/saveorder')
  saveOrder(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  /** Not called by any screen. */
  @POST('/changeitem')
  changeItem(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  @POST('/one')
  one(@Body body: TradeIdBody): Observable<WsTradeInfo | null> {
    return stub(body);
  }

  /** The number of friends who joined through the member's invitations. */
  @POST('/countshare')
  countShare(@Body body?: object): Observable<ShareCount | null> {
    return stub(body);
  }
}
