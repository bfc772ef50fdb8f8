// The part groups of a set meal: what each holds, what the member has chosen, what it costs.
import type { ModalController } from '../../../common/services/ui/modal-controller';
import type { PackItem, PackItemChoice, WsItemInfo } from '../../../apis/model/ordering';
import { effectivePrice, packItemChoice } from '../../../app/model/goods';
import { fenToYuan, timesFen, toFen } from '../../../common/money/money';

/** The role the set-meal choice closes with when the member adds the meal. */
export const SETMEAL_SELECTED = 'selected';

/** What the set-meal choice answers with role "selected". */
export interface SetMealAnswer {
  mealItem: WsItemInfo;
  buyItems: PackItemChoice[];
}

export function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A group without alternatives is a fixed part of the meal. */
export function isFixed(group: PackItem): boolean {
  return !Array.isArray(group.childs) || group.childs.length === 0;
}

/** A choice group of more than one unit picks with spinners; of one unit, by a tap. */
export function isSpinner(group: PackItem): boolean {
  return count(group.packQty) > 1;
}

/** "2份" with a unit word, "x2" without. */
export function quantityText(group: PackItem): string {
  const qty = String(group.packQty ?? '');
  return group.stockUnit ? `${qty}${group.stockUnit}` : `x${qty}`;
}

/** The meal's description: each group with its quantity, "(可选)" for a choice, joined by "+". */
export function describe(groups: readonly PackItem[]): string {
  return groups
    .map((g) => `${g.itemName ?? ''}${quantityText(g)}${isFixed(g) ? '' : '(可选)'}`)
    .join('+');
}

/**
 * The count a group starts at: a fixed part holds its full quantity; a choice group holds what
 * its alternatives already carry (0 when none is chosen), so that it still has to be filled.
 */
export function startingCount(group: PackItem): number {
  if (isFixed(group)) return count(group.packQty);
  return (group.childs ?? []).reduce((sum, alt) => sum + count(alt.buyNumber), 0);
}

/** The member's choice: the fixed parts in order, then each group's chosen alternatives in order. */
export function chosenParts(groups: readonly PackItem[]): PackItemChoice[] {
  const fixed = groups.filter(isFixed).map((g) => packItemChoice(g, count(g.packQty)));
  const chosen = groups
    .filter((g) => !isFixed(g))
    .flatMap((g) => (g.childs ?? []).filter((alt) => count(alt.buyNumber) > 0))
    .map((alt) => packItemChoice(alt, count(alt.buyNumber)));
  return [...fixed, ...chosen];
}

/** The meal's price (its promotion price when above 0) plus the surcharges of the parts, in yuan. */
export function mealTotal(meal: WsItemInfo, parts: readonly PackItemChoice[]): number {
  let fen = toFen(effectivePrice(meal));
  for (const part of parts) fen += timesFen(part.replacePrice, part.buyNumber);
  return fenToYuan(fen);
}

/** The first group with fewer units than the meal holds, or none when the meal is complete. */
export function firstShortGroup(groups: readonly PackItem[]): PackItem | undefined {
  return groups.find((g) => count(g.buyNumber) < count(g.packQty));
}

/**
 * Opens the set-meal choice for a meal and answers the parts the member chose, or null when the
 * member closed it without adding the meal.
 */
export async function chooseSetMeal(
  modals: ModalController,
  mealItem: WsItemInfo,
): Promise<PackItemChoice[] | null> {
  const { data, role } = await modals.show<SetMealAnswer>(
    () => import('./takeout-order-setmeal.component').then((m) => m.TakeoutOrderSetmealComponent),
    { componentProps: { mealItem } },
  );
  if (role !== SETMEAL_SELECTED) return null;
  return Array.isArray(data?.buyItems) ? data.buyItems : [];
}
