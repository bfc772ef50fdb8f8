// The bar-code catalogues of the supermarket branches for scan-and-buy, and its order promotion.
// Pictures are generated goods pictures (pictures.ts).
import type { ScanGoods, ScanPromotion } from './model';

type Fields = Partial<Omit<ScanGoods, 'barCode' | 'itemId' | 'itemName' | 'salePrice'>>;

function goods(
  barCode: string,
  itemId: number,
  itemName: string,
  picture: string,
  salePrice: number,
  fields: Fields = {},
): ScanGoods {
  return {
    barCode,
    itemId,
    skuId: itemId * 10 + 1,
    itemName,
    smallImageUrl: `goods/${picture}.png`,
    salePrice,
    unitPrice: 0,
    packFee: 0,
    saleUnit: '件',
    itemType: 0,
    ...fields,
  };
}

/** The codes of the demo catalogue, by what the tests do with them. */
export const SCAN_CODES = {
  milk: '6901234567892',
  chips: '6922255451427',
  juice: '6954767410388',
  /** Printed with two leading zeros; "12345" is another goods. */
  nuts: '0012345',
  yogurt: '12345',
  /** A weighed label: 0.85 kg of apples. */
  apples: '2800135008501',
  bag: '6970000000017',
} as const;

type Changes = Partial<Record<keyof typeof SCAN_CODES, Partial<ScanGoods>>>;

/** The demo catalogue, with the changes of one branch laid over its goods. */
function catalogue(prices: Changes = {}): ScanGoods[] {
  const c = SCAN_CODES;
  return [
    goods(c.milk, 1201, '全脂纯牛奶 1L', 'milk', 10.2, { saleUnit: '盒', ...prices.milk }),
    goods(c.chips, 1301, '原味薯片', 'chips', 10, {
      unitPrice: 8.8,
      saleUnit: '袋',
      ...prices.chips,
    }),
    goods(c.juice, 1404, '鲜榨橙汁', 'juice', 16, {
      packFee: 0.5,
      saleUnit: '杯',
      ...prices.juice,
    }),
    goods(c.nuts, 1302, '每日坚果', 'nuts', 29.9, { saleUnit: '盒', ...prices.nuts }),
    goods(c.yogurt, 1202, '原味酸奶', 'yogurt', 6.5, { saleUnit: '杯', ...prices.yogurt }),
    goods(c.apples, 1105, '红富士苹果(称重)', 'apple', 12.8, {
      saleUnit: 'kg',
      itemType: 1,
      weight: 0.85,
      ...prices.apples,
    }),
    goods(c.bag, 1901, '环保购物袋', 'bag', 0.3, { saleUnit: '个', itemType: 2, ...prices.bag }),
  ];
}

/** Supermarket branch -> its catalogue; the other lines have none. */
export function seedScanCatalogues(): Map<number, ScanGoods[]> {
  return new Map([
    [22, catalogue()],
    [23, catalogue({ milk: { salePrice: 10.5 }, chips: { unitPrice: 0 } })],
  ]);
}

/** 3 yuan off an order of 30 yuan or more. */
export function seedScanPromotion(): ScanPromotion {
  return { fullAmount: 30, offAmount: 3 };
}
