// What the landing screens of the shop lines show for each branch: banners, the supermarket's
// channels, and a floor of featured goods taken from the line's menu.
import type { AdBanner, Category, Channel, FloorTile, Goods } from './model';

function allGoods(categories: readonly Category[]): Goods[] {
  return categories.flatMap((c) => [
    ...(c.wsItemInfoList ?? []),
    ...allGoods(c.wsCategoryInfoList ?? []),
  ]);
}

const banner = (n: number): AdBanner => ({ imageUrl: `app/ad${n}.png` });

/** Branch -> the banners of its landing (`wsadbanner/list`, `typeId` 1). */
export function seedLandingBanners(): Map<number, AdBanner[]> {
  return new Map([
    [22, [banner(1), banner(2), banner(3)]],
    [23, [banner(2)]],
    [31, [banner(3), banner(1)]],
    [32, [banner(1)]],
    [41, [banner(2), banner(3)]],
    [42, [banner(3)]],
    // a banner without a picture of its own
    [51, [banner(1), { imageUrl: '' }]],
    [52, [banner(2), banner(1)]],
  ]);
}

const channel = (
  fid: number,
  channelName: string,
  picture: number,
  appPageUrl: number | string,
): Channel => ({ fid, channelName, imageUrl: `app/channel${picture}.png`, appPageUrl });

/** Supermarket branch -> its channels; the last of each names no top category of the menu. */
export function seedChannels(): Map<number, Channel[]> {
  return new Map([
    [
      22,
      [
        channel(601, '新鲜水果', 1, 101),
        channel(602, '乳品烘焙', 2, '102'),
        channel(603, '休闲零食', 3, 103),
        channel(604, '限时特惠', 4, '199'),
      ],
    ],
    [23, [channel(611, '熟食饮品', 4, '104'), channel(612, '会员专享', 1, 999)]],
  ]);
}

/** Shop line -> its floor: a title and the goods shown, by `itemId`. */
const FLOORS: Record<string, { floorName: string; itemIds: number[] }> = {
  takeout: { floorName: '今日推荐', itemIds: [1101, 1102, 1103, 1201, 1301, 1402] },
  snack: { floorName: '招牌美味', itemIds: [3101, 3102, 3201, 3202, 3301, 3302, 3401] },
  dumpling: { floorName: '人气水饺', itemIds: [4101, 4102, 4103, 4301, 4302, 4401] },
  restaurant: { floorName: '主厨推荐', itemIds: [5201, 5202, 5301, 5401] },
};

/** Branch -> its floor tiles, each the goods of its line's menu at the goods' sale price. */
export function seedFloors(
  branches: readonly { fid: number; isWsType: string }[],
  menus: ReadonlyMap<string, Category[]>,
): Map<number, FloorTile[]> {
  const floors = new Map<number, FloorTile[]>();
  for (const branch of branches) {
    const floor = FLOORS[branch.isWsType];
    const menu = allGoods(menus.get(branch.isWsType) ?? []);
    if (!floor) continue;
    const tiles = floor.itemIds.flatMap((itemId, i) => {
      const goods = menu.find((g) => g.itemId === itemId);
      if (!goods) return [];
      return [
        {
          fid: branch.fid * 1000 + i + 1,
          floorName: floor.floorName,
          isTitle: i === 0 ? 1 : 0,
          imageUrl: goods.smallImageUrl,
          imageName: goods.itemName,
          salePrice: goods.salePrice,
          stockUnit: goods.stockUnit,
          skuId: goods.skuId,
        },
      ];
    });
    floors.set(branch.fid, tiles);
  }
  return floors;
}
