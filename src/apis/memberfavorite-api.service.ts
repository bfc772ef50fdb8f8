/*
 * Fetches the member's favourite branches with one POST whose body may be left out.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { MemberFavorite } from './model/member';

/** The member's favourite branches. */
@Injectable({ providedIn: 'root' })
@BaseUrl('memberfavorite')
export class MemberfavoriteApiService extends BaseApi {
  /**
   * `branchId` is optional in each entry, so check it before matching.
   */
  @POST('/list', { empty: 'list' })
  list(@Body body?: object): Observable<MemberFavorite[]> {
    return stub(body);
  }
}
