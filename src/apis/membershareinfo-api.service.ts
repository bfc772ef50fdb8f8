/*
 * Sends one invitation share by POST and answers with its saved record.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { MemberShareInfo, SavedShare } from './model/member';

/** Invitation shares. */
@Injectable({ providedIn: 'root' })
@BaseUrl('membershareinfo')
export class MemberShareInfoApiService extends BaseApi {
  /**
   * `shareId` is optional in the answer, so callers must allow for its absence.
   */
  @POST('save')
  save(@Body body: MemberShareInfo): Observable<SavedShare> {
    return stub(body);
  }
}
