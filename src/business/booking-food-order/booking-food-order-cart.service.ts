import { Injectable, computed, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BookingFoodOrderApiService } from '../../apis/booking-food-order-api.service';
import type { CartItem } from '../../apis/model/ordering';
import { fenText, fenToYuan, timesFen } from '../../common/money/money';
import { CartEngine, type CartRules } from '../cart-engine';
import { linesAfterChange, plainTotals, sameSku } from '../cart-work';

/** What the dine-in cart reads of the goods whose quantity changes: a menu goods or a cart line. */
export interface DineInGoods {
  skuId?: number | string;
}

/** A line at its sale price, in fen; the dine-in flow counts no pack fee and no promotion. */
function lineFen(line: CartItem | null | undefined): number {
  return timesFen(line?.salePrice, line?.buyNumber);
}

type DineInTotals = ReturnType<typeof plainTotals>;

/**
 * The dine-in cart's rules: a change sends the goods' `skuId` and the step alone. A change of
 * goods the mirror holds is applied to its line as sent, the answer unread (a minus at 1 takes
 * the line away); goods new to the cart take the line the server answers. The delete icon asks
 * first; clearing forgets the mirror (the server turned the cart into the trade).
 */
function dineInRules(api: BookingFoodOrderApiService): CartRules<DineInGoods, DineInTotals> {
  return {
    api,
    name: '预约点餐',
    lineOf: (lines, goods) => lines.find((line) => sameSku(line, goods)),
    body: (goods, num) => ({ skuId: goods.skuId, buyNumber: num }),
    answered: (lines, answer, found, num) =>
      linesAfterChange(lines, found ? null : answer, found, num),
    deleteAsks: true,
    clearing: 'forget',
    totals: plainTotals,
  };
}

/**
 * The member's dine-in pre-order cart at the current branch, mirrored from the server for the
 * dine-in menu, cart and confirm screens by the cart engine with the dine-in rules (see
 * `CartEngine` for how operations answer and run in turn). The totals hold the goods alone.
 */
@Injectable({ providedIn: 'root' })
export class BookingFoodOrderCartService {
  private readonly engine = new CartEngine(dineInRules(inject(BookingFoodOrderApiService)));
  private readonly totals = this.engine.totals;

  /** The server's lines in its order, then the lines created since the last reload. */
  readonly cartItems = this.engine.lines;
  /** Whether the mirror holds the server's cart: unread, read or failed. */
  readonly readState = this.engine.readState;

  /** The goods total with two decimals and no grouping: "48.30". */
  readonly totalGoodsStr = computed(() => fenText(this.totals().goodsFen));
  /** The total of the order: the goods alone, the same text. */
  readonly totalAmountStr = this.totalGoodsStr;
  /** The pieces in the cart. */
  readonly itemCountStr = computed(() => this.totals().itemCount);

  /** Reloads the mirror from the server; an empty answer empties it. */
  findCartItems(): Observable<void> {
    return this.engine.reload();
  }

  /** Changes the quantity of the goods or line by `num` (+1 or −1). */
  syncCartItem(item: DineInGoods, num: 1 | -1): Observable<void> {
    return this.engine.change(item, num);
  }

  /** Deletes the line, by its `fid`, once the member confirms "确认删除吗?". */
  deleteCartItems(item: CartItem): Observable<void> {
    return this.engine.remove(item);
  }

  /** After the order was saved: empties the mirror without a request. */
  clear(): Observable<void> {
    return this.engine.clear();
  }

  /** The same goods: both given, the same `skuId` of the same type. */
  equalCartItem(a: DineInGoods | null | undefined, b: DineInGoods | null | undefined): boolean {
    return sameSku(a, b);
  }

  /** The line at its sale price (yuan); 0 without a line or a quantity. */
  subTotalAmount(line: CartItem | null | undefined): number {
    return fenToYuan(lineFen(line));
  }
}
