/*
 * Two POST calls, one booking by `fid` and a page of them, written as decorated methods that only
 * pass `body` to `stub`.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { RoomBooking } from './model/trade';
import type { FidBody } from './model/member';
import type { Page } from '../app/model/db-model';

/** The member's room bookings. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/tablestatelist')
export class TableStateListApiService extends BaseApi {
  /**
   * The result type includes null, so callers must handle a missing booking.
   */
  @POST('/one')
  one(@Body body: FidBody): Observable<RoomBooking | null> {
    return stub(body);
  }

  @POST('/page', { empty: 'page' })
  page(@Body body: { pageNumber: number }): Observable<Page<RoomBooking>> {
    return stub(body);
  }
}
