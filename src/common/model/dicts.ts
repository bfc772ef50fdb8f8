export interface DictEntry {
  value: number;
  name: string;
}

/** Code tables shown through the typeName transform. */
export const Dicts = {
  tradeTypes: [
    { value: 1, name: '外卖订单' },
    { value: 2, name: '自助点餐' },
    { value: 3, name: '团购订单' },
    { value: 4, name: '积分兑换订单' },
    { value: 5, name: '扫码购' },
    { value: 6, name: '预订包房' },
    { value: 7, name: '预约点餐' },
    { value: 8, name: '预订自提' },
  ],
  payTypes: [
    { value: 1, name: '支付宝' },
    { value: 2, name: '微信' },
    { value: 5, name: '余额' },
    { value: 42, name: '微信' },
  ],
  couponsKinds: [
    { value: 1, name: '抵用券' },
    { value: 2, name: '兑换券' },
    { value: 3, name: '折扣券' },
    { value: 4, name: '运费券' },
  ],
  pickNames: [
    { value: 0, name: '配送' },
    { value: 1, name: '自提' },
    { value: 11, name: '堂吃' },
    { value: 12, name: '外带' },
    { value: 13, name: '配送' },
    { value: 14, name: '预约配送' },
  ],
} as const satisfies Record<string, readonly DictEntry[]>;

export type DictName = keyof typeof Dicts;

/**
 * The name of a code in a table of `Dicts`, by exact equality; a code the table lacks, or a
 * table `Dicts` lacks, gives the code itself (an absent code stays absent).
 */
export function typeName<T>(value: T, tableName: string): string | T {
  const table: readonly DictEntry[] | undefined = Object.prototype.hasOwnProperty.call(
    Dicts,
    tableName,
  )
    ? (Dicts as Record<string, readonly DictEntry[]>)[tableName]
    : undefined;
  const entry = table?.find((e) => e.value === (value as unknown));
  return entry ? entry.name : value;
}
