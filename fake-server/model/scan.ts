/**
 * A goods of a supermarket branch's bar-code catalogue. Prices in yuan; `unitPrice` 0 means no
 * time-slot promotion.
 */
export interface ScanGoods {
  /** The code under the bars, as printed: text, leading zeros and all. */
  barCode: string;
  itemId: number;
  skuId: number;
  itemName: string;
  smallImageUrl: string;
  salePrice: number;
  unitPrice: number;
  /** Packing fee per unit. */
  packFee: number;
  saleUnit: string;
  /**
   * 0: counted, the member changes the quantity; 1: weighed, each label is one pack of
   * `weight` units; 2: the quantity is the server's (a bag counted at the till).
   */
  itemType: 0 | 1 | 2;
  /** The quantity on a weighed label (itemType 1), in `saleUnit`. */
  weight?: number;
}

/** One line of a member's scan-and-buy cart at a branch; one line per bar code. */
export interface ScanLine {
  fid: number;
  memberId: number;
  branchId: number;
  barCode: string;
  buyNumber: number;
}

/** The order promotion of scan-and-buy: `offAmount` off an order of at least `fullAmount` (yuan). */
export interface ScanPromotion {
  fullAmount: number;
  offAmount: number;
}
