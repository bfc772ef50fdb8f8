import { Observable } from 'rxjs';
import { BaseApi, Body, DELETE, POST, stub } from '../common/services/http/base-api';
import type {
  CartItem,
  CategoryListBody,
  DeleteCartItemsBody,
  SavedTrade,
  SyncCartItemBody,
  WsCategoryInfo,
} from './model/ordering';

/**
 * What the clients of the ordering flows share, each under its own base path: the flow's server
 * cart (its lines, a change of one goods by +1 or -1, the deletion of lines) and the save that
 * turns the cart into a trade. `SaveBody` is the flow's order.
 */
export abstract class OrderingApi<SaveBody> extends BaseApi {
  /** Changes one goods by +1 or -1; the answer is a line or nothing, as the flow's server says. */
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

  /** Turns the cart into a trade, whose number has the flow's prefix. */
  @POST('saveorder')
  saveOrder(@Body body: SaveBody): Observable<SavedTrade> {
    return stub(body);
  }
}

/** An ordering client of a flow with a menu of its own; a menu without data has no categories. */
export abstract class MenuOrderingApi<SaveBody> extends OrderingApi<SaveBody> {
  @POST('categorylist', { empty: 'list' })
  categoryList(@Body body: CategoryListBody): Observable<WsCategoryInfo[]> {
    return stub(body);
  }
}

/**
 * An ordering client of an in-store flow, which also answers the goods of one category and a
 * page of the flow's trades (no screen reads either).
 */
export abstract class InStoreOrderingApi<SaveBody> extends OrderingApi<SaveBody> {
  @POST('categoryitemlist')
  categoryItemList(@Body body?: object): Observable<unknown> {
    return stub(body);
  }

  @POST('page')
  page(@Body body?: object): Observable<unknown> {
    return stub(body);
  }
}
