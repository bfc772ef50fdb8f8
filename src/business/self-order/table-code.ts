import type { TableInfo } from '../../app/model/table-info';

/** A part of a table code: digits, blanks around them allowed. */
const PART = /^\s*(\d{1,9})\s*$/;

/**
 * The table a scanned text names: "shopId-branchId-tableId", three whole numbers joined by "-"
 * (parts after the third are ignored). Only a code of this app's shop whose branch is known names
 * a table; anything else (a phone number, a web address, another chain's code) names none.
 */
export function parseTableCode(
  text: string,
  shopId: number,
  isKnownBranch: (branchId: number) => boolean,
): Required<TableInfo> | null {
  const parts = text.split('-');
  if (parts.length < 3) return null;
  const numbers: number[] = [];
  for (const part of parts.slice(0, 3)) {
    const digits = PART.exec(part);
    if (!digits) return null;
    const n = Number(digits[1]);
    if (n <= 0) return null;
    numbers.push(n);
  }
  const [shop, branchId, tableId] = numbers;
  if (shop !== Number(shopId) || !isKnownBranch(branchId)) return null;
  return { shopId: shop, branchId, tableId };
}
