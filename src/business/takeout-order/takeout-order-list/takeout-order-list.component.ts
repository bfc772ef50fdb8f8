import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import { distinctUntilChanged } from 'rxjs';
import {
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import type { WsTradeInfo } from '../../../apis/model/trade';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { TakeOutOrderApiService } from '../../../apis/takeoutorder-api.service';
import { canPay, scoreOffer } from '../../../common/model/trade-display';
import { DateTimePipe } from '../../../common/pipes/date-time.pipe';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { TypeNamePipe } from '../../../common/pipes/type-name.pipe';
import { BusyService } from '../../../common/services/ui/busy.service';
import { PAGED_LIST } from '../../../components/pull-list/list-frame';
import { ChipsComponent } from '../../../components/tabs/chips.component';
import { TABS } from '../../../components/tabs/tabs';
import { Pager } from '../../../components/pull-list/pager';
import { TAB_LIST, TYPE_LIST, orderPageBody, shopLineOf, tabIndexOf } from './order-filters';

function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * The orders tab: the member's trades of every flow, by status tab and trade type (one shop
 * line's alone when the address names it), with the way to the detail, the rating and the
 * cashier.
 */
@Component({
  selector: 'app-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    DateTimePipe,
    MoneyPipe,
    TypeNamePipe,
    ...PAGED_LIST,
    ...TABS,
    ChipsComponent,
  ],
  templateUrl: './takeout-order-list.component.html',
  styleUrl: './takeout-order-list.component.scss',
})
export class TakeoutOrderListComponent {
  private readonly orderApi = inject(TakeOutOrderApiService);
  private readonly nav = inject(RoutingNavService);
  private readonly busy = inject(BusyService);

  readonly tabList = TAB_LIST;
  readonly typeList = TYPE_LIST;
  readonly chipNames = TYPE_LIST.map((chip) => chip.name);
  readonly curIndex = signal(0);
  readonly curTab = computed(() => this.tabList[this.curIndex()]);
  /** -1 while no chip is chosen. */
  readonly curTypeIndex = signal(-1);
  readonly curType = computed(() => this.typeList[this.curTypeIndex()] ?? null);
  readonly queryParams = signal<Params>({});
  /** The shop line the list is limited to; the chips are hidden then. */
  readonly isWsType = computed(() => shopLineOf(this.queryParams()['isWsType']));

  readonly pager = new Pager<WsTradeInfo>({
    fetch: (pageNumber) =>
      this.orderApi.page(orderPageBody(pageNumber, this.curTab(), this.curType(), this.isWsType())),
    firstPage: this.busy.during(),
  });

  /** Each trade with the buttons it offers. */
  readonly rows = computed(() =>
    this.pager.list().map((trade) => ({
      trade,
      score: scoreOffer(trade),
      pay: canPay(trade),
    })),
  );

  constructor() {
    // a status tab changes the address; each address loads its first page (coming back to
    // the tab hands the same parameters over again: no reload)
    inject(ActivatedRoute)
      .queryParams.pipe(distinctUntilChanged(sameParams), takeUntilDestroyed())
      .subscribe((params) => {
        this.queryParams.set({ ...params });
        this.curIndex.set(tabIndexOf(params['index']));
        this.pager.init();
      });
  }

  changeTab(position: number): void {
    const index = tabIndexOf(position);
    if (index === this.curIndex()) return;
    this.curIndex.set(index);
    this.pager.clear();
    const isWsType = this.isWsType();
    this.nav.rootToTabsOrder({
      queryParams: { ...this.queryParams(), index, ...(isWsType ? { isWsType } : {}) },
    });
  }

  /** A tap on the chosen chip unchooses it. */
  changeType(position: number): void {
    this.curTypeIndex.update((chosen) => (chosen === position ? -1 : position));
    this.pager.init();
  }

  gotoEvaluation(trade: WsTradeInfo): void {
    this.nav.forwardToOrderEvaluation({ queryParams: { tradeId: trade.tradeId } });
  }

  goOrderDetail(trade: WsTradeInfo): void {
    this.nav.forwardToOrderInfo({ queryParams: { tradeId: trade.tradeId } });
  }

  goToPay(trade: WsTradeInfo): void {
    this.nav.forwardToPayWay({ queryParams: { outTradeNo: trade.tradeId } });
  }
}
