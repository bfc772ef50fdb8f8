/*
 * Declares the POST calls for the invitation campaign's gift coupons; the decorators carry verb
 * and path, the methods the types.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { ActiveTicket } from './model/member';

/** The invitation campaign's gift coupons. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/ecouponactive')
export class EcouponactiveApiService extends BaseApi {
  /**
   * `empty: 'list'` fits the array type: an answer without data stands for no coupons.
   */
  @POST('/ticket', { empty: 'list' })
  ticket(@Body body?: object): Observable<ActiveTicket[]> {
    return stub(body);
  }

  /** Not called by any screen. */
  @POST('/receive')
  receive(@Body body?: object): Observable<unknown> {
    return stub(body);
  }
}
