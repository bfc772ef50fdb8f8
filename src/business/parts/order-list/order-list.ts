import { DestroyRef, Directive, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { Observable } from 'rxjs';
import { distinctUntilChanged, map } from 'rxjs';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { canPay } from '../../../common/model/trade-display';
import { BusyService } from '../../../common/services/ui/busy.service';
import { type PageAnswer, Pager } from '../../../components/pull-list/pager';
import { DateTimePipe } from '../../../common/pipes/date-time.pipe';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { PAGE_FRAME } from '../../../components/page-frame';
import { ListFrameComponent } from '../../../components/pull-list/list-frame';
import { TABS, tabPosition } from '../../../components/tabs/tabs';

export interface StatusTab {
  id: number;
  name: string;
}

/** The status tabs of the pre-order lists; "全部" asks for every status. */
export const STATUS_TABS: readonly StatusTab[] = [
  { id: 0, name: '全部' },
  { id: 1, name: '待支付' },
  { id: 2, name: '已支付' },
  { id: 3, name: '已完成' },
];

/** The `statusIds` a tab sends: none for "全部", else its own status. */
export function statusIdsOf(tab: StatusTab): number[] {
  return tab.id === 0 ? [] : [tab.id];
}

/** What a list's card reads of a trade, whatever record the server keeps it in. */
export interface ListedTrade {
  tradeId?: string;
  branchName?: string;
  statusId?: number;
  statusName?: string;
  createTime?: string;
  itemCount?: number;
  payAmount?: number;
}

export interface ListedLine {
  itemName?: string;
  buyNumber?: number;
}

/** One card of a trade list, as the shared template draws it. */
export interface TradeCard<T> {
  trade: T;
  /** "自提时间" or "堂吃", followed in brackets by `time`. */
  timeLabel: string;
  time: unknown;
  /** `clock` formats the time as "HH:mm"; `text` shows it as the server gave it. */
  timeForm: 'clock' | 'text';
  lines: readonly ListedLine[];
  /** The number of goods: the lines, or the server's `itemCount` when there are none. */
  count: number;
  pay: boolean;
}

/** The number of goods a card tells: its lines, else the server's count. */
export function goodsCount(lines: readonly unknown[], itemCount: unknown): number {
  if (lines.length > 0) return lines.length;
  return typeof itemCount === 'number' && Number.isFinite(itemCount) ? itemCount : 0;
}

export function tradeCard<T extends ListedTrade>(
  trade: T,
  lines: readonly ListedLine[] | undefined,
  head: Pick<TradeCard<T>, 'timeLabel' | 'time' | 'timeForm'>,
): TradeCard<T> {
  const shown = Array.isArray(lines) ? lines : [];
  return {
    trade,
    ...head,
    lines: shown,
    count: goodsCount(shown, trade.itemCount),
    pay: canPay(trade),
  };
}

/**
 * A pre-order list: the member's trades of one flow under the four status tabs, a page at a
 * time as the member scrolls, with the way to the detail and, while unpaid, to the cashier.
 * The address's `index` ("0" to "3") chooses the tab, at first and whenever it changes. A tab
 * change, the current tab's too, loads its first page afresh under the busy indicator; answers
 * for the tab left are dropped. The list asks for the next page whenever the member reaches
 * its end (a failed page is asked for again), and is not reloaded when the member comes back.
 */
@Directive()
export abstract class TradeOrderList<T extends ListedTrade> implements OnInit {
  protected readonly nav = inject(RoutingNavService);
  private readonly busy = inject(BusyService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  abstract readonly title: string;
  readonly tabList = STATUS_TABS;
  readonly curIndex = signal(0);
  readonly curTab = computed(() => this.tabList[this.curIndex()]);

  readonly pager = new Pager<T>({
    fetch: (pageNumber) => this.page(pageNumber, statusIdsOf(this.curTab())),
    firstPage: this.busy.during(),
    endsOn: 'never',
  });

  readonly cards = computed(() => this.pager.list().map((trade) => this.card(trade)));

  /** One page of the flow's trades in the statuses given. */
  protected abstract page(pageNumber: number, statusIds: number[]): Observable<PageAnswer<T>>;
  protected abstract card(trade: T): TradeCard<T>;
  abstract goOrderDetail(trade: T): void;

  ngOnInit(): void {
    this.route.queryParamMap
      .pipe(
        map((params) => tabPosition(params.get('index'), this.tabList.length)),
        // coming back to the list hands the same address over again: no reload
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((index) => this.changeTab(index));
  }

  changeTab(index: number): void {
    this.curIndex.set(tabPosition(index, this.tabList.length));
    this.pager.init();
  }

  goToPay(trade: T): void {
    if (!trade.tradeId) return;
    this.nav.forwardToPayWay({ queryParams: { outTradeNo: trade.tradeId } });
  }
}

/** What the shared list template uses, for a list screen's `imports`. */
export const ORDER_LIST_IMPORTS = [
  ...PAGE_FRAME,
  ListFrameComponent,
  ...TABS,
  DateTimePipe,
  MoneyPipe,
] as const;
