import { DecimalPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { defer, tap, timer } from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import { MemberfavoriteApiService } from '../../apis/memberfavorite-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { filterBy } from '../../common/pipes/filter.pipe';
import { GaoDeService } from '../../common/services/location/gaode.service';
import { BusyService } from '../../common/services/ui/busy.service';
import { injectDial } from '../../common/services/ui/dial';
import { FailureService } from '../../common/services/ui/failure.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../components/page-frame';
import { ListFailedComponent } from '../../components/pull-list/list-failed';
import { TABS } from '../../components/tabs/tabs';
import { BranchDataService } from '../../service/branch-data.service';
import { CommonModelService } from '../../service/common-model.service';
import { BRANCH_SEARCH_FIELDS, BranchInfo, showsDistance } from '../model/branch-info';

export interface BranchTab {
  name: string;
  branchNum?: number;
}

/** How long the switch waits under "门店切换中..." before it acts. */
export const SWITCH_DELAY_MS = 1500;

/** Every branch of every line nearest first, and the member's favourites; a tap makes one current. */
@Component({
  selector: 'app-branchlist',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonSearchbar, DecimalPipe, ListFailedComponent, ...TABS],
  templateUrl: './branch-list.component.html',
  styleUrls: ['../branch-select/branch-rows.scss', './branch-list.component.scss'],
})
export class BranchListComponent {
  private readonly branchApi = inject(BranchApiService);
  private readonly favoriteApi = inject(MemberfavoriteApiService);
  private readonly common = inject(CommonModelService);
  private readonly branchData = inject(BranchDataService);
  private readonly gaode = inject(GaoDeService);
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);
  private readonly nav = inject(RoutingNavService);
  private readonly destroyRef = inject(DestroyRef);

  /** Calls a branch's number. */
  readonly call = injectDial();
  readonly showsDistance = showsDistance;
  readonly curIndex = signal(0);
  readonly keyword = signal('');

  /** The shared list of every line, as it is now (sorted and given distances in place). */
  readonly branchList = computed(() => {
    return [...(this.common.branchList ?? [])];
  });
  /** The shared list has come (it may be empty). */
  readonly branchesLoaded = computed(() => {
    return this.common.branchList !== undefined;
  });
  /** The shared list is missing because its load failed. */
  readonly branchesFailed = this.branchData.failed;

  /** Branch ids of the favourites answer, in its order; null until it has come. */
  private readonly favoriteIds = signal<unknown[] | null>(null);
  readonly favoritesLoaded = computed(() => this.favoriteIds() !== null);
  readonly favoritesFailed = signal(false);

  /**
   * The favourites, as the shared list's own records, in the order of the favourites answer;
   * a favourite whose branch is not in the shared list is left out.
   */
  readonly favoriteList = computed(() => {
    const ids = this.favoriteIds();
    const list = this.branchList();
    if (!ids) return [];
    return ids.flatMap((id) =>
      id === null || id === undefined ? [] : list.filter((b) => Number(b.fid) === Number(id)),
    );
  });

  readonly tabList = computed<BranchTab[]>(() => [
    { name: '所有门店' },
    this.favoriteIds()
      ? { name: '收藏门店', branchNum: this.favoriteList().length }
      : { name: '收藏门店' },
  ]);
  readonly curTab = computed(() => this.tabList()[this.curIndex()]);

  readonly shownBranches = computed(() =>
    filterBy(this.branchList(), this.keyword(), BRANCH_SEARCH_FIELDS),
  );
  readonly shownFavorites = computed(() =>
    filterBy(this.favoriteList(), this.keyword(), BRANCH_SEARCH_FIELDS),
  );

  readonly poiName = computed(() => {
    return this.common.curPosition?.POIName;
  });

  /**
   * The switch waits under "门店切换中..." before it acts; leaving the screen meanwhile (back)
   * ends the indicator and switches nothing.
   */
  readonly onChangedBranch = oneAtATime((branch: BranchInfo) =>
    timer(SWITCH_DELAY_MS).pipe(
      this.busy.during('门店切换中...'),
      tap(() => {
        this.branchApi.setCurBranch(branch);
        this.nav.rootToTabsHome();
      }),
    ),
  );

  /** A tap on the failure line loads the shared list again. */
  readonly retryBranches = oneAtATime(() => this.branchData.load().pipe(this.busy.during()));

  constructor() {
    this.getFavoriteList();
    this.branchData.loadIfMissing();
    if (!this.poiName()) this.position();
  }

  getFavoriteList(): void {
    this.favoritesFailed.set(false);
    this.favoriteApi
      .list()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (favorites) =>
          this.favoriteIds.set((Array.isArray(favorites) ? favorites : []).map((f) => f?.branchId)),
        error: (error: unknown) => {
          this.favoritesFailed.set(true);
          this.failure.tell(error);
        },
      });
  }

  /** The label, with the number of favourites in brackets once there are any. */
  label(tab: BranchTab): string {
    return tab.branchNum ? `${tab.name}(${tab.branchNum})` : tab.name;
  }

  changeTab(index: number): void {
    this.curIndex.set(index);
  }

  /** A fix only re-sorts the shared list; the stored position stays as it was. */
  private position(): void {
    defer(() => this.gaode.doPosition())
      .pipe(this.busy.during('定位中...'), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (fix) => {
          const list = this.common.branchList;
          if (list)
            this.common.branchList = this.branchApi.dis([fix.longitude, fix.latitude], list);
        },
        error: (error: unknown) => console.log('定位失败:' + String(error)),
      });
  }
}
