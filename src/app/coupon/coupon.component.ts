/*
 * Feeds a paged list of coupons and draws the bar code of the one chosen. Construction starts the
 * first page at once, and the pager then turns each page number into a call to the coupon API.
 * Apart from that, a single signal says whose bar code layer is open, and an effect joins it with
 * the layer's svg element to do the drawing. The remaining methods hand over to the navigation
 * service.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/standalone/directives/proxies';
import { MembercouponApiService } from '../../apis/membercoupon-api.service';
import type { MemberCoupon } from '../../apis/model/member';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { drawBarcode } from '../../common/model/barcode';
import { BusyService } from '../../common/services/ui/busy.service';
import { PAGE_FRAME } from '../../components/page-frame';
import { PAGED_LIST } from '../../components/pull-list/list-frame';
import { Pager } from '../../components/pull-list/pager';
import { CouponDatePipe } from '../coupon-select/coupon-date.pipe';
import { CouponCardComponent } from './coupon-card.component';

/** The member's coupons page by page, each with a bar code to show at the till. */
@Component({
  selector: 'app-coupon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonButton, CouponDatePipe, CouponCardComponent, ...PAGED_LIST],
  templateUrl: './coupon.component.html',
  styleUrls: ['./coupon-card.scss', './coupon.component.scss'],
})
export class CouponComponent {
  private readonly couponApi = inject(MembercouponApiService);
  private readonly nav = inject(RoutingNavService);
  private readonly busy = inject(BusyService);

  /** The coupon whose bar code layer is open; null while it is closed. */
  readonly shown = signal<MemberCoupon | null>(null);

  /**
   * `busy` is read while the fields are initialised, so this must stay below the injected
   * services; `couponApi` is read only when a page is fetched.
   */
  readonly pager = new Pager<MemberCoupon>({
    fetch: (pageNumber) => this.couponApi.page({ pageNumber }),
    firstPage: this.busy.during(),
  });

  /**
   * Undefined as long as the view holds no `#barcode` element.
   */
  private readonly barcode = viewChild<ElementRef<SVGSVGElement>>('barcode');

  constructor() {
    this.pager.init();
    // the bar code is drawn each time the layer opens
    effect(() => {
      // Both signals are read before the test, so the effect runs again when either changes,
      // whichever comes first. A coupon without a code draws nothing.
      const svg = this.barcode()?.nativeElement;
      const coupon = this.shown();
      if (svg && coupon?.couponCode) drawBarcode(svg, String(coupon.couponCode), '优惠券');
    });
  }

  showYHM(coupon: MemberCoupon): void {
    this.shown.set(coupon);
  }

  hideYHM(): void {
    this.shown.set(null);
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
}
