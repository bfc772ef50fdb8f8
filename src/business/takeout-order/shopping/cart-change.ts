import type { ModalController } from '../../../common/services/ui/modal-controller';
import { EMPTY, Observable, from, switchMap } from 'rxjs';
import type { CartItem, PackItemChoice, WsItemInfo } from '../../../apis/model/ordering';
import { isSetMeal } from '../../../app/model/goods';
import type { ReadPhase } from '../../../common/services/http/read-state';
import { chooseSetMeal } from '../takeout-order-setmeal/set-meal';

/** What a menu reads and changes of its flow's cart service (the takeout or the pick-up cart). */
export interface MenuCart {
  cartItems(): readonly CartItem[];
  /** Whether the mirror holds the server's cart. */
  readState(): ReadPhase;
  itemCount(): number;
  orderAmount(): number;
  findCartItems(): Observable<void>;
  syncCartItem(
    goods: WsItemInfo,
    num: number,
    packItems?: readonly PackItemChoice[],
  ): Observable<void>;
  equalCartItem(c1: CartItem | WsItemInfo, c2: CartItem | WsItemInfo): boolean;
}

/**
 * One step of a goods' quantity in a cart: a set meal is added with the parts the member chooses
 * first (closing the choice without adding changes nothing); other goods change by `num`. Emits
 * once the server's answer is in the cart mirror.
 */
export function changeInCart(
  cart: Pick<MenuCart, 'syncCartItem'>,
  modals: ModalController,
  goods: WsItemInfo,
  num: 1 | -1,
): Observable<void> {
  if (!isSetMeal(goods)) return cart.syncCartItem(goods, num);
  return from(chooseSetMeal(modals, goods)).pipe(
    switchMap((parts) => (parts ? cart.syncCartItem(goods, 1, parts) : EMPTY)),
  );
}
