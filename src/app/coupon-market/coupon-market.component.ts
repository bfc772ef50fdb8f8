import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { EcouponDrawApiService } from '../../apis/ecoupondraw-api.service';
import { EcouponSwitchApiService } from '../../apis/ecouponswitch-api.service';
import { MembercouponApiService } from '../../apis/membercoupon-api.service';
import type { Ecoupon } from '../../apis/model/member';
import { NoticeService } from '../../common/services/ui/notice.service';
import { PULL_LIST } from '../../components/pull-list/pull-list';
import { CouponPager } from '../coupon/coupon-pager';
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
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ...PULL_LIST],
  templateUrl: './coupon-market.component.html',
  styleUrls: ['../coupon/coupon-card.scss', './coupon-market.component.scss'],
})
export class CouponMarketComponent implements OnInit, OnDestroy {
  private readonly drawApi = inject(EcouponDrawApiService);
  private readonly switchApi = inject(EcouponSwitchApiService);
  private readonly couponApi = inject(MembercouponApiService);
  private readonly notice = inject(NoticeService);

  readonly tabs: MarketTab[] = [
    { name: '免费领取', empty: '暂无可领取优惠券~' },
    { name: '积分兑换', empty: '暂无可兑换优惠券~' },
  ];
  readonly id = 1;
  curIndex = 0;
  curTab: MarketTab = this.tabs[0];
  counts: TakenCounts = NO_COUNTS;
  /** An offer being taken or exchanged; further taps wait for it. */
  private taking = false;

  /** One list for both tabs; a tab change starts it again and drops the other tab's answers. */
  readonly pager = new CouponPager<Ecoupon>(
    (pageNumber) =>
      this.curIndex === 0
        ? this.drawApi.page({ pageNumber, id: this.id })
        : this.switchApi.page({ pageNumber, id: this.id }),
    { busy: () => this.notice.loading(), idle: () => this.notice.unloaded() },
  );

  get list(): Ecoupon[] {
    return this.pager.list;
  }

  get isComplete(): boolean {
    return this.pager.isComplete;
  }

  ngOnInit(): void {
    this.changeTab();
    this.countGeted();
  }

  ngOnDestroy(): void {
    this.pager.destroy();
  }

  changeTab(index = 0): void {
    this.curIndex = index;
    this.curTab = this.tabs[index];
    this.init();
  }

  init(done?: () => void): void {
    this.pager.init(done);
  }

  refresh(done?: () => void): void {
    this.init(done);
  }

  loadMore(done?: () => void): void {
    this.pager.loadMore(done);
  }

  pullToRefresh(direction: string, done?: () => void): void {
    this.pager.pull(direction, done);
  }

  state(offer: Ecoupon): OfferState {
    return this.curIndex === 0
      ? freeOfferState(offer, this.counts)
      : pointsOfferState(offer, this.counts);
  }

  /** The value drawn smaller from three digits on. */
  isLarge(offer: Ecoupon): boolean {
    return Number(offer.couponAmount) > 99;
  }

  act(offer: Ecoupon): void {
    const action = this.state(offer).action;
    if (action === 'take') this.getFree(offer.fid);
    else if (action === 'exchange') this.uesExchange(offer.fid);
  }

  getFree(fid: Ecoupon['fid']): void {
    if (fid === undefined || this.taking) return;
    this.taking = true;
    this.notice.loading('领取中');
    this.drawApi.freeget({ ecouponId: fid }).subscribe({
      next: () => this.succeeded('领取成功'),
      // refused: the pipeline shows the server's message; the offer keeps its state
      error: () => (this.taking = false),
    });
  }

  uesExchange(fid: Ecoupon['fid']): void {
    if (fid === undefined || this.taking) return;
    this.taking = true;
    this.notice.loading('兑换中');
    this.switchApi.exchange({ ecouponId: fid }).subscribe({
      next: () => this.succeeded('兑换成功'),
      error: () => (this.taking = false),
    });
  }

  countGeted(): void {
    this.notice.loading();
    this.couponApi.countgeted().subscribe({
      next: (answer) => {
        const counts = takenCounts(answer);
        if (counts) this.counts = counts;
        this.notice.unloaded();
      },
      error: () => undefined,
    });
  }

  private succeeded(text: string): void {
    this.notice.info(text, () => {
      this.taking = false;
      this.countGeted();
    });
  }
}
