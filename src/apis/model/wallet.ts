// Recharge amounts, recharges and the money ledger.

/** A recharge amount option. */
export interface CardOnlineMoney {
  fid?: number | string;
  addMoney?: number;
  /** Gift credited with it; 0 for none. */
  gift?: number;
  [key: string]: unknown;
}

/** A recharge trade; a refundable entry carries `tradeId` and `addBalMoney`. */
export interface RechargeInfo {
  tradeId?: string;
  addBalMoney?: number;
  [key: string]: unknown;
}

/** The recharge request; `cardMoneyFid` is left out for a typed amount. */
export interface RechargeBody {
  cardMoneyFid?: number | string;
  addMoney: number;
}

/** A ledger entry; `addMoney` is signed. */
export interface MemberMoney {
  fid?: number;
  createTime?: string;
  addMoney?: number;
  userMemo?: string;
  giftMoney?: number | null;
  [key: string]: unknown;
}

/** Gold types: 1 balance, 2 points. Entry codes: 121 recharge, 124 refund, 91/101/102 consumption. */
export interface MemberMoneyPageBody {
  pageNumber: number;
  goldTypeId: 1 | 2;
  operTypeId?: number | number[];
}
