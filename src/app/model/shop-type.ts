export type ShopKey = 'takeout' | 'snack' | 'dumpling' | 'restaurant';
export type ReserveTypeKey = 'trade' | 'food' | 'room';

/** One shop line of the chain. */
export interface ShopType {
  key: ShopKey;
  name: string;
  /** The name as the home tiles show it, a blank between the two characters. */
  name1: string;
  logoUrl: string;
  /** Only meaningful on the rows of `SHOP_TYPES`; a stored line reads back without it. */
  reserveTypes: ReadonlySet<ReserveTypeKey>;
  isBookingTrade: boolean;
  isBookingFood: boolean;
  isBookingRoom: boolean;
  isSelf: boolean;
}

/** The four shop lines in their fixed order; the first is the default. */
export const SHOP_TYPES: readonly ShopType[] = Object.freeze([
  {
    key: 'takeout',
    name: '超市',
    name1: '超 市',
    logoUrl: 'assets/imgs/icon_takeout.png',
    reserveTypes: new Set<ReserveTypeKey>(['trade']),
    isBookingTrade: true,
    isBookingFood: false,
    isBookingRoom: false,
    isSelf: false,
  },
  {
    key: 'snack',
    name: '小厨',
    name1: '小 厨',
    logoUrl: 'assets/imgs/icon_snack.png',
    reserveTypes: new Set<ReserveTypeKey>(['trade', 'food']),
    isBookingTrade: true,
    isBookingFood: false,
    isBookingRoom: false,
    isSelf: false,
  },
  {
    key: 'dumpling',
    name: '饺子',
    name1: '饺 子',
    logoUrl: 'assets/imgs/icon_dumpling.png',
    reserveTypes: new Set<ReserveTypeKey>(['trade', 'food', 'room']),
    isBookingTrade: true,
    isBookingFood: true,
    isBookingRoom: true,
    isSelf: true,
  },
  {
    key: 'restaurant',
    name: 'Orvane',
    name1: 'Orvane',
    logoUrl: 'assets/imgs/icon_restaurant.png',
    reserveTypes: new Set<ReserveTypeKey>(['trade', 'food', 'room']),
    isBookingTrade: true,
    isBookingFood: true,
    isBookingRoom: true,
    isSelf: true,
  },
]);
