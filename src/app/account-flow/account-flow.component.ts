import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common/types/ionic-lifecycle-hooks';
import { MemberMoneyApiService } from '../../apis/membermoney-api.service';
import type { MemberMoney } from '../../apis/model/wallet';
import { DateTimePipe } from '../../common/pipes/date-time.pipe';
import { BusyService } from '../../common/services/ui/busy.service';
import { PAGE_FRAME } from '../../components/page-frame';
import { PAGED_LIST } from '../../components/pull-list/list-frame';
import { ChipsComponent } from '../../components/tabs/chips.component';
import { TABS } from '../../components/tabs/tabs';
import { Pager } from '../../components/pull-list/pager';
import { MemberInfoService } from '../../service/member-info.service';
import { TAB_LIST, TYPE_LIST, ledgerRequest, ledgerRow, tabIndexOf, tabLabel } from './ledger';

/** The movements of the member's balance and points, page by page; the balance by kind. */
@Component({
  selector: 'app-account-flow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, DateTimePipe, ...PAGED_LIST, ...TABS, ChipsComponent],
  templateUrl: './account-flow.component.html',
  styleUrl: './account-flow.component.scss',
})
export class AccountFlowComponent implements ViewWillEnter {
  private readonly moneyApi = inject(MemberMoneyApiService);
  private readonly member = inject(MemberInfoService);
  private readonly busy = inject(BusyService);
  private readonly route = inject(ActivatedRoute);

  readonly tabList = TAB_LIST;
  readonly typeList = TYPE_LIST;
  readonly chipNames = TYPE_LIST.map((chip) => chip.name);
  readonly curIndex = signal<0 | 1>(0);
  readonly curTab = computed(() => this.tabList[this.curIndex()]);
  readonly goldTypeId = computed(() => this.curTab().goldTypeId);
  readonly points = computed(() => this.goldTypeId() === 2);
  /** -1 while no chip is chosen; kept while the points tab shows. */
  readonly curTypeIndex = signal(-1);
  readonly curType = computed(() => this.typeList[this.curTypeIndex()] ?? null);

  /** The tab labels with the cached member's balance and points. */
  readonly labels = computed(() => {
    const info = this.member.memberInfo;
    return this.tabList.map((tab) => tabLabel(tab, info));
  });

  readonly pager = new Pager<MemberMoney>({
    fetch: (pageNumber) => {
      const { query, body } = ledgerRequest(pageNumber, this.curTab(), this.curType());
      return query === 'opty' ? this.moneyApi.opty(body) : this.moneyApi.page(body);
    },
    firstPage: this.busy.during(),
    endsOn: 'latestTotalPage',
  });

  readonly rows = computed(() => {
    const points = this.points();
    return this.pager.list().map((line) => ledgerRow(line, points));
  });

  /** Every entry shows the tab its address names, with the member's figures read again. */
  ionViewWillEnter(): void {
    this.changeTab(tabIndexOf(this.route.snapshot.queryParamMap.get('index')));
  }

  changeTab(index: 0 | 1): void {
    this.curIndex.set(index);
    this.member.refresh();
    this.pager.init();
  }

  /** Balance chips: a tap on the chosen one unchooses it. The points tab's one chip does nothing. */
  changeType(position: number): void {
    if (this.points()) return;
    this.curTypeIndex.update((chosen) => (chosen === position ? -1 : position));
    this.pager.init();
  }
}
