import { Injectable, computed, inject, signal } from '@angular/core';
import { EMPTY, Observable, catchError, concat, defer, ignoreElements, map, switchMap } from 'rxjs';
import type { CartItem, PackItemChoice } from '../../apis/model/ordering';
import { TakeOutOrderApiService } from '../../apis/takeoutorder-api.service';
import { WsDeliveryInfoApiService } from '../../apis/wsdeliveryinfo-api.service';
import {
  packAmountFen,
  packItemsText,
  promotedAmountFen,
  saleAmountFen,
} from '../../app/model/goods';
import { fenToYuan, toFen } from '../../common/money/money';
import {
  type Id,
  MemberWork,
  deleteConfirmed,
  filledLines,
  hasId,
  isFilled,
  linesAfterChange,
  quantity,
  sameId,
  started,
  withoutLine,
} from '../cart-work';
import { ConfirmService } from '../../common/services/ui/confirm.service';
import { FailureService } from '../../common/services/ui/failure.service';

/**
 * What the cart reads of the goods whose quantity changes: a menu item (`WsItemInfo`), a cart
 * line (`CartItem`) or a landing floor tile (`FloorInfo`).
 */
export interface CartGoods {
  skuId?: number | string;
  buyNumber?: number;
  /** The id of the goods' cart line, if it has one. */
  fid?: number | string;
}

/** The parts of a set-meal line or choice, by name and count, to tell two lines of one meal apart. */
function partsKey(parts: unknown): string {
  if (!Array.isArray(parts)) return '';
  return parts
    .map((part: { itemName?: unknown; buyNumber?: unknown } | null) =>
      part ? `${String(part.itemName ?? '')}×${String(part.buyNumber ?? '')}` : '',
    )
    .join('+');
}

/**
 * The member's takeout cart at the current branch, mirrored from the server for every takeout
 * screen. The mirror changes only by a reload or by the answers of the changes sent from here;
 * the totals follow it.
 *
 * Each operation starts at once and answers an observable that emits once, after its answer has
 * been applied to the mirror (so the totals read new), and then ends. A failure is told to the
 * member here and the observable ends without emitting; after a change whose answer never came
 * (a time-out, an HTTP error) the mirror is reloaded quietly before it ends. What a screen does
 * after a change goes in its subscription; dropping that subscription never drops the change.
 *
 * Reloads, changes and deletions run in turn: each starts once the one asked for before it has
 * ended, and finds its line in the mirror as that one left it. So two quick taps on goods new to
 * the cart add two units to the one line the first tap created.
 */
@Injectable({ providedIn: 'root' })
export class TakeoutCartService {
  private readonly api = inject(TakeOutOrderApiService);
  private readonly deliveryApi = inject(WsDeliveryInfoApiService);
  private readonly confirm = inject(ConfirmService);
  private readonly failure = inject(FailureService);

  private readonly lines = signal<readonly CartItem[]>([]);
  private readonly delivery = signal({ feeFen: 0, freeFromFen: 0 });
  /** At logout the mirror empties and the work under way is dropped. */
  private readonly work = new MemberWork(() => this.lines.set([]));

  /** The mirror: the server's lines in its order, then the lines created since the last reload. */
  readonly cartItems = this.lines.asReadonly();

  private readonly totals = computed(() => {
    let goodsFen = 0;
    let orderFen = 0;
    let itemCount = 0;
    for (const line of this.lines()) {
      const packFen = packAmountFen(line);
      goodsFen += saleAmountFen(line) + packFen;
      orderFen += promotedAmountFen(line) + packFen;
      itemCount += quantity(line.buyNumber);
    }
    return { goodsFen, orderFen, itemCount };
  });

  /** Sale-price amounts plus packing fees, before promotions (yuan). */
  readonly goodsAmount = computed(() => fenToYuan(this.totals().goodsFen));
  /** Amounts after promotions plus packing fees (yuan). */
  readonly orderAmount = computed(() => fenToYuan(this.totals().orderFen));
  readonly itemCount = computed(() => this.totals().itemCount);
  /** The branch's delivery fee (yuan). */
  readonly realDeliveryMoney = computed(() => fenToYuan(this.delivery().feeFen));
  /** The order amount from which delivery is free (yuan); 0 makes every delivery free. */
  readonly pinkageMoney = computed(() => fenToYuan(this.delivery().freeFromFen));
  /** The cart's delivery fee: 0 from `pinkageMoney` on (equality included), else the branch's fee. */
  readonly deliveryMoney = computed(() => {
    const { feeFen, freeFromFen } = this.delivery();
    return this.totals().orderFen >= freeFromFen ? 0 : fenToYuan(feeFen);
  });

  /** The last mirror operation asked for; the next one starts when it has ended. */
  private last: Observable<void> = EMPTY;

  /** Reloads the mirror from the server; an empty answer empties it. */
  findCartItems(): Observable<void> {
    return this.inTurn(() =>
      this.loadLines().pipe(catchError((error: unknown) => this.told(error))),
    );
  }

  /** After an order was saved the server cart is empty: the mirror follows. */
  clear(): Observable<void> {
    return this.findCartItems();
  }

  /** Reads the branch's delivery fee and free-delivery amount; an empty answer keeps the old ones. */
  getDeliveryMoneys(): Observable<void> {
    return started(
      this.deliveryApi.getWsDeliveryInfo().pipe(
        map((info) => {
          if (!isFilled(info)) return;
          this.delivery.set({
            feeFen: toFen(info.deliveryMoney),
            freeFromFen: toFen(info.pinkageMoney),
          });
        }),
        catchError((error: unknown) => this.told(error)),
      ),
    );
  }

  /**
   * Changes the quantity of one goods by `num` (+1 or -1). A quantity that would fall to 0 or
   * below deletes the cart line without asking. `packItems` are the parts chosen for a set meal.
   */
  syncCartItem(
    item: CartGoods,
    num: number,
    packItems?: readonly PackItemChoice[],
  ): Observable<void> {
    return this.inTurn(() => {
      const found = this.lineFor(item, packItems);
      if (quantity(item.buyNumber) + num <= 0) {
        return this.removeLine((hasId(item.fid) ? item : (found ?? item)).fid);
      }
      const request = this.api.syncCartItem({
        skuId: item.skuId,
        buyNumber: num,
        packItems: packItems ? packItemsText(packItems) : '',
      });
      return request.pipe(
        map((answer) => this.lines.update((lines) => linesAfterChange(lines, answer, found, num))),
        this.failure.reloadAfter(() => this.loadLines()),
      );
    });
  }

  /** Deletes the cart line `item` (by its `fid`) once the member confirms "确认删除吗?". */
  deleteCartItems(item: CartGoods): Observable<void> {
    return this.work.start(
      deleteConfirmed(this.confirm).pipe(
        switchMap(() => this.inTurn(() => this.removeLine(item.fid))),
      ),
    );
  }

  /** Deletes the cart line `item` (by its `fid`) without asking. */
  quickDeleteCartItems(item: CartGoods): Observable<void> {
    return this.inTurn(() => this.removeLine(item.fid));
  }

  /** True when both are given and name the same goods (the same `skuId`). */
  equalCartItem(c1: CartGoods | null | undefined, c2: CartGoods | null | undefined): boolean {
    return !!c1 && !!c2 && sameId(c1.skuId, c2.skuId);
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

  /** Starts `work` once the mirror operation before it has ended (work never waits on itself). */
  private inTurn(work: () => Observable<void>): Observable<void> {
    const before = this.last.pipe(
      ignoreElements(),
      catchError(() => EMPTY),
    );
    const outcome = this.work.start(concat(before, defer(work)));
    this.last = outcome;
    return outcome;
  }

  private loadLines(): Observable<void> {
    return this.api.cartItems().pipe(map((list) => this.lines.set(filledLines(list))));
  }

  /**
   * The mirror line of the goods: the first with its `skuId`; for a set meal with chosen parts,
   * the first whose parts are these, as the server keeps a line per choice.
   */
  private lineFor(item: CartGoods, packItems?: readonly PackItemChoice[]): CartItem | undefined {
    const lines = this.lines().filter((line) => this.equalCartItem(line, item));
    if (packItems && lines.length > 1) {
      const key = partsKey(packItems);
      return lines.find((line) => partsKey(line.packItems) === key) ?? lines[0];
    }
    return lines[0];
  }

  private removeLine(fid: Id): Observable<void> {
    if (!hasId(fid)) {
      console.error('购物车行没有fid,无法删除');
      return EMPTY;
    }
    return this.api.deleteCartItems({ cartIdList: [fid] }).pipe(
      map(() => this.lines.update((lines) => withoutLine(lines, fid))),
      this.failure.reloadAfter(() => this.loadLines()),
    );
  }

  private told(error: unknown): Observable<never> {
    this.failure.tell(error);
    return EMPTY;
  }
}
