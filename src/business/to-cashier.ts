import dayjs from 'dayjs';
import {
  EMPTY,
  type Observable,
  type OperatorFunction,
  catchError,
  from,
  ignoreElements,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import type { SavedTrade } from '../apis/model/ordering';
import type { WsTradeInfo } from '../apis/model/trade';
import type { RoutingNavService } from '../apis/routing-nav.service';
import type { FailureService } from '../common/services/ui/failure.service';

/** The answer of a save that names no trade: nothing to pay. */
export class NoTradeSaved extends Error {}

/** What the check of a flow does with the cart around a save. */
export interface SavedCart {
  clear(): unknown;
  findCartItems(): Observable<void>;
}

/** The trades a flow saves: their type on the order lists and the prefix of their numbers. */
export interface TradeKind {
  typeId: number;
  prefix: string;
}

/**
 * How far behind the phone's clock the server's may write a trade's time. Both follow network
 * time; an unpaid trade of the flow made this long before the tap would be taken for the new one.
 */
export const CLOCK_SLACK_MS = 30_000;

export const LOST_SAVE_FOUND_TEXT = '订单已提交,请完成支付';
export const LOST_SAVE_NOT_FOUND_TEXT = '未找到刚提交的订单,请确认后重新提交';
export const LOST_SAVE_UNKNOWN_TEXT = '无法确认订单是否已提交,请稍后在订单中查看';

/**
 * The trade a save whose answer was lost made: of the member's unpaid trades (newest first), the
 * newest of the flow's kind made since `since` (the tap, by the phone's clock, less the slack of
 * the server's). Null when there is none.
 */
export function lostTrade(
  trades: readonly WsTradeInfo[],
  kind: TradeKind,
  since: number,
): string | null {
  let found: { tradeId: string; made: number } | null = null;
  for (const trade of trades) {
    const tradeId = trade.tradeId;
    if (typeof tradeId !== 'string' || !tradeId.startsWith(kind.prefix)) continue;
    if (Number(trade.statusId) !== 1) continue;
    const made = dayjs(trade.createTime ?? '');
    if (!made.isValid() || made.valueOf() < since - CLOCK_SLACK_MS) continue;
    if (!found || made.valueOf() > found.made) found = { tradeId, made: made.valueOf() };
  }
  return found?.tradeId ?? null;
}

/** After a save whose answer never came: where the order it may have made is looked for. */
export interface LostSave {
  /** The trade the save made, or null when none is found; fails when it cannot be looked for. */
  find(): Observable<string | null>;
  tell(text: string): void;
}

/**
 * A check's save on to the cashier, which takes the check's place: the cart mirror is emptied
 * (the server has turned the cart into the trade). An answer without a trade id fails with
 * `NoTradeSaved`. A failure is told. When no answer came (a time-out, an HTTP error, a lost
 * connection: the server may have saved it all the same), the order the save made is looked for
 * (`lost`) and its cashier opened; when none is found, or it cannot be looked for, the member is
 * told so and the cart is read again.
 */
export function toCashier(
  cart: SavedCart,
  nav: RoutingNavService,
  failure: FailureService,
  lost?: LostSave,
): OperatorFunction<SavedTrade | null, string> {
  const open = (tradeId: string): void => {
    cart.clear();
    nav.forwardToPayWay({ queryParams: { outTradeNo: tradeId }, replaceUrl: true });
  };
  const reload = (): Observable<never> =>
    from(cart.findCartItems()).pipe(
      ignoreElements(),
      catchError(() => EMPTY),
    );
  return (saved) =>
    saved.pipe(
      map((answer) => {
        const tradeId = typeof answer?.tradeId === 'string' ? answer.tradeId : '';
        if (!tradeId) throw new NoTradeSaved('下单没有返回订单号');
        return tradeId;
      }),
      tap(open),
      catchError((error: unknown) => {
        failure.tell(error);
        if (!failure.uncertain(error)) return EMPTY;
        if (!lost) return reload();
        return lost.find().pipe(
          switchMap((tradeId) => {
            if (!tradeId) {
              lost.tell(LOST_SAVE_NOT_FOUND_TEXT);
              return reload();
            }
            lost.tell(LOST_SAVE_FOUND_TEXT);
            open(tradeId);
            return of(tradeId);
          }),
          catchError(() => {
            lost.tell(LOST_SAVE_UNKNOWN_TEXT);
            return reload();
          }),
        );
      }),
    );
}
