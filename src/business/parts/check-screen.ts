import { DestroyRef, Directive, type OnInit, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { type Observable, identity, map, of, switchMap, timer } from 'rxjs';
import type { SavedTrade } from '../../apis/model/ordering';
import type { WsTradeInfo } from '../../apis/model/trade';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { TakeOutOrderApiService } from '../../apis/takeoutorder-api.service';
import { type Page, pageOrEmpty } from '../../app/model/page';
import { pageAnswer } from '../../common/services/http/answer-shape';
import type { ReadPhase, ReadState } from '../../common/services/http/read-state';
import { BusyService } from '../../common/services/ui/busy.service';
import { FailureService } from '../../common/services/ui/failure.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { CurBranchComponent } from '../../components/cur-branch/cur-branch.component';
import { PAGE_FRAME } from '../../components/page-frame';
import { ListFailedComponent } from '../../components/pull-list/list-failed';
import { type LostSave, type SavedCart, type TradeKind, lostTrade, toCashier } from '../to-cashier';
import { CHECK_FRAME } from './check-frame';

/** How long after a first look finds nothing the order of a lost save is looked for once more. */
export const LOOK_AGAIN_MS = 2000;

/** What a check reads of its flow's cart service. */
export interface CheckCart extends SavedCart {
  /** Whether the mirror holds the server's cart (`CartEngine.readState`). */
  readState(): ReadPhase;
}

/**
 * What the check screens share. The cart is read when the screen starts; with the screen's own
 * read (`ownRead`, its pricing) it makes `checkState`: `ready` once both are in, `failed` while
 * either failed. Until the check is ready the screen shows none of their figures (in their place
 * the failure line after a failure, whose `retry` reads again what failed) and the foot bar's
 * `known` is false, and "提交订单" does nothing.
 *
 * The save of the order runs one at a time so that a double tap makes one trade, under the busy
 * indicator, after which the cashier takes the screen's place with the saved trade (see
 * `toCashier`). When the save's answer never came, the order it made is looked for among the
 * member's unpaid trades of the flow (`savedKind`) made since the tap, and once more a moment
 * later, and its cashier opens; the member is told when none is found. A screen extends it and
 * says what it saves.
 */
@Directive()
export abstract class CheckScreen implements OnInit {
  protected readonly nav = inject(RoutingNavService);
  protected readonly busy = inject(BusyService);
  protected readonly failure = inject(FailureService);
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly notice = inject(NoticeService);
  private readonly orders = inject(TakeOutOrderApiService);

  abstract readonly cart: CheckCart;
  /** The busy indicator's text while the order is saved; without, its own. */
  protected readonly savingText?: string;
  /** The busy indicator shows while the order is saved. */
  protected readonly savingBusy: boolean = true;
  /** What the screen reads itself besides the cart (its pricing), if anything. */
  protected readonly ownRead?: ReadState;
  /** The trades the check saves. */
  protected abstract readonly savedKind: TradeKind;

  readonly checkState = computed<ReadPhase>(() => {
    const states = [this.cart.readState(), this.ownRead?.state() ?? 'read'];
    if (states.includes('failed')) return 'failed';
    return states.every((state) => state === 'read') ? 'read' : 'unread';
  });
  readonly ready = computed(() => this.checkState() === 'read');
  readonly failed = computed(() => this.checkState() === 'failed');

  readonly submitOrder = oneAtATime(() => {
    if (!this.ready()) return [];
    const tapped = Date.now();
    const saved = this.saveOrder();
    if (!saved) return [];
    const lost: LostSave = {
      find: () => this.findLostTrade(tapped),
      tell: (text) => this.notice.info(text),
    };
    return saved.pipe(
      this.savingBusy ? this.busy.during(this.savingText) : identity,
      toCashier(this.cart, this.nav, this.failure, lost),
    );
  });

  ngOnInit(): void {
    this.readCart();
  }

  /** The failure line's retry: what failed, again. */
  retry(): void {
    if (this.cart.readState() === 'failed') this.readCart();
    if (this.ownRead?.failed()) this.retryOwn();
  }

  /** Reads the cart again (on start and after a failure). */
  protected readCart(): void {
    this.cart
      .findCartItems()
      .pipe(this.busy.during(), takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  /** Reads the screen's own read again after it failed. */
  protected retryOwn(): void {
    return;
  }

  /** The unpaid trade of the flow made since `since`, looked for twice; null when none is found. */
  private findLostTrade(since: number): Observable<string | null> {
    const look = () =>
      this.orders.page({ pageNumber: 1, statusIds: [1], typeId: this.savedKind.typeId }).pipe(
        pageAnswer<Partial<Page<WsTradeInfo>>>(),
        map((page) => lostTrade(pageOrEmpty(page).list, this.savedKind, since)),
      );
    return look().pipe(
      switchMap((found) => (found ? of(found) : timer(LOOK_AGAIN_MS).pipe(switchMap(look)))),
      this.busy.during(),
    );
  }

  /** The save of the order; null when a check refused it (and told the member why). */
  protected abstract saveOrder(): Observable<SavedTrade> | null;
}

/** What a check screen's template uses: the page, the branch header, the check's parts, the failure line. */
export const CHECK_SCREEN = [
  ...PAGE_FRAME,
  IonFooter,
  CurBranchComponent,
  ListFailedComponent,
  ...CHECK_FRAME,
] as const;
