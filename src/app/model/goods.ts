// The price rules of goods and cart lines, the same for every menu and cart of the app.
import type { PackItem, PackItemChoice, WsItemInfo } from '../../apis/model/ordering';
import { fenToYuan, timesFen, toFen } from '../../common/money/money';

/** What the price rules read of a goods item or a cart line. */
export interface Priced {
  salePrice?: number;
  unitPrice?: number;
  packFee?: number;
  buyNumber?: number;
}

/** The unit price every amount after promotions uses: `unitPrice` when above 0, else `salePrice`. */
export function effectivePrice(item: Priced | null | undefined): number {
  const promotion = toFen(item?.unitPrice);
  return fenToYuan(promotion > 0 ? promotion : toFen(item?.salePrice));
}

/**
 * True when the sale price is shown struck beside the promotion price: a promotion price above
 * 0 and below the sale price. A promotion price above the sale price counts but is not shown.
 */
export function showsPromotion(item: Priced | null | undefined): boolean {
  const promotion = toFen(item?.unitPrice);
  return promotion > 0 && promotion < toFen(item?.salePrice);
}

/** The line's amount at sale price, in fen. */
export function saleAmountFen(item: Priced | null | undefined): number {
  return timesFen(item?.salePrice, item?.buyNumber);
}

/** The line's amount after promotions, in fen. */
export function promotedAmountFen(item: Priced | null | undefined): number {
  return timesFen(effectivePrice(item), item?.buyNumber);
}

/** The line's packing fees, in fen; 0 without a fee. */
export function packAmountFen(item: Priced | null | undefined): number {
  return timesFen(item?.packFee, item?.buyNumber);
}

/** A goods item is handled as a set meal only when `isPack` is set and it has part groups. */
export function isSetMeal(item: WsItemInfo | null | undefined): item is WsItemInfo & {
  packItems: PackItem[];
} {
  return !!item?.isPack && Array.isArray(item.packItems) && item.packItems.length > 0;
}

type Id = number | string | undefined;

/** A part id as the choice carries it: 0 when the server sent none (or 0). */
function idOr0(value: unknown): number | string {
  return (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
    ? value
    : 0;
}

/** A value the choice carries as sent, or leaves out when the server sent none. */
function keptOrOut<T>(value: T | null | undefined): T | undefined {
  return value === null || value === '' ? undefined : value;
}

/**
 * The choice of `buyNumber` units of a set-meal part (a fixed part or an alternative), its fields
 * in the order the server reads them.
 */
export function packItemChoice(
  part: {
    billId?: Id;
    itemId?: Id;
    packItemId?: Id;
    packSkuId?: Id;
    itemName?: string;
    replaceItemId?: Id;
    replaceSkuId?: Id;
    replacePrice?: number;
  },
  buyNumber: number,
): PackItemChoice {
  return {
    billId: keptOrOut(part.billId),
    itemId: keptOrOut(part.itemId),
    packItemId: idOr0(part.packItemId),
    packSkuId: idOr0(part.packSkuId),
    itemName: keptOrOut(part.itemName),
    buyNumber,
    replaceItemId: idOr0(part.replaceItemId),
    replaceSkuId: idOr0(part.replaceSkuId),
    replacePrice:
      typeof part.replacePrice === 'number' && Number.isFinite(part.replacePrice)
        ? part.replacePrice
        : 0,
  };
}

/** The JSON text of a choice list as a quantity change sends it; fields without a value are left out. */
export function packItemsText(choices: readonly PackItemChoice[]): string {
  return JSON.stringify(choices.map((choice) => packItemChoice(choice, choice.buyNumber)));
}
