/*
 * Posts one rating record. The answer is typed `unknown`, so callers can react to its arrival but
 * not read fields from it.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { WsTradeScore } from './model/trade';

/** Order ratings. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/wstradescore')
export class WsTradeScoreApiService extends BaseApi {
  /** Any data means saved. */
  @POST('/save')
  save(@Body body: WsTradeScore): Observable<unknown> {
    return stub(body);
  }
}
