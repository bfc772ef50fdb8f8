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
  TakeoutSaveOrderBody,
  SavedTrade,
  TradePageBody,
  TradePromModel,
} from './model/ordering';
import type { WsTradeInfo } from './model/trade';
import type { Page } from '../app/model/db-model';

/** Takeout: the supermarket menu, the cart of all four shop lines, pricing, the order save and the trade list of the orders tab. */
@Injectable({ providedIn: 'root' })
@BaseUrl('takeoutorder')
export class TakeOutOrderApiService extends BaseApi {
  /** The supermarket menu, two levels. */
  @POST('categorylist', { empty: 'list' })
  categoryList(@Body body: CategoryListBody): Observable<WsCategoryInfo[]> {
    return stub(body);
  }

  /** Changes one line by +1 or -1; answers the line when it was created. */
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

  @POST('cartitemspromed')
  cartItemsPromed(@Body body: CartPricingBody): Observable<Partial<TradePromModel> | null> {
    return stub(body);
  }

  /** Turns the cart into a trade ("W"). */
  @POST('saveorder')
  saveOrder(@Body body: TakeoutSaveOrderBody): Observable<SavedTrade> {
    return stub(body);
  }

  /** Trades of every type, for the orders tab. */
  @POST('page', { empty: 'page' })
  page(@Body body: TradePageBody): Observable<Page<WsTradeInfo>> {
    return stub(body);
  }
}
