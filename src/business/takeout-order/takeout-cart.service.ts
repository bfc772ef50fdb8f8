import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { WsDeliveryInfo } from '../../apis/model/content';
import type { PackItemChoice } from '../../apis/model/ordering';
import { TakeOutOrderApiService } from '../../apis/takeoutorder-api.service';
import { WsDeliveryInfoApiService } from '../../apis/wsdeliveryinfo-api.service';
import { packItemsText } from '../../app/model/goods';
import { fenToYuan, toFen } from '../../common/money/money';
import { recordAnswer } from '../../common/services/http/answer-shape';
import { ReadState } from '../../common/services/http/read-state';
import { FailureService } from '../../common/services/ui/failure.service';
import { started } from '../../common/services/ui/turns';
import { CartEngine, type CartRules } from '../cart-engine';
import { hasId, isFilled, quantity, sameId } from '../cart-work';
import { SaleCart, type SaleTotals, saleTotals } from '../sale-cart';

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

/** A change of the takeout cart: the goods, and for a set meal the parts the member chose. */
interface TakeoutChange {
  item: CartGoods;
  packItems?: readonly PackItemChoice[];
}

/** The two goods are the same (the same `skuId`), both given. */
function sameGoods(c1: CartGoods | null | undefined, c2: CartGoods | null | undefined): boolean {
  return !!c1 && !!c2 && sameId(c1.skuId, c2.skuId);
}

/**
 * The takeout cart's rules: a change sends the goods' `skuId` and, for a set meal, its parts; a
 * minus that takes the goods to 0 deletes its line without asking; the delete icon asks first;
 * clearing reloads (the server emptied the cart when the order was saved). Totals in whole fen.
 */
function takeoutRules(api: TakeOutOrderApiService): CartRules<TakeoutChange, SaleTotals> {
  return {
    api,
    name: '',
    lineOf: (lines, { item, packItems }) => {
      // for a set meal with chosen parts, the first line whose parts are these, as the server
      // keeps a line per choice
      const same = lines.filter((line) => sameGoods(line, item));
      if (packItems && same.length > 1) {
        const key = partsKey(packItems);
        return same.find((line) => partsKey(line.packItems) === key) ?? same[0];
      }
      return same[0];
    },
    body: ({ item, packItems }, num) => ({
      skuId: item.skuId,
      buyNumber: num,
      packItems: packItems ? packItemsText(packItems) : '',
    }),
    emptying: {
      empties: ({ item }, _found, num) => quantity(item.buyNumber) + num <= 0,
      lineId: ({ item }, found) => (hasId(item.fid) ? item : (found ?? item)).fid,
      asks: false,
    },
    deleteAsks: true,
    clearing: 'reload',
    totals: saleTotals,
  };
}

/**
 * The member's takeout cart at the current branch, mirrored from the server for every takeout
 * screen by the cart engine with the takeout rules (see `CartEngine` for how operations answer
 * and run in turn). What a screen does after a change goes in its subscription.
 */
@Injectable({ providedIn: 'root' })
export class TakeoutCartService extends SaleCart<TakeoutChange> {
  private readonly deliveryApi = inject(WsDeliveryInfoApiService);
  private readonly failure = inject(FailureService);

  private readonly delivery = signal({ feeFen: 0, freeFromFen: 0 });
  private readonly deliveryReads = new ReadState();

  /** Whether the delivery fee and free-delivery amount were read: unread, read or failed. */
  readonly deliveryState = this.deliveryReads.state;
  /** The branch's delivery fee (yuan). */
  readonly realDeliveryMoney = computed(() => fenToYuan(this.delivery().feeFen));
  /** The order amount from which delivery is free (yuan); 0 makes every delivery free. */
  readonly pinkageMoney = computed(() => fenToYuan(this.delivery().freeFromFen));
  /** The cart's delivery fee: 0 from `pinkageMoney` on (equality included), else the branch's fee. */
  readonly deliveryMoney = computed(() => {
    const { feeFen, freeFromFen } = this.delivery();
    return this.engine.totals().orderFen >= freeFromFen ? 0 : fenToYuan(feeFen);
  });

  constructor() {
    super(new CartEngine(takeoutRules(inject(TakeOutOrderApiService))));
  }

  /** Reloads the mirror from the server; an empty answer empties it. */
  findCartItems(): Observable<void> {
    return this.engine.reload();
  }

  /** After an order was saved the server cart is empty: the mirror follows. */
  clear(): Observable<void> {
    return this.engine.clear();
  }

  /** Reads the branch's delivery fee and free-delivery amount; an empty answer keeps the old ones. */
  getDeliveryMoneys(): Observable<void> {
    return started(
      this.deliveryApi.getWsDeliveryInfo().pipe(
        recordAnswer<WsDeliveryInfo>(),
        map((info) => {
          if (!isFilled(info)) return;
          this.delivery.set({
            feeFen: toFen(info.deliveryMoney),
            freeFromFen: toFen(info.pinkageMoney),
          });
        }),
        this.deliveryReads.follow(),
        this.failure.tellAndEnd(),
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
    return this.engine.change({ item, packItems }, num);
  }

  /** Deletes the cart line `item` (by its `fid`) once the member confirms "确认删除吗?". */
  deleteCartItems(item: CartGoods): Observable<void> {
    return this.engine.remove(item);
  }

  /** Deletes the cart line `item` (by its `fid`) without asking. */
  quickDeleteCartItems(item: CartGoods): Observable<void> {
    return this.engine.remove(item, false);
  }

  /** True when both are given and name the same goods (the same `skuId`). */
  equalCartItem(c1: CartGoods | null | undefined, c2: CartGoods | null | undefined): boolean {
    return sameGoods(c1, c2);
  }
}
