/*
 * Checks the two pure functions behind the pay success screen without any Angular setup. The first
 * half spreads a pick mode over one shared trade and compares the lines that come out; the second
 * half feeds bare trade numbers and compares the screen each one leads to.
 */
import type { TradeData } from '../../apis/model/trade';
import { orderFacts, orderTarget } from './order-facts';

/**
 * Has no isPick and no expectedTime, so each case adds what it needs by spreading. The two mobile
 * numbers differ so that a case shows which one was taken.
 */
const base: TradeData = {
  outTradeNo: 'W1',
  branchName: '湖滨店',
  branchAddress: '湖滨路12号',
  createTime: '2025-06-01 12:03:04',
  payId: 5,
  receiveStreet: '湖滨银泰in77',
  receiveBuilding: '1号楼',
  receiveMobile: '13800000001',
  buyerMobile: '13900000002',
  dinnerDate: '2025-06-02',
  dinnerBeginTime: '18:30',
  sendTime: '2025-06-02 11:30:00',
};

/**
 * Joins label and value, so one array comparison covers wording, values and order together.
 */
const facts = (trade: TradeData) => orderFacts(trade).map((f) => f.label + f.value);

describe('orderFacts', () => {
  it('a delivery (13) as soon as possible', () => {
    expect(facts({ ...base, isPick: 13, expectedTime: null })).toEqual([
      '配送门店：湖滨店',
      '下单时间：2025-06-01 12:03',
      '预计配送时间：立即配送',
      '配送地址：湖滨银泰in77',
      '支付方式：余额支付',
      '联系方式：13800000001',
    ]);
  });

  it('a delivery with a chosen time shows it to the minute', () => {
    // Index 2 is the time line: the branch and the creation time come before it in every mode that
    // has lines.
    expect(facts({ ...base, isPick: 13, expectedTime: '2025-06-01 18:00:00' })[2]).toBe(
      '预计配送时间：2025-06-01 18:00',
    );
  });

  it.each<[string, TradeData, string | null]>([
    ['0 with a building is a delivery', { ...base, isPick: 0 }, '配送门店：湖滨店'],
    ['0 without a building shows nothing', { ...base, isPick: 0, receiveBuilding: '' }, null],
    ['a pick-up', { ...base, isPick: 1 }, '自提门店：湖滨店'],
    ['a meal', { ...base, isPick: 11 }, '用餐门店：湖滨店'],
    ['a snack meal reservation (null)', { ...base, isPick: null }, '用餐门店：湖滨店'],
    ['no pick mode at all', { ...base }, null],
    ['a takeaway (12)', { ...base, isPick: 12 }, null],
    ['a scheduled delivery (14)', { ...base, isPick: 14 }, null],
  ])('%s', (_case, trade, first) => {
    // A mode without lines gives an empty array, whose first entry is undefined; the fallback
    // turns that into the null the table uses.
    expect(facts(trade)[0] ?? null).toBe(first);
  });

  it('a pick-up names its time, the branch with its address, the receiver', () => {
    expect(facts({ ...base, isPick: 1, expectedTime: '2025-06-01 17:30:00', payId: 42 })).toEqual([
      '自提门店：湖滨店',
      '下单时间：2025-06-01 12:03',
      '自提时间：2025-06-01 17:30',
      '自提地址：湖滨店(湖滨路12号)',
      '支付方式：微信支付',
      '联系方式：13800000001',
    ]);
  });

  it('a meal names the day and start as text, and the buyer', () => {
    // payId 9 has no name of its own here, so the number itself stands before "支付".
    expect(facts({ ...base, isPick: 11, payId: 9 })).toEqual([
      '用餐门店：湖滨店',
      '下单时间：2025-06-01 12:03',
      '用餐时间：2025-06-02 18:30',
      '用餐地址：湖滨店(湖滨路12号)',
      '支付方式：9支付',
      '联系方式：13900000002',
    ]);
  });

  it('a snack meal reservation names its send time', () => {
    expect(facts({ ...base, isPick: null })[2]).toBe('用餐时间：2025-06-02 11:30');
  });
});

describe('orderTarget', () => {
  // Prefixes are matched at the start and with their case: "w1" leads nowhere although "W1" opens
  // the order.
  it.each<[string, ReturnType<typeof orderTarget>]>([
    ['XBF20250601', { screen: 'reserveTradeOrderDetail', tradeId: 'XBF20250601' }],
    ['CZ20250601', { screen: 'accountFlow' }],
    ['BF1', { screen: 'orderInfo', tradeId: 'BF1' }],
    ['BT1', { screen: 'orderInfo', tradeId: 'BT1' }],
    ['W1', { screen: 'orderInfo', tradeId: 'W1' }],
    ['D1', { screen: 'orderInfo', tradeId: 'D1' }],
    ['S1', { screen: 'scanOrderList', index: 1 }],
    ['w1', null],
    ['X1', null],
    ['', null],
  ])('%s opens %j', (no, target) => {
    expect(orderTarget(no)).toEqual(target);
  });
});
