import type { ModalController } from '../../../common/services/ui/modal-controller';
import { EMPTY, Observable, from, switchMap } from 'rxjs';
import type { WsItemInfo } from '../../../apis/model/ordering';
import { isSetMeal } from '../../../app/model/goods';
import { chooseSetMeal } from '../takeout-order-setmeal/set-meal';
import type { TakeoutCartService } from '../takeout-cart.service';

/**
 * One step of a goods' quantity in the takeout cart: a set meal is added with the parts the
 * member chooses first (closing the choice without adding changes nothing); other goods change
 * by `num`. Emits once the server's answer is in the cart mirror.
 */
export function changeInCart(
  cart: TakeoutCartService,
  modals: ModalController,
  goods: WsItemInfo,
  num: 1 | -1,
): Observable<void> {
  if (!isSetMeal(goods)) return cart.syncCartItem(goods, num);
  return from(chooseSetMeal(modals, goods)).pipe(
    switchMap((parts) => (parts ? cart.syncCartItem(goods, 1, parts) : EMPTY)),
  );
}
