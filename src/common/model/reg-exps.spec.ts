/*
 * Checks the `RegExps` input patterns against a table of sample texts, where a row gives a
 * pattern's key, a text and whether it must match. Typing the key as `keyof typeof RegExps` makes
 * a misspelt or removed pattern a type error rather than a run-time one. A second test guards the
 * patterns against carrying state from one call to the next.
 */
import { RegExps } from './reg-exps';

describe('RegExps', () => {
  // Refused rows matter as much as accepted ones: '1795113812345678' passes as the prefix 17951
  // plus 11 digits, while '138123456789' has one digit too many.
  const cases: [keyof typeof RegExps, string, boolean][] = [
    ['MOBILE', '13812345678', true],
    ['MOBILE', '19912345678', true],
    ['MOBILE', '013812345678', true],
    ['MOBILE', '8613812345678', true],
    ['MOBILE', '1795113812345678', true],
    ['MOBILE', '12812345678', false],
    ['MOBILE', '1381234567', false],
    ['MOBILE', '138123456789', false],
    ['MOBILE', '+8613812345678', false],
    ['MOBILE', '138 1234 5678', false],
    ['MOBILE', '', false],
    ['GT_ZERO_NUMBER_1OR2', '0', true],
    ['GT_ZERO_NUMBER_1OR2', '0.0', true],
    ['GT_ZERO_NUMBER_1OR2', '0.00', true],
    ['GT_ZERO_NUMBER_1OR2', '0.5', true],
    ['GT_ZERO_NUMBER_1OR2', '0.05', true],
    ['GT_ZERO_NUMBER_1OR2', '5', true],
    ['GT_ZERO_NUMBER_1OR2', '5.5', true],
    ['GT_ZERO_NUMBER_1OR2', '5.50', true],
    ['GT_ZERO_NUMBER_1OR2', '100', true],
    ['GT_ZERO_NUMBER_1OR2', '05', false],
    ['GT_ZERO_NUMBER_1OR2', '5.', false],
    ['GT_ZERO_NUMBER_1OR2', '.5', false],
    ['GT_ZERO_NUMBER_1OR2', '5.555', false],
    ['GT_ZERO_NUMBER_1OR2', '-1', false],
    ['GT_ZERO_NUMBER_1OR2', ' 5', false],
    ['GT_ZERO_NUMBER_1OR2', '1e3', false],
    ['GT_ZERO_NUMBER_1OR2', '1,000', false],
    ['GT_ZERO_NUMBER_2', '0', true],
    ['GT_ZERO_NUMBER_2', '0.00', true],
    ['GT_ZERO_NUMBER_2', '12', true],
    ['GT_ZERO_NUMBER_2', '12.50', true],
    ['GT_ZERO_NUMBER_2', '12.5', false],
    ['GT_ZERO_NUMBER_2', '0.0', false],
  ];

  it.each(cases)('%s tests %j as %s', (name, text, expected) => {
    expect(RegExps[name].test(text)).toBe(expected);
  });

  // With a `g` or `y` flag, the first match would leave `lastIndex` at 11 and the second `test`
  // would answer false.
  it('gives the same answer when tested twice (no global state)', () => {
    expect(RegExps.MOBILE.test('13812345678')).toBe(true);
    expect(RegExps.MOBILE.test('13812345678')).toBe(true);
  });
});
