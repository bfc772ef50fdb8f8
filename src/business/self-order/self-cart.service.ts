import { Injectable, computed, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { CartItem } from '../../apis/model/ordering';
import { SelfOrderApiService } from '../../apis/selforder-api.service';
import { fenText, fenToYuan, timesFen } from '../../common/money/money';
import { StorageService } from '../../common/services/cache/storage.service';
import { CartEngine, type CartRules } from '../cart-engine';
import { plainTotals } from '../cart-work';

/** What the line test reads of a goods item of the table menu or a line of the table cart. */
export interface TableGoods {
  fid?: number | string;
  skuId?: number | string;
  shopId?: number;
  branchId?: number;
  tableId?: number;
  buyNumber?: number;
  salePrice?: number;
}

/** A line at its sale price, in fen; the table flow knows no promotion price and no pack fee. */
function lineFen(item: TableGoods | null | undefined): number {
  return timesFen(item?.salePrice, item?.buyNumber);
}

/** An id that is there: neither absent, 0 nor empty. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/**
 * The same line: both given, the same `skuId` (a number never equals a text), a shop on both
 * and the same branch and table. Goods without a shop never match a line.
 */
function sameLine(c1: TableGoods | null | undefined, c2: TableGoods | null | undefined): boolean {
  return (
    !!c1 &&
    !!c2 &&
    c1.skuId === c2.skuId &&
    present(c1.shopId) &&
    present(c2.shopId) &&
    c1.branchId === c2.branchId &&
    c1.tableId === c2.tableId
  );
}

interface TableTotals {
  goodsFen: number;
  itemCount: number;
}

/**
 * The table cart's rules: a change sends the goods' `skuId` for every tap, a minus at 1 too
 * (without asking); the answer is the line as the server now has it, which takes the place of the
 * mirror's line. The delete icon asks first; clearing forgets the mirror (the server emptied the
 * table's cart when the order was saved). The goods a change is for carry the stored table.
 */
function tableRules(api: SelfOrderApiService): CartRules<TableGoods, TableTotals> {
  return {
    api,
    name: '桌台',
    lineOf: (lines, goods) => lines.find((line) => sameLine(line, goods)),
    body: (goods, num) => ({ skuId: goods.skuId, buyNumber: num }),
    deleteAsks: true,
    clearing: 'forget',
    totals: plainTotals,
  };
}

/**
 * The cart of the scanned table, which every diner who scanned it shares, mirrored from the
 * server for the table menu, the table cart and the check by the cart engine with the table
 * rules; the totals follow the mirror, summed in whole fen.
 */
@Injectable({ providedIn: 'root' })
export class SelfCartService {
  private readonly storage = inject(StorageService);
  private readonly engine = new CartEngine(tableRules(inject(SelfOrderApiService)));
  private readonly totals = this.engine.totals;

  /** The table cart's lines in the server's order, then the lines created since the last load. */
  readonly cartItems = this.engine.lines;
  /** Whether the mirror holds the server's cart: unread, read or failed. */
  readonly readState = this.engine.readState;

  /** The lines at their sale prices (yuan). */
  readonly totalGoods = computed(() => fenToYuan(this.totals().goodsFen));
  /** The table flow charges no pack fee. */
  readonly totalPackFee = computed(() => 0);
  /** The total with exactly two decimals: "28.00". */
  readonly totalAmount = computed(() => fenText(this.totals().goodsFen));
  readonly itemCount = computed(() => this.totals().itemCount);

  /** Reloads the mirror from the table's cart on the server; an empty answer empties it. */
  findCartItems(): Observable<void> {
    return this.engine.reload();
  }

  /**
   * Sends a change of `num` (+1 or −1) of the goods or line to the table's cart. The answer is
   * the line as the server now has it, which takes the place of the mirror's line; without an
   * answer the change is applied to the line that matched when it was sent (a line that falls
   * to 0 leaves the mirror). A minus at 1 is sent as any other change, without asking.
   */
  syncCartItem(item: TableGoods, num: 1 | -1): Observable<void> {
    return this.engine.change({ ...item, tableId: this.storage.getTableInfo().tableId }, num);
  }

  /** Deletes the line, by its id, once the member confirms "确认删除吗?". */
  deleteCartItems(item: CartItem): Observable<void> {
    return this.engine.remove(item);
  }

  /** After the order was saved: the server has emptied the table's cart. Sends nothing. */
  clear(): void {
    this.engine.clear();
  }

  /**
   * The same line: both given, the same `skuId` (a number never equals a text), a shop on both
   * and the same branch and table. Goods without a shop never match a line.
   */
  equalCartItem(c1: TableGoods | null | undefined, c2: TableGoods | null | undefined): boolean {
    return sameLine(c1, c2);
  }

  /** The line at its sale price (yuan); 0 without a line or a quantity. */
  subTotalAmount(item: CartItem | null | undefined): number {
    return fenToYuan(lineFen(item));
  }

  subPackAmount(_item?: CartItem | null): number {
    return 0;
  }
}
