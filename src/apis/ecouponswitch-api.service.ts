import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { Ecoupon, CouponPageBody, EcouponIdBody } from './model/member';
import type { Page } from '../app/model/db-model';

/** Coupon campaigns whose coupons are exchanged for points. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/ecouponswitch')
export class EcouponSwitchApiService extends BaseApi {
  @POST('/page', { empty: 'page' })
  page(@Body body: CouponPageBody): Observable<Page<Ecoupon>> {
    return stub(body);
  }

  @POST('/exchange')
  exchange(@Body body: EcouponIdBody): Observable<unknown> {
    return stub(body);
  }

  /** Not called by any screen. */
  @POST('/list')
  list(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  /** Not called by any screen. */
  @POST('/info')
  info(@Body body?: object): Observable<unknown> {
    return stub(body);
  }
}
