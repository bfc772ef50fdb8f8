import { Injectable, computed, inject, signal } from '@angular/core';
import { EMPTY, Observable, map, switchMap } from 'rxjs';
import type { CartItem } from '../../apis/model/ordering';
import { SelfOrderApiService } from '../../apis/selforder-api.service';
import { fenToYuan, timesFen } from '../../common/money/money';
import { StorageService } from '../../common/services/cache/storage.service';
import { ConfirmService } from '../../common/services/ui/confirm.service';
import { FailureService } from '../../common/services/ui/failure.service';
import {
  MemberWork,
  deleteConfirmed,
  filledLines,
  hasId,
  linesAfterChange,
  quantity,
  withoutLine,
} from '../cart-work';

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
 * The cart of the scanned table, which every diner who scanned it shares, mirrored from the
 * server for the table menu, the table cart and the check. The mirror changes only through a
 * reload or the answers of the changes sent from here; the totals follow it, summed in whole fen.
 *
 * As in the other cart services, each operation starts at once and answers an observable that
 * emits once after its answer was applied, then ends; a failure is told here and the observable
 * ends without emitting.
 */
@Injectable({ providedIn: 'root' })
export class SelfCartService {
  private readonly api = inject(SelfOrderApiService);
  private readonly storage = inject(StorageService);
  private readonly confirm = inject(ConfirmService);
  private readonly failure = inject(FailureService);

  private readonly lines = signal<readonly CartItem[]>([]);
  /** The table's lines are forgotten at logout, with any answer still on its way. */
  private readonly work = new MemberWork(() => this.lines.set([]));

  /** The table cart's lines in the server's order, then the lines created since the last load. */
  readonly cartItems = this.lines.asReadonly();

  private readonly goodsFen = computed(() => {
    let fen = 0;
    for (const line of this.lines()) fen += lineFen(line);
    return fen;
  });

  /** The lines at their sale prices (yuan). */
  readonly totalGoods = computed(() => fenToYuan(this.goodsFen()));
  /** The table flow charges no pack fee. */
  readonly totalPackFee = computed(() => 0);
  /** The total with exactly two decimals: "28.00". */
  readonly totalAmount = computed(() => (this.goodsFen() / 100).toFixed(2));
  readonly itemCount = computed(() =>
    this.lines().reduce((count, line) => count + quantity(line.buyNumber), 0),
  );

  /** Reloads the mirror from the table's cart on the server; an empty answer empties it. */
  findCartItems(): Observable<void> {
    return this.work.start(this.loadLines().pipe(this.failure.tellAndEnd()));
  }

  /**
   * Sends a change of `num` (+1 or −1) of the goods or line to the table's cart. The answer is
   * the line as the server now has it, which takes the place of the mirror's line; without an
   * answer the change is applied to the line that matched when it was sent (a line that falls
   * to 0 leaves the mirror). A minus at 1 is sent as any other change, without asking.
   */
  syncCartItem(item: TableGoods, num: 1 | -1): Observable<void> {
    const goods = { ...item, tableId: this.storage.getTableInfo().tableId };
    const found = this.lines().find((line) => this.equalCartItem(line, goods));
    return this.work.start(
      this.api.syncCartItem({ skuId: item.skuId, buyNumber: num }).pipe(
        // the server's line replaces the mirror's (a reload or another diner may have moved it)
        map((answer) => this.lines.update((lines) => linesAfterChange(lines, answer, found, num))),
        this.failure.reloadAfter(() => this.loadLines()),
      ),
    );
  }

  /** Deletes the line, by its id, once the member confirms "确认删除吗?". */
  deleteCartItems(item: CartItem): Observable<void> {
    const fid = item.fid;
    if (!hasId(fid)) {
      console.error('桌台购物车行没有fid,无法删除');
      return EMPTY;
    }
    return this.work.start(
      deleteConfirmed(this.confirm).pipe(
        switchMap(() => this.api.deleteCartItems({ cartIdList: [fid] })),
        map(() => this.lines.update((lines) => withoutLine(lines, fid))),
        this.failure.reloadAfter(() => this.loadLines()),
      ),
    );
  }

  /** After the order was saved: the server has emptied the table's cart. Sends nothing. */
  clear(): void {
    this.lines.set([]);
  }

  /**
   * The same line: both given, the same `skuId` (a number never equals a text), a shop on both
   * and the same branch and table. Goods without a shop never match a line.
   */
  equalCartItem(c1: TableGoods | null | undefined, c2: TableGoods | null | undefined): boolean {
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

  /** The line at its sale price (yuan); 0 without a line or a quantity. */
  subTotalAmount(item: CartItem | null | undefined): number {
    return fenToYuan(lineFen(item));
  }

  subPackAmount(_item?: CartItem | null): number {
    return 0;
  }

  private loadLines(): Observable<void> {
    return this.api.cartItems().pipe(map((list) => this.lines.set(filledLines(list))));
  }
}
