import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common/providers/nav-controller';

/** Options of every move between screens. */
export interface NavOptions {
  /** Query parameters of the target; a record value is handed over in memory (see below). */
  queryParams?: Record<string, unknown>;
  /** The new screen takes the place of the current one in the history. */
  replaceUrl?: boolean;
}

/**
 * Records handed to the next screen.
 *
 * A query value that is a record (an address, a set meal) has no useful text form in the
 * address bar, so it never goes there: it travels in the navigation state under this key,
 * and the target reads it back, as the record itself, with `RoutingNavService.params(route)`
 * together with the ordinary query parameters. Browsers keep the state with the history
 * entry, so a reload or a step back through the history still finds it. This is the one
 * way records are handed between screens in this app.
 */
export const HANDOVER_KEY = 'handover';

type Kind = 'forward' | 'back' | 'root';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Splits navigation options into what the router writes in the address and what it keeps in memory. */
export function splitQuery(queryParams: Record<string, unknown> | undefined): {
  query: Params | undefined;
  handover: Record<string, unknown> | undefined;
} {
  if (!queryParams) return { query: undefined, handover: undefined };
  const query: Params = {};
  let handover: Record<string, unknown> | undefined;
  for (const [name, value] of Object.entries(queryParams)) {
    // as the router's own navigate does: a missing value is left out, not written "undefined"
    if (value === undefined || value === null) continue;
    if (isRecord(value)) {
      handover ??= {};
      handover[name] = value;
    } else {
      query[name] = value;
    }
  }
  return { query, handover };
}

@Injectable({ providedIn: 'root' })
export class RoutingNavService {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  /**
   * The query parameters of a screen, with the records that the navigation which opened it
   * handed over in memory. Read it when the screen is created.
   */
  params(route: ActivatedRoute): Record<string, unknown> {
    return { ...route.snapshot.queryParams, ...this.handover() };
  }

  /** One step back in the history. */
  back(_options?: NavOptions): void {
    this.nav.back();
  }

  /** Forward to any address; `queryParams` of the options replace the query text of `url`. */
  navigateForward(url: string, options?: NavOptions): Promise<boolean> {
    return this.go('forward', url, options);
  }

  /** Removes the top screen of the innermost active stack. */
  pop(): Promise<boolean> {
    return this.nav.pop();
  }

  rootToTabsHome(options?: NavOptions): void {
    void this.go('root', '/tabs/home', options);
  }
  rootToTabsOrder(options?: NavOptions): void {
    void this.go('root', '/tabs/takeoutorderlist', options);
  }
  rootToTabsMember(options?: NavOptions): void {
    void this.go('root', '/tabs/member', options);
  }
  forwardToMemberAlert(options?: NavOptions): void {
    void this.go('forward', '/memberalert', options);
  }
  forwardToPayCode(options?: NavOptions): void {
    void this.go('forward', '/paycode', options);
  }
  forwardToRechargeType(options?: NavOptions): void {
    void this.go('forward', '/rechargetype', options);
  }
  forwardToMainTakeout(options?: NavOptions): void {
    void this.go('forward', '/maintakeout', options);
  }
  forwardToMainSnack(options?: NavOptions): void {
    void this.go('forward', '/mainsnack', options);
  }
  forwardToMainDumpling(options?: NavOptions): void {
    void this.go('forward', '/maindumpling', options);
  }
  forwardToMainRestaurant(options?: NavOptions): void {
    void this.go('forward', '/mainrestaurant', options);
  }
  forwardToCoupon(options?: NavOptions): void {
    void this.go('forward', '/coupon', options);
  }
  forwardToCouponMarket(options?: NavOptions): void {
    void this.go('forward', '/couponmarket', options);
  }
  forwardToSmartCard(options?: NavOptions): void {
    void this.go('forward', '/smartcard', options);
  }
  forwardToScanOrderCart(options?: NavOptions): void {
    void this.go('forward', '/scanordercart', options);
  }
  forwardToSelfOrderShopping(options?: NavOptions): void {
    void this.go('forward', '/selfordershopping', options);
  }
  forwardToSelfOrderCart(options?: NavOptions): void {
    void this.go('forward', '/selfordercart', options);
  }
  forwardToBookingTradeOrderShopping(options?: NavOptions): void {
    void this.go('forward', '/bookingtradeordershopping', options);
  }
  forwardToBookingTradeOrderNoinfoShopping(options?: NavOptions): void {
    void this.go('forward', '/bookingtradeordernoinfoshopping', options);
  }
  forwardToBookingFoodOrderShopping(options?: NavOptions): void {
    void this.go('forward', '/bookingfoodordershopping', options);
  }
  forwardToBookingRoom(options?: NavOptions): void {
    void this.go('forward', '/bookingroom', options);
  }
  forwardToTakeoutOrderShopping(options?: NavOptions): void {
    void this.go('forward', '/takeoutordershopping', options);
  }
  forwardToTakeoutOrderItem(options?: NavOptions): void {
    void this.go('forward', '/takeoutorderitem', options);
  }
  forwardToTakeoutOrderCart(options?: NavOptions): void {
    void this.go('forward', '/takeoutordercart', options);
  }
  forwardToInviteFriends(options?: NavOptions): void {
    void this.go('forward', '/invitefriends', options);
  }
  forwardToTakeoutOrderCheck(options?: NavOptions): void {
    void this.go('forward', '/takeoutordercheck', options);
  }
  backToLogin(options?: NavOptions): void {
    void this.go('back', '/login', options);
  }
  forwardToLogin(options?: NavOptions): void {
    void this.go('forward', '/login', options);
  }
  forwardToAddress(options?: NavOptions): void {
    void this.go('forward', '/address', options);
  }
  forwardToAddressLocation(options?: NavOptions): void {
    void this.go('forward', '/addresslocation', options);
  }
  forwardToBranchList(options?: NavOptions): void {
    void this.go('forward', '/branchlist', options);
  }
  forwardToAccountFlow(options?: NavOptions): void {
    void this.go('forward', '/accountflow', options);
  }
  forwardToDatum(options?: NavOptions): void {
    void this.go('forward', '/datum', options);
  }
  forwardToPaySuccess(options?: NavOptions): void {
    void this.go('forward', '/paysuccess', options);
  }
  forwardToPayWay(options?: NavOptions): void {
    void this.go('forward', '/payway', options);
  }
  forwardToAccountRefund(options?: NavOptions): void {
    void this.go('forward', '/accountrefund', options);
  }
  forwardToScanOrderCheck(options?: NavOptions): void {
    void this.go('forward', '/scanordercheck', options);
  }
  forwardToScanOrderList(options?: NavOptions): void {
    void this.go('forward', '/scanorderlist', options);
  }
  forwardToSelfOrderCheck(options?: NavOptions): void {
    void this.go('forward', '/selfordercheck', options);
  }
  forwardToScanOrderDetail(options?: NavOptions): void {
    void this.go('forward', '/scanorderdetail', options);
  }
  forwardToOrderInfo(options?: NavOptions): void {
    void this.go('forward', '/orderinfo', options);
  }
  forwardToBookingTradeOrderCheck(options?: NavOptions): void {
    void this.go('forward', '/bookingtradeordercheck', options);
  }
  forwardToBookingFoodOrderCheck(options?: NavOptions): void {
    void this.go('forward', '/bookingfoodordercheck', options);
  }
  forwardToHomeReservePick(options?: NavOptions): void {
    void this.go('forward', '/homereservepick', options);
  }
  forwardToHomeReserve(options?: NavOptions): void {
    void this.go('forward', '/homereserve', options);
  }
  forwardToHomeTakeOut(options?: NavOptions): void {
    void this.go('forward', '/hometakeout', options);
  }
  forwardToHomeSelf(options?: NavOptions): void {
    void this.go('forward', '/homeself', options);
  }
  forwardToTakeOutOrderFoodShopping(options?: NavOptions): void {
    void this.go('forward', '/takeoutorderfoodshopping', options);
  }
  forwardToBookingFoodOrderCart(options?: NavOptions): void {
    void this.go('forward', '/bookingfoodordercart', options);
  }
  forwardToOrderEvaluation(options?: NavOptions): void {
    void this.go('forward', '/orderevaluation', options);
  }
  forwardToCodePaid(options?: NavOptions): void {
    void this.go('forward', '/codepaid', options);
  }
  forwardToBookingFoodOrderList(options?: NavOptions): void {
    void this.go('forward', '/bookingfoodorderlist', options);
  }
  forwardToBookingTradeOrderCart(options?: NavOptions): void {
    void this.go('forward', '/bookingtradeordercart', options);
  }
  forwardToBookingTradeOrderList(options?: NavOptions): void {
    void this.go('forward', '/bookingtradeorderlist', options);
  }
  forwardToBookingRoomSuccess(options?: NavOptions): void {
    void this.go('forward', '/bookingroomsuccess', options);
  }
  forwardToReserveTradeOrderShopping(options?: NavOptions): void {
    void this.go('forward', '/reservetradeordershopping', options);
  }
  forwardToReserveTradeOrderCart(options?: NavOptions): void {
    void this.go('forward', '/reservetradeordercart', options);
  }
  forwardToReserveTradeOrderCheck(options?: NavOptions): void {
    void this.go('forward', '/reservetradeordercheck', options);
  }
  forwardToReserveTradeOrderList(options?: NavOptions): void {
    void this.go('forward', '/reservetradeorderlist', options);
  }
  forwardToBookingRoomOrderList(options?: NavOptions): void {
    void this.go('forward', '/bookingroomorderlist', options);
  }
  forwardToReserveTradeOrderDetail(options?: NavOptions): void {
    void this.go('forward', '/reservetradeorderdetail', options);
  }

  /** The records handed over by the navigation under way (or the one that opened this screen). */
  handover(): Record<string, unknown> {
    const state = this.router.currentNavigation()?.extras.state ?? this.location.getState();
    return isRecord(state) && isRecord(state[HANDOVER_KEY]) ? { ...state[HANDOVER_KEY] } : {};
  }

  /** Resolves true when the move was made, false when it was refused or failed. */
  private go(kind: Kind, url: string, options: NavOptions = {}): Promise<boolean> {
    const { query, handover } = splitQuery(options.queryParams);
    const extras = {
      ...(query ? { queryParams: query } : {}),
      ...(options.replaceUrl !== undefined ? { replaceUrl: options.replaceUrl } : {}),
      ...(handover ? { state: { [HANDOVER_KEY]: handover } } : {}),
    };
    const moved =
      kind === 'forward'
        ? this.nav.navigateForward(url, extras)
        : kind === 'back'
          ? this.nav.navigateBack(url, extras)
          : this.nav.navigateRoot(url, extras);
    return moved.catch((error: unknown) => {
      console.error('导航失败：' + url, error);
      return false;
    });
  }
}
