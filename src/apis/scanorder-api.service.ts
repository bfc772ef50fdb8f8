import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, DELETE, POST, stub } from '../common/services/http/base-api';
import type {
  CartItem,
  SyncCartItemBody,
  DeleteCartItemsBody,
  CartPricingBody,
  ScanSaveOrderBody,
  SavedTrade,
  TradePromModel,
} from './model/ordering';

/** Scan-and-buy in the supermarket: a cart of scanned bar codes, pricing and the order save. */
@Injectable({ providedIn: 'root' })
@BaseUrl('scanorder')
export class ScanOrderApiService extends BaseApi {
  @POST('categorylist')
  categoryList(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  @POST('categoryitemlist')
  categoryItemList(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  /** Adds or takes one of a bar code. */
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

  /** Turns the cart into a trade ("S"). */
  @POST('saveorder')
  saveOrder(@Body body: ScanSaveOrderBody): Observable<SavedTrade> {
    return stub(body);
  }

  @POST('page')
  page(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  @POST('cartitemspromed')
  cartItemsPromed(@Body body: CartPricingBody): Observable<Partial<TradePromModel> | null> {
    return stub(body);
  }
}
