import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, DELETE, POST, stub } from '../common/services/http/base-api';
import type {
  WsCategoryInfo,
  CartItem,
  CategoryListBody,
  SyncCartItemBody,
  DeleteCartItemsBody,
  CartPricingBody,
  PickupSaveOrderBody,
  SavedTrade,
  TradePromModel,
} from './model/ordering';

/** Pick-up pre-order: the supermarket menu, the pick-up cart of all lines, pricing and the order save. */
@Injectable({ providedIn: 'root' })
@BaseUrl('bookingtradeorder')
export class BookingTradeOrderApiService extends BaseApi {
  /** The supermarket pick-up menu, two levels. */
  @POST('categorylist', { empty: 'list' })
  categoryList(@Body body: CategoryListBody): Observable<WsCategoryInfo[]> {
    return stub(body);
  }

  @POST('synccartitem')
  syncCartItem(@Body body: SyncCartItemBody): Observable<CartItem | null> {
    return stub(body);
  }

  @DELETE('deletecartitems')
  deleteCartItems(@Body body: DeleteCartItemsBody): Observable<unknown> {
    return stub(body);
  }

  @POST('cartitems', { empty: 'list' })
  cartItems(@Body body?: object): Observable<CartItem[]> {
    return stub(body);
  }

  /** Turns the cart into a trade ("BT"). */
  @POST('saveorder')
  saveOrder(@Body body: PickupSaveOrderBody): Observable<SavedTrade> {
    return stub(body);
  }

  /** The times at which a meal can be collected. Not called by any screen. */
  @POST('diningtime')
  diningTime(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  @POST('cartitemspromed')
  cartItemsPromed(@Body body: CartPricingBody): Observable<Partial<TradePromModel> | null> {
    return stub(body);
  }
}
