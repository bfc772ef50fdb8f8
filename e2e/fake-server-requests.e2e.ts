// The fake server on its own, in-process (no browser): every API route it registers is walked
// with missing, mistyped and unknown values and without a valid token. Each answer must be a
// "fail" envelope with a message (401 for a missing token), never an internal error, and a
// refused request must leave the state as it was.
import assert from 'node:assert/strict';
import { after, afterEach, beforeEach, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { buildServer, type FakeServer } from '../fake-server/app';
import { mealWindows } from '../fake-server/meal-windows';
import { DEMO_TAKEOUT_TRADE } from '../fake-server/seed-trades';
import { DEMO_RECHARGES } from '../fake-server/wallet';
import { CONTEXT, callApi } from './support/api';
import { dayAfterToday } from './support/days';
import { DEMO_MOBILE } from './support/harness';
import { listRoutes, memberLogin } from './support/in-process';

const UNKNOWN_ID = 987654321;
/** A supermarket goods of the demo menu (red apples at branch 22). */
const APPLE_SKU = 11011;
/** A bar code of the scan-and-buy catalogue of branch 22 (milk). */
const MILK_CODE = '6901234567892';
/** What the pipeline sends after the code of table 9 of the restaurant branch 51 was scanned. */
const TABLE_CONTEXT = { branchId: 51, tableId: 9 };
/** A goods of the restaurant menu (Caesar salad). */
const SALAD_SKU = 52011;
/** The restaurant branch 51 as the current branch of a dine-in pre-order. */
const MEAL_CONTEXT = { branchId: 51 };
/** The snack branch of the snack meal reservation. */
const SNACK_CONTEXT = { branchId: 31 };
/** 宫保鸡丁饭 of the snack menu. */
const KUNGPAO = { itemId: 3201, skuId: 32011 };
/** A dine-in pre-order's contact and diners. */
const MEAL_ORDER = {
  buyerMessage: '',
  buyerMobile: '13900000001',
  receiveName: '王维',
  personCount: '4',
  isPick: 11,
};
/** The restaurant branch 51, whose rooms can be booked, and its room 201 (6 to 10 guests). */
const ROOM_CONTEXT = { branchId: 51 };
const ROOM_201 = 601;
/** A booking of room 201 for six, tomorrow evening. */
const tomorrow = dayAfterToday(1);
const ROOM_SPAN = { personCount: 6, preDate: tomorrow, preBeginTime: '18:00', preEndTime: '20:00' };
const ROOM_BOOKING = {
  ...ROOM_SPAN,
  operType: 21,
  statusId: 0,
  linkMan: '王维',
  memberMobile: '13900000001',
  tableCode: '201',
  tableName: '西湖厅',
  tableId: ROOM_201,
  roomId: 9001,
  roomCode: 'R51-201',
  roomPath: '/51/rooms/201',
};
const SPAN_VALUES = {
  personCount: [0, -1, 2.5, 100],
  preDate: ['2019-01-01', 'x', `${tomorrow.slice(0, 8)}32`, '2999-01-01'],
  preBeginTime: ['18:15', '24:00', '8:00', '20:00'],
  preEndTime: ['17:30', '18:00', '20:10'],
};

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
  /** Books room 201 for the demo member (`ROOM_BOOKING`) and gives the booking's fid. */
  roomBooking(): Promise<number>;
  /** Puts goods in the demo member's dine-in pre-order cart at branch 51; the line's fid. */
  mealLine(): Promise<number>;
  /** Puts goods in the demo member's snack reservation cart at branch 31; the line's fid. */
  snackLine(): Promise<number>;
  /** Saves the demo member's snack reservation cart as an "XBF" trade; its number. */
  snackTrade(): Promise<string>;
}

interface RouteCase {
  /** A body the operation accepts, built on a freshly reset server. */
  valid: (setup: Setup) => Promise<Record<string, unknown>> | Record<string, unknown>;
  /** Fields it cannot do without. */
  required?: string[];
  /** Fields naming a record: an unknown or impossible value is refused. */
  ids?: string[];
  /** Values of the right type that must still be refused. */
  refuse?: Record<string, unknown[]>;
  member?: boolean;
  /** Answers plain text ("success", "fail", a message) when it takes the request. */
  text?: boolean;
  /** The context fields the pipeline sends in place of `CONTEXT` (after a table was scanned). */
  context?: Partial<typeof CONTEXT>;
}

const PAGE_NUMBERS = { pageNumber: [0, -1, 1.5, 1e308, 2 ** 60] };
const ADDRESS_VALUES = {
  sex: [-1, 3],
  longitude: [181, -181, 1e308],
  latitude: [91, -91, 2 ** 60],
};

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
    valid: () => ({ branchId: 22 }),
    required: ['branchId'],
    ids: ['branchId'],
  },
  'POST sms/send': {
    valid: () => ({ smsType: 'LOGIN', phoneNum: '13800000002' }),
    required: ['smsType', 'phoneNum'],
    refuse: { smsType: ['REGISTER'], phoneNum: ['1380000000', '1380000000a', '23800000002'] },
  },
  'POST memberinfo/login': {
    valid: async ({ server }) => {
      await callApi(server, 'sms/send', { smsType: 'LOGIN', phoneNum: DEMO_MOBILE });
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
    valid: () => ({ ...NEW_ADDRESS }),
    required: Object.keys(NEW_ADDRESS),
    refuse: { ...ADDRESS_VALUES, fid: [1] },
    member: true,
  },
  'PATCH wsmemberaddress/update': {
    valid: async (s) => ({ ...NEW_ADDRESS, fid: await s.address(), consignee: '李白' }),
    required: ['fid'],
    ids: ['fid'],
    refuse: ADDRESS_VALUES,
    member: true,
  },
  'PATCH wsmemberaddress/setdefault': {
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
    valid: async ({ server, token }) => {
      const codes = await callApi(server, 'memberinfo/payqrcode', { ...CONTEXT }, { token });
      return { payContext: codes.data[0] };
    },
    required: ['payContext'],
    ids: ['payContext'],
    member: true,
  },
  'POST rechargeinfo/save': {
    valid: () => ({ addMoney: 88 }),
    required: ['addMoney'],
    ids: ['cardMoneyFid'],
    refuse: { addMoney: [0, -5, 0.001, 12.345, 5000.01, 1e9] },
    member: true,
  },
  'POST rechargeinfo/findRefundList': { valid: () => ({}), member: true },
  'POST rechargeinfo/refunded': {
    valid: () => ({ tradeId: DEMO_RECHARGES[0] }),
    required: ['tradeId'],
    ids: ['tradeId'],
    // an activity recharge, and a trade that is no recharge
    refuse: { tradeId: [DEMO_RECHARGES[2], DEMO_TAKEOUT_TRADE] },
    member: true,
  },
  'POST pay/gettradedata': {
    valid: (s) => ({ outTradeNo: s.unpaidTrade(), payWay: 3 }),
    required: ['outTradeNo'],
    ids: ['outTradeNo'],
    refuse: { payWay: [0, 4] },
    member: true,
  },
  'POST pay/paybyaccount': {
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
    required: ['branchId', 'tableId'],
    ids: ['branchId', 'tableId'],
    refuse: { branchId: [52], tableId: [13] },
    member: true,
  },
  'POST selforder/synccartitem': {
    valid: () => ({ skuId: SALAD_SKU, buyNumber: 1 }),
    context: TABLE_CONTEXT,
    required: ['skuId', 'buyNumber', 'branchId', 'tableId'],
    ids: ['skuId', 'branchId', 'tableId'],
    // the supermarket's apples are not on a restaurant's menu
    refuse: { buyNumber: [0, 2, -2, 0.5], skuId: [APPLE_SKU], branchId: [52], tableId: [13] },
    member: true,
  },
  'DELETE selforder/deletecartitems': {
    valid: async (s) => ({ cartIdList: [await s.tableLine()] }),
    context: TABLE_CONTEXT,
    required: ['cartIdList', 'branchId', 'tableId'],
    ids: ['cartIdList', 'branchId', 'tableId'],
    // table 10 has no lines
    refuse: { cartIdList: [[], ['x'], [1.5], '1,x'], branchId: [52], tableId: [10] },
    member: true,
  },
  'POST selforder/saveorder': {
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
    valid: (s) => ({ tradeId: s.doneTrade().tradeId }),
    required: ['tradeId'],
    ids: ['tradeId'],
    member: true,
  },
  'POST wstradescore/save': {
    valid: (s) => {
      const { tradeId, itemIds } = s.doneTrade();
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
    // 0 is the order of a confirm opened without a mode; a coupon the cart falls short of (2003
    // asks for 100 yuan) is dropped as the pricing drops it, not refused
    refuse: { isPick: [2, 11, 0.5], disType: [0, 2], couponIds: ['x', '2001,2002'] },
    member: true,
  },
  'POST bookingfoodorder/categorylist': {
    valid: () => ({ fatherId: 0 }),
    context: MEAL_CONTEXT,
    required: ['branchId'],
    ids: ['branchId'],
    // the supermarket and the snack kitchen take no dine-in pre-orders
    refuse: { fatherId: [1], branchId: [22, 31] },
    member: true,
  },
  'POST bookingfoodorder/cartitems': {
    valid: () => ({}),
    context: MEAL_CONTEXT,
    required: ['branchId'],
    ids: ['branchId'],
    refuse: { branchId: [22] },
    member: true,
  },
  'POST bookingfoodorder/synccartitem': {
    valid: () => ({ skuId: SALAD_SKU, buyNumber: 1 }),
    context: MEAL_CONTEXT,
    required: ['skuId', 'buyNumber', 'branchId'],
    ids: ['skuId', 'branchId'],
    refuse: { buyNumber: [0, 2, -1, 0.5], skuId: [APPLE_SKU], branchId: [22] },
    member: true,
  },
  'DELETE bookingfoodorder/deletecartitems': {
    valid: async (s) => ({ cartIdList: [await s.mealLine()] }),
    context: MEAL_CONTEXT,
    required: ['cartIdList', 'branchId'],
    ids: ['cartIdList', 'branchId'],
    // branch 52 holds none of the member's lines
    refuse: { cartIdList: [[], ['x'], [1.5], '1,x'], branchId: [52] },
    member: true,
  },
  'POST bookingfoodorder/saveorder': {
    valid: async (s) => {
      await s.mealLine();
      return { ...MEAL_ORDER, dinnerBeginTime: mealWindows()[0].beginTime };
    },
    context: MEAL_CONTEXT,
    required: [
      'dinnerBeginTime',
      'personCount',
      'receiveName',
      'buyerMobile',
      'isPick',
      'branchId',
    ],
    ids: ['branchId'],
    refuse: {
      isPick: [1, 13],
      dinnerBeginTime: ['24:00', '9:00', 'x'],
      personCount: ['0', 'abc', '100', '4人'],
      receiveName: ['  ', 'x'.repeat(21)],
      buyerMobile: ['12900000001', '139'],
      buyerMessage: ['x'.repeat(201)],
      // the member's cart at branch 52 is empty
      branchId: [52],
    },
    member: true,
  },
  'POST reservetradeorder/categorylist': {
    valid: () => ({ fatherId: 0 }),
    context: SNACK_CONTEXT,
    required: ['branchId'],
    ids: ['branchId'],
    refuse: { fatherId: [1], branchId: [22, 51] },
    member: true,
  },
  'POST reservetradeorder/cartitems': {
    valid: () => ({}),
    context: SNACK_CONTEXT,
    required: ['branchId'],
    ids: ['branchId'],
    refuse: { branchId: [41] },
    member: true,
  },
  'POST reservetradeorder/synccartitem': {
    valid: () => ({ ...KUNGPAO, buyNumber: 1 }),
    context: SNACK_CONTEXT,
    required: ['skuId', 'buyNumber', 'branchId'],
    ids: ['skuId', 'itemId', 'branchId'],
    refuse: { buyNumber: [0, 2, -1, 0.5], itemId: [3202], branchId: [51] },
    member: true,
  },
  'DELETE reservetradeorder/deletecartitems': {
    valid: async (s) => ({ cartIdList: [await s.snackLine()] }),
    context: SNACK_CONTEXT,
    required: ['cartIdList', 'branchId'],
    ids: ['cartIdList', 'branchId'],
    // branch 32 holds none of the member's lines
    refuse: { cartIdList: [[], ['x']], branchId: [32] },
    member: true,
  },
  'POST reservetradeorder/getreservetime': {
    valid: () => ({ reserveType: 1 }),
    context: SNACK_CONTEXT,
    required: ['reserveType', 'branchId'],
    ids: ['branchId'],
    refuse: { reserveType: [3, 0.5] },
  },
  'POST reservetradeorder/saveorder': {
    valid: async (s) => {
      await s.snackLine();
      return { ...MEAL_ORDER, sendTime: mealWindows()[0].beginTime };
    },
    context: SNACK_CONTEXT,
    required: ['sendTime', 'personCount', 'receiveName', 'buyerMobile', 'isPick', 'branchId'],
    ids: ['branchId'],
    refuse: {
      isPick: [1],
      sendTime: ['24:00', 'x'],
      personCount: ['0', '100'],
      buyerMobile: ['139'],
      // the member's cart at branch 32 is empty
      branchId: [32],
    },
    member: true,
  },
  'POST wsreservetradeinfo/one': {
    valid: async (s) => ({ tradeId: await s.snackTrade() }),
    required: ['tradeId'],
    ids: ['tradeId'],
    member: true,
  },
  'POST bookingroom/reservationtime': {
    valid: () => ({ reserveType: 5 }),
    required: ['branchId'],
    ids: ['branchId'],
    refuse: { reserveType: [6, 0.5, 1] },
  },
  'POST bookingroom/reservationdate': {
    valid: () => ({}),
    required: ['branchId'],
    ids: ['branchId'],
  },
  'POST bookingroom/roombynumberrange': {
    valid: () => ROOM_SPAN,
    context: ROOM_CONTEXT,
    required: ['personCount', 'preDate', 'preBeginTime', 'preEndTime', 'branchId'],
    ids: ['branchId'],
    refuse: SPAN_VALUES,
  },
  'POST bookingroom/savebooking': {
    valid: () => ROOM_BOOKING,
    // the pipeline keeps the body's own table id, the room's
    context: { ...ROOM_CONTEXT, tableId: ROOM_201 },
    required: [
      'personCount',
      'preDate',
      'preBeginTime',
      'preEndTime',
      'linkMan',
      'memberMobile',
      'tableId',
      'branchId',
    ],
    ids: ['branchId', 'tableId'],
    refuse: {
      ...SPAN_VALUES,
      // room 201 takes 6 to 10; room 610 is at another branch
      personCount: [...SPAN_VALUES.personCount, 5, 11],
      tableId: [610],
      linkMan: ['  ', 'x'.repeat(21)],
      memberMobile: ['1390000000', '13900000001 ', 'x'],
    },
    member: true,
  },
  'POST tablestatelist/one': {
    valid: async (s) => ({ fid: await s.roomBooking() }),
    required: ['fid'],
    ids: ['fid'],
    member: true,
  },
};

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

const server = await buildServer({ testMode: true });
const unexpected: string[] = [];
server.app.addHook('onError', async (request, _reply, error) => {
  const status = (error as { statusCode?: number }).statusCode ?? 500;
  if (error.constructor.name !== 'FailError' && status >= 500)
    unexpected.push(`${request.method} ${request.url}: ${error.message}`);
});
await server.app.ready();
const routes = listRoutes(server.app);
const apiRoutes = routes.filter((r) => r.url.startsWith('/api/'));

/** The state as text, without the id counter (a refused request may use up an id). */
function snapshot(): string {
  const { nextId: _nextId, ...state } = server.state();
  return JSON.stringify(state, (_key, value) => (value instanceof Map ? [...value] : value));
}

async function login(): Promise<string> {
  return (await memberLogin(server)).token;
}

const setup = (token: string): Setup => ({
  server,
  token,
  async address() {
    return (
      await callApi(server, 'wsmemberaddress/save', { ...NEW_ADDRESS, ...CONTEXT }, { token })
    ).data.fid;
  },
  unpaidTrade() {
    const trade = server
      .state()
      .trades.find((t) => t.memberId === 1001 && t.statusId === 1 && t.tradeId.startsWith('W'));
    assert.ok(trade, 'no unpaid trade of the demo member is seeded');
    return trade.tradeId;
  },
  async cartLine() {
    const line = { skuId: APPLE_SKU, buyNumber: 1, packItems: '', ...CONTEXT };
    return (await callApi(server, 'takeoutorder/synccartitem', line, { token })).data.fid;
  },
  doneTrade() {
    const trade = server
      .state()
      .trades.find((t) => t.memberId === 1001 && t.statusId >= 5 && t.isScore === false);
    assert.ok(trade, 'no done trade of the demo member is seeded to rate');
    return { tradeId: trade.tradeId, itemIds: trade.wsTradeItemList.map((l) => l.itemId) };
  },
  async scanLine() {
    const line = { barCode: MILK_CODE, buyNumber: 1, ...CONTEXT };
    return (await callApi(server, 'scanorder/synccartitem', line, { token })).data.fid;
  },
  async tableLine() {
    const line = { skuId: SALAD_SKU, buyNumber: 1, ...CONTEXT, ...TABLE_CONTEXT };
    return (await callApi(server, 'selforder/synccartitem', line, { token })).data.fid;
  },
  async roomBooking() {
    const booking = { ...CONTEXT, ...ROOM_CONTEXT, ...ROOM_BOOKING };
    return (await callApi(server, 'bookingroom/savebooking', booking, { token })).data.fid;
  },
  async mealLine() {
    const line = { skuId: SALAD_SKU, buyNumber: 1, ...CONTEXT, ...MEAL_CONTEXT };
    return (await callApi(server, 'bookingfoodorder/synccartitem', line, { token })).data.fid;
  },
  async snackLine() {
    const line = { ...KUNGPAO, buyNumber: 1, ...CONTEXT, ...SNACK_CONTEXT };
    return (await callApi(server, 'reservetradeorder/synccartitem', line, { token })).data.fid;
  },
  async snackTrade() {
    await this.snackLine();
    const order = {
      ...MEAL_ORDER,
      sendTime: mealWindows()[0].beginTime,
      ...CONTEXT,
      ...SNACK_CONTEXT,
    };
    return (await callApi(server, 'reservetradeorder/saveorder', order, { token })).data.tradeId;
  },
});

async function form(
  fields: Record<string, unknown>,
): Promise<Pick<InjectOptions, 'payload' | 'headers'>> {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, String(value));
  const request = new Request('http://localhost/', { method: 'POST', body: data });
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
    assert.notEqual(envelope.msg, '服务器内部错误', `${what}: internal error`);
  }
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
    assert.notEqual(expected, 'fail', `${what}: accepted: ${res.body.slice(0, 300)}`);
    assert.ok(res.body.trim() !== '', `${what}: an empty text`);
    return;
  }
  assertEnvelope(what, res, expected);
}

describe('the fake server API with bad requests', () => {
  afterEach(() => {
    assert.deepEqual(unexpected.splice(0), [], 'handlers threw unexpected errors');
  });

  after(() => server.app.close());

  it('finds every route of the table among the routes it walks', () => {
    const names = apiRoutes.map((r) => `${r.method} ${r.url.slice('/api/'.length)}`);
    assert.deepEqual(
      Object.keys(CASES).filter((name) => !names.includes(name)),
      [],
    );
  });

  for (const route of apiRoutes) {
    const name = `${route.method} ${route.url.slice('/api/'.length)}`;
    const known = CASES[name];
    const context = { ...CONTEXT, ...known?.context };

    describe(name, () => {
      let token = '';
      let valid: Record<string, unknown> = {};

      const fresh = async () => {
        await server.app.inject({ method: 'POST', url: '/__test/reset' });
        token = await login();
        valid = known ? await known.valid(setup(token)) : {};
      };
      beforeEach(fresh);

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
        const before = snapshot();
        const answer = await res();
        assertAnswer(what, answer, expected, known?.text);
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
        const res = await send({ ...valid, ...context });
        assertTaken(what, res);
      };

      it('refuses bodies that are not a record, and broken JSON', async () => {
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
          for (const missing of [undefined, null, '']) {
            const body = { ...valid, ...context, [field]: missing };
            await refused(`${field} ${String(missing)}`, () => send(body), 'fail');
          }
        }
        if (known) await accepted('a sound body after the bad ones');
      });

      it('answers fields of the wrong type, and refuses unknown ids', async () => {
        const fields = [...new Set([...Object.keys(valid), ...Object.keys(context)])];
        for (const field of fields) {
          for (const [what, value] of WRONG_VALUES) {
            const read = field in valid;
            const mistyped =
              typeof value === 'object' ||
              typeof value === 'boolean' ||
              (typeof valid[field] === 'number' && typeof value === 'string');
            const badId = known?.ids?.includes(field) && typeof value === 'number';
            const expected = read && (mistyped || badId) ? 'fail' : undefined;
            await refused(
              `${field} as ${what}`,
              () => send({ ...valid, ...context, [field]: value }),
              expected,
            );
          }
        }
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
        const body = `{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}`;
        const res = await send(body, { 'content-type': 'application/json' });
        assert.notEqual(res.statusCode, 500);
        assert.equal(({} as { polluted?: boolean }).polluted, undefined);
      });

      if (known?.member) {
        it('answers 401 with a fail envelope without a valid token', async () => {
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
          await server.app.inject({ method: 'POST', url: '/__test/reset' });
          const stale = await send({ ...valid, ...context });
          assert.equal(stale.statusCode, 401, 'a token from before a reset');
        });
      } else if (!known) {
        it('answers without a token with an envelope, or 401', async () => {
          const res = await send({ ...context }, { authorization: '' });
          if (res.statusCode === 401) assert.equal(res.json().state, 'fail');
          else assertEnvelope('no token', res);
        });
      } else {
        it('needs no token', async () => {
          const res = await send({ ...valid, ...context }, { authorization: '' });
          assertEnvelope('no token', res, undefined);
          assert.equal(res.json().state, 'ok', res.body);
        });
      }

      if (known) {
        it('accepts the same body as a form', async () => {
          const { payload, headers } = await form({ ...valid, ...context });
          const res = await send(payload, headers as Record<string, string>);
          assertTaken('form', res);
        });
      }
    });
  }

  it('answers an unknown API path and a wrong method with a fail envelope', async () => {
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
