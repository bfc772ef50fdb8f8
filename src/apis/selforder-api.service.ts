import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApi, BaseUrl, Body, DELETE, POST, stub } from '../common/services/http/base-api';
import type {
  WsCategoryInfo,
  CartItem,
  CategoryListBody,
  SyncCartItemBody,
  DeleteCartItemsBody,
  TableSaveOrderBody,
  SavedTrade,
} from './model/ordering';

/** Table self-order: the table menu, the cart shared by the table and the order save. */
@Injectable({ providedIn: 'root' })
@BaseUrl('selforder')
export class SelfOrderApiService extends BaseApi {
  /** The table menu; sends the stored table's `branchId` and `shopId`. Goods carry the table cart's `buyNumber`. */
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

  /** Turns the table cart into a trade ("D"). */
  @POST('saveorder')
  saveOrder(@Body body: TableSaveOrderBody): Observable<SavedTrade> {
    return stub(body);
  }

  @POST('page')
  page(@Body body?: object): Observable<unknown> {
    return stub(body);
  }
}
