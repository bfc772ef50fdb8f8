import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import type { SnackReserveSaveOrderBody } from './model/ordering';
import type { ReserveTime, ReserveTypeBody } from './model/trade';
import { MenuOrderingApi } from './ordering-api';

/**
 * The snack line's meal reservation: the menu (categories named by `kindName`, goods in
 * `wsReserveInfoList`), the cart and the order save ("XBF").
 */
@Injectable({ providedIn: 'root' })
@BaseUrl('/reservetradeorder')
export class ReserveTradeOrderApiService extends MenuOrderingApi<SnackReserveSaveOrderBody> {
  /** The meal windows, `reserveType` 1. */
  @POST('/getreservetime', { empty: 'list' })
  getReserveTime(@Body body: ReserveTypeBody): Observable<ReserveTime[]> {
    return stub(body);
  }
}
