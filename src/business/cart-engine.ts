import { type Signal, computed, inject, signal } from '@angular/core';
import {
  EMPTY,
  type MonoTypeOperatorFunction,
  Observable,
  identity,
  map,
  of,
  switchMap,
} from 'rxjs';
import type { CartItem, DeleteCartItemsBody, SyncCartItemBody } from '../apis/model/ordering';
import { listAnswer } from '../common/services/http/answer-shape';
import { type ReadPhase, ReadState } from '../common/services/http/read-state';
import { BusyService } from '../common/services/ui/busy.service';
import { ConfirmService } from '../common/services/ui/confirm.service';
import { FailureService } from '../common/services/ui/failure.service';
import { Turns } from '../common/services/ui/turns';
import {
  type Id,
  MemberWork,
  deleteConfirmed,
  filledLines,
  hasId,
  linesAfterChange,
  sameId,
  withoutLine,
} from './cart-work';

/** The cart operations of a flow's REST client (`CartApi` of src/apis/cart-api.ts has them). */
export interface CartOperations {
  cartItems(): Observable<CartItem[]>;
  syncCartItem(body: SyncCartItemBody): Observable<CartItem | null>;
  deleteCartItems(body: DeleteCartItemsBody): Observable<unknown>;
}

/** What a change that empties its goods' line does in place of being sent: deletes the line. */
export interface Emptying<G> {
  /** True when the change of `num` leaves the goods at 0 or below. */
  empties(goods: G, found: CartItem | undefined, num: number): boolean;
  /** The id of the line that goes. */
  lineId(goods: G, found: CartItem | undefined): Id;
  /** "确认删除吗?" is asked first. */
  asks: boolean;
}

/** What clearing does: reload the mirror, forget it without a request, or delete every line. */
export type Clearing = 'reload' | 'forget' | 'delete-all';

/**
 * A flow's own rules for the cart engine. `G` is what a change is for (goods of a menu, a cart
 * line, a bar code), `T` the flow's totals.
 */
export interface CartRules<G, T> {
  api: CartOperations;
  /** How the log names the flow's lines ("扫码", "桌台"; the takeout cart's are plain). */
  name: string;
  /** The mirror line that a change of these goods is for, if the mirror holds one. */
  lineOf(lines: readonly CartItem[], goods: G): CartItem | undefined;
  /** What a change of `num` sends; null sends nothing. */
  body(goods: G, num: number): SyncCartItemBody | null;
  /**
   * The mirror once a change's answer is in; `linesAfterChange` unless the flow reads it
   * otherwise. Null when the answer cannot be placed in the mirror (the engine then reloads it).
   */
  answered?(
    lines: readonly CartItem[],
    answer: unknown,
    found: CartItem | undefined,
    num: number,
  ): readonly CartItem[] | null;
  /** A change that empties its line deletes the line instead; without, every change is sent. */
  emptying?: Emptying<G>;
  /** A deletion asks "确认删除吗?" first. */
  deleteAsks: boolean;
  /** `delete-all` asks "确认删除吗?" first and sends the ids of every line. */
  clearing: Clearing;
  totals(lines: readonly CartItem[]): T;
  /** Changes and deletions show the busy indicator; without, the screens show it where they want it. */
  busy?: boolean;
}

/**
 * A flow's cart on the server, mirrored for its screens. The mirror changes only by a reload or
 * by the answers of the changes and deletions sent from here; the totals follow it.
 *
 * Every operation starts at once and answers an observable that emits once, after its answer has
 * been applied to the mirror (so the totals read new), and then ends; dropping the subscription
 * never drops the operation. A failure is told to the member here (`FailureService`) and the
 * observable ends without emitting; after a change or deletion whose answer never came (a
 * time-out, an HTTP error) the mirror is reloaded quietly before it ends. An answer the mirror
 * cannot place (nothing for goods it holds no line of: another phone of the member added them)
 * reloads it too.
 *
 * `readState` says whether the mirror holds the server's cart: `unread` before its first read
 * (and after a logout), `failed` once a read failed (an HTTP failure, a time-out, a refusal, an
 * answer that is no list) until one is in again. While it is not `read`, screens show no line, no
 * total and no empty text of it, and lock what goes on with the cart; the cart parts
 * (`CartScreen`, `CheckScreen`) do that.
 *
 * Reloads, changes, deletions and clearing run in turn: each starts once the one asked for before
 * it is over, and finds the mirror as that one left it. So every tap counts, and two quick taps on
 * goods new to the cart add two units to the one line the first created. A reload asked for while
 * another still waits its turn is that one: a burst of reloads sends one. A deletion asked for
 * with a question takes its turn once the member has answered. At logout the mirror empties and
 * the work under way is dropped. Create it in a field initializer of the flow's cart service.
 */
export class CartEngine<G, T> {
  private readonly failure = inject(FailureService);
  private readonly confirm = inject(ConfirmService);
  private readonly busyService = inject(BusyService);

  private readonly mirror = signal<readonly CartItem[]>([]);
  private readonly reads = new ReadState();
  private readonly work = new MemberWork(() => {
    this.mirror.set([]);
    this.reads.forget();
    this.waitingReload = null;
  });
  private readonly turns = new Turns((work) => this.work.start(work));
  /** The reload asked for that has not started yet: later ones join it. */
  private waitingReload: { outcome?: Observable<void> } | null = null;

  /** The server's lines in its order, then the lines created since the last reload. */
  readonly lines = this.mirror.asReadonly();
  readonly totals: Signal<T>;
  /** Whether the mirror holds the server's cart (see above). */
  readonly readState: Signal<ReadPhase> = this.reads.state;

  constructor(private readonly rules: CartRules<G, T>) {
    this.totals = computed(() => rules.totals(this.mirror()));
  }

  /** Reloads the mirror from the server; an empty answer empties it. */
  reload(): Observable<void> {
    const waiting = this.waitingReload?.outcome;
    if (waiting) return waiting;
    const entry: { outcome?: Observable<void> } = {};
    this.waitingReload = entry;
    entry.outcome = this.turns.add(() => {
      if (this.waitingReload === entry) this.waitingReload = null;
      return this.load().pipe(this.failure.tellAndEnd());
    });
    return entry.outcome;
  }

  /** Changes the quantity of the goods by `num` (+1 or −1), as the flow's rules say. */
  change(goods: G, num: number): Observable<void> {
    return this.turns.add(() => {
      const found = this.rules.lineOf(this.mirror(), goods);
      const emptying = this.rules.emptying;
      if (emptying?.empties(goods, found, num)) {
        const remove = () => this.deleteLine(emptying.lineId(goods, found));
        return emptying.asks ? deleteConfirmed(this.confirm).pipe(switchMap(remove)) : remove();
      }
      const body = this.rules.body(goods, num);
      if (!body) return EMPTY;
      const answered = this.rules.answered ?? linesAfterChange;
      return this.rules.api.syncCartItem(body).pipe(
        this.whileBusy(),
        switchMap((answer) => {
          const placed = answered(this.mirror(), answer, found, num);
          if (!placed) return this.load().pipe(this.failure.tellAndEnd());
          this.mirror.set(placed);
          return of(undefined);
        }),
        this.failure.reloadAfter(() => this.load()),
      );
    });
  }

  /** Deletes the line by its `fid`; asks first as the flow's rules say, unless `asks` is given. */
  remove(line: { fid?: Id }, asks = this.rules.deleteAsks): Observable<void> {
    const fid = line.fid;
    if (!hasId(fid)) return this.noId();
    const remove = () => this.turns.add(() => this.deleteLine(fid));
    return asks ? this.work.start(deleteConfirmed(this.confirm).pipe(switchMap(remove))) : remove();
  }

  /** Clears the cart as the flow's rules say. */
  clear(): Observable<void> {
    switch (this.rules.clearing) {
      case 'reload':
        return this.reload();
      case 'forget':
        return this.turns.add(() => of(this.mirror.set([])));
      case 'delete-all':
        return this.work.start(
          deleteConfirmed(this.confirm).pipe(
            switchMap(() => this.turns.add(() => this.deleteAll())),
          ),
        );
    }
  }

  private load(): Observable<void> {
    return this.rules.api.cartItems().pipe(
      listAnswer<CartItem>(),
      map((list) => this.mirror.set(filledLines(list))),
      this.reads.follow(),
    );
  }

  /** A line the mirror no longer holds (taken away by the taps or the reload before) is left alone. */
  private deleteLine(fid: Id): Observable<void> {
    if (!hasId(fid)) return this.noId();
    if (!this.mirror().some((line) => sameId(line.fid, fid))) return of(undefined);
    return this.deleted([fid], (lines) => withoutLine(lines, fid));
  }

  private deleteAll(): Observable<void> {
    const ids = this.mirror()
      .map((line) => line.fid)
      .filter(hasId);
    return this.deleted(ids, () => []);
  }

  private deleted(
    cartIdList: (number | string)[],
    after: (lines: readonly CartItem[]) => readonly CartItem[],
  ): Observable<void> {
    return this.rules.api.deleteCartItems({ cartIdList }).pipe(
      this.whileBusy(),
      map(() => this.mirror.update(after)),
      this.failure.reloadAfter(() => this.load()),
    );
  }

  private noId(): Observable<never> {
    console.error(`${this.rules.name}购物车行没有fid,无法删除`);
    return EMPTY;
  }

  private whileBusy<V>(): MonoTypeOperatorFunction<V> {
    return this.rules.busy ? this.busyService.during<V>() : identity;
  }
}
