// Trades, time windows, rooms, ratings and payment records.

/** A time window of the day, both ends zero-padded "HH:mm". */
export interface ReserveTime {
  beginTime: string;
  endTime: string;
  [key: string]: unknown;
}

/** Chooses the list of time windows: 0 snack delivery now, 1 snack meal, 2 room, 3 dine-in, 4 snack scheduled, 5 pick-up. */
export interface ReserveTypeBody {
  reserveType: 0 | 1 | 2 | 3 | 4 | 5;
}

/** One line of a trade. */
export interface WsTradeItem {
  itemId?: number | string;
  itemName?: string;
  smallImageUrl?: string;
  buyNumber?: number;
  salePrice?: number;
  unitPrice?: number;
  goodsAmount?: number;
  packAmount?: number;
  packItems?: { itemName?: string; [key: string]: unknown }[] | string | null;
  /** Added by the rating screen, 1 to 10. */
  score?: number;
  [key: string]: unknown;
}

/** A trade as the order lists, the order detail and the cashier show it. */
export interface WsTradeInfo {
  tradeId?: string;
  typeId?: number;
  statusId?: number;
  statusName?: string;
  payStatusId?: number;
  payId?: number;
  isPick?: number;
  isScore?: number | boolean;
  createTime?: string;
  branchName?: string;
  serviceTel?: string;
  itemCount?: number;
  orderAmount?: number;
  payAmount?: number;
  packAmount?: number;
  deliveryAmount?: number;
  expectedTime?: string | null;
  sendTime?: string;
  dinnerBeginTime?: string;
  receiveName?: string;
  receiveMobile?: string;
  receiveAddress?: string;
  receiveStreet?: string;
  receiveBuilding?: string;
  wsTradeItemList?: WsTradeItem[];
  [key: string]: unknown;
}

/** The rating save. `scoreJson` is the JSON text of the rated lines and the recommendation entry. */
export interface WsTradeScore {
  tradeId: string;
  scoreJson: string;
  memo1: string;
  memo2: string;
}

export interface TradeIdBody {
  tradeId: string;
}

/** A page request of the trade lists; an empty `statusIds` asks for every status. */
export interface TradeStatusPageBody {
  pageNumber: number;
  statusIds?: number[];
  typeId?: number;
}

/** How many days ahead a room can be booked. */
export interface ReservationDate {
  preDays?: number;
  [key: string]: unknown;
}

/** The room search. `preDate` is the date picker's text, its first ten characters the day. */
export interface RoomSearchBody {
  personCount: number | string;
  preDate: string;
  preBeginTime: string;
  preEndTime: string;
}

/** A private room or table free for a party and time. */
export interface RoomTable {
  fid?: number | string;
  tableCode?: string;
  tableName?: string;
  personMin?: number;
  personMax?: number;
  roomId?: number | string;
  roomCode?: string;
  roomPath?: string;
  [key: string]: unknown;
}

/** A private-room booking: the save body, and the booking records (`fid` absent when the room is taken). */
export interface RoomBooking {
  fid?: number | string;
  preDate?: string;
  preBeginTime?: string;
  preEndTime?: string;
  operType?: number;
  statusId?: number;
  linkMan?: string;
  memberMobile?: string;
  personCount?: number | string;
  tableCode?: string;
  tableName?: string;
  tableId?: number | string;
  roomId?: number | string;
  roomCode?: string;
  roomPath?: string;
  orderId?: string;
  branchName?: string;
  address?: string;
  telno?: string | null;
  statusName?: string;
  addTime?: string;
  [key: string]: unknown;
}

/** One line of a snack meal-reservation trade. */
export interface WsReserveTradeItem {
  itemName?: string;
  buyNumber?: number;
  salePrice?: number;
  smallImageUrl?: string;
  [key: string]: unknown;
}

/** A snack meal-reservation trade (prefix "XBF"). */
export interface WsReserveTradeInfo {
  tradeId?: string;
  statusId?: number;
  statusName?: string;
  createTime?: string;
  branchName?: string;
  itemCount?: number;
  orderAmount?: number;
  payAmount?: number;
  sendTime?: string;
  wsReserveTradeItemList?: WsReserveTradeItem[];
  [key: string]: unknown;
}

/** The invitation count. */
export interface ShareCount {
  count?: number;
  [key: string]: unknown;
}

/** A trade as the payment trade-data query answers it. */
export interface TradeData {
  outTradeNo?: string;
  branchId?: number;
  branchName?: string;
  branchAddress?: string;
  serviceTel?: string;
  items?: WsTradeItem[];
  deliveryAmount?: number;
  packAmount?: number;
  totalAmount?: number;
  payAmount?: number;
  /** 13 or 0 delivery, 1 pick-up, 11 meal, null for a snack meal reservation. */
  isPick?: number | null;
  /** Pay kind of a paid trade; 0 or absent while it awaits payment. */
  payId?: number;
  /** The trade's status, where the server tells it (1 awaits payment). */
  statusId?: number;
  createTime?: string;
  expectedTime?: string | null;
  receiveStreet?: string;
  receiveBuilding?: string;
  receiveMobile?: string;
  buyerMobile?: string;
  dinnerDate?: string;
  dinnerBeginTime?: string;
  sendTime?: string;
  [key: string]: unknown;
}

/** The cashier's pay state, sent whole as a form. Pay ways: 1 Alipay, 2 WeChat Pay, 3 balance. */
export interface PayData {
  payWay?: number;
  outTradeNo: string;
  payAmount?: number;
  [key: string]: unknown;
}

export interface OutTradeNoBody {
  outTradeNo: string;
}

/** The form of the three operations that settle a payment. */
export interface SettleForm {
  out_trade_no: string;
}
