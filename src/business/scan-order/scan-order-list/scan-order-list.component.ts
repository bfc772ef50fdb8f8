import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';
import type { WsTradeInfo } from '../../../apis/model/trade';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { WstradeinfoApiService } from '../../../apis/wstradeinfo-api.service';
import { DateTimePipe } from '../../../common/pipes/date-time.pipe';
import { PAGE_FRAME } from '../../../components/page-frame';
import { Pager } from '../../../components/pull-list/pager';
import { ListFrameComponent } from '../../../components/pull-list/list-frame';
import { TABS, tabPosition } from '../../../components/tabs/tabs';

/** Scan-and-buy trades. */
export const SCAN_TRADE_TYPE = 5;

export interface StatusTab {
  id: number;
  name: string;
}

export const SCAN_TABS: readonly StatusTab[] = [
  { id: 1, name: '未支付' },
  { id: 2, name: '已支付' },
  { id: 3, name: '已完成' },
];

/** The tab position of the address's `index`: 0 to 2, else the first tab. */
export function tabIndexOf(value: unknown): number {
  return tabPosition(value, SCAN_TABS.length);
}

/** The member's scan-and-buy trades by status, a page at a time as the member scrolls. */
@Component({
  selector: 'app-scan-order-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, DateTimePipe, ListFrameComponent, ...TABS],
  templateUrl: './scan-order-list.component.html',
  styleUrl: './scan-order-list.component.scss',
})
export class ScanOrderListComponent {
  private readonly tradeApi = inject(WstradeinfoApiService);
  private readonly nav = inject(RoutingNavService);

  readonly tabList = SCAN_TABS;
  readonly curIndex = signal(0);
  readonly curTab = computed(() => this.tabList[this.curIndex()]);

  /**
   * The current tab's trades. A tab change starts it again: the answers still on their way for
   * the tab left are dropped, and the infinite scroll is on again until this tab's last page.
   */
  readonly pager = new Pager<WsTradeInfo>({
    fetch: (pageNumber) =>
      this.tradeApi.page({
        pageNumber,
        statusIds: [this.curTab().id],
        typeId: SCAN_TRADE_TYPE,
      }),
  });

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(
        map((params) => tabIndexOf(params.get('index') ?? undefined)),
        takeUntilDestroyed(),
      )
      .subscribe((index) => this.changeTab(index));
  }

  changeTab(index: number): void {
    this.curIndex.set(tabIndexOf(index));
    this.pager.init();
  }

  goScanOrderDetail(tradeInfo: WsTradeInfo): void {
    if (!tradeInfo.tradeId) return;
    this.nav.forwardToScanOrderDetail({ queryParams: { tradeId: tradeInfo.tradeId } });
  }
}
