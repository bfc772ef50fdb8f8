/*
 * Checks the arithmetic that turns yuan into whole fen and back, mostly with figures that binary
 * floating point cannot hold exactly. Results are compared with toBe, which follows Object.is, so
 * a -0 where 0 is listed would fail.
 */
import { addYuan, fenText, fenToYuan, sumFen, timesFen, toFen } from './money';

describe('toFen', () => {
  // 1e-7 prints with an exponent, so the shift by two places is added to it: -7 becomes -5, and
  // the result rounds to 0 fen.
  it.each<[unknown, number]>([
    [3.3, 330],
    [10.2, 1020],
    [0.1 + 0.2, 30],
    [29.99, 2999],
    [1.005, 101],
    [-4.5, -450],
    [-0.07, -7],
    [-0.001, 0],
    [2.675, 268],
    [999.995, 100000],
    [12345678901.23, 1234567890123],
    [1e-7, 0],
    [0, 0],
    [123456.78, 12345678],
    ['8.80', 880],
    ['', 0],
    [' ', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    [{}, 0],
  ])('%j yuan is %i fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen);
  });
});

describe('sums and products in fen', () => {
  it('6 × 3.30 + 1 × 10.20 is exactly 30, where floating yuan miss it', () => {
    expect(6 * 3.3 + 10.2).not.toBe(30);
    expect(fenToYuan(timesFen(3.3, 6) + timesFen(10.2, 1))).toBe(30);
  });

  it.each<[unknown, unknown, number]>([
    [3.3, 6, 1980],
    [8, 2, 1600],
    [0.1, 3, 30],
    [12, undefined, 0],
    [12, NaN, 0],
    [undefined, 3, 0],
  ])('%j × %j is %i fen', (yuan, count, fen) => {
    expect(timesFen(yuan, count)).toBe(fen);
  });

  it('adds amounts in yuan through fen, skipping what is no number', () => {
    expect(sumFen([0.1, 0.2, 0.3])).toBe(60);
    expect(addYuan(0.1, 0.2)).toBe(0.3);
    // 2300 - 410 = 1890 fen, which is 18.9 yuan; undefined and 'x' each add 0.
    expect(addYuan(23, -4.1, undefined, 'x')).toBe(18.9);
    expect(addYuan()).toBe(0);
  });

  it('turns fen back into yuan', () => {
    expect(fenToYuan(330)).toBe(3.3);
    expect(fenToYuan(-7)).toBe(-0.07);
    expect(fenToYuan(NaN)).toBe(0);
  });

  it.each<[number, string]>([
    [2800, '28.00'],
    [123450, '1234.50'],
    [5, '0.05'],
    [-7, '-0.07'],
    [0, '0.00'],
    [NaN, '0.00'],
  ])('writes %s fen as the text %s', (fen, text) => {
    expect(fenText(fen)).toBe(text);
  });
});
