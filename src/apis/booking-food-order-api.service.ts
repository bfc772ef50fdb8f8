import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, DELETE, POST, stub } from '../common/services/http/base-api';
import type {
  WsCategoryInfo,
  CartItem,
  CategoryListBody,
  SyncCartItemBody,
  DeleteCartItemsBody,
  DineInSaveOrderBody,
  SavedTrade,
} from './model/ordering';

/** Dine-in pre-order of the dumpling and restaurant lines. */
@Injectable({ providedIn: 'root' })
@BaseUrl('bookingfoodorder')
export class BookingFoodOrderApiService extends BaseApi {
  /** The menu; goods carry the cart's `buyNumber`. */
  @POST('categorylist', { empty: 'list' })
  categoryList(@Body body: CategoryListBody): Observable<WsCategoryInfo[]> {
    return stub(body);
  }

  @POST('categoryitemlist')
  categoryItemList(@Body body?: object): Observable<unknown> {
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

  /** Turns the cart into a trade ("BF"). */
  @POST('saveorder')
  saveOrder(@Body body: DineInSaveOrderBody): Observable<SavedTrade> {
    return stub(body);
  }

  @POST('page')
  page(@Body body?: object): Observable<unknown> {
    return stub(body);
  }
}
