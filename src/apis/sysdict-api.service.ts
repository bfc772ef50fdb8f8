/*
 * A single POST call: the decorators hold the path, the method only passes its optional body to
 * `stub`, and the answer may be null.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { SysDict } from './model/content';

/** The dictionary entry that switches the invitation campaign. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/sysdict')
export class SysDictApiService extends BaseApi {
  @POST('/invitePic')
  invitePic(@Body body?: object): Observable<SysDict | null> {
    return stub(body);
  }
}
