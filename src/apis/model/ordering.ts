// Menus, cart lines and order bodies of the ordering flows.
import type { MemberCoupon } from './member';

/**
 * A menu category. The supermarket menus have two levels: top categories holding
 * `wsCategoryInfoList`, whose categories hold the goods. The food-line menus have one.
 * The snack meal-reservation menu names it `kindName` and holds `wsReserveInfoList`.
 */
export interface WsCategoryInfo {
  fid?: number | string;
  categoryName?: string;
  kindName?: string;
  wsCategoryInfoList?: WsCategoryInfo[];
  wsItemInfoList?: WsItemInfo[];
  wsReserveInfoList?: WsItemInfo[];
  /** Set by the menus: the number of the category's goods in the cart, shown as a badge above 0. */
  count?: number;
  [key: string]: unknown;
}

/** A goods item of a menu; `skuId` is its identity in every cart. Prices are yuan. */
export interface WsItemInfo {
  itemId?: number | string;
  skuId?: number | string;
  itemName?: string;
  itemDesc?: string;
  marketDesc?: string;
  smallImageUrl?: string;
  salePrice?: number;
  /** Promotion price; it counts only when above 0. */
  unitPrice?: number;
  saleUnit?: string;
  stockUnit?: string;
  salesQty?: number;
  /** Packing fee per unit; 0 or absent for none. */
  packFee?: number;
  /** 1 for a set meal (with a non-empty `packItems`). */
  isPack?: number | boolean;
  packItems?: PackItem[];
  /** Present and not empty when the goods offers taste or cooking choices. */
  tastes?: unknown;
  cooks?: unknown;
  /** Packing, shown after "包装：". */
  itemSpec?: string;
  /** Shelf life in days. */
  periodDay?: number;
  proAreaName?: string;
  /** Long description as markup. */
  itemContext?: string;
  /** Set by the menus: the quantity of the cart line with the same `skuId`, 0 without one. */
  buyNumber?: number;
  /** Set by the menus: the id of that cart line. */
  fid?: number | string;
  [key: string]: unknown;
}

/** The ids that name a set-meal part or alternative; copied into the member's choice. */
interface PackIds {
  billId?: number | string;
  itemId?: number | string;
  packItemId?: number | string;
  packSkuId?: number | string;
  replaceItemId?: number | string;
  replaceSkuId?: number | string;
  /** Surcharge per unit in yuan. */
  replacePrice?: number;
}

/**
 * A part group of a set meal: a fixed part (no `childs`) or a choice of `packQty` units among
 * its alternatives.
 */
export interface PackItem extends PackIds {
  itemName?: string;
  packQty?: number;
  /** Unit word; may be empty. */
  stockUnit?: string;
  childs?: ReplaceItem[];
  imageUrl?: string;
  /** Shown as "已选：" lines when present; the app never fills it. */
  selectedItems?: { itemName?: string; buyNumber?: number; [key: string]: unknown }[];
  /** Set by the set-meal choice: the units chosen in this group. */
  buyNumber?: number;
  [key: string]: unknown;
}

/** One alternative of a part group. */
export interface ReplaceItem extends PackIds {
  itemName?: string;
  imageUrl?: string;
  marketDesc?: string;
  /** Set by the set-meal choice: the units of this alternative chosen; absent counts 0. */
  buyNumber?: number;
  [key: string]: unknown;
}

/**
 * One chosen part of a set meal, sent as JSON text with the quantity change that adds the meal.
 * The fields are in the order they are written; the four part ids and the surcharge are 0 when
 * the server sent none, and `billId`, `itemId` and `itemName` are left out of the text then.
 */
export interface PackItemChoice {
  billId?: number | string;
  itemId?: number | string;
  packItemId: number | string;
  packSkuId: number | string;
  itemName?: string;
  buyNumber: number;
  replaceItemId: number | string;
  replaceSkuId: number | string;
  replacePrice: number;
}

/** One line of a server cart. Prices are yuan. */
export interface CartItem {
  fid?: number | string;
  skuId?: number | string;
  itemId?: number | string;
  itemName?: string;
  smallImageUrl?: string;
  salePrice?: number;
  /** Promotion price; it counts only when above 0. */
  unitPrice?: number;
  packFee?: number;
  buyNumber?: number;
  /** The parts chosen for a set-meal line. */
  packItems?: { itemName?: string; [key: string]: unknown }[] | null;
  /** Scan-and-buy lines: the scanned code (their identity there), the unit, and `itemType` 1
   * for goods whose quantity the scan fixed. */
  barCode?: string;
  saleUnit?: string;
  itemType?: number | string;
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

/** The amounts of a priced cart, in yuan (`pieceCount` a count); 0 in a new record. */
export interface TradeAmounts {
  couponAmount: number;
  deliveryMoney: number;
  /** The delivery fee before any waiver. */
  realDeliveryMoney: number;
  givedAmount: number;
  goodsAmount: number;
  /** Goods amount after promotions. */
  orderAmount: number;
  payAmount: number;
  pieceCount: number;
  totalAmount: number;
  totalPromAmount: number;
  packAmount: number;
  /** The order amount from which delivery is free. */
  pinkageMoney: number;
}

/**
 * A cart priced by the server with its promotions, coupons and (takeout) delivery fee, as the
 * `cartitemspromed` operations answer it. A confirm screen starts from `newTradePromModel()`
 * and lays each answer over it with `mergeTradeProm` (app/model/trade-prom).
 */
export interface TradePromModel {
  couponAmount: number;
  tradeType: Record<string, unknown>;
  canMemberDiscount: boolean;
  tradeAmounts: TradeAmounts;
  allowCoupons: MemberCoupon[];
  /** Their `fid`s, joined by ",", are the `couponIds` of the next pricing and of the order. */
  selectedCoupons: MemberCoupon[];
  needPromItems: unknown[];
  items: CartItem[];
  giveItems: unknown[];
  promMap: Record<string, unknown>;
  promDetails: unknown[];
  memberPromType: number;
  [key: string]: unknown;
}
