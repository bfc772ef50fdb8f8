/**
 * One line of a member's takeout cart at a branch. Goods lines are one per `skuId`; a set meal
 * has a line per choice of parts (`packItemsText` as the app sent it).
 */
export interface CartLine {
  fid: number;
  memberId: number;
  branchId: number;
  skuId: number;
  buyNumber: number;
  packItemsText: string;
  /** The chosen parts as the app sent them; empty for plain goods. */
  packItems: Record<string, unknown>[];
  /** What the chosen alternatives add to one set meal, in yuan (0 for plain goods). */
  surcharge: number;
}

/** The meal reservations whose carts the server keeps: the dine-in pre-order, the snack meal. */
export type MealFlow = 'BF' | 'XBF';

/** One line of a member's meal-reservation cart at a branch: one line per `skuId`. */
export interface MealLine {
  fid: number;
  flow: MealFlow;
  memberId: number;
  branchId: number;
  skuId: number;
  buyNumber: number;
}
