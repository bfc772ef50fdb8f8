import type { StoredAddress } from './routes/address';
import {
  Branch,
  Member,
  seedBranches,
  seedMembers,
  EcouponOffer,
  MemberCouponRow,
  seedDrawOffers,
  seedFavorites,
  seedMemberCoupons,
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
  nextId: number;
  /** member fid -> favourite branch ids */
  favorites: Map<number, number[]>;
  memberCoupons: MemberCouponRow[];
  drawOffers: EcouponOffer[];
  switchOffers: EcouponOffer[];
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
  };
}
