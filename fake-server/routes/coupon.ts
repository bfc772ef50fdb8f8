/*
 * Lists a member's coupons and hands out new ones, free from the draw offers or for points from
 * the switch offers. Both ways run through `take`, which finishes its checks before it books
 * points or adds a row. No taken counter is stored: the counts come from the rows of
 * `memberCoupons` with the offer's `billId`, so removing a row there frees stock again.
 */
import type { Api } from '../api';
import { FailError } from '../api';
import { optional, requiredRecord, type Body } from '../check';
import type { EcouponOffer, Member, MemberCouponRow } from '../model';
import { pageNumberOf, pageOf } from '../paging';
import { couponCode } from '../seed';
import { newId, type State } from '../state';
import { book } from '../trades';

/**
 * The points price and the count taken by others are held back; the other fields of the offer go
 * out unchanged.
 */
function offerAnswer(offer: EcouponOffer) {
  const { takenByOthers: _others, points: _points, ...shown } = offer;
  return shown;
}

/**
 * With `takenByOthers` 98 and two rows in state this gives 100, so an `issueQty` of 100 is used
 * up.
 */
function takenByAll(state: State, offer: EcouponOffer): number {
  return offer.takenByOthers + state.memberCoupons.filter((c) => c.billId === offer.billId).length;
}

function takenBy(state: State, member: Member, billId: number): number {
  return state.memberCoupons.filter((c) => c.memberId === member.fid && c.billId === billId).length;
}

/** One coupon of the offer for the member, after the stock and limit checks. */
function take(
  state: State,
  member: Member,
  offer: EcouponOffer,
  verb: '领取' | '兑换',
): MemberCouponRow {
  if (takenByAll(state, offer) >= offer.issueQty)
    throw new FailError(`优惠券已${verb === '领取' ? '领完' : '兑完'}`);
  const mine = takenBy(state, member, offer.billId);
  // A member's first coupon passes whatever the limit; with `limitQty` 3 the fourth is refused.
  if (mine > 0 && mine >= offer.limitQty)
    throw new FailError(`每人限${verb}${offer.limitQty}张，不能再${verb}了`);
  // A balance equal to the price is enough: 50 points buy a coupon that costs 50.
  if (offer.points > member.memberMoney2)
    throw new FailError(`积分不足，兑换需要${offer.points}积分`);
  // Offers that cost no points skip the booking, so they leave no entry of zero.
  if (offer.points > 0) {
    book(state, member, {
      goldTypeId: 2,
      operTypeId: 0,
      addMoney: -offer.points,
      userMemo: `积分兑换${offer.couponName}`,
    });
  }
  const fid = newId(state);
  const coupon: MemberCouponRow = {
    fid,
    memberId: member.fid,
    billId: offer.billId,
    kindId: offer.kindId,
    couponName: offer.couponName,
    couponAmount: offer.couponAmount,
    fullMemo: offer.fullMemo,
    useMemo: offer.useMemo,
    beginDate: `${offer.beginDate} 00:00:00`,
    endDate: `${offer.endDate} 23:59:59`,
    couponCode: couponCode(fid),
    statusId: 0,
  };
  // newest first in the member's list
  state.memberCoupons.unshift(coupon);
  return coupon;
}

function findOffer(offers: EcouponOffer[], body: Body): EcouponOffer {
  return requiredRecord(body, 'ecouponId', offers, '优惠券不存在');
}

export function couponRoutes(api: Api): void {
  api.member('membercoupon/page', ({ body, member, state }) => {
    const pageNumber = pageNumberOf(body);
    const statusId = optional(body, 'statusId', 'number');
    const rows = state.memberCoupons
      .filter(
        (c) => c.memberId === member.fid && (statusId === undefined || c.statusId === statusId),
      )
      .map(({ memberId: _m, ...coupon }) => coupon);
    return pageOf(rows, pageNumber);
  });

  // typeId 1: taken by this member, typeId 2: taken by all members, per bill
  api.member('membercoupon/countgeted', ({ member, state }) => {
    // Here `limitQty` carries the number taken, not the offer's limit. Zero counts are left out,
    // so a bill without an entry has none taken.
    const counts: { typeId: number; getBillId: number; limitQty: number }[] = [];
    for (const offer of [...state.drawOffers, ...state.switchOffers]) {
      const mine = takenBy(state, member, offer.billId);
      if (mine > 0) counts.push({ typeId: 1, getBillId: offer.billId, limitQty: mine });
      const all = takenByAll(state, offer);
      if (all > 0) counts.push({ typeId: 2, getBillId: offer.billId, limitQty: all });
    }
    return counts;
  });

  api.member('ecoupondraw/page', ({ body, state }) =>
    pageOf(state.drawOffers.map(offerAnswer), pageNumberOf(body)),
  );

  api.member(
    'ecoupondraw/freeget',
    ({ body, member, state }) => {
      take(state, member, findOffer(state.drawOffers, body), '领取');
      return null;
    },
    'PATCH',
  );

  api.member('ecouponswitch/page', ({ body, state }) =>
    pageOf(state.switchOffers.map(offerAnswer), pageNumberOf(body)),
  );

  // A failed check throws out of `take` before anything is written, so a refused exchange costs no
  // points.
  api.member('ecouponswitch/exchange', ({ body, member, state }) => {
    take(state, member, findOffer(state.switchOffers, body), '兑换');
    return null;
  });
}
