import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';

/** Goods categories under a parent category. Not called by any screen. */
@Injectable({ providedIn: 'root' })
@BaseUrl('wscategoryinfo')
export class TakeoutCategoryApiService extends BaseApi {
  @POST('/list')
  list(@Body body?: object): Observable<unknown> {
    return stub(body);
  }
}
