import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { TradeIdBody } from './model/trade';
import type { RechargeInfo, RechargeBody } from './model/wallet';

/** Recharges: creating one, and refunding those that can still be refunded. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/rechargeinfo')
export class RechargeInfoApiService extends BaseApi {
  @POST('/findRefundList', { empty: 'list' })
  findRefundList(@Body body?: object): Observable<RechargeInfo[]> {
    return stub(body);
  }

  @POST('/refunded')
  refunded(@Body body: TradeIdBody): Observable<unknown> {
    return stub(body);
  }

  /** Creates the recharge trade ("CZ"). */
  @POST('/save')
  save(@Body body: RechargeBody): Observable<RechargeInfo> {
    return stub(body);
  }
}
