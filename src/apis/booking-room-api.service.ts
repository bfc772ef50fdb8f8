import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type {
  ReserveTime,
  ReserveTypeBody,
  ReservationDate,
  RoomSearchBody,
  RoomTable,
  RoomBooking,
} from './model/trade';

/** The reservation calendar: booking days, time windows, free rooms and the room booking. */
@Injectable({ providedIn: 'root' })
@BaseUrl('bookingroom')
export class BookingRoomApiService extends BaseApi {
  /** How many days ahead a room can be booked. */
  @POST('reservationdate')
  reservationDate(@Body body?: object): Observable<ReservationDate | null> {
    return stub(body);
  }

  /** Time windows: `reserveType` 2 rooms, 3 dine-in. */
  @POST('reservationtime', { empty: 'list' })
  reservationTime(@Body body?: ReserveTypeBody): Observable<ReserveTime[]> {
    return stub(body);
  }

  /** Not called by any screen. */
  @POST('reservationtimeone')
  reservationTimeOne(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  /** The rooms free for a party and time. */
  @POST('roombynumberrange', { empty: 'list' })
  roomByNumberRange(@Body body: RoomSearchBody): Observable<RoomTable[]> {
    return stub(body);
  }

  /** Without `fid` in the answer the room is taken. */
  @POST('savebooking')
  saveBooking(@Body body: RoomBooking): Observable<RoomBooking> {
    return stub(body);
  }

  /** The same operation as `reservationTime`: `reserveType` 0, 4 and 5. */
  @POST('reservationtime', { empty: 'list' })
  reservationtimes(@Body body: ReserveTypeBody): Observable<ReserveTime[]> {
    return stub(body);
  }
}
