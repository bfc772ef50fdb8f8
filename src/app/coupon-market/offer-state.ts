import type { Ecoupon, GetedCount } from '../../apis/model/member';

/** Coupons taken per bill: by this member (`mine`) and by all members (`all`). */
export interface TakenCounts {
  mine: ReadonlyMap<string, number>;
  all: ReadonlyMap<string, number>;
}

export type OfferAction = 'take' | 'exchange' | null;

export interface OfferState {
  /** The number after "剩余". */
  left: number;
  /** The text at the right of the validity line. */
  text: '点击领取' | '已领取' | '已领完' | '点击兑换' | '已兑换';
  /** What a tap on the text does; null for none. */
  action: OfferAction;
}

export const NO_COUNTS: TakenCounts = { mine: new Map(), all: new Map() };

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function count(map: ReadonlyMap<string, number>, billId: unknown): number {
  return map.get(String(billId)) ?? 0;
}

/**
 * The two maps of a taken-count answer: entries of type 1 go to `mine`, of type 2 to `all`,
 * a later entry of a bill overwriting an earlier one; other types are skipped. An empty or
 * missing answer gives null: the counts shown stay as they were.
 */
export function takenCounts(answer: readonly GetedCount[] | null | undefined): TakenCounts | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const mine = new Map<string, number>();
  const all = new Map<string, number>();
  for (const entry of answer) {
    if (!entry || typeof entry !== 'object') continue;
    const typeId = Number(entry.typeId);
    const target = typeId === 1 ? mine : typeId === 2 ? all : null;
    if (target) target.set(String(entry.getBillId), num(entry.limitQty));
  }
  return { mine, all };
}

/** A free offer: stock left of the whole issue, and whether this member may still take one. */
export function freeOfferState(offer: Ecoupon, counts: TakenCounts): OfferState {
  const issued = num(offer.issueQty);
  const all = count(counts.all, offer.billId);
  const mine = count(counts.mine, offer.billId);
  if (issued <= all) return { left: 0, text: '已领完', action: null };
  const left = issued - all;
  return mine === 0 || mine < num(offer.limitQty)
    ? { left, text: '点击领取', action: 'take' }
    : { left, text: '已领取', action: null };
}

/** An offer for points: what is left of this member's limit. */
export function pointsOfferState(offer: Ecoupon, counts: TakenCounts): OfferState {
  const limit = num(offer.limitQty);
  const mine = count(counts.mine, offer.billId);
  const left = limit - mine;
  return mine === 0 || mine < limit
    ? { left, text: '点击兑换', action: 'exchange' }
    : { left, text: '已兑换', action: null };
}
