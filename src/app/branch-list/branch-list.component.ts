import { DecimalPipe } from '@angular/common';
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { BranchApiService } from '../../apis/branch-api.service';
import { MemberfavoriteApiService } from '../../apis/memberfavorite-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { FilterPipe } from '../../common/pipes/filter.pipe';
import { GaoDeService } from '../../common/services/location/gaode.service';
import { Dialler } from '../../common/services/platform/dialler';
import { NoticeService } from '../../common/services/ui/notice.service';
import { CommonModelService } from '../../service/common-model.service';
import { BranchInfo } from '../model/branch-info';

export interface BranchTab {
  name: string;
  branchNum?: number;
}

/** How long the switch waits under "门店切换中..." before it acts. */
export const SWITCH_DELAY_MS = 1500;

/** Every branch of every line nearest first, and the member's favourites; a tap makes one current. */
@Component({
  selector: 'app-branchlist',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    FormsModule,
    DecimalPipe,
    FilterPipe,
  ],
  templateUrl: './branch-list.component.html',
  styleUrls: ['../branch-select/branch-rows.scss', './branch-list.component.scss'],
})
export class BranchListComponent implements OnInit, OnDestroy {
  private readonly branchApi = inject(BranchApiService);
  private readonly favoriteApi = inject(MemberfavoriteApiService);
  private readonly common = inject(CommonModelService);
  private readonly gaode = inject(GaoDeService);
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(RoutingNavService);
  private readonly dialler = inject(Dialler);

  readonly searchFields = ['branchName', 'serviceTel', 'businessTimeDesc', 'address'];
  readonly tabList: BranchTab[] = [{ name: '所有门店' }, { name: '收藏门店' }];
  curIndex = 0;
  curTab: BranchTab = this.tabList[0];
  keyword = '';

  /** Branch ids of the favourites answer, in its order; null until it has come. */
  private favoriteIds: unknown[] | null = null;
  private favoritesOf: {
    list: BranchInfo[] | undefined;
    length: number;
    found: BranchInfo[];
  } | null = null;

  private switchTimer: ReturnType<typeof setTimeout> | null = null;

  get branchList(): BranchInfo[] {
    return this.common.branchList ?? [];
  }

  /**
   * The favourites, as the shared list's own records, in the order of the favourites answer;
   * a favourite whose branch is not in the shared list is left out. Worked out again when the
   * shared list arrives after the answer.
   */
  get favoriteList(): BranchInfo[] {
    const ids = this.favoriteIds;
    if (!ids) return [];
    const list = this.common.branchList;
    const last = this.favoritesOf;
    if (last && last.list === list && last.length === (list?.length ?? 0)) return last.found;
    const found: BranchInfo[] = [];
    for (const id of ids) {
      if (id === null || id === undefined) continue;
      found.push(...this.branchList.filter((b) => Number(b.fid) === Number(id)));
    }
    this.favoritesOf = { list, length: list?.length ?? 0, found };
    this.tabList[1].branchNum = found.length;
    return found;
  }

  get poiName(): string | undefined {
    return this.common.curPosition?.POIName;
  }

  ngOnInit(): void {
    this.getFavoriteList();
    this.changeTab(0);
    if (!this.poiName) this.position();
  }

  ngOnDestroy(): void {
    if (this.switchTimer) clearTimeout(this.switchTimer);
  }

  getFavoriteList(): void {
    this.favoriteApi.list().subscribe({
      next: (favorites) => {
        this.favoriteIds = (Array.isArray(favorites) ? favorites : []).map((f) => f?.branchId);
        this.favoritesOf = null;
        void this.favoriteList;
      },
      // the pipeline has said what there is to say; the tab stays empty
      error: () => undefined,
    });
  }

  /** The label, with the number of favourites in brackets once there are any. */
  label(tab: BranchTab): string {
    if (tab === this.tabList[1]) void this.favoriteList;
    return tab.branchNum ? `${tab.name}(${tab.branchNum})` : tab.name;
  }

  changeTab(index: number): void {
    this.curIndex = index;
    this.curTab = this.tabList[index];
  }

  onChangedBranch(branch: BranchInfo): void {
    if (this.switchTimer) return;
    this.notice.loading('门店切换中...');
    this.switchTimer = setTimeout(() => {
      this.branchApi.setCurBranch(branch);
      this.nav.rootToTabsHome();
      this.notice.unloaded();
    }, SWITCH_DELAY_MS);
  }

  call(tel: string): void {
    this.dialler.call(tel).catch((error: unknown) => {
      if (error instanceof Error && error.message) this.notice.info(error.message);
    });
  }

  /** A fix only re-sorts the shared list; the stored position stays as it was. */
  private position(): void {
    this.notice.loading('定位中...');
    this.gaode.doPosition().then(
      (fix) => {
        const list = this.common.branchList;
        if (list) this.branchApi.dis([fix.longitude, fix.latitude], list);
        this.notice.unloaded();
      },
      (error: unknown) => {
        console.log('定位失败:' + String(error));
        this.notice.unloaded();
      },
    );
  }
}
