import { ModalController } from '../../common/services/ui/modal-controller';
import type { MemberCoupon } from '../../apis/model/member';

/** The role the picker closes with when the member chose a coupon, or none. */
export const COUPON_SELECTED = 'selected';

/** The member's answer in the coupon picker: a coupon, or none (`coupon` undefined). */
export interface CouponAnswer {
  coupon: MemberCoupon | undefined;
}

/**
 * Opens the coupon picker over the screen with the coupons the priced cart allows; answers the
 * choice, or null when the member closed the picker without choosing.
 */
export async function chooseCoupon(
  modals: ModalController,
  coupons: MemberCoupon[],
  selectedItem: MemberCoupon | MemberCoupon[],
): Promise<CouponAnswer | null> {
  const { data, role } = await modals.show<MemberCoupon>(
    () => import('./coupon-select.component').then((m) => m.CouponSelectComponent),
    { componentProps: { coupons, selectedItem } },
  );
  return role === COUPON_SELECTED ? { coupon: data ?? undefined } : null;
}
