// The landing screens of the four shop lines: what each asks for on a refresh, when it refreshes,
// and the entries it offers.
import type { RoutingNavService } from '../../apis/routing-nav.service';
import { DELIVERY, PICK_UP } from '../../business/takeout-order/pick-mode';
import type { FooterButton } from '../../components/footer-bar/footer-bar.component';
import type { ShopKey } from '../model/shop-type';

/** The requests of a refresh, each standing alone. */
export type LandingRequest = 'member' | 'banners' | 'channels' | 'floor';

/** One entry button into a flow of the line. */
export interface LandingEntry {
  label: string;
  /** The icon class (`qel-...`). */
  icon: string;
  open: (nav: RoutingNavService) => void;
}

/** Whether the floor's price line shows a price of 0: the food lines do, the supermarket not. */
export type FloorPriceRule = 'aboveZero' | 'always';

export interface LandingLine {
  key: ShopKey;
  title: string;
  /** What a refresh asks for, in this order. */
  requests: readonly LandingRequest[];
  /** Refreshes once when created, before the first entry refreshes again. */
  refreshOnCreation: boolean;
  entries: readonly LandingEntry[];
  priceRule: FloorPriceRule;
  footer: readonly FooterButton[];
}

/** A landing's footer: the line's orders, the takeout cart for delivery, the member tab. */
function footerOf(key: ShopKey): readonly FooterButton[] {
  return [
    {
      label: '订单',
      picture: 'assets/imgs/wechat/order.png',
      open: (nav) => nav.rootToTabsOrder({ queryParams: { isWsType: key } }),
    },
    {
      label: '购物车',
      picture: 'assets/imgs/wechat/cart.png',
      open: (nav) => nav.forwardToTakeoutOrderCart({ queryParams: { isPick: DELIVERY } }),
    },
    {
      label: '我的',
      picture: 'assets/imgs/wechat/user.png',
      open: (nav) => nav.rootToTabsMember(),
    },
  ];
}

/** The supermarket's "到店自提": supermarket shopping for pick-up. */
export function goTakeOutShopping(nav: RoutingNavService): void {
  nav.forwardToTakeoutOrderShopping({ queryParams: { isPick: PICK_UP } });
}

export const SUPERMARKET: LandingLine = {
  key: 'takeout',
  title: 'Velmo超市',
  requests: ['banners', 'channels', 'floor'],
  refreshOnCreation: true,
  entries: [
    { label: '扫码购', icon: 'qel-scan', open: (nav) => nav.forwardToScanOrderCart() },
    { label: '外卖到家', icon: 'qel-cart', open: (nav) => nav.forwardToTakeoutOrderShopping() },
    { label: '到店自提', icon: 'qel-branch', open: goTakeOutShopping },
  ],
  priceRule: 'aboveZero',
  footer: footerOf('takeout'),
};

/** The dumpling house's and the restaurant's entries: the same four. */
const DINING_ENTRIES: readonly LandingEntry[] = [
  { label: '自助点餐', icon: 'qel-scan1', open: (nav) => nav.forwardToHomeSelf() },
  { label: '预约点餐', icon: 'qel-clock', open: (nav) => nav.forwardToBookingFoodOrderShopping() },
  { label: '预约包房', icon: 'qel-memo3', open: (nav) => nav.forwardToBookingRoom() },
  { label: '外卖', icon: 'qel-cart', open: (nav) => nav.forwardToTakeOutOrderFoodShopping() },
];

export const DUMPLING: LandingLine = {
  key: 'dumpling',
  title: 'Velmo饺子',
  requests: ['banners', 'floor'],
  refreshOnCreation: true,
  entries: DINING_ENTRIES,
  priceRule: 'always',
  footer: footerOf('dumpling'),
};

export const RESTAURANT: LandingLine = {
  ...DUMPLING,
  key: 'restaurant',
  title: 'Velmo Orvane',
  footer: footerOf('restaurant'),
};

export const SNACK: LandingLine = {
  key: 'snack',
  title: 'Velmo小厨',
  requests: ['member', 'banners', 'floor'],
  refreshOnCreation: false,
  entries: [
    { label: '付款码', icon: 'qel-qrcode', open: (nav) => nav.forwardToSmartCard() },
    { label: '充值', icon: 'qel-moneybag', open: (nav) => nav.forwardToSmartCard() },
    {
      label: '预约点餐',
      icon: 'qel-clock',
      open: (nav) => nav.forwardToReserveTradeOrderShopping(),
    },
    { label: '外卖', icon: 'qel-cart', open: (nav) => nav.forwardToTakeOutOrderFoodShopping() },
  ],
  priceRule: 'always',
  footer: footerOf('snack'),
};
