// The demo member's order history and money ledger: trades of every flow in every status (enough
// for two pages of the orders tab), the ledger lines they and earlier recharges left, the
// unpaid takeout order that the cashier walk pays, and three snack meal reservations.
import type { Branch, LedgerLine, Member, Trade, TradeLine } from './model';
import { newId, type State } from './state';
import { STATUS_NAMES, createTrade, dateTime, fen, yuan } from './trades';

/** The number of the demo member's seeded takeout order: "/payway?outTradeNo=" it opens its cashier. */
export const DEMO_TAKEOUT_TRADE = 'W2025060112000001';

const line = (
  itemId: number,
  itemName: string,
  salePrice: number,
  buyNumber: number,
  extra: Partial<TradeLine> = {},
): TradeLine => ({
  itemId,
  skuId: itemId * 10,
  itemName,
  smallImageUrl: '',
  buyNumber,
  salePrice,
  unitPrice: 0,
  goodsAmount: yuan(fen(extra.unitPrice || salePrice) * buyNumber),
  packAmount: 0,
  packItems: [],
  ...extra,
});

/** Amounts of a trade from its lines: goods, pack fees and the delivery fee, in whole fen. */
function amounts(lines: TradeLine[], delivery = 0) {
  const goods = lines.reduce((sum, l) => sum + fen(l.goodsAmount), 0);
  const pack = lines.reduce((sum, l) => sum + fen(l.packAmount), 0);
  const total = yuan(goods + pack + fen(delivery));
  return {
    orderAmount: total,
    payAmount: total,
    packAmount: yuan(pack),
    deliveryAmount: delivery,
  };
}

/** One flow of the app: its trade type, number prefix, branch and what its trades look like. */
interface Flow {
  typeId: number;
  prefix: string;
  branchId: number;
  isPick: number;
  lines: TradeLine[][];
  fields?: (member: Member, at: Date) => Partial<Trade>;
}

const later = (at: Date, hours: number) => new Date(at.getTime() + hours * 3600_000);

const FLOWS: Flow[] = [
  {
    typeId: 1,
    prefix: 'W',
    branchId: 31,
    isPick: 13,
    lines: [
      [
        line(3101, '招牌卤肉饭', 22, 1),
        line(3102, '双人套餐', 58, 1, {
          packItems: [{ itemName: '红烧排骨' }, { itemName: '清炒时蔬' }],
          packAmount: 2,
        }),
      ],
      [line(3103, '番茄牛腩面', 26, 2, { packAmount: 1 })],
    ],
    fields: (member, at) => ({
      receiveName: member.memberName,
      receiveMobile: member.mobile,
      receiveAddress: '下城区',
      receiveStreet: '武林路100号',
      receiveBuilding: '2幢301室',
      expectedTime: dateTime(later(at, 1)),
    }),
  },
  {
    typeId: 2,
    prefix: 'D',
    branchId: 51,
    isPick: 11,
    lines: [
      [line(5101, '香煎三文鱼', 88, 1), line(5102, '凯撒沙拉', 32, 1)],
      [line(5103, '黑椒牛排', 128, 2, { unitPrice: 108 })],
    ],
  },
  {
    typeId: 5,
    prefix: 'S',
    branchId: 22,
    isPick: 1,
    lines: [
      [line(2201, '纯牛奶 250ml×12', 45, 1, { unitPrice: 39.9 }), line(2202, '鸡蛋 10枚', 15.8, 1)],
      [line(2203, '大米 5kg', 42, 1)],
    ],
  },
  {
    typeId: 7,
    prefix: 'BF',
    branchId: 42,
    isPick: 11,
    lines: [
      [line(4201, '三鲜水饺 (24只)', 28, 2), line(4202, '酸辣汤', 9, 2)],
      [line(4203, '韭菜猪肉锅贴', 18, 1)],
    ],
    fields: () => ({ extra: { dinnerBeginTime: '18:30' } }),
  },
  {
    typeId: 8,
    prefix: 'BT',
    branchId: 32,
    isPick: 1,
    lines: [
      [line(3201, '鲜肉小笼包', 16, 2), line(3202, '豆浆', 4, 2)],
      [
        line(3203, '早餐套餐', 19.9, 1, {
          packItems: [{ itemName: '油条' }, { itemName: '豆腐脑' }],
        }),
      ],
    ],
    fields: (member, at) => ({
      receiveName: member.memberName,
      receiveMobile: member.mobile,
      expectedTime: dateTime(later(at, 2)),
      extra: { sendTime: dateTime(later(at, 2)) },
    }),
  },
];

/** The demo member's snack meal reservations ("XBF"): one unpaid, one paid, one eaten. */
const MEAL_RESERVATIONS: { statusId: number; payId: number; daysAgo: number; time: string }[] = [
  { statusId: 3, payId: 2, daysAgo: 6, time: '12:00' },
  { statusId: 2, payId: 5, daysAgo: 2, time: '18:30' },
  { statusId: 1, payId: 0, daysAgo: 0, time: '11:30' },
];

function seedMealReservations(state: State, member: Member, branch: Branch): void {
  const now = Date.now();
  MEAL_RESERVATIONS.forEach((r, i) => {
    const at = new Date(now - r.daysAgo * 24 * 3600_000 - 3600_000);
    const lines =
      i % 2 === 0
        ? [line(3101, '招牌卤肉饭', 22, 2), line(3104, '卤蛋', 3, 2)]
        : [line(3103, '番茄牛腩面', 26, 1)];
    createTrade(state, member, branch, 'XBF', {
      tradeId: tradeIdAt(state, 'XBF', at),
      typeId: 6,
      statusId: r.statusId,
      statusName: STATUS_NAMES[r.statusId],
      payStatusId: r.statusId === 1 ? 0 : 1,
      payId: r.payId,
      isPick: 11,
      createTime: dateTime(at),
      ...amounts(lines),
      receiveName: member.memberName,
      receiveMobile: member.mobile,
      wsTradeItemList: lines,
      extra: { sendTime: r.time, personCount: '2' },
    });
  });
}

/** Statuses in the order the history runs, oldest first, with how a paid trade was paid. */
const HISTORY: { statusId: number; payId: number; isScore?: boolean }[] = [
  { statusId: 6, payId: 5, isScore: true },
  { statusId: 5, payId: 42, isScore: false },
  { statusId: 3, payId: 1 },
  { statusId: 2, payId: 2 },
  { statusId: 1, payId: 0 },
];

/** A trade number whose digits are the time it was made: "W20250601120000" and an id. */
function tradeIdAt(state: State, prefix: string, at: Date): string {
  return `${prefix}${dateTime(at).replace(/\D/g, '')}${newId(state)}`;
}

/** 25 trades over the last weeks, oldest first: each flow in each status. */
function seedHistory(state: State, member: Member, branches: Map<number, Branch>): Trade[] {
  const made: Trade[] = [];
  const now = Date.now();
  let n = 0;
  HISTORY.forEach((status, s) => {
    FLOWS.forEach((flow, f) => {
      const branch = branches.get(flow.branchId);
      if (!branch) return;
      n++;
      const at = new Date(now - (26 - n) * 13 * 3600_000);
      const lines = flow.lines[(s + f) % flow.lines.length].map((l) => ({
        ...l,
        packItems: [...l.packItems],
      }));
      const fields = flow.fields?.(member, at) ?? {};
      made.push(
        createTrade(state, member, branch, flow.prefix, {
          tradeId: tradeIdAt(state, flow.prefix, at),
          typeId: flow.typeId,
          statusId: status.statusId,
          statusName: STATUS_NAMES[status.statusId],
          payStatusId: status.statusId === 1 ? 0 : 1,
          payId: status.payId,
          isPick: flow.isPick,
          createTime: dateTime(at),
          ...amounts(lines, flow.isPick === 13 ? 5 : 0),
          wsTradeItemList: lines,
          ...(status.isScore === undefined ? {} : { isScore: status.isScore }),
          ...fields,
        }),
      );
    });
  });
  return made;
}

/**
 * The ledger the history left, newest first: recharges (one with a gift), a refund, payments
 * from the balance and at the till, and points earned and spent.
 */
function seedLedger(state: State, member: Member, history: Trade[]): void {
  const paidByBalance = history.filter((t) => t.payId === 5);
  const now = Date.now();
  const at = (days: number) => dateTime(new Date(now - days * 24 * 3600_000));
  const entry = (
    when: number | string,
    fields: Omit<LedgerLine, 'fid' | 'memberId' | 'createTime'>,
  ): LedgerLine => ({
    fid: newId(state),
    memberId: member.fid,
    createTime: typeof when === 'string' ? when : at(when),
    ...fields,
  });
  const lines: LedgerLine[] = [
    entry(1, { goldTypeId: 2, operTypeId: 0, addMoney: 36, userMemo: '消费赠送积分' }),
    entry(2, { goldTypeId: 1, operTypeId: 102, addMoney: -22.8, userMemo: '付款码支付' }),
    ...paidByBalance.map((t) =>
      entry(t.createTime, {
        goldTypeId: 1,
        operTypeId: 91,
        addMoney: -t.payAmount,
        userMemo: '余额支付',
        tradeId: t.tradeId,
      }),
    ),
    entry(5, { goldTypeId: 2, operTypeId: 0, addMoney: -500, userMemo: '积分兑换优惠券' }),
    entry(6, { goldTypeId: 1, operTypeId: 101, addMoney: -18, userMemo: '会员卡消费' }),
    entry(8, { goldTypeId: 1, operTypeId: 124, addMoney: -100, userMemo: '充值退款' }),
    entry(9, { goldTypeId: 1, operTypeId: 121, addMoney: 100, userMemo: '充值100元' }),
    entry(12, {
      goldTypeId: 1,
      operTypeId: 121,
      addMoney: 220,
      giftMoney: 20,
      userMemo: '充值200元,赠送20元',
    }),
    entry(12, { goldTypeId: 2, operTypeId: 0, addMoney: 1664, userMemo: '注册赠送积分' }),
  ];
  lines.sort((a, b) => b.createTime.localeCompare(a.createTime));
  state.ledger.push(...lines);
}

/** The demo member's history and ledger, and last (the newest) the unpaid takeout order. */
export function seedTrades(state: State): void {
  const member = state.members.find((m) => m.fid === 1001);
  const branches = new Map(state.branches.map((b) => [b.fid, b]));
  const branch = branches.get(22);
  if (!member || !branch) return;
  seedLedger(state, member, seedHistory(state, member, branches));
  const lines = [
    line(1201, '农夫山泉 550ml', 2, 2),
    line(1305, '鲜切水果双拼', 25.9, 1, {
      packItems: [{ itemName: '西瓜' }, { itemName: '哈密瓜' }],
      packAmount: 1,
    }),
    line(1410, '全麦吐司', 12.5, 1),
  ];
  createTrade(state, member, branch, 'W', {
    tradeId: DEMO_TAKEOUT_TRADE,
    typeId: 1,
    isPick: 13,
    ...amounts(lines, 5),
    receiveName: member.memberName,
    receiveMobile: member.mobile,
    receiveAddress: '上城区',
    receiveStreet: '湖滨银泰in77',
    receiveBuilding: '1号楼101室',
    wsTradeItemList: lines,
  });
  const snack = branches.get(31);
  if (snack) seedMealReservations(state, member, snack);
}
