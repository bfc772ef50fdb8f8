// Menus, cart lines and order bodies of the ordering flows.
import type { MemberCoupon } from './member';

/** A menu category. The snack meal-reservation menu names it `kindName` and holds `wsReserveInfoList`. */
export interface WsCategoryInfo {
  fid?: number | string;
  categoryName?: string;
  kindName?: string;
  wsCategoryInfoList?: WsCategoryInfo[];
  wsItemInfoList?: WsItemInfo[];
  wsReserveInfoList?: WsItemInfo[];
  /** Set by the menus: the number of the category's goods in the cart. */
  count?: number;
  [key: string]: unknown;
}

/** A goods item of a menu. */
export interface WsItemInfo {
  itemId?: number | string;
  skuId?: number | string;
  itemName?: string;
  itemDesc?: string;
  marketDesc?: string;
  smallImageUrl?: string;
  salePrice?: number;
  /** Promotion price when above 0. */
  unitPrice?: number;
  saleUnit?: string;
  stockUnit?: string;
  salesQty?: number;
  packFee?: number;
  tastes?: unknown;
  cooks?: unknown;
  isPack?: number | boolean;
  packItems?: unknown;
  buyNumber?: number;
  [key: string]: unknown;
}

/** One chosen part of a set meal; ids without a value are 0. */
export interface PackItemChoice {
  billId: number | string;
  itemId: number | string;
  packItemId: number | string;
  packSkuId: number | string;
  itemName: string;
  buyNumber: number;
  replaceItemId: number | string;
  replaceSkuId: number | string;
  replacePrice: number;
}

/** One line of a server cart. */
export interface CartItem {
  fid?: number | string;
  itemId?: number | string;
  skuId?: number | string;
  itemName?: string;
  smallImageUrl?: string;
  salePrice?: number;
  /** Promotion price when above 0. */
  unitPrice?: number;
  packFee?: number;
  buyNumber?: number;
  packItems?: { itemName?: string; [key: string]: unknown }[] | string | null;
  /** Scan-and-buy lines. */
  barCode?: string;
  itemType?: number | string;
  saleUnit?: string;
  /** Table lines. */
  shopId?: number;
  branchId?: number;
  tableId?: number;
  [key: string]: unknown;
}

/** Menu request: an empty record, or `fatherId` 0 (the table menu also names its table). */
export interface CategoryListBody {
  fatherId?: number;
  branchId?: number;
  shopId?: number;
}

/** A quantity change of one cart line, +1 or -1. */
export interface SyncCartItemBody {
  skuId?: number | string;
  itemId?: number | string;
  /** Scan-and-buy: the scanned or typed bar code. */
  barCode?: string;
  buyNumber: number;
  /** JSON text of the chosen `PackItemChoice` list, empty text for plain goods. */
  packItems?: string;
}

/** The line ids to delete. */
export interface DeleteCartItemsBody {
  cartIdList: (number | string)[];
}

/** The pricing request; `couponIds` is left out of a confirm screen's first one. */
export interface CartPricingBody {
  couponIds?: string;
  /** 0 until the member chose in the coupon picker, then 1. */
  opering: number;
  isPick: number;
}

/** Takeout order save; the server makes the trade of the cart. */
export interface TakeoutSaveOrderBody {
  /** 1 pick-up, 13 deliver now, 14 scheduled delivery. */
  isPick: number;
  buyerMessage: string;
  couponIds: string;
  fromTradeId: string;
  /** 1 deliver now, 2 scheduled, null for pick-up. */
  disType: number | null;
  deliveryAmount?: number;
  wsMemberAddressId?: number | string;
  /** The picker's date-time text. */
  expectedTime?: string;
  receiveName?: string;
  receiveMobile?: string;
}

export interface ScanSaveOrderBody {
  isPick: 1;
  buyerMessage: string;
}

export interface TableSaveOrderBody {
  isPick: 11;
  buyerMessage: string;
  /** The guest number as typed; left out when nothing was typed. */
  personCount?: string;
  shopId?: number;
  branchId?: number;
  tableId?: number;
}

/** Pick-up pre-order save; carries no `isPick`. */
export interface PickupSaveOrderBody {
  expectedTime: string;
  receiveName: string;
  receiveMobile: string;
  buyerMessage: string;
  couponIds: string;
}

/** Dine-in pre-order save. */
export interface DineInSaveOrderBody {
  buyerMessage: string;
  buyerMobile: string;
  receiveName: string;
  personCount: string;
  /** "HH:mm". */
  dinnerBeginTime: string;
  isPick: 11;
}

/** Snack meal-reservation save. */
export interface SnackReserveSaveOrderBody {
  buyerMessage: string;
  buyerMobile: string;
  receiveName: string;
  personCount: string;
  /** "HH:mm". */
  sendTime: string;
  isPick: 11;
}

/** The answer of every `saveorder`: the new trade number. */
export interface SavedTrade {
  tradeId: string;
  [key: string]: unknown;
}

/** The orders tab's page request. */
export interface TradePageBody {
  pageNumber: number;
  statusIds?: number[];
  typeId?: number;
  isWsType?: string;
}

/**
 * The priced cart as `cartitemspromed` answers it; the confirm screens copy its fields over
 * their own `TradePromModel`.
 */
export interface PricedCart {
  items?: CartItem[];
  allowCoupons?: MemberCoupon[];
  selectedCoupons?: MemberCoupon[];
  tradeAmounts?: Record<string, number>;
  [key: string]: unknown;
}
