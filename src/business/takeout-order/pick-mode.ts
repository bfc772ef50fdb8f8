import type { WsMemberAddress } from '../../apis/model/member';

/** Pick modes of a takeout order. The shopping screens also use -1 for a mode not chosen yet. */
export const PICK_UP = 1;
export const DELIVERY = 13;
/** Delivery at a chosen time, as the saved order names it. */
export const SCHEDULED_DELIVERY = 14;

/** A pick mode from the address: a whole number, or absent. */
export function pickModeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : undefined;
}

/** The delivery address handed to a screen: a record, or absent. */
export function addressOf(value: unknown): WsMemberAddress | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as WsMemberAddress)
    : undefined;
}

/** Whether the address is one the server saved (it has its `fid`). */
export function hasFid(address: WsMemberAddress | null | undefined): boolean {
  const fid = address?.fid;
  return fid !== undefined && fid !== null && fid !== '';
}
