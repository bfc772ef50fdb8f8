// The fake server on its own, in-process (no browser): every API route it registers is walked
// with missing, mistyped and unknown values and without a valid token. Each answer must be a
// "fail" envelope with a message (401 for a missing token), never an internal error, and a
// refused request must leave the state as it was.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Api } from '../fake-server/api';
import { BODY_LIMIT, buildServer, type FakeServer } from '../fake-server/app';
import { PAGE_SIZE, pageOf } from '../fake-server/paging';
import { DEMO_TAKEOUT_TRADE } from '../fake-server/seed-trades';
import { DEMO_RECHARGES } from '../fake-server/wallet';
import { DEMO_MOBILE } from './support/harness';
import { memberLogin, useFakeServer } from './support/in-process';

/** What the request pipeline adds to every body. */
const CONTEXT = { shopId: 1, branchId: 22, tableId: 0 };
/**
 * A positive whole number that no record has. It is well formed, so a refusal must come from the
 * lookup and not from a type check.
 */
const UNKNOWN_ID = 987654321;
/** A supermarket goods of the demo menu (red apples at branch 22). */
const APPLE_SKU = 11011;
/** A bar code of the scan-and-buy catalogue of branch 22 (milk). */
const MILK_CODE = '6901234567892';
/** What the pipeline sends after the code of table 9 of the restaurant branch 51 was scanned. */
const TABLE_CONTEXT = { branchId: 51, tableId: 9 };
/** A goods of the restaurant menu (Caesar salad). */
const SALAD_SKU = 52011;

/**
 * A path registered for two methods gives two of these, so each method is walked on its own.
 */
interface Route {
  method: string;
  url: string;
}

/**
 * What a case may use to build its sound body. The helpers act for the member behind the token, so
 * what they create belongs to the one who later sends the request.
 */
interface Setup {
  server: FakeServer;
  token: string;
  /** Saves an address for the demo member and gives its fid. */
  address(): Promise<number>;
  /** The number of the demo member's seeded trade awaiting payment. */
  unpaidTrade(): string;
  /** Puts goods in the demo member's cart at the context branch and gives the line's fid. */
  cartLine(): Promise<number>;
  /** A seeded done trade of the demo member that is not rated yet. */
  doneTrade(): { tradeId: string; itemIds: number[] };
  /** Scans goods into the demo member's scan-and-buy cart at the context branch; the line's fid. */
  scanLine(): Promise<number>;
  /** Puts goods in the cart of table 9 (`TABLE_CONTEXT`) and gives the line's fid. */
  tableLine(): Promise<number>;
}

/**
 * Describes one operation for the generic walk. The tests derive their requests and the expected
 * outcome from these fields, so a rule left out here is sent but not enforced.
 */
interface RouteCase {
  /** A body the operation accepts, built on a freshly reset server. */
  valid: (setup: Setup) => Promise<Record<string, unknown>> | Record<string, unknown>;
  /** Fields it cannot do without. */
  required?: string[];
  /** Fields naming a record: an unknown or impossible value is refused. */
  ids?: string[];
  /** Values of the right type that must still be refused. */
  refuse?: Record<string, unknown[]>;
  /**
   * Set when a member's token is required. The walk then expects 401 without one; when unset, the
   * operation must answer ok with no token.
   */
  member?: boolean;
  /** Answers plain text ("success", "fail", a message) when it takes the request. */
  text?: boolean;
  /** The context fields the pipeline sends in place of `CONTEXT` (after a table was scanned). */
  context?: Partial<typeof CONTEXT>;
}

/**
 * Page numbers start at 1. Besides zero, a negative and a fraction, this tries two numbers too
 * large to be exact integers.
 */
const PAGE_NUMBERS = { pageNumber: [0, -1, 1.5, 1e308, 2 ** 60] };
const ADDRESS_VALUES = {
  sex: [-1, 3],
  longitude: [181, -181, 1e308],
  latitude: [91, -91, 2 ** 60],
};

/**
 * Its keys also serve as the list of required fields of the save operation, so a field added here
 * is at once tested as required.
 */
const NEW_ADDRESS = {
  consignee: '王维',
  sex: 1,
  mobileCode: '13800000001',
  name: '城站',
  address: '城站路1号',
  house: '3号楼201',
  longitude: 120.18,
  latitude: 30.24,
};

/** What each operation the app calls needs; routes not listed still get the generic cases. */
const CASES: Record<string, RouteCase> = {
  'POST branchinfo/findallbranchs': {
    valid: () => ({ isWsType: 'takeout' }),
    refuse: { isWsType: ['bakery'] },
  },
  'POST branchinfo/one': {
    // The branch is in the context as well. Naming it in the valid body marks it as a field the
    // operation reads, so wrong types for it must be refused too.
    valid: () => ({ branchId: 22 }),
    required: ['branchId'],
    ids: ['branchId'],
  },
  'POST sms/send': {
    // The refused numbers are one digit short, one with a letter, and one that does not start with
    // 1.
    valid: () => ({ smsType: 'LOGIN', phoneNum: '13800000002' }),
    required: ['smsType', 'phoneNum'],
    refuse: { smsType: ['REGISTER'], phoneNum: ['1380000000', '1380000000a', '23800000002'] },
  },
  'POST memberinfo/login': {
    // A login needs a code that was really sent, so one is requested first and read back through a
    // test control. The code works for one login, which is one reason accepted() starts from a
    // reset.
    valid: async ({ server }) => {
      await server.app.inject({
        method: 'POST',
        url: '/api/sms/send',
        payload: { smsType: 'LOGIN', phoneNum: DEMO_MOBILE },
      });
      const { code } = (
        await server.app.inject({ url: `/__test/sms?mobile=${DEMO_MOBILE}` })
      ).json();
      return { smsType: 'LOGIN', mobileCode: DEMO_MOBILE, verifyCode: code };
    },
    required: ['smsType', 'mobileCode', 'verifyCode'],
    refuse: { smsType: ['REGISTER'], mobileCode: ['13900000009'], verifyCode: ['12345x'] },
  },
  'POST memberinfo/info': { valid: () => ({}), member: true },
  'PATCH memberinfo/update': {
    // The dates cover a month and a day that do not exist, plain text, a day in the future and one
    // before 1900. Names are refused at 31 characters.
    valid: () => ({ nickName: '维维', memberName: '王维', sex: 0, birthday: '1990-05-20' }),
    refuse: {
      nickName: ['x'.repeat(31)],
      memberName: ['x'.repeat(31)],
      sex: [3, -1, 0.5],
      birthday: ['1990-13-01', '1990-02-30', 'yesterday', '2999-01-01', '1899-12-31'],
    },
    member: true,
  },
  'POST sysdict/invitePic': { valid: () => ({}) },
  'POST ecouponactive/ticket': { valid: () => ({}) },
  'POST wstradeinfo/countshare': { valid: () => ({}), member: true },
  'POST membershareinfo/save': {
    // Refused addresses are one with a script scheme, a relative path, one that already carries a
    // share id, and one over 500 characters.
    valid: () => ({
      shareUrl: 'http://localhost:8100/invitegift',
      shareTitle: 'Velmo超市邀请好友赠送购物券',
      shareMemo: '用户每成功邀请一位好友，赠送10元购物券',
      shareImageUrl: '/ps/app/invite-logo.png',
    }),
    required: ['shareUrl', 'shareTitle', 'shareMemo', 'shareImageUrl'],
    refuse: {
      shareUrl: [
        'javascript:alert(1)',
        '/invitegift',
        'http://localhost:8100/invitegift?shareId=1',
        'x'.repeat(501),
      ],
      shareTitle: ['x'.repeat(501)],
    },
    member: true,
  },
  'POST wsmemberaddress/list': { valid: () => ({}), member: true },
  'POST wsmemberaddress/defaultone': { valid: () => ({}), member: true },
  'POST wsmemberaddress/save': {
    // A new address gets its fid from the server, so a body that brings one is refused.
    valid: () => ({ ...NEW_ADDRESS }),
    required: Object.keys(NEW_ADDRESS),
    refuse: { ...ADDRESS_VALUES, fid: [1] },
    member: true,
  },
  'PATCH wsmemberaddress/update': {
    // Saves an address first, because the update needs the fid of a record this member owns. Only
    // the fid is listed as required; the walk makes no claim about leaving out the others.
    valid: async (s) => ({ ...NEW_ADDRESS, fid: await s.address(), consignee: '李白' }),
    required: ['fid'],
    ids: ['fid'],
    refuse: ADDRESS_VALUES,
    member: true,
  },
  'PATCH wsmemberaddress/setdefault': {
    // Each run saves its own address, since the reset before it has removed earlier ones.
    valid: async (s) => ({ fid: await s.address() }),
    required: ['fid'],
    ids: ['fid'],
    member: true,
  },
  'DELETE wsmemberaddress/delete': {
    valid: async (s) => ({ fid: await s.address() }),
    required: ['fid'],
    ids: ['fid'],
    member: true,
  },
  'POST memberfavorite/list': { valid: () => ({}), member: true },
  'POST membercoupon/page': {
    valid: () => ({ pageNumber: 1 }),
    required: ['pageNumber'],
    refuse: PAGE_NUMBERS,
    member: true,
  },
  'POST membercoupon/countgeted': { valid: () => ({}), member: true },
  'POST ecoupondraw/page': {
    valid: () => ({ pageNumber: 1, id: 1 }),
    required: ['pageNumber'],
    refuse: PAGE_NUMBERS,
    member: true,
  },
  'PATCH ecoupondraw/freeget': {
    // The offer may be used up once taken, so a second acceptance within one test depends on the
    // reset in accepted().
    valid: () => ({ ecouponId: 301 }),
    required: ['ecouponId'],
    ids: ['ecouponId'],
    member: true,
  },
  'POST ecouponswitch/page': {
    valid: () => ({ pageNumber: 1, id: 1 }),
    required: ['pageNumber'],
    refuse: PAGE_NUMBERS,
    member: true,
  },
  'POST ecouponswitch/exchange': {
    valid: () => ({ ecouponId: 401 }),
    required: ['ecouponId'],
    ids: ['ecouponId'],
    member: true,
  },
  'POST cardonlinemoney/prom': { valid: () => ({}) },
  'POST cardonlinemoney/list': { valid: () => ({ isProm: 0 }), refuse: { isProm: [2, -1] } },
  'POST cardonlinemoney/activitylist': { valid: () => ({}) },
  'POST memberinfo/payqrcode': { valid: () => ({}), member: true },
  'POST memberinfo/paystatus': {
    // A payment code can be read only by the member who asked for it, so it is requested with the
    // same token that the tests send.
    valid: async ({ server, token }) => {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/memberinfo/payqrcode',
        headers: { authorization: `Bearer ${token}` },
        payload: { ...CONTEXT },
      });
      return { payContext: res.json().data[0] };
    },
    required: ['payContext'],
    ids: ['payContext'],
    member: true,
  },
  'POST rechargeinfo/save': {
    // An amount without an offer. The offer's field is therefore not in the valid body, and of the
    // two checks on ids it gets the one for unknown values alone.
    valid: () => ({ addMoney: 88 }),
    required: ['addMoney'],
    ids: ['cardMoneyFid'],
    refuse: { addMoney: [0, -5, 0.001, 12.345, 5000.01, 1e9] },
    member: true,
  },
  'POST rechargeinfo/findRefundList': { valid: () => ({}), member: true },
  'POST rechargeinfo/refunded': {
    // The first seeded recharge is a normal one and still refundable. Refunding works once, so a
    // repeated acceptance needs a fresh state.
    valid: () => ({ tradeId: DEMO_RECHARGES[0] }),
    required: ['tradeId'],
    ids: ['tradeId'],
    // an activity recharge, and a trade that is no recharge
    refuse: { tradeId: [DEMO_RECHARGES[2], DEMO_TAKEOUT_TRADE] },
    member: true,
  },
  'POST pay/gettradedata': {
    // The order number is looked up in the seeded data at run time, which keeps this case free of
    // a fixed number.
    valid: (s) => ({ outTradeNo: s.unpaidTrade(), payWay: 3 }),
    required: ['outTradeNo'],
    ids: ['outTradeNo'],
    refuse: { payWay: [0, 4] },
    member: true,
  },
  'POST pay/paybyaccount': {
    // Taken requests are answered in plain text here, while refusals still come as a fail
    // envelope. The field is spelled with underscores, unlike in the parameter requests.
    valid: (s) => ({ out_trade_no: s.unpaidTrade() }),
    required: ['out_trade_no'],
    ids: ['out_trade_no'],
    member: true,
    text: true,
  },
  'POST pay/alipayapppayparams': {
    valid: (s) => ({ outTradeNo: s.unpaidTrade() }),
    required: ['outTradeNo'],
    ids: ['outTradeNo'],
    member: true,
  },
  'POST pay/wxpayapppayparams': {
    valid: (s) => ({ outTradeNo: s.unpaidTrade() }),
    required: ['outTradeNo'],
    ids: ['outTradeNo'],
    member: true,
  },
  'POST pay/alipayback': {
    // The order has not been paid when this is sent. The operation still takes the request and
    // answers it with some text, which is what the text flag lets through.
    valid: (s) => ({ out_trade_no: s.unpaidTrade() }),
    required: ['out_trade_no'],
    ids: ['out_trade_no'],
    member: true,
    text: true,
  },
  'POST pay/wxpayback': {
    valid: (s) => ({ out_trade_no: s.unpaidTrade() }),
    required: ['out_trade_no'],
    ids: ['out_trade_no'],
    member: true,
    text: true,
  },
  'POST takeoutorder/categorylist': {
    // The body is empty because the one required field, the branch, is supplied by the context.
    valid: () => ({}),
    required: ['branchId'],
    ids: ['branchId'],
  },
  'POST takeoutorderfood/categorylist': {
    valid: () => ({ fatherId: 0 }),
    required: ['branchId'],
    ids: ['branchId'],
    refuse: { fatherId: [1, -1, 0.5] },
  },
  'POST takeoutorder/cartitems': {
    valid: () => ({}),
    required: ['branchId'],
    ids: ['branchId'],
    member: true,
  },
  'POST takeoutorder/synccartitem': {
    // A change moves a line by one at a time, so 0, 2 and -2 are refused. The pack items travel as
    // JSON text: broken JSON, a record instead of a list, a bare number in the list and an
    // incomplete item are refused.
    valid: () => ({ skuId: APPLE_SKU, buyNumber: 1, packItems: '' }),
    required: ['skuId', 'buyNumber', 'branchId'],
    ids: ['skuId', 'branchId'],
    refuse: {
      buyNumber: [0, 2, -2, 0.5],
      packItems: ['{', '{}', '[1]', '[{"itemName":"例汤"}]'],
    },
    member: true,
  },
  'DELETE takeoutorder/deletecartitems': {
    // The line has to exist before it can be deleted. An empty list is refused as well, and so is
    // comma-separated text with a part that is not a number.
    valid: async (s) => ({ cartIdList: [await s.cartLine()] }),
    required: ['cartIdList', 'branchId'],
    ids: ['cartIdList', 'branchId'],
    refuse: { cartIdList: [[], ['x'], [1.5], '1,x'] },
    member: true,
  },
  'POST wsadbanner/liveAdList': {
    valid: () => ({ typeId: 2 }),
    required: ['typeId', 'branchId'],
    ids: ['branchId'],
    refuse: { typeId: [1, 3, 0] },
  },
  'POST wsadbanner/list': {
    valid: () => ({ typeId: 1 }),
    required: ['typeId', 'branchId'],
    ids: ['branchId'],
    refuse: { typeId: [2, 0, 1.5] },
  },
  'POST wsadchannel/list': {
    valid: () => ({}),
    required: ['branchId'],
    ids: ['branchId'],
  },
  'POST wsfloorinfo/list': {
    valid: () => ({ typeId: 1 }),
    required: ['typeId', 'branchId'],
    ids: ['branchId'],
    refuse: { typeId: [2, 0] },
  },
  'POST itemimage/list': {
    valid: () => ({ itemId: 1101 }),
    required: ['itemId'],
    ids: ['itemId'],
  },
  'POST wsdeliveryinfo/getwsdeliveryinfo': {
    valid: () => ({}),
    required: ['branchId'],
    ids: ['branchId'],
  },
  'POST takeoutorder/page': {
    // The status list is optional and missing here. When sent it must be a list of known numbers:
    // 0 and 7 lie outside, and text, null or a bare number are refused.
    valid: () => ({ pageNumber: 1, typeId: 1, isWsType: 'snack' }),
    required: ['pageNumber'],
    refuse: {
      ...PAGE_NUMBERS,
      statusIds: [[0], [7], ['1'], [null], 'x', 2],
      typeId: [0, 9],
      isWsType: ['bakery'],
    },
    member: true,
  },
  'POST scanorder/cartitems': {
    valid: () => ({}),
    required: ['branchId'],
    ids: ['branchId'],
    refuse: { branchId: [31] },
    member: true,
  },
  'POST scanorder/synccartitem': {
    // The last refused code differs from the milk's in its final digit: it has the right form but
    // is not in the catalogue.
    valid: () => ({ barCode: MILK_CODE, buyNumber: 1 }),
    required: ['barCode', 'buyNumber', 'branchId'],
    // a code is text: a number in its place is refused like an unknown code
    ids: ['barCode', 'branchId'],
    refuse: {
      buyNumber: [0, 2, -2, 0.5],
      barCode: ['6901234567892 x', '<script>', '0'.repeat(33), '6901234567893'],
      branchId: [31],
    },
    member: true,
  },
  'DELETE scanorder/deletecartitems': {
    // The scanned line is in the cart of branch 22, so naming branch 23 with the same fid must be
    // refused.
    valid: async (s) => ({ cartIdList: [await s.scanLine()] }),
    required: ['cartIdList', 'branchId'],
    ids: ['cartIdList', 'branchId'],
    refuse: { cartIdList: [[], ['x'], [1.5], '1,x'], branchId: [23] },
    member: true,
  },
  'POST scanorder/cartitemspromed': {
    valid: () => ({ opering: 0, isPick: 1 }),
    required: ['branchId'],
    ids: ['branchId'],
    refuse: { isPick: [0, 13], opering: [2, -1] },
    member: true,
  },
  'POST scanorder/saveorder': {
    // The line's fid is not needed. The call is there so that the cart holds goods when the order
    // is sent.
    valid: async (s) => {
      await s.scanLine();
      return { isPick: 1, buyerMessage: '' };
    },
    required: ['isPick', 'branchId'],
    ids: ['branchId'],
    refuse: { isPick: [0, 13], buyerMessage: ['x'.repeat(201)], branchId: [23] },
    member: true,
  },
  'POST selforder/categorylist': {
    // The context sends branch 51 and table 9 in place of the defaults. Branch 52 exists but does
    // not own table 9, so the pair is refused even though both numbers are known.
    valid: () => ({ fatherId: 0 }),
    context: TABLE_CONTEXT,
    required: ['branchId', 'tableId'],
    ids: ['branchId', 'tableId'],
    // table 13 is of branch 52
    refuse: { fatherId: [1], branchId: [52], tableId: [13] },
    member: true,
  },
  'POST selforder/cartitems': {
    valid: () => ({}),
    context: TABLE_CONTEXT,
    required: ['tableId'],
    ids: ['tableId'],
    member: true,
  },
  'POST selforder/synccartitem': {
    // A line is opened with a step of 1. The refused sku is a real one from another branch, which
    // shows that the table's own menu is consulted and not just any goods record.
    valid: () => ({ skuId: SALAD_SKU, buyNumber: 1 }),
    context: TABLE_CONTEXT,
    required: ['skuId', 'buyNumber', 'tableId'],
    ids: ['skuId', 'tableId'],
    // the supermarket's apples are not on a restaurant's menu
    refuse: { buyNumber: [0, 2, -2, 0.5], skuId: [APPLE_SKU] },
    member: true,
  },
  'DELETE selforder/deletecartitems': {
    valid: async (s) => ({ cartIdList: [await s.tableLine()] }),
    context: TABLE_CONTEXT,
    required: ['cartIdList', 'tableId'],
    ids: ['cartIdList', 'tableId'],
    // table 10 has no lines
    refuse: { cartIdList: [[], ['x'], [1.5], '1,x'], tableId: [10] },
    member: true,
  },
  'POST selforder/saveorder': {
    // The number of persons is text: '4' passes, while '0', '100' and anything that is not plain
    // digits are refused. Table 10 is refused for having an empty cart, and table 13 for belonging
    // to another branch.
    valid: async (s) => {
      await s.tableLine();
      return { isPick: 11, buyerMessage: '', personCount: '4' };
    },
    context: TABLE_CONTEXT,
    required: ['isPick', 'branchId', 'tableId'],
    ids: ['branchId', 'tableId'],
    refuse: {
      isPick: [1, 13],
      buyerMessage: ['x'.repeat(201)],
      personCount: ['0', 'abc', '100', '4人'],
      branchId: [52],
      tableId: [10, 13],
    },
    member: true,
  },
  'POST wstradeinfo/page': {
    // statusIds [1] is sound here; the walk would send it as a wrong value
    valid: () => ({ pageNumber: 1, typeId: 5 }),
    required: ['pageNumber'],
    refuse: { ...PAGE_NUMBERS, statusIds: [[0], [7], ['1'], [1.5]], typeId: [0, 9] },
    member: true,
  },
  'POST wstradeinfo/one': {
    valid: (s) => ({ tradeId: s.unpaidTrade() }),
    required: ['tradeId'],
    ids: ['tradeId'],
    member: true,
  },
  'POST wstradeitem/tradeitemforscore': {
    // Needs a done trade that has not been rated, and the seeded data must hold one. doneTrade()
    // fails with a message of its own when there is none.
    valid: (s) => ({ tradeId: s.doneTrade().tradeId }),
    required: ['tradeId'],
    ids: ['tradeId'],
    member: true,
  },
  'POST wstradescore/save': {
    valid: (s) => {
      const { tradeId, itemIds } = s.doneTrade();
      // One score for each goods of the trade plus an entry with itemId 0. The list is sent as
      // JSON text, and the refused values include one with the itemId 0 entry alone, so the goods
      // may not be left out.
      const scores = [...itemIds.map((itemId) => ({ itemId, score: 8 })), { itemId: 0, score: 9 }];
      return { tradeId, scoreJson: JSON.stringify(scores), memo1: '好吃', memo2: '无' };
    },
    required: ['tradeId', 'scoreJson', 'memo1', 'memo2'],
    ids: ['tradeId'],
    refuse: {
      scoreJson: ['x', '{}', '[]', '[null]', '[{"itemId":0,"score":9}]', 'null', '9'],
    },
    member: true,
  },
  'POST membermoney/page': {
    valid: () => ({ pageNumber: 1, goldTypeId: 1, operTypeId: 121 }),
    required: ['pageNumber', 'goldTypeId'],
    refuse: { ...PAGE_NUMBERS, goldTypeId: [0, 3], operTypeId: [1, 999] },
    member: true,
  },
  'POST membermoney/pageopty': {
    // Here the operation type is an optional list, whereas the page above takes a single number.
    // So an empty list, a bare number and a record with numbered keys are refused.
    valid: () => ({ pageNumber: 1, goldTypeId: 1 }),
    required: ['pageNumber', 'goldTypeId'],
    refuse: {
      ...PAGE_NUMBERS,
      goldTypeId: [0, 3],
      operTypeId: [[], [1], [91, 'x'], 91, { 0: 91 }],
    },
    member: true,
  },
  'POST takeoutorder/cartitemspromed': {
    // The cart needs a line before it can be priced. Coupon 2001 is accepted alone, but two at
    // once, text that is no number and an unknown coupon are refused.
    valid: async (s) => {
      await s.cartLine();
      return { opering: 1, isPick: 13, couponIds: '2001' };
    },
    required: ['opering', 'isPick', 'branchId'],
    ids: ['branchId'],
    refuse: {
      opering: [2, -1, 0.5],
      isPick: [0.5, 1e308],
      couponIds: ['x', '1,x', '2001,2002', String(UNKNOWN_ID)],
    },
    member: true,
  },
  'POST takeoutorder/saveorder': {
    // A delivery order needs both a cart line and a saved address of the same member. The line is
    // added for its effect, the address for its fid.
    valid: async (s) => {
      await s.cartLine();
      return {
        isPick: 13,
        buyerMessage: '少放辣',
        couponIds: '',
        fromTradeId: '',
        disType: 1,
        deliveryAmount: 5,
        wsMemberAddressId: await s.address(),
      };
    },
    required: ['isPick', 'wsMemberAddressId', 'branchId'],
    ids: ['wsMemberAddressId', 'branchId'],
    // 2003 asks for an order of 100 yuan
    refuse: { isPick: [0, 2, 11, 0.5], disType: [0, 2], couponIds: ['x', '2001,2002', '2003'] },
    member: true,
  },
  'POST bookingroom/reservationtime': {
    valid: () => ({ reserveType: 5 }),
    required: ['reserveType', 'branchId'],
    ids: ['branchId'],
    refuse: { reserveType: [6, 0.5] },
  },
};

/**
 * The generic wrong values, each with the words used in a failure message. Whether one must be
 * refused depends on the field it replaces, and that is worked out where they are sent.
 */
const WRONG_VALUES: [string, unknown][] = [
  ['text where a number goes', 'abc'],
  ['an object', { value: 1 }],
  ['an array', [1]],
  ['a boolean', true],
  ['a huge number', 1e308],
  ['an unsafe integer', 2 ** 60],
  ['a negative number', -1],
  ['a fraction', 1.5],
  ['a long text', 'x'.repeat(20000)],
];

/**
 * The routes the server itself reports, one per method. A route whose path continues another's
 * ("/api/membermoney/page" and "/api/membermoney/pageopty") is printed below it with the rest of
 * its path alone.
 */
function listRoutes(app: FastifyInstance): Route[] {
  const routes: Route[] = [];
  const parents: { depth: number; path: string }[] = [];
  // The routes are read from Fastify's printed tree, in which a line's indentation gives its place
  // below a parent.
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // The groups are the tree drawing, the piece of path and the methods. A line such as "├──
    // /api/sms/send (POST)" gives a depth of 4, that path and "POST". Lines that do not fit the
    // pattern are skipped.
    const match = /^([│├└─\s]*)(\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1].length;
    // Drops entries as deep as this line or deeper. What is left on top is the nearest shallower
    // line, which is this line's parent.
    while (parents.length && parents[parents.length - 1].depth >= depth) parents.pop();
    // A child holds only the rest of its path, so "opty" printed below "/api/membermoney/page"
    // becomes "/api/membermoney/pageopty".
    const url = (parents[parents.length - 1]?.path ?? '') + match[2];
    parents.push({ depth, path: url });
    // A line without methods yields no route, but it was pushed above all the same, because its
    // children need its path. HEAD and OPTIONS are left out of the walk.
    for (const method of match[3]?.split(', ') ?? []) {
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url });
    }
  }
  return routes;
}

/**
 * Built at the top level because the routes must be known when the describe blocks below are
 * registered: the tests are generated from them.
 */
const server = await buildServer({ testMode: true });
const unexpected: string[] = [];
// Collects errors thrown by handlers that are not deliberate refusals. An error without a status
// counts as 500. The hook has to be added before ready(), since Fastify takes no new hooks after
// that.
server.app.addHook('onError', async (request, _reply, error) => {
  const status = (error as { statusCode?: number }).statusCode ?? 500;
  if (error.constructor.name !== 'FailError' && status >= 500)
    unexpected.push(`${request.method} ${request.url}: ${error.message}`);
});
// Waits until the plugins are loaded, so that the printed tree holds their routes.
await server.app.ready();
const routes = listRoutes(server.app);
/**
 * The test controls lie outside this prefix. They are not walked here, but the full list is used
 * later to check that they are missing without test mode.
 */
const apiRoutes = routes.filter((r) => r.url.startsWith('/api/'));

/** The state as text, without the id counter (a refused request may use up an id). */
function snapshot(): string {
  const { nextId: _nextId, ...state } = server.state();
  // JSON turns a Map into an empty record, which would hide changes inside it. Writing its entries
  // as a list makes them part of the comparison.
  return JSON.stringify(state, (_key, value) => (value instanceof Map ? [...value] : value));
}

async function login(): Promise<string> {
  return (await memberLogin(server)).token;
}

/**
 * Builds the helpers around one token. A reset makes the token invalid, so fresh() calls this
 * again after each login.
 */
const setup = (token: string): Setup => ({
  server,
  token,
  async address() {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/wsmemberaddress/save',
      headers: { authorization: `Bearer ${token}` },
      payload: { ...NEW_ADDRESS, ...CONTEXT },
    });
    return res.json().data.fid;
  },
  unpaidTrade() {
    // The W at the start keeps out trades of other kinds that may also await payment, such as
    // recharges (CZ) and table orders (D).
    const trade = server
      .state()
      .trades.find((t) => t.memberId === 1001 && t.statusId === 1 && t.tradeId.startsWith('W'));
    // Fails with a clear message if the seeded data changes, instead of letting a case send an
    // undefined number.
    assert.ok(trade, 'no unpaid trade of the demo member is seeded');
    return trade.tradeId;
  },
  async cartLine() {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/takeoutorder/synccartitem',
      headers: { authorization: `Bearer ${token}` },
      payload: { skuId: APPLE_SKU, buyNumber: 1, packItems: '', ...CONTEXT },
    });
    return res.json().data.fid;
  },
  doneTrade() {
    // A trade counts as done from status 5 on, and it must not have been rated yet.
    const trade = server
      .state()
      .trades.find((t) => t.memberId === 1001 && t.statusId >= 5 && t.isScore === false);
    assert.ok(trade, 'no done trade of the demo member is seeded to rate');
    // The goods ids are returned along with the number, because a rating must name each goods of
    // the trade.
    return { tradeId: trade.tradeId, itemIds: trade.wsTradeItemList.map((l) => l.itemId) };
  },
  async scanLine() {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/scanorder/synccartitem',
      headers: { authorization: `Bearer ${token}` },
      payload: { barCode: MILK_CODE, buyNumber: 1, ...CONTEXT },
    });
    return res.json().data.fid;
  },
  async tableLine() {
    // The table context is spread last, so branch 51 and table 9 replace the branch 22 and table 0
    // of the default context.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/selforder/synccartitem',
      headers: { authorization: `Bearer ${token}` },
      payload: { skuId: SALAD_SKU, buyNumber: 1, ...CONTEXT, ...TABLE_CONTEXT },
    });
    return res.json().data.fid;
  },
});

/**
 * Encodes fields as multipart form data. A Request object does the encoding and gives both the
 * bytes and the header; its address is never contacted.
 */
async function form(
  fields: Record<string, unknown>,
): Promise<Pick<InjectOptions, 'payload' | 'headers'>> {
  const data = new FormData();
  // A form carries text alone, so numbers arrive as digits and a list such as [5, 6] as "5,6". The
  // server has to read both of these spellings.
  for (const [name, value] of Object.entries(fields)) data.append(name, String(value));
  const request = new Request('http://localhost/', { method: 'POST', body: data });
  // The header names the boundary that separates the parts of this very body, so the two must be
  // passed on together.
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}

function assertEnvelope(
  what: string,
  res: { statusCode: number; body: string },
  expected?: 'fail',
): void {
  // Refusals come with status 200 as well; what tells them apart is the state inside the envelope.
  // The 401 and 404 answers are therefore checked elsewhere and not with this function.
  assert.equal(res.statusCode, 200, `${what}: status ${res.statusCode} ${res.body}`);
  const envelope = JSON.parse(res.body);
  assert.ok(
    envelope.state === 'ok' || envelope.state === 'fail',
    `${what}: no envelope: ${res.body}`,
  );
  assert.ok('code' in envelope && 'msg' in envelope && 'data' in envelope, `${what}: ${res.body}`);
  if (envelope.state === 'fail') {
    assert.ok(
      typeof envelope.msg === 'string' && envelope.msg !== '',
      `${what}: fail without a message`,
    );
    // This message is what an unexpected error looks like once it is wrapped in an envelope.
    // Without the check it would pass as an ordinary refusal.
    assert.notEqual(envelope.msg, '服务器内部错误', `${what}: internal error`);
  }
  // With no expectation given, either state is fine as long as the envelope is well formed.
  if (expected)
    assert.equal(envelope.state, expected, `${what}: accepted: ${res.body.slice(0, 300)}`);
}

function isText(res: { headers: Record<string, unknown> }): boolean {
  return String(res.headers['content-type'] ?? '').startsWith('text/plain');
}

/** An envelope, or for an operation that answers text, a plain-text answer it gave. */
function assertAnswer(
  what: string,
  res: { statusCode: number; body: string; headers: Record<string, unknown> },
  expected: 'fail' | undefined,
  text: boolean | undefined,
): void {
  if (text && isText(res)) {
    assert.equal(res.statusCode, 200, `${what}: status ${res.statusCode} ${res.body}`);
    // Plain text means that the operation took the request. When a refusal was expected, that
    // alone is a failure, whatever the text says.
    assert.notEqual(expected, 'fail', `${what}: accepted: ${res.body.slice(0, 300)}`);
    assert.ok(res.body.trim() !== '', `${what}: an empty text`);
    return;
  }
  assertEnvelope(what, res, expected);
}

describe('the fake server API with bad requests', () => {
  afterEach(() => {
    // Taking the errors out of the list empties it, so they are blamed on the test that caused
    // them and do not fail the next one too.
    assert.deepEqual(unexpected.splice(0), [], 'handlers threw unexpected errors');
  });

  after(() => server.app.close());

  // The walk goes over the server's routes, not over the table. A misspelled or outdated key in
  // the table would otherwise be passed over without notice, and its checks would not run.
  it('finds every route of the table among the routes it walks', () => {
    const names = apiRoutes.map((r) => `${r.method} ${r.url.slice('/api/'.length)}`);
    assert.deepEqual(
      Object.keys(CASES).filter((name) => !names.includes(name)),
      [],
    );
  });

  for (const route of apiRoutes) {
    const name = `${route.method} ${route.url.slice('/api/'.length)}`;
    // Routes missing from the table get undefined here. Their tests then run with an empty body
    // and without an expected outcome wherever one depends on the table.
    const known = CASES[name];
    const context = { ...CONTEXT, ...known?.context };

    describe(name, () => {
      let token = '';
      let valid: Record<string, unknown> = {};

      // The order matters: the reset invalidates earlier tokens, so the login follows it, and the
      // sound body is built last because it may need records made with that token.
      const fresh = async () => {
        await server.app.inject({ method: 'POST', url: '/__test/reset' });
        token = await login();
        valid = known ? await known.valid(setup(token)) : {};
      };
      beforeEach(fresh);

      // Headers given by a test replace the default token. A body that is undefined is left out of
      // the request altogether, which is not the same as sending an empty one.
      const send = (
        body: InjectOptions['payload'] | undefined,
        headers: Record<string, string> = {},
      ) =>
        server.app.inject({
          method: route.method as InjectOptions['method'],
          url: route.url,
          headers: { authorization: `Bearer ${token}`, ...headers },
          ...(body === undefined ? {} : { payload: body }),
        });

      /** Sends a request that must be refused, and checks that it changed nothing. */
      const refused = async (
        what: string,
        res: () => ReturnType<typeof send>,
        expected?: 'fail',
      ) => {
        // The request is passed as a function so that the state can be captured before it is sent.
        const before = snapshot();
        const answer = await res();
        assertAnswer(what, answer, expected, known?.text);
        // The state is compared only when the answer was a refusal, since an accepted request may
        // well change it. Text answers are left out because they are not JSON.
        if (!isText(answer) && JSON.parse(answer.body).state === 'fail')
          assert.equal(snapshot(), before, `${what}: a refused request changed the state`);
      };

      /** The operation took the request: an ok envelope, or its plain-text answer. */
      const assertTaken = (what: string, res: Awaited<ReturnType<typeof send>>) => {
        if (known?.text) {
          assert.ok(isText(res), `${what}: ${res.body}`);
          assertAnswer(what, res, undefined, true);
          return;
        }
        assertEnvelope(what, res);
        assert.equal(res.json().state, 'ok', `${what}: ${res.body}`);
      };

      /** After a reset (accepted variants may have used up the offer or the code). */
      const accepted = async (what: string) => {
        await fresh();
        // The body is put together after the reset, because fresh() has just replaced it with one
        // for the new state and token.
        const res = await send({ ...valid, ...context });
        assertTaken(what, res);
      };

      it('refuses bodies that are not a record, and broken JSON', async () => {
        // The array wraps a sound body, so what is wrong there is the shape and not the content.
        // The others are raw text, which is why each states its content type.
        const cases: [string, () => ReturnType<typeof send>][] = [
          ['an array', () => send(JSON.stringify([valid]), { 'content-type': 'application/json' })],
          ['a JSON text', () => send('"text"', { 'content-type': 'application/json' })],
          ['a JSON number', () => send('42', { 'content-type': 'application/json' })],
          ['broken JSON', () => send('{"fid":', { 'content-type': 'application/json' })],
          ['plain text', () => send('hello', { 'content-type': 'text/plain' })],
          ['an unknown content type', () => send('<a/>', { 'content-type': 'application/xml' })],
        ];
        for (const [what, res] of cases) await refused(what, res, 'fail');
      });

      it('answers no body, an empty record and the context fields alone', async () => {
        // A refusal is certain only if some required field is not supplied by the context. For an
        // operation that needs just the branch, the context alone is a complete request, so no
        // outcome is demanded.
        const expected = known?.required?.some((f) => !(f in context)) ? 'fail' : undefined;
        await refused('no body', () => send(undefined), expected);
        await refused(
          'JSON null',
          () => send('null', { 'content-type': 'application/json' }),
          expected,
        );
        await refused(
          'an empty body',
          () => send('', { 'content-type': 'application/json' }),
          expected,
        );
        await refused('{}', () => send({}), expected);
        await refused('the context fields', () => send({ ...context }), expected);
      });

      it('refuses a body without each required field', async () => {
        for (const field of known?.required ?? []) {
          // Covers the three ways a field can be missing: undefined is dropped when the body is
          // turned into JSON, while null and the empty text are really sent.
          for (const missing of [undefined, null, '']) {
            const body = { ...valid, ...context, [field]: missing };
            await refused(`${field} ${String(missing)}`, () => send(body), 'fail');
          }
        }
        // Shows that the body was sound apart from the missing field. Otherwise the refusals above
        // could have had some other cause.
        if (known) await accepted('a sound body after the bad ones');
      });

      it('answers fields of the wrong type, and refuses unknown ids', async () => {
        // The context fields are included, so each operation is also sent odd branches and tables
        // even if it does not read them.
        const fields = [...new Set([...Object.keys(valid), ...Object.keys(context)])];
        for (const field of fields) {
          for (const [what, value] of WRONG_VALUES) {
            // A refusal is demanded only for fields the case itself names. A context field may be
            // ignored by the operation, and then any value may be accepted.
            const read = field in valid;
            // Records, lists and booleans count as mistyped for each field, and text does where a
            // number belongs. So 'abc' as skuId must fail, while 'abc' as a nickname is left open.
            const mistyped =
              typeof value === 'object' ||
              typeof value === 'boolean' ||
              (typeof valid[field] === 'number' && typeof value === 'string');
            // The numbers among the wrong values are huge, negative or fractional, and none of
            // them can name a record. For other numeric fields the outcome is left open here, and
            // the refuse lists cover their ranges.
            const badId = known?.ids?.includes(field) && typeof value === 'number';
            const expected = read && (mistyped || badId) ? 'fail' : undefined;
            await refused(
              `${field} as ${what}`,
              () => send({ ...valid, ...context, [field]: value }),
              expected,
            );
          }
        }
        // The unknown id is sent as a number and as text, since a form sends ids as text. Both
        // must end in a refusal.
        for (const field of known?.ids ?? []) {
          await refused(
            `unknown ${field}`,
            () => send({ ...valid, ...context, [field]: UNKNOWN_ID }),
            'fail',
          );
          await refused(
            `${field} as text`,
            () => send({ ...valid, ...context, [field]: String(UNKNOWN_ID) }),
            'fail',
          );
        }
        if (known) await accepted('a sound body after the bad ones');
      });

      it('refuses values out of range', async () => {
        // The values are sent one after another without a reset in between. That works because a
        // refused request leaves the state unchanged, which refused() checks each time.
        for (const [field, values] of Object.entries(known?.refuse ?? {})) {
          for (const value of values) {
            await refused(
              `${field} ${String(value)}`,
              () => send({ ...valid, ...context, [field]: value }),
              'fail',
            );
          }
        }
      });

      it('keeps __proto__ in a body to itself', async () => {
        // Written as raw JSON because __proto__ in an object literal would set the prototype and
        // not appear in the sent text.
        const body = `{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}`;
        const res = await send(body, { 'content-type': 'application/json' });
        assert.notEqual(res.statusCode, 500);
        // A new empty object would show the property if the body had reached the shared prototype.
        // The request itself may be taken or refused.
        assert.equal(({} as { polluted?: boolean }).polluted, undefined);
      });

      if (known?.member) {
        it('answers 401 with a fail envelope without a valid token', async () => {
          // The body stays sound in each case, so the token is the one thing wrong. The last case
          // sends a valid token under another scheme, which must not count.
          const headers: [string, Record<string, string>][] = [
            ['no token', { authorization: '' }],
            ['an unknown token', { authorization: 'Bearer not-a-token' }],
            ['an empty token', { authorization: 'Bearer ' }],
            ['another scheme', { authorization: `Basic ${token}` }],
          ];
          for (const [what, header] of headers) {
            const before = snapshot();
            const res = await send({ ...valid, ...context }, header);
            assert.equal(res.statusCode, 401, `${what}: ${res.statusCode}`);
            const envelope = res.json();
            assert.equal(envelope.state, 'fail', what);
            assert.ok(envelope.msg, `${what}: no message`);
            assert.equal(snapshot(), before, `${what}: changed the state`);
          }
          // The variable still holds the token from before this reset, which shows that a reset
          // ends the sessions as well.
          await server.app.inject({ method: 'POST', url: '/__test/reset' });
          const stale = await send({ ...valid, ...context });
          assert.equal(stale.statusCode, 401, 'a token from before a reset');
        });
      } else if (!known) {
        it('answers without a token with an envelope, or 401', async () => {
          // Nothing is known about this operation, so both a 401 and a well-formed envelope are
          // accepted.
          const res = await send({ ...context }, { authorization: '' });
          if (res.statusCode === 401) assert.equal(res.json().state, 'fail');
          else assertEnvelope('no token', res);
        });
      } else {
        // The sound body without a token must be answered with ok, so a member check added by
        // mistake would show up here.
        it('needs no token', async () => {
          const res = await send({ ...valid, ...context }, { authorization: '' });
          assertEnvelope('no token', res, undefined);
          assert.equal(res.json().state, 'ok', res.body);
        });
      }

      if (known) {
        it('accepts the same body as a form', async () => {
          // The same values arrive as text, so this checks that the server converts numbers and
          // lists before it validates them.
          const { payload, headers } = await form({ ...valid, ...context });
          const res = await send(payload, headers as Record<string, string>);
          assertTaken('form', res);
        });
      }
    });
  }

  it('answers an unknown API path and a wrong method with a fail envelope', async () => {
    // The second and third paths exist, but for other methods. They get the same 404 envelope as
    // the path that does not exist.
    for (const [method, url] of [
      ['POST', '/api/nosuch/thing'],
      ['GET', '/api/branchinfo/findallbranchs'],
      ['POST', '/api/wsmemberaddress/update'],
    ] as const) {
      const res = await server.app.inject({
        method,
        url,
        payload: method === 'GET' ? undefined : {},
      });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      assert.equal(res.json().state, 'fail');
      assert.ok(res.json().msg);
    }
  });
});

describe('the fake server without test mode', () => {
  let plain: FakeServer;
  before(async () => {
    // Built without options, so this also checks that the test controls are off by default.
    plain = await buildServer();
  });
  after(() => plain.app.close());

  it('has no test controls', async () => {
    const controls = routes.filter((r) => r.url.startsWith('/__test/'));
    // Without this the loop could run over an empty list and the test would pass having checked
    // nothing.
    assert.ok(controls.length > 0, 'the test-mode server has no controls to compare with');
    for (const { method, url } of controls) {
      const res = await plain.app.inject({
        method: method as InjectOptions['method'],
        url,
        payload: method === 'GET' ? undefined : { mobile: DEMO_MOBILE },
      });
      assert.equal(res.statusCode, 404, `${method} ${url}: ${res.statusCode}`);
    }
  });
});

describe('the test controls', () => {
  // A server of its own, apart from the one being walked, so faults and large menus set here do
  // not reach the generic cases.
  const controlled = useFakeServer();

  const fault = (body: unknown) =>
    controlled.app.inject({ method: 'POST', url: '/__test/faults', payload: body as object });
  // Sends neither a token nor the context fields, so it suits operations that are open to guests,
  // and the branch has to be named in the payload.
  const call = (path: string, payload: object = {}) =>
    controlled.app.inject({ method: 'POST', url: `/api/${path}`, payload });

  it('answer a fault with the content type it names, or plain text and JSON by default', async () => {
    const envelope = { state: 'ok', code: 0, msg: '', data: [1] };
    const cases: [string, Record<string, unknown>, string, string][] = [
      ['text', { text: 'upstream down' }, 'text/plain; charset=utf-8', 'upstream down'],
      [
        'an HTML page',
        { text: '<html>502</html>', contentType: 'text/html; charset=utf-8', status: 502 },
        'text/html; charset=utf-8',
        '<html>502</html>',
      ],
      ['an envelope', { envelope }, 'application/json; charset=utf-8', JSON.stringify(envelope)],
      [
        'an envelope sent as text',
        { envelope, contentType: 'text/plain' },
        'text/plain',
        JSON.stringify(envelope),
      ],
    ];
    for (const [what, answer, type, body] of cases) {
      // Starts each case with no faults set, so a leftover from an earlier case cannot answer in
      // place of this one.
      await controlled.app.inject({ method: 'DELETE', url: '/__test/faults' });
      assert.equal(
        (await fault({ path: 'cardonlinemoney/prom', times: 1, ...answer })).statusCode,
        200,
      );
      const res = await call('cardonlinemoney/prom');
      assert.equal(res.headers['content-type'], type, what);
      assert.equal(res.body, body, what);
      // Cases that name no status expect 200, so the HTML page alone is checked for a 502.
      assert.equal(res.statusCode, answer['status'] ?? 200, what);
      // once used up, the operation answers again
      assert.equal((await call('cardonlinemoney/prom')).json().state, 'ok', what);
    }
  });

  it('answer goods pictures for the detail alone, none with the menu', async () => {
    const pictures = async (itemId: number) =>
      (await call('itemimage/list', { itemId, ...{ shopId: 1, branchId: 22 } })).json().data.length;
    // The three goods were chosen for having several pictures, one picture and none. The last must
    // give an empty list and not a refusal.
    assert.deepEqual([await pictures(1101), await pictures(1102), await pictures(1104)], [3, 1, 0]);
    const menu = (await call('takeoutorder/categorylist', { branchId: 22 })).json().data;
    // Searching the whole text of the menu finds the field at any depth, without walking through
    // categories and goods.
    assert.ok(!JSON.stringify(menu).includes('"pictures"'));
  });

  it('open a branch with a large menu of its own, and refuse a bad request for one', async () => {
    const largeMenu = (payload: object) =>
      controlled.app.inject({ method: 'POST', url: '/__test/largemenu', payload });
    // A missing or mistyped line of business and sizes that are not positive whole numbers are
    // answered with 400. A well-formed but unknown line of business, tried after the loop, gets
    // 404.
    for (const body of [
      {},
      { isWsType: 3 },
      { isWsType: 'takeout', goods: 0 },
      { isWsType: 'takeout', categories: 1.5 },
    ]) {
      assert.equal((await largeMenu(body)).statusCode, 400, JSON.stringify(body));
    }
    assert.equal((await largeMenu({ isWsType: 'bakery' })).statusCode, 404);

    const branch = (await largeMenu({ isWsType: 'takeout' })).json();
    const listed = (await call('branchinfo/findallbranchs', { isWsType: 'takeout' })).json().data;
    assert.ok(listed.some((b: { fid: number }) => b.fid === branch.fid));
    const tops = (await call('takeoutorder/categorylist', { branchId: branch.fid })).json().data;
    // A supermarket menu has two levels of categories with the goods below the second, so it is
    // flattened twice before counting.
    const seconds = tops.flatMap((t: { wsCategoryInfoList: unknown[] }) => t.wsCategoryInfoList);
    const goods = seconds.flatMap((c: { wsItemInfoList: unknown[] }) => c.wsItemInfoList);
    // These are the default sizes, since the request named none: 5 top categories with 20 below
    // them, holding 1000 goods in all.
    assert.deepEqual([tops.length, seconds.length, goods.length], [5, 20, 1000]);
    // the line's other branches keep the demo menu
    const demo = (await call('takeoutorder/categorylist', { branchId: 22 })).json().data;
    assert.equal(demo[0].categoryName, '新鲜水果');

    const food = (await largeMenu({ isWsType: 'snack', categories: 20, goods: 1000 })).json();
    const list = (
      await call('takeoutorderfood/categorylist', { branchId: food.fid, fatherId: 0 })
    ).json().data;
    // A snack menu has one level of categories, so the 20 asked for are counted directly and the
    // goods need flattening once.
    assert.equal(list.length, 20);
    assert.equal(list.flatMap((c: { wsItemInfoList: unknown[] }) => c.wsItemInfoList).length, 1000);
  });

  it('refuse a fault without a path', async () => {
    for (const body of [{}, { path: 3 }, []]) {
      assert.equal((await fault(body)).statusCode, 400, JSON.stringify(body));
    }
  });

  it('take a 5,000-row list in a fault, and the API takes bodies of that size', async () => {
    const row = (i: number) => ({
      fid: i,
      tradeId: `W${String(i).padStart(12, '0')}`,
      branchName: 'TarnbyVelmo超市 湖滨店',
      createTime: '2025-06-01 12:00:00',
      statusId: 1,
      statusName: '待支付',
      payAmount: 36.5,
      itemCount: 2,
      wsTradeItemList: [{ itemName: `商品${i}`, buyNumber: 1 }],
    });
    const list = Array.from({ length: 5000 }, (_, i) => row(i));
    const envelope = { state: 'ok', code: 0, msg: '', data: { list, totalPage: 1 } };
    // Fastify's default body limit is 1 MiB. The list has to be larger, or the test would pass
    // even if the limit had not been raised.
    assert.ok(
      Buffer.byteLength(JSON.stringify(envelope)) > 1024 * 1024,
      'the list is smaller than 1 MiB',
    );
    assert.equal((await fault({ path: 'cardonlinemoney/prom', envelope })).statusCode, 200);
    assert.equal((await call('cardonlinemoney/prom')).json().data.list.length, 5000);

    // The fault was set without a number of times, so it is removed explicitly before the real
    // operation is used again.
    await controlled.app.inject({ method: 'DELETE', url: '/__test/faults' });
    // The list is a field this operation has no use for. It makes the body large, and the answer
    // must still be ok.
    const big = await call('branchinfo/findallbranchs', { isWsType: 'takeout', list });
    assert.equal(big.json().state, 'ok', big.body.slice(0, 200));
    const [logged] = (
      await controlled.app.inject({ url: '/__test/requests?path=branchinfo/findallbranchs' })
    ).json();
    // The request log must hold the large body in full, not cut short.
    assert.equal(logged.body.list.length, 5000);
    // past the limit: a fail envelope, not a crash
    const tooBig = await call('branchinfo/findallbranchs', { pad: 'x'.repeat(BODY_LIMIT) });
    // The padding alone is as long as the limit, so the JSON around it takes the body past it. The
    // refusal still comes with status 200, like the others.
    assert.equal(tooBig.statusCode, 200);
    assert.equal(tooBig.json().state, 'fail');
  });
});

describe('the fake server landing content', () => {
  const server = useFakeServer();
  let token: string;
  beforeEach(async () => {
    token = (await memberLogin(server)).token;
  });

  const call = async (path: string, payload: object) =>
    (
      await server.app.inject({
        method: 'POST',
        url: `/api/${path}`,
        payload,
        headers: { authorization: `Bearer ${token}` },
      })
    ).json();

  it('gives every branch banners and a floor whose goods its cart takes, the snack kitchens seven', async () => {
    // Takes the branches from the state instead of a fixed list, so a branch added to the seeded
    // data is checked as well.
    for (const branch of server.state().branches) {
      const body = { shopId: 1, branchId: branch.fid, tableId: 0, typeId: 1 };
      assert.ok((await call('wsadbanner/list', body)).data.length > 0, `${branch.fid} banners`);
      const tiles: { skuId: number; isTitle: number }[] = (await call('wsfloorinfo/list', body))
        .data;
      // An empty floor makes the expression false, which is not 1, so this one check covers both a
      // missing floor and a first tile that is not marked as the title.
      assert.equal(tiles.length > 0 && tiles[0].isTitle, 1, `${branch.fid} floor title`);
      if (branch.isWsType === 'snack') assert.equal(tiles.length, 7);
      for (const tile of tiles) {
        // Adds each tile's goods to the cart for real, the title tile's too. A tile pointing to
        // goods the branch does not sell would be refused here.
        const added = await call('takeoutorder/synccartitem', {
          ...body,
          skuId: tile.skuId,
          buyNumber: 1,
        });
        assert.equal(added.state, 'ok', `${branch.fid} sku ${tile.skuId}`);
      }
    }
  });

  it('gives the supermarket branches channels, one of a top category and one of none', async () => {
    for (const branchId of [22, 23]) {
      const channels: { appPageUrl: number | string }[] = (
        await call('wsadchannel/list', { branchId })
      ).data;
      const tops = (await call('takeoutorder/categorylist', { branchId })).data.map(
        (top: { fid: number }) => top.fid,
      );
      // The target may be a number or text. Text that is no number becomes NaN, which matches no
      // category, so it counts as a channel without one.
      const named = channels.map((c) => tops.includes(Number(c.appPageUrl)));
      // Both kinds must be present in each branch, so that the two ways a channel can lead are
      // covered by the demo data.
      assert.ok(named.includes(true) && named.includes(false), `${branchId}`);
    }
    assert.deepEqual((await call('wsadchannel/list', { branchId: 31 })).data, []);
  });

  it('keeps a member without a nickname', async () => {
    // This control gives a token for a mobile directly, without sending and reading a code.
    const login = (
      await server.app.inject({
        method: 'POST',
        url: '/__test/token',
        payload: { mobile: '13800000003' },
      })
    ).json();
    const record = (
      await server.app.inject({
        method: 'POST',
        url: '/api/memberinfo/info',
        headers: { authorization: `Bearer ${login.token}` },
      })
    ).json().data;
    assert.equal(record.fid, 1003);
    // The field must be absent, not null or empty, which a check of its value alone would not tell
    // apart.
    assert.ok(!('nickName' in record));
  });
});

describe('the fake server paging', () => {
  it('marks the first and the last page and counts the pages', () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
    // With 20 rows to a page, 21 rows make two pages: 20 on the first and 1 on the second. No rows
    // give zero pages but still a first and last page, and a page past the end is empty and counts
    // as the last.
    const cases: [string, number, number, Record<string, unknown>][] = [
      ['no rows', 0, 1, { size: 0, totalPage: 0, firstPage: true, lastPage: true }],
      ['one full page', PAGE_SIZE, 1, { size: 20, totalPage: 1, firstPage: true, lastPage: true }],
      ['the first of two', 21, 1, { size: 20, totalPage: 2, firstPage: true, lastPage: false }],
      ['the second of two', 21, 2, { size: 1, totalPage: 2, firstPage: false, lastPage: true }],
      ['past the end', 21, 3, { size: 0, totalPage: 2, firstPage: false, lastPage: true }],
    ];
    for (const [what, count, pageNumber, expected] of cases) {
      const page = pageOf(rows(count), pageNumber);
      const { totalPage, firstPage, lastPage } = page;
      assert.deepEqual({ size: page.list.length, totalPage, firstPage, lastPage }, expected, what);
      assert.deepEqual(
        { pageNumber: page.pageNumber, pageSize: page.pageSize, totalRow: page.totalRow },
        { pageNumber, pageSize: 20, totalRow: count },
        what,
      );
    }
    // Page 3 skips (3 - 1) × 20 = 40 rows, so it holds the five rows from 40 to 44.
    assert.deepEqual(pageOf(rows(45), 3).list, [40, 41, 42, 43, 44]);
  });
});

describe('the fake server modules', () => {
  const root = join(import.meta.dirname, '..', 'fake-server');
  // Paths are taken relative to the server's folder and written with forward slashes, so they
  // compare equal to the import targets on Windows too.
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts'))
    .map((f) => f.replaceAll('\\', '/'));
  /** Each module with the modules of the server it imports. */
  const imports = new Map(
    files.map((file) => {
      const text = readFileSync(join(root, file), 'utf8');
      // Finds imports by their text, looking for relative paths in single quotes after "from".
      // Packages and Node modules do not start with a dot and are left out; type imports are
      // counted.
      const targets = [...text.matchAll(/from '(\.[^']*)'/g)].map(([, spec]) => {
        // Resolves the path from the importing module's folder and makes it relative to the root
        // again: "../paging" in "model/x.ts" becomes "paging".
        const target = relative(root, join(root, dirname(file), spec)).replaceAll('\\', '/');
        // A path that matches no file by name is taken to be a folder, so "model" becomes
        // "model/index.ts".
        return files.includes(`${target}.ts`) ? `${target}.ts` : `${target}/index.ts`;
      });
      return [file, targets];
    }),
  );

  it('import one another without a circle, the records importing nothing else', () => {
    const circles: string[] = [];
    // Modules whose imports have been followed to the end. They need no second visit, which keeps
    // the walk short when many modules share one import.
    const done = new Set<string>();
    const visit = (file: string, path: string[]) => {
      // Meeting a module that is already on the current path closes a circle. This has to be
      // tested before the done check, and the return stops the walk from going round forever.
      if (path.includes(file)) {
        // Cuts off the way that led to the circle: the path a, b, c that comes back to b is
        // reported as "b -> c -> b".
        circles.push([...path.slice(path.indexOf(file)), file].join(' -> '));
        return;
      }
      if (done.has(file)) return;
      for (const target of imports.get(file) ?? []) visit(target, [...path, file]);
      done.add(file);
    };
    // Starts from each module in turn, so a circle is found even if no other module leads to it.
    for (const file of files) visit(file, []);
    assert.deepEqual(circles, []);
    for (const [file, targets] of imports) {
      // The records may import each other but nothing else of the server, which lets any module
      // use them without closing a circle.
      if (file.startsWith('model/'))
        assert.deepEqual(
          targets.filter((t) => !t.startsWith('model/')),
          [],
          file,
        );
    }
    // If the pattern stopped matching, there would be no imports and so no circles, and the checks
    // above would pass for nothing. One import known to exist guards against that.
    assert.ok(imports.get('state.ts')?.includes('model/index.ts'), 'the import scan found nothing');
  });
});

// Checked by the compiler only: a member operation's handler always has its member, a guest
// operation's handler may have none.
export function declaredContexts(api: Api): void {
  // These calls are compiled but the function is not called in the tests. The lines marked as
  // expected errors work the other way round: the compiler complains if they become valid.
  api.member('example', ({ member }) => member.fid);
  api.post('example', ({ member }) => member.fid, { member: true });
  api.post('example', ({ member }) => member?.fid);
  // @ts-expect-error a guest operation may run without a member
  api.post('example', ({ member }) => member.fid);
  // @ts-expect-error a guest operation may run without a member
  api.delete('example', ({ member }) => member.fid, { member: false });
}
