import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import type { MemberCoupon } from '../../apis/model/member';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { TypeNamePipe } from '../../common/pipes/type-name.pipe';
import { injectModalClose } from '../../common/services/ui/modal-close';
import { CouponFaceComponent } from '../coupon/coupon-face.component';
import { COUPON_SELECTED } from './choose-coupon';
import { CouponDatePipe } from './coupon-date.pipe';

export { COUPON_SELECTED };

type Applied = MemberCoupon | MemberCoupon[] | null | undefined;

/**
 * The coupon picker over a priced order: the coupons the cart allows, or none.
 * Closes with role "selected" and the coupon, or "selected" without a value for no coupon.
 */
@Component({
  selector: 'app-coupon-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    DecimalPipe,
    TypeNamePipe,
    CouponDatePipe,
    CouponFaceComponent,
  ],
  templateUrl: './coupon-select.component.html',
  styleUrls: ['../coupon/coupon-card.scss', './coupon-select.component.scss'],
})
export class CouponSelectComponent {
  /** The `allowCoupons` of the opener's last pricing. */
  readonly coupons = input<MemberCoupon[] | null | undefined>(undefined);
  /** The coupon applied now; an empty record or list when none is. */
  readonly selectedItem = input<Applied>(undefined);

  /** Opened by its route instead of as a modal: the records come with the navigation. */
  private readonly handedOver = inject(RoutingNavService).params(inject(ActivatedRoute));

  readonly list = computed<MemberCoupon[]>(() => {
    const given = this.coupons() ?? this.handedOver['coupons'];
    return Array.isArray(given) ? (given as MemberCoupon[]) : [];
  });

  /** The `fid` of the applied coupon; null when none is. */
  private readonly selectedFid = computed(() => {
    const item = (this.selectedItem() ?? this.handedOver['selectedItem']) as Applied;
    if (!item || typeof item !== 'object' || Array.isArray(item)) return null;
    return item.fid ?? null;
  });

  /** Closes the modal with the answer; opened by its address, goes back. */
  private readonly finish = injectModalClose();

  isSelected(coupon: MemberCoupon): boolean {
    const fid = this.selectedFid();
    return fid !== null && fid === coupon.fid;
  }

  onSelected(coupon?: MemberCoupon): void {
    this.finish(coupon, COUPON_SELECTED);
  }

  close(): void {
    this.finish();
  }
}
