import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BookingTradeOrderApiService } from '../../apis/booking-trade-order-api.service';
import type { PackItemChoice } from '../../apis/model/ordering';
import { packItemsText } from '../../app/model/goods';
import { CartEngine, type CartRules } from '../cart-engine';
import { sameSku } from '../cart-work';
import { SaleCart, type SaleTotals, saleTotals } from '../sale-cart';

/** What the pick-up cart reads of the goods whose quantity changes: a menu goods or a cart line. */
export interface PickupGoods {
  itemId?: number | string;
  skuId?: number | string;
  fid?: number | string;
}

/** A change of the pick-up cart: the goods, and for a set meal the parts the member chose. */
interface PickupChange {
  item: PickupGoods;
  packItems?: readonly PackItemChoice[];
}

/**
 * The pick-up cart's rules: a change sends the goods' `itemId` and `skuId` and, for a set meal,
 * its parts (the server makes a line per choice); a minus at 1 is sent like any other and the
 * server takes the line away. The answer is a line only when the server created one, which
 * joins the mirror; without one the change lands on the first line of the goods. Deleting a line
 * asks first, and clearing deletes every line. Totals in whole fen, no delivery fee.
 */
function pickupRules(api: BookingTradeOrderApiService): CartRules<PickupChange, SaleTotals> {
  return {
    api,
    name: '自提',
    lineOf: (lines, { item }) => lines.find((line) => sameSku(line, item)),
    body: ({ item, packItems }, num) => ({
      itemId: item.itemId,
      skuId: item.skuId,
      buyNumber: num,
      packItems: packItems ? packItemsText(packItems) : '',
    }),
    deleteAsks: true,
    clearing: 'delete-all',
    totals: saleTotals,
  };
}

/**
 * The member's pick-up cart at the current branch, one for the app's life, shared by the two
 * pick-up menus, the pick-up cart and the pick-up check; it loads once when it is created. See
 * `CartEngine` for how the operations answer and run in turn: what a screen does after a change
 * goes in its subscription, which runs once the answer is in the mirror.
 */
@Injectable({ providedIn: 'root' })
export class BookingTradeCartService extends SaleCart<PickupChange> {
  constructor() {
    super(new CartEngine(pickupRules(inject(BookingTradeOrderApiService))));
    this.findCartItems();
  }

  /** Reloads the mirror from the server; an empty answer empties it. */
  findCartItems(): Observable<void> {
    return this.engine.reload();
  }

  /**
   * Sends a change of `num` (+1 or −1) of the goods; `packItems` are the parts chosen for a set
   * meal (sent as JSON text, "[]" for none chosen).
   */
  syncCartItem(
    item: PickupGoods,
    num: number,
    packItems?: readonly PackItemChoice[],
  ): Observable<void> {
    return this.engine.change({ item, packItems }, num);
  }

  /** Deletes the line, by its `fid`, once the member confirms "确认删除吗?". */
  deleteCartItems(item: PickupGoods): Observable<void> {
    return this.engine.remove(item);
  }

  /** Deletes every line once the member confirms "确认删除吗?", and empties the mirror. */
  clearCart(): Observable<void> {
    return this.engine.clear();
  }

  /** After an order was saved: the server has turned the cart into the trade. */
  clear(): Observable<void> {
    return this.engine.reload();
  }

  /** True when both are given and name the same goods: the same `skuId`, exactly. */
  equalCartItem(c1: PickupGoods | null | undefined, c2: PickupGoods | null | undefined): boolean {
    return sameSku(c1, c2);
  }
}
