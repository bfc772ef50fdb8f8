/** A coupon held by a member. */
export interface MemberCouponRow {
  fid: number;
  memberId: number;
  billId: number;
  kindId: number;
  couponName: string;
  couponAmount: number;
  fullMemo: string;
  useMemo: string;
  beginDate: string;
  endDate: string;
  couponCode: string;
  /** 0 not used yet, 1 used. */
  statusId: number;
}

/** A coupon offer of the market, free (draw) or for points (switch). */
export interface EcouponOffer {
  fid: number;
  billId: number;
  kindId: number;
  couponName: string;
  couponAmount: number;
  fullMemo: string;
  memo1: string;
  useMemo: string;
  issueQty: number;
  limitQty: number;
  beginDate: string;
  endDate: string;
  /** Points an exchange costs; 0 for a free offer. */
  points: number;
  /** Coupons of the bill taken by members outside the demo data. */
  takenByOthers: number;
}
