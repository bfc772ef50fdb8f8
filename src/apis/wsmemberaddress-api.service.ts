/*
 * Reads and changes addresses through decorated methods that only pass `body` to `stub`; the
 * decorator picks the HTTP verb, with POST for reading and creating, PATCH for changes and DELETE
 * for removal.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import {
  BaseApi,
  BaseUrl,
  Body,
  DELETE,
  PATCH,
  POST,
  stub,
} from '../common/services/http/base-api';
import type { WsMemberAddress, FidBody } from './model/member';

/** The member's delivery addresses. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/wsmemberaddress')
export class WsMemberaddressApiService extends BaseApi {
  @POST('/list', { empty: 'list' })
  list(@Body body?: object): Observable<WsMemberAddress[]> {
    return stub(body);
  }

  /** Sends `fid`, alone or in the whole record. */
  @DELETE('/delete')
  delete(@Body body: FidBody): Observable<unknown> {
    return stub(body);
  }

  /** A new address, without `fid`. */
  @POST('/save')
  save(@Body body: WsMemberAddress): Observable<WsMemberAddress> {
    return stub(body);
  }

  /**
   * Null is a possible answer, so callers must cope with having no default address.
   */
  @POST('/defaultone')
  defaultone(@Body body?: object): Observable<WsMemberAddress | null> {
    return stub(body);
  }

  @PATCH('/update')
  update(@Body body: WsMemberAddress): Observable<unknown> {
    return stub(body);
  }

  /**
   * Takes just the `fid`, whereas `update` is typed to take an address record.
   */
  @PATCH('/setdefault')
  setDefault(@Body body: FidBody): Observable<unknown> {
    return stub(body);
  }
}
