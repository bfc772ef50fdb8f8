/** One line of a trade, as the order details show it. */
export interface TradeLine {
  itemId: number;
  skuId?: number;
  itemName: string;
  smallImageUrl: string;
  buyNumber: number;
  salePrice: number;
  unitPrice: number;
  goodsAmount: number;
  packAmount: number;
  /** The chosen parts of a set meal; empty for plain goods. */
  packItems: { itemId?: number; itemName: string; buyNumber?: number }[];
}

/**
 * A trade (an order) of a member. Its number's prefix tells the flow ("W" takeout, "S" scan-and-buy,
 * "D" table, "BT" pick-up pre-order, "BF" dine-in pre-order, "CZ" recharge). Amounts in yuan.
 */
export interface Trade {
  tradeId: string;
  memberId: number;
  branchId: number;
  branchName: string;
  serviceTel: string;
  /** Trade type: 1 takeout, 2 table, 5 scan-and-buy, 6 snack meal reservation, 7 dine-in pre-order, 8 pick-up pre-order; 0 for a recharge. */
  typeId: number;
  /** 1 awaiting payment, 2 paid, 3 dispatched or done, 5 and 6 done. */
  statusId: number;
  statusName: string;
  /** 1 once paid. */
  payStatusId: number;
  /** How it was paid: 1 Alipay, 2 WeChat, 5 balance; 0 while unpaid. */
  payId: number;
  isPick: number;
  isScore?: boolean;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  createTime: string;
  orderAmount: number;
  payAmount: number;
  packAmount: number;
  deliveryAmount: number;
  couponAmount: number;
  expectedTime: string;
  receiveName: string;
  receiveMobile: string;
  receiveAddress: string;
  receiveStreet: string;
  receiveBuilding: string;
  remark: string;
  wsTradeItemList: TradeLine[];
  /** What the flow's own screens need beyond the common fields (diners, table, gift money...). */
  extra: Record<string, unknown>;
}

/** One movement of a member's balance (goldTypeId 1, yuan) or points (goldTypeId 2). */
export interface LedgerLine {
  fid: number;
  memberId: number;
  goldTypeId: 1 | 2;
  /** 121 recharge, 124 refund, 91/101/102 consumption; 0 for anything else. */
  operTypeId: number;
  /** Signed: positive adds, negative takes away. */
  addMoney: number;
  /** Present and not 0 on a recharge line whose money is partly a gift (not refundable). */
  giftMoney?: number;
  userMemo: string;
  createTime: string;
  /** The trade that caused it, if any. */
  tradeId?: string;
}

/** A member's rating of a done trade: a score of 1 to 10 per line and for the recommendation. */
export interface TradeScore {
  fid: number;
  tradeId: string;
  memberId: number;
  /** The lines in the order rated; the recommendation has `itemId` 0. */
  scores: { itemId: number; score: number }[];
  memo1: string;
  memo2: string;
  createTime: string;
}

/** The payment providers behind the two payment apps. */
export type AppPayProvider = 'alipay' | 'wechat';

/**
 * A payment order that the server opened with a provider for the app (when it handed out the
 * app's payment parameters), and whether the provider has been paid.
 */
export interface AppPayment {
  tradeId: string;
  provider: AppPayProvider;
  paid: boolean;
  /** The WeChat payment request last handed out for it. */
  prepayId?: string;
}
