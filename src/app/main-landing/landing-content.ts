// What the landing screens show of their content: the floor, a band of featured goods tiles, and
// the supermarket's channels.
import type { AdChannel, FloorInfo } from '../../apis/model/content';
import type { ConstantsService } from '../../common/services/cache/constants.service';
import { aboveZero, moneyText } from '../../common/money/display';
import type { FloorPriceRule } from './landing-lines';

/** The address of a picture path; a missing path (or one that is no text) gives `fallback`. */
export function pictureOf(constants: ConstantsService, path: unknown, fallback: string): string {
  return (typeof path === 'string' && constants.tsPic(path)) || fallback;
}

/** The picture of a tile without one of its own. */
export const TILE_PLACEHOLDER = 'assets/imgs/wechat/item01.jpg';

function flagSet(flag: unknown): boolean {
  return flag === true || Number(flag) === 1;
}

/** The floor's heading: the first tile's `floorName` when that tile's `isTitle` is set. */
export function floorTitle(tiles: readonly FloorInfo[]): string {
  const first = tiles[0];
  return first && flagSet(first.isTitle) ? String(first.floorName ?? '') : '';
}

/** A number, or numeric text. */
function isAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/**
 * A tile's price line, "￥12.50/份", or null for none. The supermarket shows none for a price of
 * 0; the food lines show every price, 0 included. A tile without a price shows none.
 */
export function floorPrice(tile: FloorInfo, rule: FloorPriceRule): string | null {
  const price = tile.salePrice;
  const shown = rule === 'always' ? isAmount(price) : aboveZero(price);
  if (!shown) return null;
  const unit = typeof tile.stockUnit === 'string' && tile.stockUnit !== '' ? tile.stockUnit : '';
  return unit ? `${moneyText(price)}/${unit}` : moneyText(price);
}

/** The tiles in order, cut into groups of `size`; only the last group may hold fewer. */
export function floorGroups<T>(tiles: readonly T[], size = 3): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < tiles.length; i += size) groups.push(tiles.slice(i, i + size));
  return groups;
}

/** A key for each tile: its record id, or its place when the server gave none. */
export function tileKey(tile: { fid?: number | string }, position: number): string {
  const fid = tile.fid;
  return typeof fid === 'number' || (typeof fid === 'string' && fid !== '')
    ? `fid ${String(fid)}`
    : `at ${position}`;
}

/** The picture of a channel without one of its own. */
export const CHANNEL_PLACEHOLDER = 'assets/imgs/wechat/channel01.jpg';

/**
 * The top category a channel opens, as the supermarket menu's `cid`: its `appPageUrl` when that
 * is a number or numeric text; none otherwise, and the menu opens on its first category.
 */
export function channelTarget(channel: AdChannel): number | string | undefined {
  const target = channel.appPageUrl;
  return isAmount(target) ? target : undefined;
}
