import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import JsBarcode from 'jsbarcode';
import { MembercouponApiService } from '../../apis/membercoupon-api.service';
import type { MemberCoupon } from '../../apis/model/member';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { CouponDatePipe } from '../coupon-select/coupon-date.pipe';
import { PULL_LIST } from '../../components/pull-list/pull-list';
import { CouponPager } from './coupon-pager';

export const BARCODE_OPTIONS = { width: 2.5, displayValue: true } as const;

/** The member's coupons page by page, each with a bar code to show at the till. */
@Component({
  selector: 'app-coupon',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    CouponDatePipe,
    ...PULL_LIST,
  ],
  templateUrl: './coupon.component.html',
  styleUrls: ['./coupon-card.scss', './coupon.component.scss'],
})
export class CouponComponent implements OnInit, OnDestroy {
  private readonly couponApi = inject(MembercouponApiService);
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);

  curCoupon: MemberCoupon = {};
  showModal = false;

  readonly pager = new CouponPager<MemberCoupon>(
    (pageNumber) => this.couponApi.page({ pageNumber }),
    {
      busy: () => this.notice.loading(),
      idle: () => this.notice.unloaded(),
    },
  );

  /** The bar code is drawn each time the layer opens. */
  @ViewChild('barcode')
  set barcode(element: ElementRef<SVGSVGElement> | undefined) {
    if (element) this.drawBarcode(element.nativeElement);
  }

  get list(): MemberCoupon[] {
    return this.pager.list;
  }

  get isComplete(): boolean {
    return this.pager.isComplete;
  }

  ngOnInit(): void {
    this.init();
  }

  ngOnDestroy(): void {
    this.pager.destroy();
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

  /** The value drawn smaller from three digits on. */
  isLarge(coupon: MemberCoupon): boolean {
    return Number(coupon.couponAmount) > 99;
  }

  showYHM(coupon: MemberCoupon): void {
    this.curCoupon = coupon;
    this.showModal = true;
  }

  hideYHM(): void {
    this.showModal = false;
  }

  toMarket(): void {
    this.nav.forwardToCouponMarket();
  }

  toInvite(): void {
    this.nav.forwardToInviteFriends();
  }

  back(): void {
    this.nav.back();
  }

  private drawBarcode(svg: SVGSVGElement): void {
    const code = this.curCoupon.couponCode;
    if (!code) return;
    try {
      JsBarcode(svg, String(code), BARCODE_OPTIONS);
    } catch (error) {
      console.error('优惠券条码绘制失败:' + String(error));
    }
  }
}
