/*
 * Pins the rules that turn an offer and the taken counts into the number left, the text and the
 * tap action, and how a server answer becomes those counts. The first two suites build their
 * counts directly with a helper, so they do not depend on the parsing that the last suite covers.
 */
import type { Ecoupon } from '../../apis/model/member';
import { TakenCounts, freeOfferState, pointsOfferState, takenCounts } from './offer-state';

/**
 * Keys are the text "7" because the lookup converts the bill id to a string. An undefined count
 * gives an empty map, which reads as 0 taken.
 */
function counts(mine: number | undefined, all: number | undefined): TakenCounts {
  return {
    mine: new Map(mine === undefined ? [] : [['7', mine]]),
    all: new Map(all === undefined ? [] : [['7', all]]),
  };
}

describe('freeOfferState', () => {
  // Sold out is decided first: 120 taken of 100 gives 0 left, not -20. After that a member with
  // none taken may take one even with limit 0, whereas one taken against limit 0 is refused.
  it.each([
    // issueQty, limitQty, all members, this member -> left, text
    [100, 1, 100, 0, 0, '已领完'],
    [100, 1, 100, 1, 0, '已领完'],
    [100, 2, 120, 0, 0, '已领完'],
    [100, 2, 40, 2, 60, '已领取'],
    [100, 2, 40, 1, 60, '点击领取'],
    [100, 0, 40, 0, 60, '点击领取'],
    [100, 0, 40, 1, 60, '已领取'],
    [100, 1, undefined, undefined, 100, '点击领取'],
    [0, 1, undefined, undefined, 0, '已领完'],
  ])(
    'issue %i, limit %i, taken %s by all and %s by the member: %i left, %s',
    (issueQty, limitQty, all, mine, left, text) => {
      // `fid` and `billId` differ on purpose, since a lookup by the wrong id would find no counts.
      const offer: Ecoupon = { fid: 1, billId: 7, issueQty, limitQty };
      const state = freeOfferState(offer, counts(mine, all));
      expect([state.left, state.text]).toEqual([left, text]);
      expect(state.action).toBe(text === '点击领取' ? 'take' : null);
    },
  );
});

describe('pointsOfferState', () => {
  // Left is the limit minus the member's own count and is not cut at zero, so 3 - 5 gives -2. The
  // 500 taken by all must not change the result.
  it.each([
    // limitQty, this member, all members -> left, text
    [3, 1, 500, 2, '点击兑换'],
    [3, 3, 500, 0, '已兑换'],
    [3, 5, 500, -2, '已兑换'],
    [3, undefined, undefined, 3, '点击兑换'],
    [0, 0, undefined, 0, '点击兑换'],
    [0, 1, undefined, -1, '已兑换'],
  ])(
    'limit %i, taken %s by the member (%s by all): %i left, %s',
    (limitQty, mine, all, left, text) => {
      // the issue plays no part in the points tab
      const offer: Ecoupon = { fid: 1, billId: 7, issueQty: 1, limitQty };
      const state = pointsOfferState(offer, counts(mine, all));
      expect([state.left, state.text]).toEqual([left, text]);
      expect(state.action).toBe(text === '点击兑换' ? 'exchange' : null);
    },
  );
});

describe('takenCounts', () => {
  it('fills the member and all-members maps, a later entry of a bill winning', () => {
    const result = takenCounts([
      { typeId: 1, getBillId: 7, limitQty: 1 },
      { typeId: 2, getBillId: 7, limitQty: 40 },
      { typeId: 1, getBillId: 7, limitQty: 2 },
      { typeId: 2, getBillId: 8, limitQty: 5 },
    ]);
    expect([...result!.mine]).toEqual([['7', 2]]);
    expect([...result!.all]).toEqual([
      ['7', 40],
      ['8', 5],
    ]);
  });

  it('skips other types, yet a non-empty answer gives new (here empty) maps', () => {
    // The cast gets a type outside the declared ones past the compiler, as the server might send
    // it.
    const result = takenCounts([{ typeId: 3 as 1, getBillId: 7, limitQty: 9 }]);
    expect(result!.mine.size + result!.all.size).toBe(0);
  });

  // Null tells the caller to keep its present counts, unlike the empty maps of the case above.
  it.each([[[]], [null], [undefined]])('%j leaves the counts as they were', (answer) => {
    expect(takenCounts(answer)).toBeNull();
  });
});
