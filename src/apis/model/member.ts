// Login, addresses, favourites, coupons, invitations and the payment code.

/** The login body; the screen edits one in place. */
export interface LoginRequest {
  mobileCode: string;
  verifyCode: string;
  smsType: 'LOGIN';
  shopId: number;
}

export interface SmsSendRequest {
  smsType: 'LOGIN';
  phoneNum: string;
}

/** A delivery address; `fid` is absent until the server saved it. */
export interface WsMemberAddress {
  fid?: number | string;
  consignee?: string;
  /** 0 or 1; a new form starts at -1. */
  sex?: number;
  mobileCode?: string;
  /** The name of the map place. */
  name?: string;
  address?: string;
  house?: string;
  longitude?: number;
  latitude?: number;
  /** 1 for the default address, else 0. */
  isDefault?: number;
  [key: string]: unknown;
}

export interface FidBody {
  fid: number | string;
  [key: string]: unknown;
}

export interface MemberFavorite {
  branchId?: number;
  [key: string]: unknown;
}

/**
 * A coupon the member holds. The coupon list gets it with `useMemo`, `beginDate`, `endDate`
 * and `couponCode`; a priced cart lists it with `kindId`, `beginTime` and `endTime`.
 */
export interface MemberCoupon {
  fid?: number | string;
  couponName?: string;
  couponAmount?: number;
  fullMemo?: string;
  useMemo?: string;
  beginDate?: string | number;
  endDate?: string | number;
  couponCode?: string;
  /** Coupon kind, see `couponsKinds` of Dicts. */
  kindId?: number;
  beginTime?: string | number;
  endTime?: string | number;
  [key: string]: unknown;
}

/** A coupon campaign. */
export interface Ecoupon {
  fid?: number | string;
  billId?: number | string;
  couponName?: string;
  couponAmount?: number;
  fullMemo?: string;
  memo1?: string;
  issueQty?: number;
  limitQty?: number;
  beginDate?: string;
  endDate?: string;
  [key: string]: unknown;
}

/** Taken-coupon count: `typeId` 1 by this member, 2 by all members, of the bill `getBillId`. */
export interface GetedCount {
  typeId?: 1 | 2;
  getBillId?: number | string;
  limitQty?: number;
  [key: string]: unknown;
}

export interface CouponPageBody {
  pageNumber: number;
  /** Always 1 for the coupon market. */
  id?: number;
}

export interface EcouponIdBody {
  ecouponId: number | string;
}

/** A gift coupon of the invitation campaign; `fullAmount` 0 or absent means no threshold. */
export interface ActiveTicket {
  fullAmount?: number;
  couponAmount?: number;
  [key: string]: unknown;
}

/** The fields of the member record that the member edits: the profile save sends these alone. */
export interface MemberProfile {
  nickName?: string;
  memberName?: string;
  /** 0 "男", 1 "女", 2 "保密" */
  sex?: number;
  /** "YYYY-MM-DD" */
  birthday?: string;
}

/** One invitation share; the answer holds `shareId`. */
export interface MemberShareInfo {
  shareUrl: string;
  shareTitle: string;
  shareMemo: string;
  shareImageUrl: string;
}

export interface SavedShare {
  shareId?: number | string;
  [key: string]: unknown;
}

/** The payment code: element "0" the code text, element "1" the seconds it stays valid. */
export interface PayQrCode {
  0: string;
  1: number;
  [key: string]: unknown;
}

export interface PayStatusBody {
  payContext: string;
}

/** `status` 2 once the code has been paid at the till. */
export interface PayStatus {
  status?: number;
  payMoney?: number;
  [key: string]: unknown;
}
