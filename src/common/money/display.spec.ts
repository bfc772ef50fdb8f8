/*
 * Tables of inputs and expected texts pin down how amounts are read, rounded to whole fen and
 * written. The inputs are typed unknown because the helpers take numbers, numeric text and values
 * that are no amount at all. The functions keep no state, so the rows need no setup and can run in
 * any order.
 */
import { aboveZero, covers, lineTotal, moneyAsSent, moneyText, twoDecimals } from './display';

describe('moneyText', () => {
  // -0.001 rounds to 0 fen and so loses its minus sign; 1e21 is too large for exact fen, so its
  // text comes from the Intl.NumberFormat branch.
  it.each<[unknown, string]>([
    [1234.5, '￥1,234.50'],
    [0, '￥0.00'],
    [undefined, '￥'],
    [null, '￥'],
    ['', '￥'],
    ['abc', '￥'],
    [Number.NaN, '￥'],
    [0.005, '￥0.01'],
    [0.004, '￥0.00'],
    [1.005, '￥1.01'],
    [2.675, '￥2.68'],
    [-12.3, '￥-12.30'],
    [-0.005, '￥-0.01'],
    [-0.001, '￥0.00'],
    [0.1 + 0.2, '￥0.30'],
    [1234567.891, '￥1,234,567.89'],
    [999.995, '￥1,000.00'],
    ['48.4', '￥48.40'],
    [1e21, '￥1,000,000,000,000,000,000,000.00'],
  ])('%j reads %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});

describe('twoDecimals, moneyAsSent, lineTotal', () => {
  it('gives the figure alone, without a sign, and nothing for no amount', () => {
    expect(twoDecimals(268.5)).toBe('268.50');
    expect(twoDecimals(undefined)).toBe('');
  });

  it.each<[unknown, string]>([
    [12.5, '￥12.5'],
    [48, '￥48'],
    ['12.50', '￥12.50'],
    [undefined, '￥'],
  ])('the amount as sent: %j reads %s', (amount, text) => {
    expect(moneyAsSent(amount)).toBe(text);
  });

  // 12.8 at a count of 0.85 is 1280 × 0.85 = 1088 fen, shown as 10.88.
  it.each<[unknown, unknown, string]>([
    [25.9, 3, '77.70'],
    [0.1, 3, '0.30'],
    [1234.5, 2, '2,469.00'],
    [12.8, 0.85, '10.88'],
    [undefined, 2, ''],
  ])('%j x %j is %s', (price, count, text) => {
    expect(lineTotal(price, count)).toBe(text);
  });
});

describe('covers and aboveZero', () => {
  it.each<[unknown, unknown, boolean]>([
    [48.4, 48.4, true],
    [48.39, 48.4, false],
    [0.1 + 0.2, 0.3, true],
    [0, 0, true],
    [10, undefined, false],
    [undefined, 0, false],
  ])('%j covers %j: %s', (amount, other, expected) => {
    expect(covers(amount, other)).toBe(expected);
  });

  // 0.004 rounds to 0 fen, which is not above zero.
  it.each<[unknown, boolean]>([
    [0.01, true],
    [0.004, false],
    [0, false],
    [-1, false],
    [undefined, false],
  ])('%j is above zero: %s', (amount, expected) => {
    expect(aboveZero(amount)).toBe(expected);
  });
});
