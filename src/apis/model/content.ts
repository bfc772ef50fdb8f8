// Banners, channels, floors, delivery settings and goods pictures.

/** 1 the advertising banners or landing floor, 2 the campaign banners. */
export interface ContentTypeBody {
  typeId: 1 | 2;
}

export interface AdBanner {
  imageUrl?: string;
  [key: string]: unknown;
}

export interface AdChannel {
  fid?: number | string;
  channelName?: string;
  imageUrl?: string;
  /** The `fid` of the top goods category the tile opens. */
  appPageUrl?: string | number;
  [key: string]: unknown;
}

/** One goods tile of a landing floor; the first tile's `isTitle` and `floorName` title the floor. */
export interface FloorInfo {
  fid?: number | string;
  floorName?: string;
  isTitle?: number | boolean;
  imageUrl?: string;
  imageName?: string;
  salePrice?: number;
  stockUnit?: string;
  skuId?: number | string;
  [key: string]: unknown;
}

export interface WsDeliveryInfo {
  deliveryMoney?: number;
  /** The order amount from which delivery is free. */
  pinkageMoney?: number;
  [key: string]: unknown;
}

export interface ItemImage {
  smallImageUrl?: string;
  [key: string]: unknown;
}

/** A dictionary entry; `dictValue1` 1 (text or number) means the invitation campaign runs. */
export interface SysDict {
  dictValue1?: string | number;
  [key: string]: unknown;
}
