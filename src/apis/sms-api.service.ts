import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { SmsSendRequest } from './model/member';

/** SMS login codes. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/sms')
export class SmsApiService extends BaseApi {
  /** A refusal fails with the seconds to wait as `data`. */
  @POST('/send')
  send(@Body body: SmsSendRequest): Observable<unknown> {
    return stub(body);
  }
}
