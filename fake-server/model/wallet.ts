/** A payment code of a member's card, as the till scans it. */
export interface PayCode {
  code: string;
  memberId: number;
  /** When it was handed out, in ms since the epoch. */
  issuedAt: number;
  validSeconds: number;
  /** The amount the till took with it, in yuan; absent while unused. */
  payMoney?: number;
}

/** A recharge offer: normal (`isProm` 0, refundable) or activity (`isProm` 1, with a gift). */
export interface RechargeOffer {
  fid: number;
  addMoney: number;
  gift: number;
  isProm: 0 | 1;
}
