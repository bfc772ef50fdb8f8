import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, DELETE, POST, stub } from '../common/services/http/base-api';
import type {
  WsCategoryInfo,
  CartItem,
  CategoryListBody,
  SyncCartItemBody,
  DeleteCartItemsBody,
  SnackReserveSaveOrderBody,
  SavedTrade,
} from './model/ordering';
import type { ReserveTime, ReserveTypeBody } from './model/trade';

/** The snack line's meal reservation. */
@Injectable({ providedIn: 'root' })
@BaseUrl('/reservetradeorder')
export class ReserveTradeOrderApiService extends BaseApi {
  /** Categories named by `kindName`, goods in `wsReserveInfoList`. */
  @POST('/categorylist', { empty: 'list' })
  categoryList(@Body body: CategoryListBody): Observable<WsCategoryInfo[]> {
    return stub(body);
  }

  @POST('/synccartitem')
  syncCartItem(@Body body: SyncCartItemBody): Observable<CartItem | null> {
    return stub(body);
  }

  @DELETE('/deletecartitems')
  deleteCartItems(@Body body: DeleteCartItemsBody): Observable<unknown> {
    return stub(body);
  }

  @POST('/cartitems', { empty: 'list' })
  cartItems(@Body body?: object): Observable<CartItem[]> {
    return stub(body);
  }

  /** Turns the cart into a trade ("XBF"). */
  @POST('/saveorder')
  saveOrder(@Body body: SnackReserveSaveOrderBody): Observable<SavedTrade> {
    return stub(body);
  }

  /** The meal windows, `reserveType` 1. */
  @POST('/getreservetime', { empty: 'list' })
  getReserveTime(@Body body: ReserveTypeBody): Observable<ReserveTime[]> {
    return stub(body);
  }
}
