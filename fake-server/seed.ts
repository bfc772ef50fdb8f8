/*
 * Builds the fixed records a new server state starts from: branches, members, coupons, coupon
 * offers, recharge offers and the invitation campaign. `seedState` calls each seed function once,
 * and each call builds new arrays, maps and objects, so changes made to one state don't leak into
 * the next. Records refer to each other by plain numbers: member 1001 owns the favourites, coupons
 * and invited friends, and `billId` ties a held coupon to its offer. Record ids here stay below
 * 5000, where the `newId` counter starts, so later records can't collide with them.
 */
import type {
  Branch,
  EcouponOffer,
  InviteCampaign,
  Member,
  MemberCouponRow,
  RechargeOffer,
} from './model';

export const SHOP_ID = 1;

/**
 * Fills in what the branches share; `extra` is spread last, so it overrides any default. The phone
 * number ends in the id padded to four digits: branch 22 ends in 0022.
 */
const branch = (
  fid: number,
  isWsType: string,
  branchName: string,
  address: string,
  longitude: number,
  latitude: number,
  extra: Partial<Branch> = {},
): Branch => ({
  fid,
  shopId: SHOP_ID,
  branchName,
  address,
  serviceTel: `0571-8870${fid.toString().padStart(4, '0')}`,
  businessTimeDesc: '营业时间 09:00-21:30',
  branchDeliveryTime: '约30分钟送达',
  longitude,
  latitude,
  isWsType,
  maxDeliveryDistance: 3,
  wsBeginTime: '09:00',
  wsEndTime: '21:30',
  isMoney1Pay: 1,
  ...extra,
});

/** Two or more branches per shop line, around one city centre (120.155, 30.274). */
export function seedBranches(): Branch[] {
  // Other seeds look these ids up. `seedTrades` adds nothing at all without branch 22, the order
  // history skips a flow whose branch is missing, and tables and rooms belong to 41, 42, 51 and
  // 52.
  return [
    branch(22, 'takeout', 'TarnbyVelmo超市 湖滨店', '上城区湖滨路12号', 120.1612, 30.2591),
    branch(23, 'takeout', 'TarnbyVelmo超市 文三路店', '西湖区文三路88号', 120.1405, 30.2801, {
      maxDeliveryDistance: 5,
    }),
    branch(31, 'snack', 'TarnbyVelmo小厨 武林店', '下城区武林广场3号', 120.1646, 30.2741, {
      wsBeginTime: '10:00',
      wsEndTime: '20:30',
    }),
    branch(32, 'snack', 'TarnbyVelmo小厨 城站店', '上城区城站路21号', 120.1822, 30.2466),
    branch(41, 'dumpling', 'TarnbyVelmo饺子 庆春店', '上城区庆春路160号', 120.1733, 30.2627, {
      isMoney1Pay: 0,
    }),
    branch(42, 'dumpling', 'TarnbyVelmo饺子 黄龙店', '西湖区黄龙路5号', 120.1401, 30.2702),
    branch(51, 'restaurant', 'Orvane 西湖店', '西湖区北山街36号', 120.1484, 30.2601, {
      businessTimeDesc: '营业时间 11:00-14:00, 17:00-22:00',
      wsBeginTime: '11:00',
      wsEndTime: '22:00',
    }),
    branch(52, 'restaurant', 'Orvane 钱江店', '上城区钱江路1366号', 120.2152, 30.2485, {
      maxDeliveryDistance: 4,
    }),
  ];
}

/**
 * `seedTrades` finds its member by fid 1001 and returns early without it. That member's 1200 in
 * `memberMoney2` equals the points lines `seedLedger` writes, 1664 - 500 + 36, so change them
 * together.
 */
export function seedMembers(): Member[] {
  return [
    {
      fid: 1001,
      mobile: '13800000001',
      memberCode: 'VM00001001',
      memberMoney1: 268.5,
      memberMoney2: 1200,
      nickName: '小维',
      memberName: '王维',
      sex: 1,
      birthday: '1990-05-20',
    },
    // a member who never set a nickname: the record has none at all
    {
      fid: 1003,
      mobile: '13800000003',
      memberCode: 'VM00001003',
      memberMoney1: 0,
      memberMoney2: 30,
      memberName: '',
      sex: 2,
      birthday: '',
    },
  ];
}

/** The invitation campaign runs, with a 1-yuan coupon and a 9-yuan one from 499 yuan. */
export function seedInviteCampaign(): InviteCampaign {
  return {
    dictValue1: '1',
    tickets: [
      { fullAmount: 0, couponAmount: 1 },
      { fullAmount: 499, couponAmount: 9 },
    ],
  };
}

/** The demo member has invited three friends with success. */
export function seedInvitedFriends(): Map<number, number> {
  return new Map([[1001, 3]]);
}

/** Member -> favourite branch ids, in the order the server answers them (not by distance). */
export function seedFavorites(): Map<number, number[]> {
  // 999 is a branch that no longer exists: the app skips it.
  return new Map([[1001, [52, 999, 31]]]);
}

/**
 * The type makes callers give every field except the four defaulted here; those may still be
 * overridden, as offer 403 does with `kindId: 4`.
 */
const offer = (
  o: Omit<EcouponOffer, 'kindId' | 'useMemo' | 'beginDate' | 'endDate'> & Partial<EcouponOffer>,
): EcouponOffer => ({
  kindId: 1,
  useMemo: '全部门店通用',
  beginDate: '2025-01-01',
  endDate: '2026-12-31',
  ...o,
});

/**
 * Free offers, all with `points: 0`. Offer 302 is the exhausted case: 50 issued and 50 taken by
 * others, while 301 still has 90 of 100.
 */
export function seedDrawOffers(): EcouponOffer[] {
  return [
    offer({
      fid: 301,
      billId: 701,
      couponName: '新人满减券',
      couponAmount: 5,
      fullMemo: '满30元可用',
      memo1: '每人限领1张',
      issueQty: 100,
      limitQty: 1,
      points: 0,
      takenByOthers: 10,
    }),
    offer({
      fid: 302,
      billId: 702,
      couponName: '周末饺子券',
      couponAmount: 10,
      fullMemo: '满50元可用',
      memo1: '饺子门店可用',
      issueQty: 50,
      limitQty: 1,
      points: 0,
      takenByOthers: 50,
    }),
    offer({
      fid: 303,
      billId: 703,
      couponName: '超市通用券',
      couponAmount: 3,
      fullMemo: '满20元可用',
      memo1: '每人限领2张',
      issueQty: 200,
      limitQty: 2,
      points: 0,
      takenByOthers: 30,
    }),
    offer({
      fid: 304,
      billId: 704,
      couponName: 'Orvane晚餐券',
      couponAmount: 120,
      fullMemo: '满500元可用',
      memo1: 'Orvane门店可用',
      issueQty: 20,
      limitQty: 1,
      points: 0,
      takenByOthers: 5,
    }),
  ];
}

/**
 * Offers paid for in points. Against the demo member's 1200 points, 401 (500) and 403 (100) are
 * affordable and 402 (2000) is not. `memo1` repeats the price as text, so keep it in step with
 * `points`.
 */
export function seedSwitchOffers(): EcouponOffer[] {
  return [
    offer({
      fid: 401,
      billId: 801,
      couponName: '积分换20元券',
      couponAmount: 20,
      fullMemo: '满100元可用',
      memo1: '500积分兑换一张',
      issueQty: 1000,
      limitQty: 3,
      points: 500,
      takenByOthers: 0,
    }),
    offer({
      fid: 402,
      billId: 802,
      couponName: '积分换50元券',
      couponAmount: 50,
      fullMemo: '满200元可用',
      memo1: '2000积分兑换一张',
      issueQty: 1000,
      limitQty: 1,
      points: 2000,
      takenByOthers: 0,
    }),
    offer({
      fid: 403,
      billId: 803,
      couponName: '积分换运费券',
      couponAmount: 6,
      fullMemo: '外卖订单可用',
      memo1: '100积分兑换一张',
      issueQty: 1000,
      limitQty: 1,
      points: 100,
      takenByOthers: 0,
      kindId: 4,
    }),
  ];
}

/** A coupon code as the till scans it: 13 digits. */
export function couponCode(fid: number): string {
  // Fid 2001 gives 6900000002001. `padStart` doesn't cut, so an id longer than 11 digits would
  // make the code longer than 13.
  return `69${String(fid).padStart(11, '0')}`;
}

/** The demo member's coupons: more than one page of 20, newest first. */
export function seedMemberCoupons(): MemberCouponRow[] {
  const rows: MemberCouponRow[] = [];
  // Appends one row, so the call order below is the list order; nothing sorts it afterwards. The
  // threshold text is five times the amount: 20 gives 满100元可用.
  const held = (
    fid: number,
    billId: number,
    name: string,
    amount: number,
    extra: Partial<MemberCouponRow> = {},
  ) =>
    rows.push({
      fid,
      memberId: 1001,
      billId,
      kindId: 1,
      couponName: name,
      couponAmount: amount,
      fullMemo: `满${amount * 5}元可用`,
      useMemo: '全部门店通用',
      beginDate: '2025-03-01 00:00:00',
      endDate: '2026-09-30 23:59:59',
      couponCode: couponCode(fid),
      statusId: 0,
      ...extra,
    });
  // Two coupons of bill 703 are as many as that offer's `limitQty` of 2.
  held(2001, 703, '超市通用券', 3);
  held(2002, 703, '超市通用券', 3);
  held(2003, 801, '积分换20元券', 20);
  held(2004, 803, '积分换运费券', 6, { kindId: 4 });
  // 21 rows after the four above make 25, enough to spill past a page of 20. Every third row, from
  // the first, has an empty name, and amounts cycle from 2 to 6.
  for (let i = 0; i < 21; i++) {
    held(2005 + i, 900, i % 3 === 0 ? '' : `会员专享券${i + 1}`, 2 + (i % 5), {
      useMemo: `会员日专享，第${i + 1}批`,
    });
  }
  return rows;
}

/** The recharge offers: normal amounts, and activity amounts with their gifts. */
export function seedRechargeOffers(): RechargeOffer[] {
  // 200 and 500 each appear twice, with and without a gift, so an amount alone doesn't identify an
  // offer; `fid` does.
  return [
    { fid: 11, addMoney: 50, gift: 0, isProm: 0 },
    { fid: 12, addMoney: 100, gift: 0, isProm: 0 },
    { fid: 13, addMoney: 200, gift: 0, isProm: 0 },
    { fid: 14, addMoney: 500, gift: 0, isProm: 0 },
    { fid: 21, addMoney: 200, gift: 20, isProm: 1 },
    { fid: 22, addMoney: 500, gift: 60, isProm: 1 },
    { fid: 23, addMoney: 1000, gift: 150, isProm: 1 },
  ];
}
