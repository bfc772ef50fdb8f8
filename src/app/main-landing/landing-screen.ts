import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular/common/types/ionic-lifecycle-hooks';
import { ModalController } from '../../common/services/ui/modal-controller';
import { Observable, from, map } from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import { MemberInfoApiService } from '../../apis/memberinfo-api.service';
import type { AdBanner, AdChannel, FloorInfo } from '../../apis/model/content';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { WsAdBannersApiService } from '../../apis/wsadbanners-api.service';
import { WsAdChannelApiService } from '../../apis/wsadchannel-api.service';
import { WsFloorInfoApiService } from '../../apis/wsfloorinfo-api.service';
import { TakeoutCartService } from '../../business/takeout-order/takeout-cart.service';
import { FailureService } from '../../common/services/ui/failure.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { CommonModelService } from '../../service/common-model.service';
import { pickBranch } from '../branch-select/pick-branch';
import type { BranchInfo } from '../model/branch-info';
import type { MemberInfo } from '../model/member-info';
import type { LandingLine, LandingRequest } from './landing-lines';

export const ADDED_TO_CART_TEXT = '加入购物车成功';

function asList<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? answer : [];
}

/** A member record; an empty answer, or the envelope a guest gets, has no fields to show. */
function asMember(answer: unknown): MemberInfo {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return {};
  return 'state' in answer && 'data' in answer ? {} : (answer as MemberInfo);
}

/**
 * What the landing screens of the shop lines share. A refresh makes the screen's line current,
 * reads its current branch and asks for the banners, the floor and what else the line shows
 * (the supermarket's channels, the snack kitchen's member greeting); each answer replaces its
 * own list, a failed request leaves it as it was. Every entry empties the banners and
 * refreshes; a branch pick refreshes without emptying them. The screens extend it.
 */
export abstract class LandingScreen implements ViewWillEnter {
  protected readonly nav = inject(RoutingNavService);
  private readonly branchApi = inject(BranchApiService);
  private readonly common = inject(CommonModelService);
  private readonly modals = inject(ModalController);
  private readonly bannerApi = inject(WsAdBannersApiService);
  private readonly channelApi = inject(WsAdChannelApiService);
  private readonly floorApi = inject(WsFloorInfoApiService);
  private readonly memberApi = inject(MemberInfoApiService);
  private readonly cart = inject(TakeoutCartService);
  private readonly notice = inject(NoticeService);
  private readonly failure = inject(FailureService);
  private readonly destroyRef = inject(DestroyRef);

  readonly curBranch = signal<Partial<BranchInfo>>({});
  readonly adBanners = signal<AdBanner[]>([]);
  readonly adChannels = signal<AdChannel[]>([]);
  readonly floorInfos = signal<FloorInfo[]>([]);
  readonly memberInfo = signal<MemberInfo>({});

  /** The place name of the last device position. */
  readonly place = computed(() => {
    return this.common.curPosition?.POIName ?? '';
  });

  /** Refreshes started so far, and per request the refresh whose answer is on screen. */
  private refreshes = 0;
  private readonly shown: Record<LandingRequest, number> = {
    member: 0,
    banners: 0,
    channels: 0,
    floor: 0,
  };

  /** The branch picker; after a pick the screen refreshes for the new branch. */
  readonly selectBranch = oneAtATime(() =>
    from(pickBranch(this.modals)).pipe(
      map((picked) => {
        if (picked) this.init();
      }),
    ),
  );

  constructor(readonly line: LandingLine) {
    if (line.refreshOnCreation) this.init();
  }

  ionViewWillEnter(): void {
    this.adBanners.set([]);
    this.init();
  }

  /** The refresh: the line and its branch first, then the requests, sent without waiting. */
  init(): void {
    this.branchApi.setCurShop(this.common.getShop(this.line.key));
    this.curBranch.set(this.branchApi.getCurBranch() ?? {});
    const refresh = ++this.refreshes;
    for (const request of this.line.requests) {
      switch (request) {
        case 'member':
          this.getMemberInfo(refresh);
          break;
        case 'banners':
          this.getAdBanners(refresh);
          break;
        case 'channels':
          this.getAdChannels(refresh);
          break;
        case 'floor':
          this.getFloorInfo(refresh);
          break;
      }
    }
  }

  getAdBanners(refresh = this.refreshes): void {
    this.show('banners', refresh, this.bannerApi.list({ typeId: 1 }), (answer) =>
      this.adBanners.set(asList(answer)),
    );
  }

  getAdChannels(refresh = this.refreshes): void {
    this.show('channels', refresh, this.channelApi.list(), (answer) =>
      this.adChannels.set(asList(answer)),
    );
  }

  getFloorInfo(refresh = this.refreshes): void {
    this.show('floor', refresh, this.floorApi.list({ typeId: 1 }), (answer) =>
      this.floorInfos.set(asList(answer)),
    );
  }

  /** Asked of the server itself, not of the member record cache. */
  getMemberInfo(refresh = this.refreshes): void {
    this.show('member', refresh, this.memberApi.info(), (answer) =>
      this.memberInfo.set(asMember(answer)),
    );
  }

  /** One unit of the tile's goods into the takeout cart; every tap sends one. */
  changeItems(item: FloorInfo, num: number): void {
    // the tile is no cart line: only its goods travel
    this.cart
      .syncCartItem({ skuId: item.skuId }, num)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.notice.info(ADDED_TO_CART_TEXT));
  }

  /**
   * Sends one request of a refresh. Its answer replaces what is shown unless a later refresh's
   * answer to the same request is on screen already (after a branch pick, the old branch's
   * answer arriving late must not come back).
   */
  private show<T>(
    request: LandingRequest,
    refresh: number,
    answer: Observable<T>,
    apply: (answer: T) => void,
  ): void {
    answer.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (value) => {
        if (refresh < this.shown[request]) return;
        this.shown[request] = refresh;
        apply(value);
      },
      error: this.failure.tell,
    });
  }
}
