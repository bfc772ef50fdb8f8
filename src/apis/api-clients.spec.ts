/*
 * Checks the API clients against a handwritten table of operations, with Angular's HTTP testing
 * backend in place of a server. The table is flattened to one row per operation, and each row
 * becomes a test that calls the client method by name, inspects the request it sends and feeds
 * back an answer. Other tests compare the table with the methods found on the client classes, so a
 * method missing on either side fails. Tests that need a client first call `setup`, which clears
 * the stored login and configures the injector; the shared `afterEach` then checks that no request
 * was left unexpected.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { StorageKeys } from '../common/services/cache/storage.service';
import { BaseApi, TOKEN_GUARDED_ANSWER, declarationOf } from '../common/services/http/base-api';
import { NoticeService } from '../common/services/ui/notice.service';
import { requestPipelineProviders } from '../testing/request-pipeline';
import { BranchApiService } from './branch-api.service';
import { BookingFoodOrderApiService } from './booking-food-order-api.service';
import { BookingRoomApiService } from './booking-room-api.service';
import { BookingTradeOrderApiService } from './booking-trade-order-api.service';
import { BookingTradeOrderNoinfoApiService } from './booking-trade-order-noinfo-api.service';
import { CardOnlineMoneyApiService } from './cardonlinemoney-api.service';
import { EcouponactiveApiService } from './ecouponactive-api.service';
import { EcouponDrawApiService } from './ecoupondraw-api.service';
import { EcouponSwitchApiService } from './ecouponswitch-api.service';
import { ItemImageApiService } from './itemimage-api.service';
import { MembercouponApiService } from './membercoupon-api.service';
import { MemberfavoriteApiService } from './memberfavorite-api.service';
import { MemberInfoApiService } from './memberinfo-api.service';
import { MemberMoneyApiService } from './membermoney-api.service';
import { MemberShareInfoApiService } from './membershareinfo-api.service';
import { PayApiService } from './pay-api.service';
import { RechargeInfoApiService } from './rechargeinfo-api.service';
import { ReserveTradeOrderApiService } from './reservetradeorder-api.service';
import { ScanOrderApiService } from './scanorder-api.service';
import { SelfOrderApiService } from './selforder-api.service';
import { SmsApiService } from './sms-api.service';
import { SysDictApiService } from './sysdict-api.service';
import { TableStateListApiService } from './tablestatelist-api.service';
import { TakeOutOrderFoodApiService } from './take-out-order-food-api.service';
import { TakeoutCategoryApiService } from './takeout-category-api.service';
import { TakeOutOrderApiService } from './takeoutorder-api.service';
import { WsAdBannersApiService } from './wsadbanners-api.service';
import { WsAdChannelApiService } from './wsadchannel-api.service';
import { WsDeliveryInfoApiService } from './wsdeliveryinfo-api.service';
import { WsFloorInfoApiService } from './wsfloorinfo-api.service';
import { WsMemberaddressApiService } from './wsmemberaddress-api.service';
import { WsReserveTradeInfoApiService } from './wsreservetradeinfo-api.service';
import { WsShoppingCartApiService } from './wsshoppingcart-api.service';
import { WstradeinfoApiService } from './wstradeinfo-api.service';
import { WsTradeItemApiService } from './wstradeitem-api.service';
import { WsTradeScoreApiService } from './wstradescore-api.service';

/**
 * The server contract, written out by hand: every operation with the method on the wire, the
 * URL under the server address, what travels as the body, how the answer is read, and what a
 * caller gets for an answer without data.
 */
type Kind = 'POST' | 'DELETE' | 'PATCH' | 'PASSTOKEN';
/**
 * `json` means the caller's own object goes out as the body, `form` means a FormData built from
 * its fields, and `none` means the argument is ignored and the context fields travel alone.
 */
type BodyKind = 'json' | 'form' | 'none';
/**
 * One row of the contract with nothing left optional: `op` fills in the defaults, so the tests can
 * branch on these fields without checking for undefined.
 */
interface Op {
  /**
   * The name of the method on the client class. The wire test calls the client through this
   * string, and the table test compares it with the class's prototypes, so a typing mistake shows
   * up as a failed test and not as a compile error.
   */
  method: string;
  /**
   * PASSTOKEN is not an HTTP method: such an operation goes out as a POST when a login token is
   * stored, and is answered locally without a request when there is none.
   */
  kind: Kind;
  /**
   * The path after the API address, starting with a slash. It is compared exactly, so letter case
   * counts: `/rechargeinfo/findRefundList` has capitals where most paths have none.
   */
  url: string;
  body: BodyKind;
  /**
   * True when the answer is read as plain text. Such a row is tested with the bare string
   * `success` in place of the JSON envelope, so its `noData` value is not consulted.
   */
  text: boolean;
  /** What an answer whose data is null gives the caller. */
  noData: 'null' | 'list' | 'page';
}

/**
 * The exceptions an operation may state. `noData` leaves out `null` here because that is what `op`
 * fills in when nothing is given.
 */
interface OpFlags {
  body?: BodyKind;
  text?: boolean;
  noData?: 'list' | 'page';
}

/**
 * Builds a full row from the few things that differ. For example, `op('page', 'POST',
 * '/takeoutorder/page', PAGE)` gives a JSON body, a JSON answer and `noData: 'page'`, while the
 * same call without `PAGE` would expect null for missing data.
 */
const op = (method: string, kind: Kind, url: string, flags: OpFlags = {}): Op => ({
  method,
  kind,
  url,
  body: flags.body ?? 'json',
  text: flags.text ?? false,
  noData: flags.noData ?? 'null',
});
/**
 * `as const` keeps the literal type `'list'`; without it the property would widen to string and
 * `op` would not accept the object as its flags. The same holds for the two constants below.
 */
const LIST = { noData: 'list' } as const;
const PAGE = { noData: 'page' } as const;
const FORM = { body: 'form' } as const;

/**
 * Each entry holds the name for test titles, the class to inject and its operations. Take the
 * paths from the server's side, not from the class or method name: `TakeoutCategoryApiService`
 * calls `/wscategoryinfo/list`, and `opty` calls `/membermoney/pageopty`. Two methods may share a
 * path, as `reservationTime` and `reservationtimes` do, so a row stands for a method and not for
 * an endpoint. A new client method needs its row here and new totals in the first test below.
 */
const CONTRACT: [string, Type<BaseApi>, Op[]][] = [
  [
    'TakeOutOrderApiService',
    TakeOutOrderApiService,
    [
      op('categoryList', 'POST', '/takeoutorder/categorylist', LIST),
      op('syncCartItem', 'POST', '/takeoutorder/synccartitem'),
      op('deleteCartItems', 'DELETE', '/takeoutorder/deletecartitems'),
      op('cartItems', 'POST', '/takeoutorder/cartitems', LIST),
      op('cartItemsPromed', 'POST', '/takeoutorder/cartitemspromed'),
      op('saveOrder', 'POST', '/takeoutorder/saveorder'),
      op('page', 'POST', '/takeoutorder/page', PAGE),
    ],
  ],
  [
    'TakeOutOrderFoodApiService',
    TakeOutOrderFoodApiService,
    [op('categoryList', 'POST', '/takeoutorderfood/categorylist', LIST)],
  ],
  [
    'TakeoutCategoryApiService',
    TakeoutCategoryApiService,
    [op('list', 'POST', '/wscategoryinfo/list')],
  ],
  [
    'WsShoppingCartApiService',
    WsShoppingCartApiService,
    [
      op('one', 'POST', '/wsshoppingcart/one'),
      op('list', 'POST', '/wsshoppingcart/list'),
      op('changeItem', 'POST', '/wsshoppingcart/change'),
    ],
  ],
  [
    'ScanOrderApiService',
    ScanOrderApiService,
    [
      op('categoryList', 'POST', '/scanorder/categorylist'),
      op('categoryItemList', 'POST', '/scanorder/categoryitemlist'),
      op('syncCartItem', 'POST', '/scanorder/synccartitem'),
      op('deleteCartItems', 'DELETE', '/scanorder/deletecartitems'),
      op('cartItems', 'POST', '/scanorder/cartitems', LIST),
      op('saveOrder', 'POST', '/scanorder/saveorder'),
      op('page', 'POST', '/scanorder/page'),
      op('cartItemsPromed', 'POST', '/scanorder/cartitemspromed'),
    ],
  ],
  [
    'SelfOrderApiService',
    SelfOrderApiService,
    [
      op('categoryList', 'POST', '/selforder/categorylist', LIST),
      op('categoryItemList', 'POST', '/selforder/categoryitemlist'),
      op('syncCartItem', 'POST', '/selforder/synccartitem'),
      op('deleteCartItems', 'DELETE', '/selforder/deletecartitems'),
      op('cartItems', 'POST', '/selforder/cartitems', LIST),
      op('saveOrder', 'POST', '/selforder/saveorder'),
      op('page', 'POST', '/selforder/page'),
    ],
  ],
  [
    'BookingFoodOrderApiService',
    BookingFoodOrderApiService,
    [
      op('categoryList', 'POST', '/bookingfoodorder/categorylist', LIST),
      op('categoryItemList', 'POST', '/bookingfoodorder/categoryitemlist'),
      op('syncCartItem', 'POST', '/bookingfoodorder/synccartitem'),
      op('deleteCartItems', 'DELETE', '/bookingfoodorder/deletecartitems'),
      op('cartItems', 'POST', '/bookingfoodorder/cartitems', LIST),
      op('saveOrder', 'POST', '/bookingfoodorder/saveorder'),
      op('page', 'POST', '/bookingfoodorder/page'),
    ],
  ],
  [
    'BookingTradeOrderApiService',
    BookingTradeOrderApiService,
    [
      op('categoryList', 'POST', '/bookingtradeorder/categorylist', LIST),
      op('syncCartItem', 'POST', '/bookingtradeorder/synccartitem'),
      op('deleteCartItems', 'DELETE', '/bookingtradeorder/deletecartitems'),
      op('cartItems', 'POST', '/bookingtradeorder/cartitems', LIST),
      op('saveOrder', 'POST', '/bookingtradeorder/saveorder'),
      op('diningTime', 'POST', '/bookingtradeorder/diningtime'),
      op('cartItemsPromed', 'POST', '/bookingtradeorder/cartitemspromed'),
    ],
  ],
  [
    'BookingTradeOrderNoinfoApiService',
    BookingTradeOrderNoinfoApiService,
    [op('categoryList', 'POST', '/bookingtradeordernoinfo/categorylist', LIST)],
  ],
  [
    'ReserveTradeOrderApiService',
    ReserveTradeOrderApiService,
    [
      op('categoryList', 'POST', '/reservetradeorder/categorylist', LIST),
      op('syncCartItem', 'POST', '/reservetradeorder/synccartitem'),
      op('deleteCartItems', 'DELETE', '/reservetradeorder/deletecartitems'),
      op('cartItems', 'POST', '/reservetradeorder/cartitems', LIST),
      op('saveOrder', 'POST', '/reservetradeorder/saveorder'),
      op('getReserveTime', 'POST', '/reservetradeorder/getreservetime', LIST),
    ],
  ],
  [
    'BookingRoomApiService',
    BookingRoomApiService,
    [
      op('reservationDate', 'POST', '/bookingroom/reservationdate'),
      op('reservationTime', 'POST', '/bookingroom/reservationtime', LIST),
      op('reservationTimeOne', 'POST', '/bookingroom/reservationtimeone'),
      op('roomByNumberRange', 'POST', '/bookingroom/roombynumberrange', LIST),
      op('saveBooking', 'POST', '/bookingroom/savebooking'),
      op('reservationtimes', 'POST', '/bookingroom/reservationtime', LIST),
    ],
  ],
  [
    'TableStateListApiService',
    TableStateListApiService,
    [op('one', 'POST', '/tablestatelist/one'), op('page', 'POST', '/tablestatelist/page', PAGE)],
  ],
  [
    'WsReserveTradeInfoApiService',
    WsReserveTradeInfoApiService,
    [
      op('page', 'POST', '/wsreservetradeinfo/page', PAGE),
      op('one', 'POST', '/wsreservetradeinfo/one'),
    ],
  ],
  [
    'WstradeinfoApiService',
    WstradeinfoApiService,
    [
      op('page', 'POST', '/wstradeinfo/page', PAGE),
      op('saveOrder', 'POST', '/wstradeinfo/saveorder'),
      op('changeItem', 'POST', '/wstradeinfo/changeitem'),
      op('one', 'POST', '/wstradeinfo/one'),
      op('countShare', 'POST', '/wstradeinfo/countshare'),
    ],
  ],
  [
    'WsTradeItemApiService',
    WsTradeItemApiService,
    [op('tradeItemForScore', 'POST', '/wstradeitem/tradeitemforscore', LIST)],
  ],
  ['WsTradeScoreApiService', WsTradeScoreApiService, [op('save', 'POST', '/wstradescore/save')]],
  [
    'CardOnlineMoneyApiService',
    CardOnlineMoneyApiService,
    [
      op('list', 'POST', '/cardonlinemoney/list', LIST),
      op('prom', 'POST', '/cardonlinemoney/prom', LIST),
      op('activityList', 'POST', '/cardonlinemoney/activitylist', LIST),
    ],
  ],
  [
    'MemberMoneyApiService',
    MemberMoneyApiService,
    [
      op('page', 'POST', '/membermoney/page', PAGE),
      op('opty', 'POST', '/membermoney/pageopty', PAGE),
    ],
  ],
  [
    'PayApiService',
    PayApiService,
    [
      op('alipayAppPayParams', 'POST', '/pay/alipayapppayparams'),
      op('wxpayAppPayParams', 'POST', '/pay/wxpayapppayparams'),
      op('alipayBack', 'POST', '/pay/alipayback', { body: 'form', text: true }),
      op('wxpayBack', 'POST', '/pay/wxpayback', { body: 'form', text: true }),
      op('getTradeData', 'POST', '/pay/gettradedata', FORM),
      op('payByAccount', 'POST', '/pay/paybyaccount', { body: 'form', text: true }),
    ],
  ],
  [
    'RechargeInfoApiService',
    RechargeInfoApiService,
    [
      op('findRefundList', 'POST', '/rechargeinfo/findRefundList', LIST),
      op('refunded', 'POST', '/rechargeinfo/refunded'),
      op('save', 'POST', '/rechargeinfo/save'),
    ],
  ],
  ['ItemImageApiService', ItemImageApiService, [op('list', 'POST', '/itemimage/list', LIST)]],
  ['SysDictApiService', SysDictApiService, [op('invitePic', 'POST', '/sysdict/invitePic')]],
  [
    'WsAdBannersApiService',
    WsAdBannersApiService,
    [
      op('list', 'POST', '/wsadbanner/list', LIST),
      op('liveAdList', 'POST', '/wsadbanner/liveAdList', LIST),
    ],
  ],
  ['WsAdChannelApiService', WsAdChannelApiService, [op('list', 'POST', '/wsadchannel/list', LIST)]],
  [
    'WsDeliveryInfoApiService',
    WsDeliveryInfoApiService,
    [op('getWsDeliveryInfo', 'POST', '/wsdeliveryinfo/getwsdeliveryinfo')],
  ],
  ['WsFloorInfoApiService', WsFloorInfoApiService, [op('list', 'POST', '/wsfloorinfo/list', LIST)]],
  [
    'EcouponactiveApiService',
    EcouponactiveApiService,
    [
      op('ticket', 'POST', '/ecouponactive/ticket', LIST),
      op('receive', 'POST', '/ecouponactive/receive'),
    ],
  ],
  [
    'EcouponDrawApiService',
    EcouponDrawApiService,
    [
      op('page', 'POST', '/ecoupondraw/page', PAGE),
      op('freeget', 'PATCH', '/ecoupondraw/freeget'),
      op('list', 'POST', '/ecoupondraw/list'),
      op('info', 'POST', '/ecoupondraw/info'),
    ],
  ],
  [
    'EcouponSwitchApiService',
    EcouponSwitchApiService,
    [
      op('page', 'POST', '/ecouponswitch/page', PAGE),
      op('exchange', 'POST', '/ecouponswitch/exchange'),
      op('list', 'POST', '/ecouponswitch/list'),
      op('info', 'POST', '/ecouponswitch/info'),
    ],
  ],
  [
    'MembercouponApiService',
    MembercouponApiService,
    [
      op('countgeted', 'POST', '/membercoupon/countgeted', LIST),
      op('page', 'POST', '/membercoupon/page', PAGE),
      op('findbytradeid', 'POST', '/membercoupon/findbytradeid'),
      op('hasmembergetcoupons', 'POST', '/membercoupon/hasmembergetcoupons'),
      op('findforpay', 'POST', '/membercoupon/findforpay'),
    ],
  ],
  [
    'MemberfavoriteApiService',
    MemberfavoriteApiService,
    [op('list', 'POST', '/memberfavorite/list', LIST)],
  ],
  [
    'MemberInfoApiService',
    MemberInfoApiService,
    [
      op('login', 'POST', '/memberinfo/login'),
      op('info', 'PASSTOKEN', '/memberinfo/info', { body: 'none' }),
      op('payQrCode', 'POST', '/memberinfo/payqrcode', { body: 'none' }),
      op('payStatus', 'POST', '/memberinfo/paystatus'),
      op('update', 'PATCH', '/memberinfo/update'),
      op('one', 'POST', '/memberinfo/one'),
      op('list', 'POST', '/memberinfo/list'),
    ],
  ],
  [
    'MemberShareInfoApiService',
    MemberShareInfoApiService,
    [op('save', 'POST', '/membershareinfo/save')],
  ],
  ['SmsApiService', SmsApiService, [op('send', 'POST', '/sms/send')]],
  [
    'WsMemberaddressApiService',
    WsMemberaddressApiService,
    [
      op('list', 'POST', '/wsmemberaddress/list', LIST),
      op('delete', 'DELETE', '/wsmemberaddress/delete'),
      op('save', 'POST', '/wsmemberaddress/save'),
      op('defaultone', 'POST', '/wsmemberaddress/defaultone'),
      op('update', 'PATCH', '/wsmemberaddress/update'),
      op('setDefault', 'PATCH', '/wsmemberaddress/setdefault'),
    ],
  ],
];

const API = 'https://srv.test/api';
/**
 * The fields the tests expect on an outgoing body besides the caller's own. `shopId` equals the
 * one given to the request pipeline in `setup`, and `branchId` equals the `fid` of the stubbed
 * current branch, so these values must be changed together.
 */
const CONTEXT = { shopId: 1, branchId: 42, tableId: 0 };

/**
 * One flat row per operation, carrying its class along. The name, such as
 * `PayApiService.getTradeData`, becomes the test title, so a failure points at the exact method.
 */
const ROWS = CONTRACT.flatMap(([clientName, client, ops]) =>
  ops.map((o) => ({ ...o, client, name: `${clientName}.${o.method}` })),
);

/**
 * Lets a test pick a method by its string name. The clients have no index signature, which is why
 * they are cast through `unknown` to this type.
 */
type Callable = Record<string, (...args: unknown[]) => Observable<unknown>>;

/**
 * Tells `afterEach` whether the running test called `setup`. The first test only counts rows and
 * provides no HttpTestingController, so injecting one after it would throw.
 */
let configured = false;

/**
 * Prepares storage and the injector for one test and returns the controller that catches its
 * requests. A null token means that nobody is logged in. An empty string would store nothing
 * either, so the test for an empty token writes its login by hand.
 */
function setup(token: string | null) {
  configured = true;
  // Storage outlives a test's injector, so a login left behind would turn a test without a login
  // into one with it.
  localStorage.clear();
  // Written before anything is injected, so that a service which reads the login while it is being
  // created already finds it.
  if (token) localStorage.setItem(StorageKeys.loginUser, JSON.stringify({ token, fid: 9 }));
  TestBed.configureTestingModule({
    providers: [
      ...requestPipelineProviders({ apiUrl: API, mock: false, production: false, shopId: 1 }),
      { provide: NoticeService, useValue: { fail: vi.fn(), unloaded: vi.fn(), info: vi.fn() } },
      { provide: BranchApiService, useValue: { getCurBranch: () => ({ fid: 42 }) } },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
    ],
  });
  // This first injection also closes the test module: TestBed accepts no further providers
  // afterwards, so additions belong in the list above.
  return TestBed.inject(HttpTestingController);
}

/**
 * Subscribes, which is what makes a cold HTTP observable send its request, and records what
 * arrives. The returned arrays are filled in place: a caller may look at them at once to prove a
 * synchronous answer, or after `flush` to see the server's. Errors are collected as well, because
 * RxJS would otherwise report them outside the test.
 */
function listen(source: Observable<unknown>) {
  const heard = { values: [] as unknown[], errors: [] as unknown[] };
  source.subscribe({ next: (v) => heard.values.push(v), error: (e) => heard.errors.push(e) });
  return heard;
}

afterEach(() => {
  // Fails the test when a request went out that no expectation matched, for instance a second one
  // sent after `expectOne` had been satisfied.
  if (configured) TestBed.inject(HttpTestingController).verify();
  configured = false;
  localStorage.clear();
});

describe('the contract table', () => {
  // Guards the table against rows lost or added by accident. The counts by kind add up to the
  // whole, 105 + 7 + 4 + 1 = 117, so a new operation changes the total and one of the kinds, and
  // perhaps a body or text count too.
  it('holds 35 clients and 117 operations of the expected kinds', () => {
    expect(CONTRACT.length).toBe(35);
    // Catches a class listed under two names, which the length alone would let through.
    expect(new Set(CONTRACT.map(([, client]) => client)).size).toBe(35);
    expect(ROWS.length).toBe(117);
    const count = (test: (o: Op) => boolean) => ROWS.filter(test).length;
    expect(count((o) => o.kind === 'POST')).toBe(105);
    expect(count((o) => o.kind === 'DELETE')).toBe(7);
    expect(count((o) => o.kind === 'PATCH')).toBe(4);
    expect(count((o) => o.kind === 'PASSTOKEN')).toBe(1);
    expect(count((o) => o.body === 'form')).toBe(4);
    expect(count((o) => o.body === 'none')).toBe(2);
    expect(count((o) => o.text)).toBe(3);
  });

  // Works in both directions: a client method without a row fails, and so does a row without a
  // method. The client name is passed only to fill the `%s` in the title.
  it.each(CONTRACT.map(([clientName, client, ops]) => [clientName, client, ops] as const))(
    '%s declares exactly the operations of the table',
    (_name, client, ops) => {
      setup(null);
      const instance = TestBed.inject(client);
      // the client's own operations and those of the bases it shares with other clients
      const methods: string[] = [];
      // Climbs from the client's prototype to BaseApi's, which is left out. Class methods are not
      // enumerable, so `getOwnPropertyNames` is needed to see them. An operation written as an
      // arrow function in a field would not be found, since it lives on the instance.
      for (let proto = client.prototype; proto !== BaseApi.prototype;) {
        methods.push(...Object.getOwnPropertyNames(proto).filter((n) => n !== 'constructor'));
        proto = Object.getPrototypeOf(proto);
      }
      // Both lists are sorted because declaration order does not matter. Duplicates do: a method
      // that overrides one from a shared base is collected twice and no longer matches its single
      // row. A helper method on a client counts as well, and would need a row.
      expect(methods.sort()).toEqual(ops.map((o) => o.method).sort());
      for (const name of methods) {
        // The name is given as the message, so a failure says which method has no declaration.
        expect(declarationOf(instance, name), name).toBeDefined();
      }
    },
  );
});

describe('every operation on the wire', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', (_name, row) => {
    // The token is required here even for rows that work without one: a PASSTOKEN operation with
    // no token sends nothing, and `expectOne` below would fail.
    const mock = setup('tok-1');
    const api = TestBed.inject(row.client) as unknown as Callable;
    // One string and one number, so that the form case can show the number arriving as text.
    const probe = { probe: 'p1', n: 2 };
    const heard = listen(api[row.method](probe));

    // The matcher accepts every request, so this asserts that exactly one went out. The details
    // are compared separately below, which gives clearer failures than a URL that did not match.
    const req = mock.expectOne(() => true);
    const sent: HttpRequest<unknown> = req.request;
    expect(sent.method).toBe(row.kind === 'PASSTOKEN' ? 'POST' : row.kind);
    // Compared with its query string, so parameters added to the address would fail too.
    expect(sent.urlWithParams).toBe(API + row.url);
    expect(sent.responseType).toBe(row.text ? 'text' : 'json');
    expect(sent.headers.get('Authorization')).toBe('Bearer tok-1');

    if (row.body === 'json') {
      // The caller's own record, with the context fields set on it.
      expect(sent.body).toBe(probe);
      // The context fields are written onto the caller's object, so a caller sees its record
      // changed after the call.
      expect(probe).toEqual({ probe: 'p1', n: 2, ...CONTEXT });
    } else if (row.body === 'form') {
      expect(sent.body).toBeInstanceOf(FormData);
      // FormData holds text, so 2 becomes `'2'` and 0 becomes `'0'`. The list is compared in
      // order, which also fixes the context fields after the caller's own.
      expect([...(sent.body as FormData).entries()]).toEqual([
        ['probe', 'p1'],
        ['n', '2'],
        ['shopId', '1'],
        ['branchId', '42'],
        ['tableId', '0'],
      ]);
    } else {
      // No argument goes out: the body holds the context fields alone.
      expect(sent.body).toEqual(CONTEXT);
      // The argument must stay untouched as well, since the context fields belong to a body of its
      // own.
      expect(probe).toEqual({ probe: 'p1', n: 2 });
    }

    if (row.text) {
      req.flush('success');
      expect(heard.values).toEqual(['success']);
    } else {
      // A successful envelope whose data is null: the caller should receive what the row's
      // `noData` promises and not the envelope itself.
      req.flush({ state: 'ok', code: 0, msg: '', data: null });
      // Looks up the expectation by the row's `noData`. A page is matched only on its empty list
      // and its page number 1, so its other fields may vary freely.
      const expected = {
        null: null,
        list: [],
        page: expect.objectContaining({ list: [], pageNumber: 1 }),
      }[row.noData];
      // The one-element array also proves that the caller heard a single value, neither none nor
      // two.
      expect(heard.values).toEqual([expected]);
    }
    expect(heard.errors).toEqual([]);
  });
});

describe('token-guarded operations without a stored login', () => {
  // Taken from the table, so another PASSTOKEN row is covered here without further work. With no
  // such row there would be no test at all, which the count of kinds above would reveal.
  const guarded = ROWS.filter((row) => row.kind === 'PASSTOKEN');

  it.each(guarded.map((row) => [row.name, row] as const))(
    '%s answers at once and sends nothing, on every call',
    (_name, row) => {
      const mock = setup(null);
      const api = TestBed.inject(row.client) as unknown as Callable;
      // Called twice on the same client, so that a first call which changes some state cannot make
      // the second one go to the server.
      for (let i = 0; i < 2; i++) {
        const heard = listen(api[row.method]());
        // Checked right after subscribing, with nothing awaited or flushed, so the answer has to
        // come synchronously.
        expect(heard.values).toEqual([TOKEN_GUARDED_ANSWER]);
        mock.expectNone(() => true);
      }
    },
  );

  it('also answers at once for a stored login without a token', () => {
    const mock = setup(null);
    // Stored after `setup`, which clears storage, and before the client is injected. The record
    // exists and has a `fid`, which shows that the token decides and not the mere presence of a
    // login.
    localStorage.setItem(StorageKeys.loginUser, JSON.stringify({ token: '', fid: 9 }));
    const heard = listen(TestBed.inject(MemberInfoApiService).info());
    expect(heard.values).toEqual([TOKEN_GUARDED_ANSWER]);
    mock.expectNone(() => true);
  });
});
