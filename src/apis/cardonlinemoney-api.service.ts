import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { CardOnlineMoney } from './model/wallet';

/** Recharge amounts and recharge promotions. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/cardonlinemoney')
export class CardOnlineMoneyApiService extends BaseApi {
  /** The ordinary amounts, `isProm` 0. */
  @POST('/list', { empty: 'list' })
  list(@Body body: { isProm: number }): Observable<CardOnlineMoney[]> {
    return stub(body);
  }

  /** The recharge promotions; only whether there is one matters. */
  @POST('/prom', { empty: 'list' })
  prom(@Body body?: object): Observable<unknown[]> {
    return stub(body);
  }

  /** The promotional amounts, with their gifts. */
  @POST('/activitylist', { empty: 'list' })
  activityList(@Body body?: object): Observable<CardOnlineMoney[]> {
    return stub(body);
  }
}
