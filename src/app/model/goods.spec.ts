/*
 * Pins down the shared price rules and the form in which set-meal choices are sent. Prices go in
 * as yuan and line amounts come out as whole fen, so the expected figures are a hundred times
 * larger. The choice tests compare JSON text or key lists, because the order of the fields matters
 * and toEqual would ignore it.
 */
import type { PackItem, ReplaceItem } from '../../apis/model/ordering';
import {
  effectivePrice,
  isSetMeal,
  packAmountFen,
  packItemChoice,
  packItemsText,
  promotedAmountFen,
  saleAmountFen,
  showsPromotion,
} from './goods';

describe('price rules', () => {
  it.each<[string, { salePrice?: number; unitPrice?: number }, number, boolean]>([
    ['no promotion price', { salePrice: 10 }, 10, false],
    ['a promotion price of 0', { salePrice: 10, unitPrice: 0 }, 10, false],
    ['a promotion below the sale price', { salePrice: 10, unitPrice: 8 }, 8, true],
    [
      'a unit price above the sale price counts, unshown',
      { salePrice: 10, unitPrice: 12 },
      12,
      false,
    ],
    ['a promotion equal to the sale price', { salePrice: 10, unitPrice: 10 }, 10, false],
    ['a negative promotion price', { salePrice: 10, unitPrice: -1 }, 10, false],
    ['no prices at all', {}, 0, false],
  ])('%s: counts %d, struck display %s', (_name, item, price, struck) => {
    expect(effectivePrice(item)).toBe(price);
    expect(showsPromotion(item)).toBe(struck);
  });

  // For 2 units: 2 × 10 yuan is 2000 fen, 2 × 8 is 1600 and 2 × 1 of packing is 200. A missing
  // buyNumber or packFee makes the amount 0.
  it('line amounts in fen: at sale price, after promotions, packing', () => {
    const item = { buyNumber: 2, salePrice: 10, unitPrice: 8, packFee: 1 };
    expect([saleAmountFen(item), promotedAmountFen(item), packAmountFen(item)]).toEqual([
      2000, 1600, 200,
    ]);
    expect(saleAmountFen({ salePrice: 10 })).toBe(0);
    expect(packAmountFen({ buyNumber: 3, salePrice: 1 })).toBe(0);
    // 330 fen × 6 is exactly 1980, while 3.3 * 6 in floating point gives 19.799999999999997.
    expect(promotedAmountFen({ buyNumber: 6, salePrice: 3.3 })).toBe(1980);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['isPack with parts', { isPack: 1, packItems: [{ itemName: '例汤' }] }, true],
    ['isPack with no parts', { isPack: 1, packItems: [] }, false],
    ['isPack 0 with parts', { isPack: 0, packItems: [{ itemName: '例汤' }] }, false],
    ['parts that are no list', { isPack: 1, packItems: 'x' }, false],
  ])('set meal: %s is %s', (_name, item, meal) => {
    expect(isSetMeal(item)).toBe(meal);
  });
});

describe('PackItemChoice', () => {
  const fixed: PackItem = {
    billId: 3,
    itemId: 30,
    packItemId: 301,
    packSkuId: 3011,
    itemName: '例汤',
    packQty: 1,
    replacePrice: 0.5,
  };

  it('copies the ids in the order the server reads them', () => {
    // packQty is not carried over, and the replace ids the fixed part lacks are written as 0.
    expect(JSON.stringify(packItemChoice(fixed, 1))).toBe(
      '{"billId":3,"itemId":30,"packItemId":301,"packSkuId":3011,"itemName":"例汤","buyNumber":1,' +
        '"replaceItemId":0,"replaceSkuId":0,"replacePrice":0.5}',
    );
  });

  it('writes 0 for missing part ids and surcharge, and leaves out a missing bill, goods id or name', () => {
    // The null id becomes 0, while billId, itemId and itemName become undefined, which
    // JSON.stringify drops.
    const bare: ReplaceItem = { packSkuId: 0, replaceSkuId: 88, replaceItemId: null as never };
    expect(packItemsText([packItemChoice(bare, 2)])).toBe(
      '[{"packItemId":0,"packSkuId":0,"buyNumber":2,"replaceItemId":0,"replaceSkuId":88,"replacePrice":0}]',
    );
    expect(packItemsText([])).toBe('[]');
  });

  it('writes a list built elsewhere in the same order', () => {
    // packItemsText passes each choice through packItemChoice again, so the key order of this
    // literal has no effect on the text.
    const shuffled = {
      replacePrice: 2,
      buyNumber: 1,
      itemName: '黑椒牛柳',
      replaceSkuId: 7,
      replaceItemId: 70,
      packSkuId: 0,
      packItemId: 12,
      itemId: 30,
      billId: 3,
    };
    expect(Object.keys(JSON.parse(packItemsText([shuffled]))[0])).toEqual([
      'billId',
      'itemId',
      'packItemId',
      'packSkuId',
      'itemName',
      'buyNumber',
      'replaceItemId',
      'replaceSkuId',
      'replacePrice',
    ]);
  });
});
