import { ReserveTypeKey } from '../model/shop-type';

/** One reservation kind of the reservation hub (unrelated to the server's numeric `reserveType`). */
export interface ReserveType {
  key: ReserveTypeKey;
  /** Shown two characters to a line: "预 约" above "自 提". */
  name: string;
  logoUrl: string;
}

export const RESERVE_TYPES: readonly ReserveType[] = Object.freeze([
  { key: 'trade', name: '预 约自 提', logoUrl: 'assets/imgs/icon_wrap.png' },
  { key: 'food', name: '预 约点 餐', logoUrl: 'assets/imgs/icon_wrap.png' },
  { key: 'room', name: '预 约包 房', logoUrl: 'assets/imgs/icon_wrap.png' },
]);
