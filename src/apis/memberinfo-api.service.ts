import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import {
  BaseApi,
  BaseUrl,
  Body,
  PASSTOKEN,
  PATCH,
  POST,
  stub,
} from '../common/services/http/base-api';
import type {
  LoginRequest,
  MemberProfile,
  PayQrCode,
  PayStatusBody,
  PayStatus,
} from './model/member';
import type { ApiEnvelope, LoginUser, MemberInfo } from '../app/model/db-model';

/** Login, the member record and the payment code. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/memberinfo')
export class MemberInfoApiService extends BaseApi {
  @POST('/login')
  login(@Body body: LoginRequest): Observable<LoginUser> {
    return stub(body);
  }

  /** The member record; without a stored token nothing is sent and the answer is the token-guarded envelope itself. */
  @PASSTOKEN('info')
  info(): Observable<MemberInfo | ApiEnvelope<null>> {
    return stub();
  }

  @POST('/payqrcode')
  payQrCode(): Observable<PayQrCode> {
    return stub();
  }

  /** Polled once a second: its failures are the poll's to tell. */
  @POST('/paystatus', { quiet: true })
  payStatus(@Body body: PayStatusBody): Observable<PayStatus | null> {
    return stub(body);
  }

  /** Saves the member's own fields; give it a record of its own (the pipeline writes into it). */
  @PATCH('/update')
  update(@Body body: MemberProfile): Observable<unknown> {
    return stub(body);
  }

  /** Not called by any screen. */
  @POST('/one')
  one(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  /** Not called by any screen. */
  @POST('/list')
  list(@Body body?: object): Observable<unknown> {
    return stub(body);
  }
}
