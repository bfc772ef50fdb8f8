import { Injectable, computed, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { CartItem } from '../../apis/model/ordering';
import { ReserveTradeOrderApiService } from '../../apis/reservetradeorder-api.service';
import { packAmountFen, saleAmountFen } from '../../app/model/goods';
import { fenToYuan } from '../../common/money/money';
import { CartEngine, type CartRules } from '../cart-engine';
import { sameSku } from '../cart-work';
import { type SaleTotals, saleTotals } from '../sale-cart';

/** What the snack reservation cart reads of the goods whose quantity changes: a menu goods or a cart line. */
export interface ReserveGoods {
  itemId?: number | string;
  skuId?: number | string;
}

/**
 * The snack reservation cart's rules: a change sends the goods' `itemId` and `skuId` with the
 * step, and the server's answer decides how it lands (a line it answers is the line; nothing
 * applies the step to the goods' line). The delete icon asks nothing; clearing deletes every
 * line after "确认删除吗?". The totals hold the pack fees; the flow has no promotion.
 */
function reserveRules(api: ReserveTradeOrderApiService): CartRules<ReserveGoods, SaleTotals> {
  return {
    api,
    name: '预约就餐',
    lineOf: (lines, goods) => lines.find((line) => sameSku(line, goods)),
    body: (goods, num) => ({ itemId: goods.itemId, skuId: goods.skuId, buyNumber: num }),
    deleteAsks: false,
    clearing: 'delete-all',
    totals: saleTotals,
  };
}

/**
 * The member's snack meal reservation cart at the current branch, mirrored from the server for
 * the reservation menu, cart and confirm screens by the cart engine (see `CartEngine` for how
 * operations answer and run in turn).
 */
@Injectable({ providedIn: 'root' })
export class ReserveTradeCartService {
  private readonly engine = new CartEngine(reserveRules(inject(ReserveTradeOrderApiService)));
  private readonly totals = this.engine.totals;

  /** The server's lines in its order, then the lines created since the last reload. */
  readonly cartItems = this.engine.lines;
  /** Whether the mirror holds the server's cart: unread, read or failed. */
  readonly readState = this.engine.readState;

  /** Goods and pack fees, in yuan. */
  readonly goodsAmount = computed(() => fenToYuan(this.totals().goodsFen));
  /** The order: the goods amount, no delivery and no discount. */
  readonly orderAmount = this.goodsAmount;
  /** The pieces in the cart. */
  readonly itemCount = computed(() => this.totals().itemCount);

  /** Reloads the mirror from the server; an empty answer empties it. */
  findCartItems(): Observable<void> {
    return this.engine.reload();
  }

  /** Changes the quantity of the goods or line by `num` (+1 or −1). */
  syncCartItem(item: ReserveGoods, num: 1 | -1): Observable<void> {
    return this.engine.change(item, num);
  }

  /** Deletes the line by its `fid`, without a question. */
  deleteCartItems(item: CartItem): Observable<void> {
    return this.engine.remove(item);
  }

  /** After the order was saved: the mirror read again (the server has emptied the cart). */
  clear(): Observable<void> {
    return this.engine.reload();
  }

  /** Deletes every line once the member confirms "确认删除吗?". */
  clearCart(): Observable<void> {
    return this.engine.clear();
  }

  /** The same goods: both given, the same `skuId` of the same type. */
  equalCartItem(a: ReserveGoods | null | undefined, b: ReserveGoods | null | undefined): boolean {
    return sameSku(a, b);
  }

  /** The line at its sale price without the pack fee (yuan); 0 without a line or a quantity. */
  subTotalAmount(line: CartItem | null | undefined): number {
    return fenToYuan(saleAmountFen(line));
  }

  /** The line's pack fees (yuan); 0 without a line, a fee or a quantity. */
  subPackAmount(line: CartItem | null | undefined): number {
    return fenToYuan(packAmountFen(line));
  }
}
