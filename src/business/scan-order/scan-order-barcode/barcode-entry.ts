/** The role the bar-code entry closes with when it hands back a code. */
export const BARCODE_ROLE = 'barcode';

export const ENTER_CODE_TEXT = '请输入条码';
export const DIGITS_ONLY_TEXT = '条码只能是数字';

/**
 * The code the member typed, as text: blanks (some labels print the digits in groups) are
 * dropped and leading zeros kept. Nothing typed, or zeros alone, asks for a code.
 */
export function typedBarcode(value: unknown): { code: string } | { problem: string } {
  const text = (typeof value === 'string' ? value : '').replace(/\s+/g, '');
  if (text === '' || /^0+$/.test(text)) return { problem: ENTER_CODE_TEXT };
  if (!/^\d+$/.test(text)) return { problem: DIGITS_ONLY_TEXT };
  return { code: text };
}
