/*
 * Reads pages of the member's ledger over two POST paths that share one body type and one entry
 * type.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { MemberMoney, MemberMoneyPageBody } from './model/wallet';
import type { Page } from '../app/model/db-model';

/** The balance and points ledger. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/membermoney')
export class MemberMoneyApiService extends BaseApi {
  /**
   * `goldTypeId` picks the ledger: with `pageNumber` 1, a 2 asks for page 1 of the points.
   */
  @POST('/page', { empty: 'page' })
  page(@Body body: MemberMoneyPageBody): Observable<Page<MemberMoney>> {
    return stub(body);
  }

  /** The consumption entries of the balance, `operTypeId` [91, 101, 102]. */
  @POST('/pageopty', { empty: 'page' })
  opty(@Body body: MemberMoneyPageBody): Observable<Page<MemberMoney>> {
    return stub(body);
  }
}
