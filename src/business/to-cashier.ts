import { type Observable, type OperatorFunction, map, tap } from 'rxjs';
import type { SavedTrade } from '../apis/model/ordering';
import type { RoutingNavService } from '../apis/routing-nav.service';
import type { FailureService } from '../common/services/ui/failure.service';

/** The answer of a save that names no trade: nothing to pay. */
export class NoTradeSaved extends Error {}

/** What the check of a flow does with the cart around a save. */
export interface SavedCart {
  clear(): unknown;
  findCartItems(): Observable<void>;
}

/**
 * A check's save on to the cashier, which takes the check's place: the cart mirror is emptied
 * (the server has turned the cart into the trade). An answer without a trade id fails with
 * `NoTradeSaved`. A failure is told, and the cart is read again when the save may have been done.
 */
export function toCashier(
  cart: SavedCart,
  nav: RoutingNavService,
  failure: FailureService,
): OperatorFunction<SavedTrade | null, string> {
  return (saved) =>
    saved.pipe(
      map((answer) => {
        const tradeId = typeof answer?.tradeId === 'string' ? answer.tradeId : '';
        if (!tradeId) throw new NoTradeSaved('下单没有返回订单号');
        return tradeId;
      }),
      tap((tradeId) => {
        cart.clear();
        nav.forwardToPayWay({ queryParams: { outTradeNo: tradeId }, replaceUrl: true });
      }),
      failure.reloadAfter(() => cart.findCartItems()),
    );
}
