/** The ids that name a set-meal part or alternative; the app copies them into its choice. */
export interface PackIds {
  billId: number;
  itemId: number;
  packItemId: number;
  packSkuId: number;
  replaceItemId: number;
  replaceSkuId: number;
  /** Surcharge per unit, yuan. */
  replacePrice: number;
}

/** One alternative of a set-meal group. */
export interface ReplaceItem extends PackIds {
  itemName: string;
  imageUrl: string;
  marketDesc: string;
}

/** A part group of a set meal: a fixed part (no `childs`), or `packQty` units among `childs`. */
export interface PackItem extends PackIds {
  itemName: string;
  packQty: number;
  stockUnit: string;
  imageUrl: string;
  childs: ReplaceItem[];
}

/** A goods item of a menu. Prices in yuan; `unitPrice` 0 means no promotion. */
export interface Goods {
  itemId: number;
  skuId: number;
  itemName: string;
  itemDesc: string;
  /** A marketing line, shown under a goods' detail; absent on most goods. */
  marketDesc?: string;
  smallImageUrl: string;
  salePrice: number;
  unitPrice: number;
  saleUnit: string;
  stockUnit: string;
  packFee: number;
  /** 1 for a set meal. */
  isPack: number;
  packItems: PackItem[];
  /** Taste choices, present only on goods that offer them. */
  tastes?: { tasteName: string }[];
  itemSpec: string;
  periodDay: number;
  proAreaName: string;
  itemContext: string;
  /** The pictures of the goods' detail (`itemimage/list`), picture paths; kept out of the menus. */
  pictures: string[];
}

/** A menu category: the supermarket's top categories hold categories, the others hold goods. */
export interface Category {
  fid: number;
  categoryName: string;
  wsCategoryInfoList?: Category[];
  wsItemInfoList?: Goods[];
}

/** A branch's delivery fee and the order amount from which delivery is free, in yuan. */
export interface DeliverySettings {
  deliveryMoney: number;
  pinkageMoney: number;
}

/** A banner picture of a branch's menus. */
export interface AdBanner {
  imageUrl: string;
}
