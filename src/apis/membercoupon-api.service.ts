/*
 * Reads the member's coupons by POST, as counts of taken coupons and as pages of held ones; the
 * other calls answer `unknown`, so their results must be narrowed before use.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { MemberCoupon, GetedCount, CouponPageBody } from './model/member';
import type { Page } from '../app/model/db-model';

/** The coupons the member holds. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/membercoupon')
export class MembercouponApiService extends BaseApi {
  /**
   * Entries for one `getBillId` can differ in `typeId`, so read that before using a count.
   */
  @POST('/countgeted', { empty: 'list' })
  countgeted(@Body body?: object): Observable<GetedCount[]> {
    return stub(body);
  }

  /**
   * `empty: 'page'` matches the `Page` answer, where the counts use a plain list.
   */
  @POST('/page', { empty: 'page' })
  page(@Body body: CouponPageBody): Observable<Page<MemberCoupon>> {
    return stub(body);
  }

  /** Not called by any screen. */
  @POST('/findbytradeid')
  findbytradeid(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  /** Not called by any screen. */
  @POST('/hasmembergetcoupons')
  hasmembergetcoupons(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  /** Not called by any screen. */
  @POST('/findforpay')
  findforpay(@Body body?: object): Observable<unknown> {
    return stub(body);
  }
}
