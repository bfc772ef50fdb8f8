import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, Form, POST, stub } from '../common/services/http/base-api';
import type { TradeData, PayData, OutTradeNoBody, SettleForm } from './model/trade';

/**
 * Payment: parameters for the Alipay and WeChat apps, the confirmations, balance payment and
 * the trade data. The three settling operations answer plain text, never unwrapped.
 */
@Injectable({ providedIn: 'root' })
@BaseUrl('/pay')
export class PayApiService extends BaseApi {
  /** The order for the Alipay app, passed on unchanged. */
  @POST('/alipayapppayparams')
  alipayAppPayParams(@Body body: OutTradeNoBody): Observable<unknown> {
    return stub(body);
  }

  /** The payment request for the WeChat app, passed on unchanged. */
  @POST('/wxpayapppayparams')
  wxpayAppPayParams(@Body body: OutTradeNoBody): Observable<unknown> {
    return stub(body);
  }

  @POST('/alipayback', { responseType: 'text' })
  alipayBack(@Form form: SettleForm): Observable<string> {
    return stub(form);
  }

  @POST('/wxpayback', { responseType: 'text' })
  wxpayBack(@Form form: SettleForm): Observable<string> {
    return stub(form);
  }

  @POST('/gettradedata')
  getTradeData(@Form form: PayData): Observable<TradeData> {
    return stub(form);
  }

  /** "success", "fail" or a message for the member. */
  @POST('/paybyaccount', { responseType: 'text' })
  payByAccount(@Form form: SettleForm): Observable<string> {
    return stub(form);
  }
}
