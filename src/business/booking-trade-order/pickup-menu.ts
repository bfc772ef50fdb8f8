// Where the pick-up menus differ from the takeout menus they are built on: the pick-up cart, the
// bars (the place the phone was last found, no address, no pick-up box), the landing banners,
// the header, what a row's minus and pack fee show, and the doors to the pick-up cart and check.
import { Directive, computed, inject, signal } from '@angular/core';
import { BranchApiService } from '../../apis/branch-api.service';
import type { WsItemInfo } from '../../apis/model/ordering';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { WsAdBannersApiService } from '../../apis/wsadbanners-api.service';
import { twoDecimals } from '../../common/money/display';
import { toFen } from '../../common/money/money';
import { CommonModelService } from '../../service/common-model.service';
import type { MinusState, RowRules } from '../takeout-order/shopping/menu';
import { MenuScreen } from '../takeout-order/shopping/menu-screen';
import { MenuSession } from '../takeout-order/shopping/menu-session';
import { BookingTradeCartService } from './booking-trade-cart.service';

/** The header of the pick-up menus, after the line's name on the food lines. */
export const PICKUP_TITLE = '预约自提';

/** The line that never shows pack fees on its pick-up menu. */
const NO_PACK_FEE_LINE = 'snack';

/** Set: present, and neither empty text, 0, false nor an empty list or record. */
function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return false;
  }
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/** A set meal: `isPack` 1, as a number or as text. */
function isPack(goods: WsItemInfo): boolean {
  return Number(goods.isPack) === 1;
}

/**
 * The minus of a pick-up row: hidden at 0; greyed (it does nothing) for a set meal and for goods
 * with tastes or cooking methods, which the menu adds without a choice; else active.
 */
export function pickupMinus(goods: WsItemInfo): MinusState {
  if (!(typeof goods.buyNumber === 'number' && goods.buyNumber > 0)) return 'hidden';
  return isPack(goods) || isSet(goods.tastes) || isSet(goods.cooks) ? 'greyed' : 'active';
}

/** The pack fee a pick-up row shows: none on the snack line, none unless above 0; "0.50". */
export function packFeeText(goods: WsItemInfo, shopKey: string | undefined): string {
  if (shopKey === NO_PACK_FEE_LINE) return '';
  return toFen(goods.packFee) > 0 ? twoDecimals(goods.packFee) : '';
}

/** What the rows of a pick-up menu of this line show. */
export function pickupRows(shopKey: string | undefined): RowRules {
  return {
    minus: pickupMinus,
    packFee: (goods) => {
      const text = packFeeText(goods, shopKey);
      return text ? `￥${text}` : null;
    },
  };
}

/**
 * What the two pick-up menus share on top of the menu base: the pick-up cart, a session whose
 * banners are the landing's, the place of the last position in the bar, the pick-up rows, no
 * delivery line, and the doors to the pick-up cart (always) and check (with goods in the cart).
 */
@Directive()
export abstract class PickupMenuScreen extends MenuScreen {
  protected readonly nav = inject(RoutingNavService);
  private readonly shop = inject(BranchApiService).curShop;
  private readonly bannerApi = inject(WsAdBannersApiService);
  private readonly common = inject(CommonModelService);

  readonly cart = inject(BookingTradeCartService);
  readonly session = new MenuSession({
    reload: () => this.init(),
    banners: () => this.bannerApi.list({ typeId: 1 }),
    title: (shopName) => (this.lineTitled ? shopName : '') + PICKUP_TITLE,
  });
  readonly tools = null;
  readonly addressText = computed(() => this.common.curPosition?.POIName ?? '');
  readonly feeLine = signal<string | null>(null).asReadonly();
  protected override readonly rowRules = pickupRows(this.shop?.key);

  /** The header names the shop line before "预约自提". */
  protected abstract readonly lineTitled: boolean;

  openCart(): void {
    this.nav.forwardToBookingTradeOrderCart();
  }

  openCheck(): void {
    if (this.cart.itemCount() > 0) this.nav.forwardToBookingTradeOrderCheck();
  }
}
