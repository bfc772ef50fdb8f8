import type {
  AppPayment,
  Branch,
  EcouponOffer,
  LedgerLine,
  Member,
  MemberCouponRow,
  StoredAddress,
  Trade,
} from './model';
import {
  seedBranches,
  seedDrawOffers,
  seedFavorites,
  seedMemberCoupons,
  seedMembers,
  seedSwitchOffers,
} from './seed';

export interface State {
  branches: Branch[];
  members: Member[];
  /** bearer token -> member fid */
  tokens: Map<string, number>;
  /** mobile -> last SMS code sent and when */
  smsCodes: Map<string, { code: string; sentAt: number }>;
  /** delivery addresses of every member, in the order they were saved */
  addresses: StoredAddress[];
  /** The next id to hand out (see `newId`); one counter for every kind of record. */
  nextId: number;
  /** member fid -> favourite branch ids */
  favorites: Map<number, number[]>;
  memberCoupons: MemberCouponRow[];
  drawOffers: EcouponOffer[];
  switchOffers: EcouponOffer[];
  /** Every member's trades, the newest first. */
  trades: Trade[];
  /** Every member's balance and points movements, the newest first. */
  ledger: LedgerLine[];
  /** The payment orders opened with the providers of the payment apps. */
  appPayments: AppPayment[];
}

export function seedState(): State {
  return {
    branches: seedBranches(),
    members: seedMembers(),
    tokens: new Map(),
    smsCodes: new Map(),
    addresses: [],
    nextId: 5000,
    favorites: seedFavorites(),
    memberCoupons: seedMemberCoupons(),
    drawOffers: seedDrawOffers(),
    switchOffers: seedSwitchOffers(),
    trades: [],
    ledger: [],
    appPayments: [],
  };
}

/** A new record id, unique across all records of the server. */
export function newId(state: State): number {
  return state.nextId++;
}
