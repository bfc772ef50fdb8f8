import { type Signal, computed } from '@angular/core';
import type { CartItem } from '../apis/model/ordering';
import { packAmountFen, promotedAmountFen, saleAmountFen } from '../app/model/goods';
import { fenToYuan } from '../common/money/money';
import type { ReadPhase } from '../common/services/http/read-state';
import type { CartEngine } from './cart-engine';
import { quantity } from './cart-work';

/** The totals of a cart of goods sold at sale or promotion price with pack fees, in whole fen. */
export interface SaleTotals {
  /** At sale prices, pack fees included. */
  goodsFen: number;
  /** After promotions, pack fees included. */
  orderFen: number;
  itemCount: number;
}

/** The totals of the lines, summed in whole fen. */
export function saleTotals(lines: readonly CartItem[]): SaleTotals {
  let goodsFen = 0;
  let orderFen = 0;
  let itemCount = 0;
  for (const line of lines) {
    const packFen = packAmountFen(line);
    goodsFen += saleAmountFen(line) + packFen;
    orderFen += promotedAmountFen(line) + packFen;
    itemCount += quantity(line.buyNumber);
  }
  return { goodsFen, orderFen, itemCount };
}

/**
 * What the carts of goods at sale and promotion prices (the takeout and the pick-up cart) show:
 * the mirror, its totals in yuan and the amounts of one line. A flow's cart service extends it
 * with its engine (`saleTotals` as the rules' totals) and adds the operations its screens call.
 */
export abstract class SaleCart<G> {
  /** The mirror: the server's lines in its order, then the lines created since the last reload. */
  readonly cartItems: Signal<readonly CartItem[]>;
  /** Whether the mirror holds the server's cart: unread, read or failed. */
  readonly readState: Signal<ReadPhase>;
  /** Sale-price amounts plus packing fees, before promotions (yuan). */
  readonly goodsAmount: Signal<number>;
  /** Amounts after promotions plus packing fees (yuan). */
  readonly orderAmount: Signal<number>;
  readonly itemCount: Signal<number>;
  /** What the promotions take off: the goods amount less the order amount (yuan); a promotion
   * price above the sale price makes it negative. */
  readonly reduction: Signal<number>;

  protected constructor(protected readonly engine: CartEngine<G, SaleTotals>) {
    this.cartItems = engine.lines;
    this.readState = engine.readState;
    this.goodsAmount = computed(() => fenToYuan(engine.totals().goodsFen));
    this.orderAmount = computed(() => fenToYuan(engine.totals().orderFen));
    this.itemCount = computed(() => engine.totals().itemCount);
    this.reduction = computed(() => fenToYuan(engine.totals().goodsFen - engine.totals().orderFen));
  }

  /** The parts of a set-meal line on one line: "Ax2 + Bx2" for a line of quantity 2. */
  packItemDetail(item: CartItem | null | undefined): string {
    const parts = item?.packItems;
    if (!Array.isArray(parts) || parts.length === 0) return '';
    return parts
      .map((part) => `${part?.itemName ?? ''}x${String(item?.buyNumber ?? '')}`)
      .join(' + ');
  }

  /** The line's amount at sale price (yuan). */
  subTotalAmount(item: CartItem | null | undefined): number {
    return fenToYuan(saleAmountFen(item));
  }

  /** The line's amount after promotions, without packing (yuan). */
  subTotalUnitAmount(item: CartItem | null | undefined): number {
    return fenToYuan(promotedAmountFen(item));
  }

  /** The line's packing fees (yuan). */
  subPackAmount(item: CartItem | null | undefined): number {
    return fenToYuan(packAmountFen(item));
  }
}
