/*
 * Pins the texts and choices that trade screens take from the display helpers: code names, status
 * labels, rating offers, set-meal parts, price pairs, addresses and date-times. Tables of input
 * and expected result drive most of it, with rows for absent or unlisted values, which must give
 * an empty text, null or the raw code instead of throwing.
 */
import { type DateTimePrecision, dateTimeText } from './date-time';
import {
  canPay,
  goodsCount,
  packItemDetail,
  payName,
  receiveAddressText,
  scoreOffer,
  statusLabel,
  tradeLines,
  tradeTypeName,
  twoPrices,
} from './trade-display';

describe('trade codes', () => {
  it.each<[unknown, string]>([
    [1, '外卖订单'],
    [3, '团购订单'],
    [8, '预订自提'],
    [9, '9'],
    [undefined, ''],
  ])('trade type %j is %s', (typeId, name) => {
    expect(tradeTypeName(typeId)).toBe(name);
  });

  // An unlisted 9 still gets the suffix because `typeName` hands the code back, whereas an absent
  // id stops before the lookup and stays empty.
  it.each<[unknown, string]>([
    [5, '余额支付'],
    [2, '微信支付'],
    [42, '微信支付'],
    [1, '支付宝支付'],
    [9, '9支付'],
    [undefined, ''],
    [null, ''],
  ])('pay id %j reads %s', (payId, name) => {
    expect(payName(payId)).toBe(name);
  });

  // The same status 2 reads differently per list. The text '1' gets no label, since `statusLabel`
  // accepts numbers alone.
  it.each<[Parameters<typeof statusLabel>[0], unknown, string]>([
    ['orders', 1, '待付款'],
    ['orders', 2, '待发货'],
    ['orders', 6, '已完成'],
    ['orders', 4, ''],
    ['memberTab', 2, '待配送'],
    ['preorder', 1, '待支付'],
    ['preorder', 3, '已完成'],
    ['preorder', 5, ''],
    ['scan', 1, '未支付'],
    ['scan', '1', ''],
  ])('the %s list names status %j %j', (list, statusId, label) => {
    expect(statusLabel(list, statusId)).toBe(label);
  });

  // A missing `isScore` must not count as unrated: the comparison is strictly with true and false.
  it.each<[Parameters<typeof scoreOffer>[0], 'rate' | 'view' | null]>([
    [{ statusId: 5, isScore: false }, 'rate'],
    [{ statusId: 6, isScore: true }, 'view'],
    [{ statusId: 5 }, null],
    [{ statusId: 3, isScore: false }, null],
  ])('%j offers %s', (trade, offer) => {
    expect(scoreOffer(trade)).toBe(offer);
  });

  it('only a trade awaiting payment can be paid', () => {
    expect([1, 2, 3, undefined].map((statusId) => canPay({ statusId }))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('trade lines', () => {
  // `packItems` may be an array or its JSON text; text that does not parse counts as no parts. The
  // quantity is the line's own, so a line of 3 gives both A and B x3.
  it.each<[Parameters<typeof packItemDetail>[0], string]>([
    [{ buyNumber: 3, packItems: [{ itemName: 'A' }, { itemName: 'B' }] }, 'Ax3 + Bx3'],
    [{ buyNumber: 2, packItems: [{ itemName: '西瓜' }] }, '西瓜x2'],
    [{ buyNumber: 2, packItems: '[{"itemName":"A"}]' }, 'Ax2'],
    [{ buyNumber: 2, packItems: 'not json' }, ''],
    [{ buyNumber: 2, packItems: [] }, ''],
    [{ buyNumber: 2 }, ''],
  ])('%j lists its parts as %j', (line, text) => {
    expect(packItemDetail(line)).toBe(text);
  });

  // The promotion price must be strictly lower, so 12.5 against 12.5 gives null.
  it.each<[Parameters<typeof twoPrices>[0], ReturnType<typeof twoPrices>]>([
    [
      { salePrice: 12.5, unitPrice: 9.9 },
      { old: 12.5, now: 9.9 },
    ],
    [{ salePrice: 12.5, unitPrice: 12.5 }, null],
    [{ salePrice: 12.5, unitPrice: 0 }, null],
    [{ salePrice: 12.5, unitPrice: 13 }, null],
    [{ salePrice: 12.5 }, null],
    [{ unitPrice: 3 }, null],
  ])('%j shows %j', (line, prices) => {
    expect(twoPrices(line)).toEqual(prices);
  });

  it('takes the lines a trade came with, and counts their goods', () => {
    const lines = [{ buyNumber: 2 }, { buyNumber: 3 }, {}];
    // `toBe` requires the very same array, not an equal copy.
    expect(tradeLines({ items: lines })).toBe(lines);
    expect(tradeLines({})).toBeNull();
    // The empty line's quantity becomes NaN and then 0, so the sum is 2 + 3 + 0 = 5.
    expect(goodsCount(lines)).toBe(5);
    expect(goodsCount([{ buyNumber: Number.NaN }])).toBe(0);
    expect(goodsCount(null)).toBe(0);
  });

  it('joins the three address parts without separators, skipping absent ones', () => {
    expect(
      receiveAddressText({
        receiveAddress: '上城区',
        receiveStreet: '湖滨路',
        receiveBuilding: '1号',
      }),
    ).toBe('上城区湖滨路1号');
    expect(receiveAddressText({ receiveStreet: '湖滨路' })).toBe('湖滨路');
  });
});

describe('dateTimeText', () => {
  // These inputs carry no zone offset, so they are read and formatted as local time. A bare
  // '17:30' is no valid date to dayjs and comes back unchanged.
  it.each<[unknown, DateTimePrecision, string]>([
    ['2025-06-01 12:03:04', 'seconds', '2025-06-01 12:03:04'],
    ['2025-06-01 17:30:00', 'clock', '17:30'],
    ['17:30', 'clock', '17:30'],
    ['2025-06-01 12:03:04', 'minutes', '2025-06-01 12:03'],
    ['2025-06-01T09:30:00', 'minutes', '2025-06-01 09:30'],
    [null, 'seconds', ''],
    ['', 'seconds', ''],
    ['later', 'seconds', 'later'],
  ])('%j with %s reads %j', (value, precision, text) => {
    expect(dateTimeText(value, precision)).toBe(text);
  });
});
