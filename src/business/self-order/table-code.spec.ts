/*
 * Runs parseTableCode over one table of scanned texts, always for shop 1 with branches 38 and 51
 * known, and compares the whole record or null.
 */
import { parseTableCode } from './table-code';

describe('parseTableCode', () => {
  const known = (branchId: number) => [38, 51].includes(branchId);

  // The refused rows fall at different gates: "12-5" at the part count, "1-38x-9" and the overlong
  // table number at the digit pattern (nine digits at most), "1-38-0" at the above-zero check, and
  // "400-123-4567" only at the shop check, since 400 is not 1.
  it.each<[string, string, { shopId: number; branchId: number; tableId: number } | null]>([
    ['three parts', '1-38-9', { shopId: 1, branchId: 38, tableId: 9 }],
    ['parts after the third are ignored', '1-38-9-2', { shopId: 1, branchId: 38, tableId: 9 }],
    ['blanks around the digits', ' 1 - 38 - 9 ', { shopId: 1, branchId: 38, tableId: 9 }],
    ['a fourth part that is no number', '1-51-12-x', { shopId: 1, branchId: 51, tableId: 12 }],
    ['two parts', '12-5', null],
    ['a phone number', '400-123-4567', null],
    ['another shop', '2-38-9', null],
    ['an unknown branch', '1-39-9', null],
    ['letters', 'a-b-c', null],
    ['letters after the digits', '1-38x-9', null],
    ['an empty part', '1--9', null],
    ['table 0', '1-38-0', null],
    ['a web address', 'https://example.com/1-38-9', null],
    ['a number with a sign', '1-+38-9', null],
    ['a fraction', '1-38-9.5', null],
    ['digits beyond a safe number', '1-38-99999999999999999999', null],
    ['no text', '', null],
  ])('%s: "%s"', (_what, text, table) => {
    expect(parseTableCode(text, 1, known)).toEqual(table);
  });
});
