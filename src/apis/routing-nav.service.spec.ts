/*
 * Checks that the navigation service turns each call into the right call on Ionic's
 * `NavController`, with the right path and extras. Most tests run against a mock of that
 * controller, so they read what the service passed on and no screen changes. One test sets up its
 * own module with the real controller and router to see the address that results. The last one
 * goes the other way and reads query values and handed-over records back through `params`.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { HANDOVER_KEY, NavOptions, RoutingNavService } from './routing-nav.service';

/**
 * Maps each public member to its own name if it can be called with just optional `NavOptions`,
 * else to `never`, which the final index drops. A misspelt name in the table therefore fails to
 * compile. The match is on shape alone, so `back` and `pop` qualify too, and a target left out of
 * the table is not noticed here.
 */
type Method = {
  [K in keyof RoutingNavService]: RoutingNavService[K] extends (o?: NavOptions) => void ? K : never;
}[keyof RoutingNavService];

/**
 * Each row gives the service method, the one controller method it must call and the exact path.
 * `it.each` spreads a row into the test's arguments, so the order inside a row matters. A new
 * target needs a row here and a higher count in the first test.
 */
const TABLE: [Method, 'navigateForward' | 'navigateBack' | 'navigateRoot', string][] = [
  ['rootToTabsHome', 'navigateRoot', '/tabs/home'],
  ['rootToTabsOrder', 'navigateRoot', '/tabs/takeoutorderlist'],
  ['rootToTabsMember', 'navigateRoot', '/tabs/member'],
  ['forwardToMemberAlert', 'navigateForward', '/memberalert'],
  ['forwardToPayCode', 'navigateForward', '/paycode'],
  ['forwardToRechargeType', 'navigateForward', '/rechargetype'],
  ['forwardToMainTakeout', 'navigateForward', '/maintakeout'],
  ['forwardToMainSnack', 'navigateForward', '/mainsnack'],
  ['forwardToMainDumpling', 'navigateForward', '/maindumpling'],
  ['forwardToMainRestaurant', 'navigateForward', '/mainrestaurant'],
  ['forwardToCoupon', 'navigateForward', '/coupon'],
  ['forwardToCouponMarket', 'navigateForward', '/couponmarket'],
  ['forwardToSmartCard', 'navigateForward', '/smartcard'],
  ['forwardToScanOrderCart', 'navigateForward', '/scanordercart'],
  ['forwardToSelfOrderShopping', 'navigateForward', '/selfordershopping'],
  ['forwardToSelfOrderCart', 'navigateForward', '/selfordercart'],
  ['forwardToBookingTradeOrderShopping', 'navigateForward', '/bookingtradeordershopping'],
  [
    'forwardToBookingTradeOrderNoinfoShopping',
    'navigateForward',
    '/bookingtradeordernoinfoshopping',
  ],
  ['forwardToBookingFoodOrderShopping', 'navigateForward', '/bookingfoodordershopping'],
  ['forwardToBookingRoom', 'navigateForward', '/bookingroom'],
  ['forwardToTakeoutOrderShopping', 'navigateForward', '/takeoutordershopping'],
  ['forwardToTakeoutOrderItem', 'navigateForward', '/takeoutorderitem'],
  ['forwardToTakeoutOrderCart', 'navigateForward', '/takeoutordercart'],
  ['forwardToInviteFriends', 'navigateForward', '/invitefriends'],
  ['forwardToTakeoutOrderCheck', 'navigateForward', '/takeoutordercheck'],
  ['backToLogin', 'navigateBack', '/login'],
  ['forwardToLogin', 'navigateForward', '/login'],
  ['forwardToAddress', 'navigateForward', '/address'],
  ['forwardToAddressLocation', 'navigateForward', '/addresslocation'],
  ['forwardToBranchList', 'navigateForward', '/branchlist'],
  ['forwardToAccountFlow', 'navigateForward', '/accountflow'],
  ['forwardToDatum', 'navigateForward', '/datum'],
  ['forwardToPaySuccess', 'navigateForward', '/paysuccess'],
  ['forwardToPayWay', 'navigateForward', '/payway'],
  ['forwardToAccountRefund', 'navigateForward', '/accountrefund'],
  ['forwardToScanOrderCheck', 'navigateForward', '/scanordercheck'],
  ['forwardToScanOrderList', 'navigateForward', '/scanorderlist'],
  ['forwardToSelfOrderCheck', 'navigateForward', '/selfordercheck'],
  ['forwardToScanOrderDetail', 'navigateForward', '/scanorderdetail'],
  ['forwardToOrderInfo', 'navigateForward', '/orderinfo'],
  ['forwardToBookingTradeOrderCheck', 'navigateForward', '/bookingtradeordercheck'],
  ['forwardToBookingFoodOrderCheck', 'navigateForward', '/bookingfoodordercheck'],
  ['forwardToHomeReservePick', 'navigateForward', '/homereservepick'],
  ['forwardToHomeReserve', 'navigateForward', '/homereserve'],
  ['forwardToHomeTakeOut', 'navigateForward', '/hometakeout'],
  ['forwardToHomeSelf', 'navigateForward', '/homeself'],
  ['forwardToTakeOutOrderFoodShopping', 'navigateForward', '/takeoutorderfoodshopping'],
  ['forwardToBookingFoodOrderCart', 'navigateForward', '/bookingfoodordercart'],
  ['forwardToOrderEvaluation', 'navigateForward', '/orderevaluation'],
  ['forwardToCodePaid', 'navigateForward', '/codepaid'],
  ['forwardToBookingFoodOrderList', 'navigateForward', '/bookingfoodorderlist'],
  ['forwardToBookingTradeOrderCart', 'navigateForward', '/bookingtradeordercart'],
  ['forwardToBookingTradeOrderList', 'navigateForward', '/bookingtradeorderlist'],
  ['forwardToBookingRoomSuccess', 'navigateForward', '/bookingroomsuccess'],
  ['forwardToReserveTradeOrderShopping', 'navigateForward', '/reservetradeordershopping'],
  ['forwardToReserveTradeOrderCart', 'navigateForward', '/reservetradeordercart'],
  ['forwardToReserveTradeOrderCheck', 'navigateForward', '/reservetradeordercheck'],
  ['forwardToReserveTradeOrderList', 'navigateForward', '/reservetradeorderlist'],
  ['forwardToBookingRoomOrderList', 'navigateForward', '/bookingroomorderlist'],
  ['forwardToReserveTradeOrderDetail', 'navigateForward', '/reservetradeorderdetail'],
];

describe('RoutingNavService', () => {
  let service: RoutingNavService;
  let nav: Record<
    'navigateForward' | 'navigateBack' | 'navigateRoot' | 'back' | 'pop',
    ReturnType<typeof vi.fn>
  >;

  beforeEach(() => {
    // The move mocks must return a promise, because `go` chains `.catch` on the result; a bare
    // `vi.fn()` returns undefined and would throw there. `back` can stay bare since its result is
    // not used.
    const done = () => Promise.resolve(true);
    nav = {
      navigateForward: vi.fn(done),
      navigateBack: vi.fn(done),
      navigateRoot: vi.fn(done),
      back: vi.fn(),
      pop: vi.fn(done),
    };
    // `provideRouter([])` gives the service a real `Router` with no routes, while the controller
    // is swapped for the mock.
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: NavController, useValue: nav }],
    });
    service = TestBed.inject(RoutingNavService);
  });

  it('has one fixed method per target, sixty in all', () => {
    expect(TABLE).toHaveLength(60);
    // The length alone would accept a method listed twice: sixty rows with one repeat hold only 59
    // different names.
    expect(new Set(TABLE.map(([m]) => m)).size).toBe(60);
  });

  it.each(TABLE)('%s moves with %s to %s', (method, move, path) => {
    void service[method]();
    // Called without options, `go` adds none of its optional keys, so the extras are an empty
    // object and not undefined. The call to the controller happens synchronously, so nothing has
    // to be awaited first.
    expect(nav[move]).toHaveBeenCalledExactlyOnceWith(path, {});
    for (const other of ['navigateForward', 'navigateBack', 'navigateRoot'] as const) {
      if (other !== move) expect(nav[other]).not.toHaveBeenCalled();
    }
  });

  // The second case guards `replaceUrl: false`: `go` leaves the key out only when it is undefined,
  // so a plain truthiness test there would lose the explicit false.
  it.each<[string, NavOptions, object]>([
    [
      'a cashier replacing the confirm screen',
      { queryParams: { outTradeNo: 'W1001' }, replaceUrl: true },
      { queryParams: { outTradeNo: 'W1001' }, replaceUrl: true },
    ],
    [
      'a recharge pushed on the history',
      { queryParams: { isProm: 1 }, replaceUrl: false },
      { queryParams: { isProm: 1 }, replaceUrl: false },
    ],
    ['no options', {}, {}],
  ])('passes the options on unchanged: %s', (_name, options, extras) => {
    service.forwardToPayWay(options);
    expect(nav.navigateForward).toHaveBeenCalledWith('/payway', extras);
  });

  it('leaves a missing value out of the address instead of writing it as text', async () => {
    // `beforeEach` has already injected from the test module, and it can't be configured again
    // until it is reset. The new module leaves out the mock, and its wildcard route accepts any
    // path without needing a component.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '**', children: [] }])] });
    const router = TestBed.inject(Router);
    TestBed.inject(RoutingNavService).rootToTabsOrder({
      queryParams: { index: 2, isWsType: undefined, cid: null },
    });
    // `rootToTabsOrder` returns nothing to await, so the address is polled until the navigation
    // ends. `splitQuery` skips both undefined and null, which leaves only `index=2`.
    await vi.waitFor(() => expect(router.url).toBe('/tabs/takeoutorderlist?index=2'));
  });

  it('hands a record over in memory and keeps plain values in the address', () => {
    const address = { fid: 7, consignee: '张三', longitude: 120.1, latitude: 30.2 };
    // `splitQuery` sorts by value: the number 13 stays in the query, while the address object
    // moves to the state under its own parameter name.
    service.forwardToTakeoutOrderCheck({ queryParams: { isPick: 13, addressData: address } });
    expect(nav.navigateForward).toHaveBeenCalledWith('/takeoutordercheck', {
      queryParams: { isPick: 13 },
      state: { [HANDOVER_KEY]: { addressData: address } },
    });
    const extras = nav.navigateForward.mock.calls[0][1];
    // `toBe` checks identity, which the comparison by content above cannot: the record handed over
    // is the caller's own object, not a copy.
    expect(extras.state[HANDOVER_KEY].addressData).toBe(address);
  });

  // `isPick` is given both in the url and in the options, and the service must merge neither: the
  // url arrives with its query text intact.
  it('navigateForward gives the url and the query of the options to the toolkit, which puts the query in place', () => {
    void service.navigateForward('/takeoutordershopping?isPick=1', {
      queryParams: { _sb: 1, isPick: '1' },
      replaceUrl: true,
    });
    expect(nav.navigateForward).toHaveBeenCalledWith('/takeoutordershopping?isPick=1', {
      queryParams: { _sb: 1, isPick: '1' },
      replaceUrl: true,
    });
  });

  it('back ignores its options and pop goes to the toolkit', async () => {
    service.back({ replaceUrl: true, queryParams: { a: 1 } });
    // The empty argument list is the point here: it fails if the options were passed along.
    expect(nav.back).toHaveBeenCalledExactlyOnceWith();
    await expect(service.pop()).resolves.toBe(true);
  });

  it('a refused move is logged, not thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next forward move rejects; later ones would resolve again.
    nav.navigateForward.mockRejectedValueOnce(new Error('Cannot match any routes'));
    service.forwardToDatum();
    // The method returns void, so the test can't await the move itself. Awaiting settled promises
    // lets the queued `.catch` handler in `go` run before the log is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('params gives the query and the handed-over records of the screen', () => {
    const address = { fid: 3, address: '东坡路7号' };
    const location = TestBed.inject(Location);
    // Puts the record in the current history entry, as a finished navigation would leave it.
    location.replaceState('/takeoutordercheck', 'isPick=13', {
      [HANDOVER_KEY]: { addressData: address },
    });
    // `params` reads only `snapshot.queryParams`, so this much of a route is enough. The value is
    // the text '13' because query values come back from an address as strings.
    const route = { snapshot: { queryParams: { isPick: '13' } } } as unknown as ActivatedRoute;
    // With no navigation under way, `handover` has to fall back to the state held by `Location`,
    // which is the branch tested here.
    expect(TestBed.inject(Router).currentNavigation()).toBeNull();
    expect(service.params(route)).toEqual({ isPick: '13', addressData: address });
    // A null state is not a record, so `handover` gives an empty object and only the query is
    // left.
    location.replaceState('/takeoutordercheck', 'isPick=13', null);
    expect(service.params(route)).toEqual({ isPick: '13' });
  });
});
