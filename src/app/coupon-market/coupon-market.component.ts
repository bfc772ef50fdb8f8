import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, concatMap, tap } from 'rxjs';
import { EcouponDrawApiService } from '../../apis/ecoupondraw-api.service';
import { EcouponSwitchApiService } from '../../apis/ecouponswitch-api.service';
import { MembercouponApiService } from '../../apis/membercoupon-api.service';
import type { Ecoupon } from '../../apis/model/member';
import { BusyService } from '../../common/services/ui/busy.service';
import { FailureService } from '../../common/services/ui/failure.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../components/page-frame';
import { PAGED_LIST } from '../../components/pull-list/list-frame';
import { TABS } from '../../components/tabs/tabs';
import { Pager } from '../../components/pull-list/pager';
import { CouponCardComponent } from '../coupon/coupon-card.component';
import {
  NO_COUNTS,
  OfferState,
  TakenCounts,
  freeOfferState,
  pointsOfferState,
  takenCounts,
} from './offer-state';

export interface MarketTab {
  name: string;
  empty: string;
}

/** Coupons taken free and coupons exchanged for points, with their stock and the member's limit. */
@Component({
  selector: 'app-couponmarket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, CouponCardComponent, ...PAGED_LIST, ...TABS],
  templateUrl: './coupon-market.component.html',
  styleUrls: ['../coupon/coupon-card.scss', './coupon-market.component.scss'],
})
export class CouponMarketComponent {
  private readonly drawApi = inject(EcouponDrawApiService);
  private readonly switchApi = inject(EcouponSwitchApiService);
  private readonly couponApi = inject(MembercouponApiService);
  private readonly notice = inject(NoticeService);
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);
  private readonly destroyRef = inject(DestroyRef);

  readonly tabs: MarketTab[] = [
    { name: '免费领取', empty: '暂无可领取优惠券~' },
    { name: '积分兑换', empty: '暂无可兑换优惠券~' },
  ];
  readonly id = 1;
  readonly curIndex = signal(0);
  readonly curTab = computed(() => this.tabs[this.curIndex()]);
  readonly counts = signal<TakenCounts>(NO_COUNTS);

  /** One list for both tabs; a tab change starts it again and drops the other tab's answers. */
  readonly pager = new Pager<Ecoupon>({
    fetch: (pageNumber) =>
      this.curIndex() === 0
        ? this.drawApi.page({ pageNumber, id: this.id })
        : this.switchApi.page({ pageNumber, id: this.id }),
    firstPage: this.busy.during(),
  });

  /** Each row with what it shows and what a tap does, for the counts in. */
  readonly offers = computed(() => {
    const counts = this.counts();
    const state = this.curIndex() === 0 ? freeOfferState : pointsOfferState;
    return this.pager.list().map((offer) => ({ offer, state: state(offer, counts) }));
  });

  /**
   * Taking or exchanging an offer: one at a time. Afterwards, and also after a failure (the
   * server may have finished a request that timed out), the counts and the tab's list are read
   * again before another tap is taken.
   */
  readonly act = oneAtATime((offer: Ecoupon) => {
    const action = this.stateOf(offer).action;
    if (offer.fid === undefined || !action) return [];
    const request =
      action === 'take'
        ? this.drawApi.freeget({ ecouponId: offer.fid }).pipe(this.busy.during('领取中'))
        : this.switchApi.exchange({ ecouponId: offer.fid }).pipe(this.busy.during('兑换中'));
    const text = action === 'take' ? '领取成功' : '兑换成功';
    return request.pipe(
      concatMap(() => this.notice.afterInfo(text)),
      concatMap(() => this.loadCounts()),
      this.failure.reloadAfter(() => {
        this.pager.reload();
        return this.loadCounts(true);
      }),
    );
  });

  constructor() {
    this.pager.init();
    this.loadCounts()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: this.failure.tell });
  }

  changeTab(index = 0): void {
    this.curIndex.set(index);
    this.pager.init();
  }

  private stateOf(offer: Ecoupon): OfferState {
    return this.curIndex() === 0
      ? freeOfferState(offer, this.counts())
      : pointsOfferState(offer, this.counts());
  }

  /** The member's taken counts (under the busy indicator unless quiet); an empty answer keeps the old ones. */
  private loadCounts(quiet = false): Observable<unknown> {
    const request = this.couponApi.countgeted();
    return (quiet ? request : request.pipe(this.busy.during())).pipe(
      tap((answer) => {
        const counts = takenCounts(answer);
        if (counts) this.counts.set(counts);
      }),
    );
  }
}
