// The pick modes the takeout screens hand on to the cart and confirm screens, and the rules of
// the shopping screens' pick-up box and doors.
import type { WsMemberAddress } from '../../apis/model/member';

/** Pick modes: 1 pick-up, 13 delivery, -1 none chosen yet (never sent on). */
export const PICK_UP = 1;
export const DELIVERY = 13;
export const NO_MODE = -1;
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
/** The `isPick` a shopping screen is opened with: a number above 0, as a whole number; else none. */
export function queryPickMode(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : undefined;
}

export interface PickState {
  /** The pick mode. */
  isPick: number;
  /** The pick-up box is ticked. */
  isPickModel: boolean;
}

/**
 * The mode when a screen loads: a mode from the query wins (and ticks the box exactly when it is
 * pick-up); otherwise the box decides, pick-up when ticked, delivery when not.
 */
export function loadedPickState(query: unknown, isPickModel: boolean): PickState {
  const fromQuery = queryPickMode(query);
  if (fromQuery !== undefined) return { isPick: fromQuery, isPickModel: fromQuery === PICK_UP };
  return { isPick: isPickModel ? PICK_UP : DELIVERY, isPickModel };
}

function hasStreet(address: WsMemberAddress | null | undefined): boolean {
  const street = address?.address;
  return typeof street === 'string' ? street !== '' : street !== undefined && street !== null;
}

/** The mode after the member ticks or clears the box: clearing it needs an address for delivery. */
export function modeOnTick(ticked: boolean, address: WsMemberAddress | null | undefined): number {
  if (ticked) return PICK_UP;
  return hasStreet(address) ? DELIVERY : NO_MODE;
}

/** What the cart and confirm doors refuse with, or null when they open. */
export function doorRefusal(
  state: PickState,
  address: WsMemberAddress | null | undefined,
): string | null {
  if (!state.isPickModel && state.isPick < 0) return '请选择配送方式';
  if (state.isPick === DELIVERY && !hasFid(address)) return '请选择配送地址';
  return null;
}

/** The mode the doors send on: pick-up whenever the box is ticked, else the mode. */
export function doorPickMode(state: PickState): number {
  return state.isPickModel ? PICK_UP : state.isPick;
}
