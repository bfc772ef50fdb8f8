/*
 * Declares three POST endpoints under one base path. Each takes an optional body and answers
 * `unknown`, so a caller has to narrow the result before reading a field.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';

/** Cart data. Not called by any screen. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/wsshoppingcart')
export class WsShoppingCartApiService extends BaseApi {
  @POST('/one')
  one(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  @POST('/list')
  list(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  @POST('/change')
  changeItem(@Body body?: object): Observable<unknown> {
    return stub(body);
  }
}
