/**
 * A telephone number as the app hands it to the dialler: only digits, "+" and "-" of the
 * text the server sent; blanks, letters and any other character are dropped.
 */
export function dialableTel(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return '';
  return String(text).replace(/[^0-9+-]/g, '');
}
