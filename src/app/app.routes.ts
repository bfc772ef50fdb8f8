/*
 * Maps each URL of the app to the screen it opens and to the guards that must let the member in
 * first. The entries are built by one helper from a path, a loader and, for protected screens, a
 * list of guards, and the router tries them from top to bottom. Screen code is imported inside the
 * loaders, so it is not part of the code needed to read this table. When a loader fails, the
 * navigation fails with it, and the error handler in app.config.ts sends the member to the home
 * tab, unless that was the target already.
 */
import { CanActivateFn, Route, Routes } from '@angular/router';
import { Guards } from '../common/auth/guards';
import { tabRoutes } from './tabs/tabs.routes';

/**
 * The property is optional on Route, so its type includes undefined; NonNullable takes that out,
 * and a screen entry without a loader does not compile. Pass a function that calls import(), as
 * the entries below do: the router calls it when the route is opened, whereas a static import of
 * the component at the top would pull the screen's code into the start-up bundle.
 */
type Load = NonNullable<Route['loadComponent']>;

/** One screen route: the path is the screen's class name without "Component", in lower case. */
function screen(
  path: string,
  loadComponent: Load,
  canActivate: readonly CanActivateFn[] = [],
): Route {
  // Without guards the canActivate key is left out altogether, and an empty array passed in has
  // the same result. Otherwise the guards are copied, because Route wants a mutable array while
  // the parameter is read-only, and the same Guards.login list is handed in for many screens. For
  // example, 'login' without a third argument gives { path, loadComponent }, while 'coupon' with
  // Guards.login also gets its own canActivate array.
  return canActivate.length
    ? { path, loadComponent, canActivate: [...canActivate] }
    : { path, loadComponent };
}

/**
 * The first entry that matches wins, so the order matters: '**' matches any URL and has to stay
 * last, as a screen added after it could never open. The empty path needs pathMatch 'full',
 * because as a prefix it would match every URL. Protection depends on the third argument of an
 * entry, not on the section it stands in: leaving it out opens the screen to guests, and
 * 'bookingfoodordershopping' takes Guards.loginBranch although its neighbours take Guards.login.
 */
export const routes: Routes = [
  {
    path: 'tabs',
    // The tabs page is loaded on demand, but its child routes are imported statically, so the
    // router knows the tab paths before the page's code has arrived. Both redirects in this table
    // end here: of '/tabs/home' this entry takes 'tabs', and 'home' is then looked up in
    // tabRoutes, so that child path must not be renamed alone. The entry has no guard itself; a
    // tab that needs the login has to bring its own in tabRoutes.
    loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
    children: tabRoutes,
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },

  // open to guests
  screen('login', () => import('./login/login.component').then((m) => m.LoginComponent)),
  screen('infinitescrolldemo', () =>
    import('./infinite-scroll-demo/infinite-scroll-demo.component').then(
      (m) => m.InfiniteScrollDemoComponent,
    ),
  ),
  screen('privacypolicy', () =>
    import('./privacy-policy/privacy-policy.component').then((m) => m.PrivacyPolicyComponent),
  ),
  screen('serviceprotocol', () =>
    import('./service-protocol/service-protocol.component').then((m) => m.ServiceProtocolComponent),
  ),
  screen('rechargetype', () =>
    import('./recharge-type/recharge-type.component').then((m) => m.RechargeTypeComponent),
  ),
  screen('codepaid', () =>
    import('./code-paid/code-paid.component').then((m) => m.CodePaidComponent),
  ),
  screen('memberalert', () =>
    import('./member-alert/member-alert.component').then((m) => m.MemberAlertComponent),
  ),
  screen('memberalertdetail', () =>
    import('./member-alert-detail/member-alert-detail.component').then(
      (m) => m.MemberAlertDetailComponent,
    ),
  ),
  screen('takeoutordertaking', () =>
    import('../business/takeout-order/takeout-order-taking/takeout-order-taking.component').then(
      (m) => m.TakeoutOrderTakingComponent,
    ),
  ),

  screen('bookingtradeordertaking', () =>
    import('../business/booking-trade-order/booking-trade-order-taking/booking-trade-order-taking.component').then(
      (m) => m.BookingTradeOrderTakingComponent,
    ),
  ),
  screen('bookingfoodordertaking', () =>
    import('../business/booking-food-order/booking-food-order-taking/booking-food-order-taking.component').then(
      (m) => m.BookingFoodOrderTakingComponent,
    ),
  ),
  screen('bookingroomtaking', () =>
    import('../business/booking-room-order/booking-room-taking/booking-room-taking.component').then(
      (m) => m.BookingRoomTakingComponent,
    ),
  ),

  // opened from the orders tab only; its requests need the login all the same
  screen('orderevaluation', () =>
    import('./order-evaluation/order-evaluation.component').then((m) => m.OrderEvaluationComponent),
  ),

  // members only
  screen(
    'maintakeout',
    () => import('./main-takeout/main-takeout.component').then((m) => m.MainTakeoutComponent),
    Guards.login,
  ),
  screen(
    'mainsnack',
    () => import('./main-snack/main-snack.component').then((m) => m.MainSnackComponent),
    Guards.login,
  ),
  screen(
    'maindumpling',
    () => import('./main-dumpling/main-dumpling.component').then((m) => m.MainDumplingComponent),
    Guards.login,
  ),
  screen(
    'mainrestaurant',
    () =>
      import('./main-restaurant/main-restaurant.component').then((m) => m.MainRestaurantComponent),
    Guards.login,
  ),
  screen(
    'hometakeout',
    () => import('./home-takeout/home-takeout.component').then((m) => m.HomeTakeoutComponent),
    Guards.login,
  ),
  screen(
    'homereserve',
    () => import('./home-reserve/home-reserve.component').then((m) => m.HomeReserveComponent),
    Guards.login,
  ),
  screen(
    'homereservepick',
    () =>
      import('./home-reserve-pick/home-reserve-pick.component').then(
        (m) => m.HomeReservePickComponent,
      ),
    Guards.login,
  ),
  screen(
    'branchselect',
    () => import('./branch-select/branch-select.component').then((m) => m.BranchSelectComponent),
    Guards.login,
  ),
  screen(
    'branchlist',
    () => import('./branch-list/branch-list.component').then((m) => m.BranchListComponent),
    Guards.login,
  ),
  screen(
    'couponselect',
    () => import('./coupon-select/coupon-select.component').then((m) => m.CouponSelectComponent),
    Guards.login,
  ),
  screen(
    'coupon',
    () => import('./coupon/coupon.component').then((m) => m.CouponComponent),
    Guards.login,
  ),
  screen(
    'couponmarket',
    () => import('./coupon-market/coupon-market.component').then((m) => m.CouponMarketComponent),
    Guards.login,
  ),
  screen(
    'address',
    () => import('./address/address.component').then((m) => m.AddressComponent),
    Guards.login,
  ),
  screen(
    'addressedit',
    () => import('./address-edit/address-edit.component').then((m) => m.AddressEditComponent),
    Guards.login,
  ),
  screen(
    'addressselect',
    () => import('./address-select/address-select.component').then((m) => m.AddressSelectComponent),
    Guards.login,
  ),
  screen(
    'addresslocation',
    () =>
      import('./address-location/address-location.component').then(
        (m) => m.AddressLocationComponent,
      ),
    Guards.login,
  ),
  screen(
    'addressmap',
    () => import('./address-map/address-map.component').then((m) => m.AddressMapComponent),
    Guards.login,
  ),

  screen(
    'payway',
    () => import('./payway/payway.component').then((m) => m.PaywayComponent),
    Guards.login,
  ),
  screen(
    'paysuccess',
    () => import('./pay-success/pay-success.component').then((m) => m.PaySuccessComponent),
    Guards.login,
  ),
  screen(
    'takeoutordercart',
    () =>
      import('../business/takeout-order/takeout-order-cart/takeout-order-cart.component').then(
        (m) => m.TakeoutOrderCartComponent,
      ),
    Guards.login,
  ),
  screen(
    'takeoutordercheck',
    () =>
      import('../business/takeout-order/takeout-order-check/takeout-order-check.component').then(
        (m) => m.TakeoutOrderCheckComponent,
      ),
    Guards.login,
  ),
  screen(
    'takeoutordersetmeal',
    () =>
      import('../business/takeout-order/takeout-order-setmeal/takeout-order-setmeal.component').then(
        (m) => m.TakeoutOrderSetmealComponent,
      ),
    Guards.login,
  ),
  screen(
    'orderinfo',
    () => import('./orderinfo/orderinfo.component').then((m) => m.OrderinfoComponent),
    Guards.login,
  ),
  screen(
    'accountflow',
    () => import('./account-flow/account-flow.component').then((m) => m.AccountFlowComponent),
    Guards.login,
  ),
  screen(
    'smartcard',
    () => import('./smart-card/smart-card.component').then((m) => m.SmartCardComponent),
    Guards.login,
  ),
  screen(
    'paycode',
    () => import('./paycode/paycode.component').then((m) => m.PayCodeComponent),
    Guards.login,
  ),
  screen(
    'accountrefund',
    () => import('./account-refund/account-refund.component').then((m) => m.AccountRefundComponent),
    Guards.login,
  ),

  screen(
    'scanorderbarcode',
    () =>
      import('../business/scan-order/scan-order-barcode/scan-order-barcode.component').then(
        (m) => m.ScanOrderBarcodeComponent,
      ),
    Guards.login,
  ),
  screen(
    'scanordercheck',
    () =>
      import('../business/scan-order/scan-order-check/scan-order-check.component').then(
        (m) => m.ScanOrderCheckComponent,
      ),
    Guards.login,
  ),
  screen(
    'scanorderlist',
    () =>
      import('../business/scan-order/scan-order-list/scan-order-list.component').then(
        (m) => m.ScanOrderListComponent,
      ),
    Guards.login,
  ),
  screen(
    'scanorderdetail',
    () =>
      import('../business/scan-order/scan-order-detail/scan-order-detail.component').then(
        (m) => m.ScanOrderDetailComponent,
      ),
    Guards.login,
  ),
  screen(
    'takeoutorderitem',
    () =>
      import('../business/takeout-order/takeout-order-item/takeout-order-item.component').then(
        (m) => m.TakeoutOrderItemComponent,
      ),
    Guards.login,
  ),

  screen(
    'datum',
    () => import('./datum/datum.component').then((m) => m.DatumComponent),
    Guards.login,
  ),
  screen(
    'invitefriends',
    () => import('./invite-friends/invite-friends.component').then((m) => m.InviteFriendsComponent),
    Guards.login,
  ),
  screen(
    'invitegift',
    () => import('./invite-gift/invite-gift.component').then((m) => m.InviteGiftComponent),
    Guards.login,
  ),
  screen(
    'invitegiftrule',
    () =>
      import('./invite-gift-rule/invite-gift-rule.component').then(
        (m) => m.InviteGiftRuleComponent,
      ),
    Guards.login,
  ),
  screen(
    'sharemodal',
    () => import('./share-modal/share-modal.component').then((m) => m.ShareModalComponent),
    Guards.login,
  ),

  // room bookings and the dining-information forms
  screen(
    'bookingroomsuccess',
    () =>
      import('../business/booking-room-order/booking-room-success/booking-room-success.component').then(
        (m) => m.BookingRoomSuccessComponent,
      ),
    Guards.login,
  ),
  screen(
    'bookingfoodorderroom',
    () =>
      import('../business/booking-food-order/booking-food-order-room/booking-food-order-room.component').then(
        (m) => m.BookingFoodOrderRoomComponent,
      ),
    Guards.login,
  ),
  screen(
    'reservetradeorderroom',
    () =>
      import('../business/reserve-trade-order/reserve-trade-order-room/reserve-trade-order-room.component').then(
        (m) => m.ReserveTradeOrderRoomComponent,
      ),
    Guards.login,
  ),

  // the dine-in pre-order of the dumpling and restaurant lines
  screen(
    'bookingfoodordershopping',
    () =>
      import('../business/booking-food-order/booking-food-order-shopping/booking-food-order-shopping.component').then(
        (m) => m.BookingFoodOrderShoppingComponent,
      ),
    Guards.loginBranch,
  ),
  screen(
    'bookingfoodordercart',
    () =>
      import('../business/booking-food-order/booking-food-order-cart/booking-food-order-cart.component').then(
        (m) => m.BookingFoodOrderCartComponent,
      ),
    Guards.login,
  ),
  screen(
    'bookingfoodordercheck',
    () =>
      import('../business/booking-food-order/booking-food-order-check/booking-food-order-check.component').then(
        (m) => m.BookingFoodOrderCheckComponent,
      ),
    Guards.login,
  ),

  // the snack line's meal reservation
  screen(
    'reservetradeordershopping',
    () =>
      import('../business/reserve-trade-order/reserve-trade-order-shopping/reserve-trade-order-shopping.component').then(
        (m) => m.ReserveTradeOrderShoppingComponent,
      ),
    Guards.loginBranch,
  ),
  screen(
    'reservetradeordercart',
    () =>
      import('../business/reserve-trade-order/reserve-trade-order-cart/reserve-trade-order-cart.component').then(
        (m) => m.ReserveTradeOrderCartComponent,
      ),
    Guards.login,
  ),
  screen(
    'reservetradeordercheck',
    () =>
      import('../business/reserve-trade-order/reserve-trade-order-check/reserve-trade-order-check.component').then(
        (m) => m.ReserveTradeOrderCheckComponent,
      ),
    Guards.login,
  ),
  screen(
    'reservetradeorderdetail',
    () =>
      import('../business/reserve-trade-order/reserve-trade-order-detail/reserve-trade-order-detail.component').then(
        (m) => m.ReserveTradeOrderDetailComponent,
      ),
    Guards.login,
  ),

  // pick-up pre-orders
  screen(
    'bookingtradeordercart',
    () =>
      import('../business/booking-trade-order/booking-trade-order-cart/booking-trade-order-cart.component').then(
        (m) => m.BookingTradeOrderCartComponent,
      ),
    Guards.login,
  ),
  screen(
    'bookingtradeordercheck',
    () =>
      import('../business/booking-trade-order/booking-trade-order-check/booking-trade-order-check.component').then(
        (m) => m.BookingTradeOrderCheckComponent,
      ),
    Guards.login,
  ),

  // the pre-order lists, the room bookings (names and mobile numbers) and the sample pages
  screen(
    'bookingtradeorderlist',
    () =>
      import('../business/booking-trade-order/booking-trade-order-list/booking-trade-order-list.component').then(
        (m) => m.BookingTradeOrderListComponent,
      ),
    Guards.login,
  ),
  screen(
    'bookingfoodorderlist',
    () =>
      import('../business/booking-food-order/booking-food-order-list/booking-food-order-list.component').then(
        (m) => m.BookingFoodOrderListComponent,
      ),
    Guards.login,
  ),
  screen(
    'reservetradeorderlist',
    () =>
      import('../business/reserve-trade-order/reserve-trade-order-list/reserve-trade-order-list.component').then(
        (m) => m.ReserveTradeOrderListComponent,
      ),
    Guards.login,
  ),
  screen(
    'bookingroomorderlist',
    () =>
      import('../business/booking-room-order/booking-room-order-list/booking-room-order-list.component').then(
        (m) => m.BookingRoomOrderListComponent,
      ),
    Guards.login,
  ),
  screen(
    'bookingtradeorderdetail',
    () =>
      import('../business/booking-trade-order/booking-trade-order-detail/booking-trade-order-detail.component').then(
        (m) => m.BookingTradeOrderDetailComponent,
      ),
    Guards.login,
  ),
  screen(
    'bookingtradeorderrefund',
    () =>
      import('../business/booking-trade-order/booking-trade-order-refund/booking-trade-order-refund.component').then(
        (m) => m.BookingTradeOrderRefundComponent,
      ),
    Guards.login,
  ),
  screen(
    'bookingtradeorderrefunddetail',
    () =>
      import('../business/booking-trade-order/booking-trade-order-refund-detail/booking-trade-order-refund-detail.component').then(
        (m) => m.BookingTradeOrderRefundDetailComponent,
      ),
    Guards.login,
  ),
  screen(
    'bookingfoodorderdetail',
    () =>
      import('../business/booking-food-order/booking-food-order-detail/booking-food-order-detail.component').then(
        (m) => m.BookingFoodOrderDetailComponent,
      ),
    Guards.login,
  ),

  // table self-order: the branch comes from the table's code
  screen(
    'homeself',
    () => import('./home-self/home-self.component').then((m) => m.HomeSelfComponent),
    Guards.login,
  ),
  screen(
    'selfordershopping',
    () =>
      import('../business/self-order/self-order-shopping/self-order-shopping.component').then(
        (m) => m.SelfOrderShoppingComponent,
      ),
    Guards.login,
  ),
  screen(
    'selfordercart',
    () =>
      import('../business/self-order/self-order-cart/self-order-cart.component').then(
        (m) => m.SelfOrderCartComponent,
      ),
    Guards.login,
  ),
  screen(
    'selfordercheck',
    () =>
      import('../business/self-order/self-order-check/self-order-check.component').then(
        (m) => m.SelfOrderCheckComponent,
      ),
    Guards.login,
  ),
  screen(
    'selforderdetail',
    () =>
      import('../business/self-order/self-order-detail/self-order-detail.component').then(
        (m) => m.SelfOrderDetailComponent,
      ),
    Guards.login,
  ),

  // members only, with a branch chosen for the visit (Guards.loginBranch)
  screen(
    'scanordercart',
    () =>
      import('../business/scan-order/scan-order-cart/scan-order-cart.component').then(
        (m) => m.ScanOrderCartComponent,
      ),
    Guards.loginBranch,
  ),
  screen(
    'takeoutordershopping',
    () =>
      import('../business/takeout-order/takeout-order-shopping/takeout-order-shopping.component').then(
        (m) => m.TakeoutOrderShoppingComponent,
      ),
    Guards.loginBranch,
  ),
  screen(
    'takeoutorderfoodshopping',
    () =>
      import('../business/takeout-order/takeout-orderfood-shopping/takeout-orderfood-shopping.component').then(
        (m) => m.TakeOutOrderFoodShoppingComponent,
      ),
    Guards.loginBranch,
  ),

  screen(
    'bookingtradeordershopping',
    () =>
      import('../business/booking-trade-order/booking-trade-order-shopping/booking-trade-order-shopping.component').then(
        (m) => m.BookingTradeOrderShoppingComponent,
      ),
    Guards.loginBranch,
  ),
  screen(
    'bookingtradeordernoinfoshopping',
    () =>
      import('../business/booking-trade-order/booking-trade-order-noinfo-shopping/booking-trade-order-noinfo-shopping.component').then(
        (m) => m.BookingTradeOrderNoinfoShoppingComponent,
      ),
    Guards.loginBranch,
  ),

  screen(
    'bookingroom',
    () =>
      import('../business/booking-room-order/booking-room/booking-room.component').then(
        (m) => m.BookingRoomComponent,
      ),
    Guards.loginBranch,
  ),

  // an address that names no screen opens the home tab
  { path: '**', redirectTo: '/tabs/home' },
];
