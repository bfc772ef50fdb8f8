import { DecimalPipe } from '@angular/common';
import { Component, Input, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import type { MemberCoupon } from '../../apis/model/member';
import { TypeNamePipe } from '../../common/pipes/type-name.pipe';
import { CouponDatePipe } from './coupon-date.pipe';

/** The role the picker closes with when the member chose a coupon, or none. */
export const COUPON_SELECTED = 'selected';

/**
 * The coupon picker over a priced order: the coupons the cart allows, or none.
 * Closes with role "selected" and the coupon, or "selected" without a value for no coupon.
 */
@Component({
  selector: 'app-coupon-select',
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
  ],
  templateUrl: './coupon-select.component.html',
  styleUrls: ['../coupon/coupon-card.scss', './coupon-select.component.scss'],
})
export class CouponSelectComponent {
  private readonly modals = inject(ModalController);

  /** The `allowCoupons` of the opener's last pricing. */
  @Input() coupons: MemberCoupon[] | null | undefined = [];
  /** The coupon applied now; an empty record or list when none is. */
  @Input() selectedItem: MemberCoupon | MemberCoupon[] | null | undefined = {};

  isSelected(coupon: MemberCoupon): boolean {
    const item = this.selectedItem;
    if (!item || Array.isArray(item)) return false;
    return item.fid !== undefined && item.fid !== null && item.fid === coupon.fid;
  }

  onSelected(coupon?: MemberCoupon): void {
    void this.modals.dismiss(coupon, COUPON_SELECTED);
  }

  close(): void {
    void this.modals.dismiss();
  }
}
