/** A shopping channel of a supermarket branch's landing: it opens the menu at a top category. */
export interface Channel {
  fid: number;
  channelName: string;
  imageUrl: string;
  /** The `fid` of the top category, as a number or as decimal text (the server sends both). */
  appPageUrl: number | string;
}

/** One goods tile of a branch's landing floor; the first tile's `isTitle` titles the floor. */
export interface FloorTile {
  fid: number;
  floorName: string;
  isTitle: number;
  imageUrl: string;
  imageName: string;
  salePrice: number;
  stockUnit: string;
  skuId: number;
}
