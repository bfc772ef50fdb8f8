// The fake server's meal reservations on their own: the dine-in pre-order's cart per member and
// branch, its menu with the member's quantities, the meal windows around the server's clock and
// the save to a trade the cashier takes.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { mealWindows } from '../fake-server/meal-windows';
import { type ApiOptions, callApi } from './support/api';
import { memberLogin, useFakeServer } from './support/in-process';

/** What the pipeline adds at the restaurant branch 51 and the dumpling branch 41. */
const AT_51 = { shopId: 1, branchId: 51, tableId: 0 };
const AT_41 = { shopId: 1, branchId: 41, tableId: 0 };
/**
 * SOUP and PASTA are skuIds on the menu of branch 51; branch 41 refuses PASTA, which a test below
 * relies on.
 */
const SOUP = 52021;
const PASTA = 53011;

interface Member {
  token: string;
  fid: number;
}

/**
 * A valid set of contact fields for both kinds of reservation. The time is left out because its
 * field differs: dinnerBeginTime for the dine-in order, sendTime for the snack one. Tests spread
 * this first and then override single fields to make one of them wrong.
 */
const CONTACT = {
  buyerMessage: '靠窗',
  buyerMobile: '13900000001',
  receiveName: '王维',
  personCount: '4',
  isPick: 11,
};

describe('mealWindows', () => {
  // The date is built in local time; its day has no bearing on the expected texts.
  const at = (hour: number, minute: number) => new Date(2026, 0, 30, hour, minute);
  const text = (date: Date) => mealWindows(date).map((w) => `${w.beginTime}-${w.endTime}`);

  it('sets two windows around the hour of now, neither past 23:55', () => {
    // The windows hang on the hour and ignore the minutes. With hour 12 the first runs from one
    // hour before to two and a half after, 11:00 to 14:30, and the second from three to five hours
    // after, 15:00 to 17:00.
    assert.deepEqual(text(at(12, 20)), ['11:00-14:30', '15:00-17:00']);
    // One hour before midnight would fall on the day before, so the start is held at 00:00 while
    // the end stays 02:30.
    assert.deepEqual(text(at(0, 10)), ['00:00-02:30', '03:00-05:00']);
    // At 20:59 the hour is still 20, so the second window starts at 23:00; its end would be 25:00
    // and is cut to 23:55.
    assert.deepEqual(text(at(20, 59)), ['19:00-22:30', '23:00-23:55']);
    // The first window is cut from 25:30 to 23:55. The second would start at 26:00, past the end
    // of the day, and is dropped, so callers may get a single window.
    assert.deepEqual(text(at(23, 50)), ['22:00-23:55']);
  });
});

describe('the fake server dine-in pre-order', () => {
  const server = useFakeServer();
  let me: Member;
  let other: Member;

  // Two members with separate logins, so that tests can show one's cart staying out of the other's
  // sight.
  beforeEach(async () => {
    me = await memberLogin(server, '13800000001');
    other = await memberLogin(server, '13800000003');
  });

  // A null member sends no token. The payload is spread after the context, so a field named in
  // both takes the payload's value; another branch is chosen through the context argument.
  const call = (
    who: Member | null,
    path: string,
    payload: object = {},
    context: object = AT_51,
    method: ApiOptions['method'] = 'POST',
  ) =>
    callApi(
      server,
      `bookingfoodorder/${path}`,
      { ...context, ...payload },
      { token: who?.token, method },
    );
  // buyNumber is a step, not the new total: 1 adds one, -1 takes one away.
  const change = (who: Member, skuId: number, buyNumber: number, context: object = AT_51) =>
    call(who, 'synccartitem', { skuId, buyNumber }, context);
  // Reduces the lines to pairs of skuId and quantity, so that tests compare contents and order
  // without the other fields.
  const cart = async (who: Member, context: object = AT_51) =>
    ((await call(who, 'cartitems', {}, context)).data as Record<string, unknown>[]).map((l) => [
      l['skuId'],
      l['buyNumber'],
    ]);
  // Reads the quantities off the menu instead of the cart. Goods at 0 are left out, so the result
  // can be compared directly with what cart returns.
  const quantities = async (who: Member, context: object = AT_51) =>
    (
      (await call(who, 'categorylist', { fatherId: 0 }, context)).data as {
        wsItemInfoList: { skuId: number; buyNumber: number }[];
      }[]
    )
      .flatMap((c) => c.wsItemInfoList)
      .filter((g) => g.buyNumber > 0)
      .map((g) => [g.skuId, g.buyNumber]);
  // Sends no token: the windows are answered without a login, unlike the menu.
  const windows = async (context: object = AT_51) =>
    (await callApi(server, 'bookingroom/reservationtime', { ...context, reserveType: 3 })).data as {
      beginTime: string;
      endTime: string;
    }[];

  it('serves the branch menu for members, its goods with a marketing text, sales and the member’s quantity', async () => {
    // The same request without a token fails, so the menu belongs to logged-in members.
    assert.equal((await call(null, 'categorylist', { fatherId: 0 })).state, 'fail');
    const menu = await call(me, 'categorylist', { fatherId: 0 });
    assert.equal(menu.state, 'ok', menu.msg);
    assert.deepEqual(
      menu.data.map((c: { categoryName: string }) => c.categoryName),
      ['主厨套餐', '前菜汤品', '意面', '甜品'],
    );
    const soup = menu.data[1].wsItemInfoList[1];
    assert.equal(soup.itemName, '意式浓汤');
    assert.equal(soup.buyNumber, 0);
    assert.equal(typeof soup.salesQty, 'number');
    // The key itself must be missing; an empty picture list would fail this check.
    assert.equal('pictures' in soup, false);
    // Branch 22 exists but takes no pre-orders, so the refusal carries a message of its own.
    const supermarket = await call(me, 'categorylist', {}, { ...AT_51, branchId: 22 });
    assert.deepEqual([supermarket.state, supermarket.msg], ['fail', '该门店不支持预约点餐']);
  });

  it('keeps one cart per member and branch: a change answers a new line only, the menu carries the quantities', async () => {
    const created = await change(me, SOUP, 1);
    assert.equal(created.data.skuId, SOUP);
    assert.equal(created.data.buyNumber, 1);
    // A change to a line that is already there succeeds with null as its data. A caller has to
    // take the new quantity from the cart or the menu.
    assert.equal((await change(me, SOUP, 1)).data, null);
    await change(me, PASTA, 1);
    assert.deepEqual(await cart(me), [
      [SOUP, 2],
      [PASTA, 1],
    ]);
    assert.deepEqual(await quantities(me), [
      [SOUP, 2],
      [PASTA, 1],
    ]);
    // The other member at this branch, and the same member at branch 52, both still have an empty
    // cart.
    assert.deepEqual(await cart(other), []);
    assert.deepEqual(await cart(me, { ...AT_51, branchId: 52 }), []);
    assert.deepEqual(await quantities(me, { ...AT_51, branchId: 52 }), []);
    // a minus at 1 takes the line away; a minus without a line is refused
    assert.equal((await change(me, PASTA, -1)).data, null);
    assert.deepEqual(await cart(me), [[SOUP, 2]]);
    const refused = await change(me, PASTA, -1);
    assert.deepEqual([refused.state, refused.msg], ['fail', '购物车中没有该商品']);
    // Refused are a step larger than one, an unknown skuId and a missing skuId.
    for (const body of [
      { skuId: SOUP, buyNumber: 2 },
      { skuId: 999, buyNumber: 1 },
      { buyNumber: 1 },
    ]) {
      assert.equal((await call(me, 'synccartitem', body)).state, 'fail');
    }
  });

  it('deletes only the member’s own lines', async () => {
    // The line's fid comes from the answer to the change, which carries data here because the line
    // is new.
    const mine = (await change(me, SOUP, 1)).data.fid;
    const theirs = (await change(other, SOUP, 1)).data.fid;
    const del = (who: Member, cartIdList: unknown) =>
      call(who, 'deletecartitems', { cartIdList }, AT_51, 'DELETE');
    // One line of another member makes the whole request fail. Nothing of it is carried out: the
    // member's own line is still there to be deleted two steps later.
    assert.equal((await del(me, [mine, theirs])).state, 'fail');
    assert.equal((await del(me, [])).state, 'fail');
    assert.equal((await del(me, [mine])).state, 'ok');
    assert.deepEqual(await cart(me), []);
    assert.deepEqual(await cart(other), [[SOUP, 1]]);
  });

  it('answers today’s meal windows (reserveType 3) at the dine-in branches only', async () => {
    const now = mealWindows();
    assert.deepEqual(await windows(), now);
    assert.deepEqual(await windows(AT_41), now);
    // A branch without dine-in answers an empty list, not a failure.
    assert.deepEqual(await windows({ ...AT_51, branchId: 31 }), []);
    assert.deepEqual(await windows({ ...AT_51, branchId: 22 }), []);
  });

  it('saves the cart as a BF trade for a time in the windows, to pay at the cashier, and empties the cart', async () => {
    const [first] = await windows();
    // Every field is valid here, so the empty cart is what stops the save.
    const empty = await call(me, 'saveorder', { ...CONTACT, dinnerBeginTime: first.beginTime });
    assert.deepEqual([empty.state, empty.msg], ['fail', '购物车为空']);
    await change(me, SOUP, 1);
    await change(me, SOUP, 1);
    await change(me, PASTA, 1);
    // The soup and pasta above are in the cart of branch 51. Branch 41 does not have this pasta on
    // its menu, so the change fails and the total below still counts one pasta.
    await change(me, PASTA, 1, AT_41).then((a) => assert.equal(a.state, 'fail'));
    // Each row spoils one field of an otherwise valid order. The head count must be a whole number
    // from 1 to 99, a name of blanks counts as none, and an empty time is reported as missing
    // while '25:00' is reported as malformed.
    for (const [fields, msg] of [
      [{ personCount: '0' }, '就餐人数应为1-99的整数'],
      [{ personCount: '100' }, '就餐人数应为1-99的整数'],
      [{ personCount: '2.5' }, '就餐人数应为1-99的整数'],
      [{ receiveName: '  ' }, '请填写联系人姓名'],
      [{ buyerMobile: '12900000001' }, '手机号格式错误'],
      [{ isPick: 1 }, '就餐方式错误'],
      [{ dinnerBeginTime: '25:00' }, '用餐时间格式错误'],
      [{ dinnerBeginTime: '' }, '缺少参数 dinnerBeginTime'],
    ] as const) {
      const refused = await call(me, 'saveorder', {
        ...CONTACT,
        dinnerBeginTime: first.beginTime,
        ...fields,
      });
      assert.deepEqual([refused.state, refused.msg], ['fail', msg], JSON.stringify(fields));
    }
    // The refusals above must have left the cart alone, since this save still finds the three
    // pieces in it.
    const saved = await call(me, 'saveorder', { ...CONTACT, dinnerBeginTime: first.beginTime });
    assert.equal(saved.state, 'ok', saved.msg);
    assert.match(saved.data.tradeId, /^BF\d+$/);
    assert.deepEqual(await cart(me), []);

    const trade = server.state().trades.find((t) => t.tradeId === saved.data.tradeId)!;
    // 2 × 38 for the soup is 76, and 76 + 1 × 68 for the pasta is 144; nothing is added or taken
    // off, so both amounts agree.
    assert.deepEqual(
      [trade.typeId, trade.statusId, trade.isPick, trade.orderAmount, trade.payAmount],
      [7, 1, 11, 144, 144],
    );
    assert.deepEqual(
      trade.wsTradeItemList.map((l) => [l.itemName, l.buyNumber, l.goodsAmount]),
      [
        ['意式浓汤', 2, 76],
        ['肉酱意面', 1, 68],
      ],
    );
    // The cashier's data is asked for by the trade's id and has to carry the meal time and the
    // phone number given at the save.
    const paying = await callApi(
      server,
      'pay/gettradedata',
      { outTradeNo: saved.data.tradeId },
      { token: me.token },
    );
    assert.equal(paying.data.payAmount, 144);
    assert.equal(paying.data.isPick, 11);
    assert.equal(paying.data.dinnerBeginTime, first.beginTime);
    assert.equal(paying.data.buyerMobile, CONTACT.buyerMobile);
    const one = await callApi(
      server,
      'wstradeinfo/one',
      { tradeId: saved.data.tradeId },
      { token: me.token },
    );
    assert.equal(one.data.dinnerBeginTime, first.beginTime);
    assert.equal(one.data.receiveName, '王维');
  });

  it('refuses a time outside the windows', async () => {
    await change(me, SOUP, 1);
    const ws = await windows();
    // Times in HH:MM with leading zeros sort as text, so <= compares them correctly. At 12:20 the
    // windows start at 11:00 and '00:00' is taken; at 00:10 they start at 00:00, so '23:59' is. No
    // window ends after 23:55, so one of the two is always found.
    const outside = ['00:00', '23:59'].find(
      (t) => !ws.some((w) => w.beginTime <= t && t <= w.endTime),
    )!;
    const refused = await call(me, 'saveorder', { ...CONTACT, dinnerBeginTime: outside });
    assert.deepEqual([refused.state, refused.msg], ['fail', '不在可用餐时间范围内']);
  });
});

describe('the fake server snack meal reservation', () => {
  const server = useFakeServer();
  let me: Member;
  let other: Member;
  /** What the pipeline adds at the snack branch 31. */
  const AT_31 = { shopId: 1, branchId: 31, tableId: 0 };
  const KUNGPAO = 32011;
  const POTATO = 33021;

  beforeEach(async () => {
    me = await memberLogin(server, '13800000001');
    other = await memberLogin(server, '13800000003');
  });

  // The same helper as for dine-in, but on the reservetradeorder routes and at branch 31 by
  // default.
  const call = (
    who: Member | null,
    path: string,
    payload: object = {},
    context: object = AT_31,
    method: ApiOptions['method'] = 'POST',
  ) =>
    callApi(
      server,
      `reservetradeorder/${path}`,
      { ...context, ...payload },
      { token: who?.token, method },
    );
  // This cart wants the itemId along with the skuId. For these goods it is the skuId without its
  // last digit: 32011 gives 3201.
  const change = (who: Member, skuId: number, buyNumber: number) =>
    call(who, 'synccartitem', { itemId: Math.floor(skuId / 10), skuId, buyNumber });
  // The pack fee is the third value. It is the fee for one piece and does not grow with the
  // quantity.
  const cart = async (who: Member) =>
    ((await call(who, 'cartitems')).data as Record<string, unknown>[]).map((l) => [
      l['skuId'],
      l['buyNumber'],
      l['packFee'],
    ]);

  it('serves the menu by kindName with wsReserveInfoList, the member’s quantities in it, at snack branches only', async () => {
    // The change comes before the menu is fetched, so that the menu has a quantity to show.
    await change(me, KUNGPAO, 1);
    const menu = await call(me, 'categorylist', { fatherId: 0 });
    assert.equal(menu.state, 'ok', menu.msg);
    assert.deepEqual(
      menu.data.map((c: { kindName: string }) => c.kindName),
      ['招牌套餐', '盖浇饭', '小吃', '饮品'],
    );
    const kungpao = menu.data[1].wsReserveInfoList[0];
    assert.deepEqual(
      [kungpao.skuId, kungpao.buyNumber, kungpao.packFee, kungpao.stockUnit !== undefined],
      [KUNGPAO, 1, 1, true],
    );
    // The goods sit under wsReserveInfoList alone; code written for the dine-in menu's key would
    // find nothing here.
    assert.equal('wsItemInfoList' in menu.data[1], false);
    const elsewhere = await call(me, 'categorylist', { fatherId: 0 }, { ...AT_31, branchId: 51 });
    assert.equal(elsewhere.state, 'fail');
    assert.deepEqual(await cart(other), []);
  });

  it('takes the goods’ itemId with its skuId, and refuses one of other goods', async () => {
    assert.equal((await change(me, KUNGPAO, 1)).data.skuId, KUNGPAO);
    assert.equal((await change(me, KUNGPAO, 1)).data, null);
    // Both ids exist, but 3302 is the item of the potato goods. The pair has to match, and the
    // refused change leaves the quantity at 2.
    const wrong = await call(me, 'synccartitem', { itemId: 3302, skuId: KUNGPAO, buyNumber: 1 });
    assert.deepEqual([wrong.state, wrong.msg], ['fail', '商品不存在']);
    assert.deepEqual(await cart(me), [[KUNGPAO, 2, 1]]);
  });

  it('answers today’s windows (reserveType 1) at snack branches only', async () => {
    const windows = (body: object) => callApi(server, 'reservetradeorder/getreservetime', body);
    assert.deepEqual((await windows({ ...AT_31, reserveType: 1 })).data, mealWindows());
    // A branch of another kind gets an empty list, while a wrong reserveType or a missing branch
    // is a failure.
    assert.deepEqual((await windows({ ...AT_31, branchId: 51, reserveType: 1 })).data, []);
    assert.equal((await windows({ ...AT_31, reserveType: 3 })).state, 'fail');
    assert.equal((await windows({ reserveType: 1 })).state, 'fail');
  });

  it('saves the cart as an XBF trade with its pack fees, empties the cart, and shows it to its member only', async () => {
    // The expected window is computed in this process by the function the server's answers were
    // compared with above.
    const [first] = mealWindows();
    const empty = await call(me, 'saveorder', { ...CONTACT, sendTime: first.beginTime });
    assert.deepEqual([empty.state, empty.msg], ['fail', '购物车为空']);
    await change(me, KUNGPAO, 1);
    await change(me, KUNGPAO, 1);
    await change(me, POTATO, 1);
    // sendTime and the cart are valid, so the head count alone causes this refusal, and the cart
    // is kept for the save that follows.
    const refused = await call(me, 'saveorder', {
      ...CONTACT,
      sendTime: first.beginTime,
      personCount: '0',
    });
    assert.deepEqual([refused.state, refused.msg], ['fail', '就餐人数应为1-99的整数']);
    const saved = await call(me, 'saveorder', { ...CONTACT, sendTime: first.beginTime });
    assert.equal(saved.state, 'ok', saved.msg);
    assert.match(saved.data.tradeId, /^XBF\d+$/);
    assert.deepEqual(await cart(me), []);

    const trade = server.state().trades.find((t) => t.tradeId === saved.data.tradeId)!;
    // 2 × 22 + 2 × 1 pack fee + 1 × 12
    assert.deepEqual(
      [trade.typeId, trade.statusId, trade.isPick, trade.orderAmount, trade.packAmount],
      [6, 1, 11, 58, 2],
    );
    const paying = await callApi(
      server,
      'pay/gettradedata',
      { outTradeNo: saved.data.tradeId },
      { token: me.token },
    );
    assert.equal(paying.data.payAmount, 58);

    const one = (who: Member, tradeId: string) =>
      callApi(server, 'wsreservetradeinfo/one', { tradeId }, { token: who.token });
    const info = (await one(me, saved.data.tradeId)).data;
    // itemCount is 2 although three pieces were bought: it counts the lines, not the pieces.
    assert.deepEqual(
      [
        info.tradeId,
        info.statusId,
        info.statusName,
        info.orderAmount,
        info.payAmount,
        info.itemCount,
      ],
      [saved.data.tradeId, 1, '待付款', 58, 58, 2],
    );
    // The save took a bare time, and the trade answers a full one: the day it was created, that
    // time and zero seconds. With '11:00' on 2026-01-30 it is '2026-01-30 11:00:00'.
    assert.equal(info.sendTime, `${info.createTime.slice(0, 10)} ${first.beginTime}:00`);
    assert.deepEqual(
      info.wsReserveTradeItemList.map((l: Record<string, unknown>) => [
        l['itemName'],
        l['buyNumber'],
        l['salePrice'],
      ]),
      [
        ['宫保鸡丁饭', 2, 22],
        ['椒盐土豆', 1, 12],
      ],
    );
    // The other member's login is valid, yet knowing the trade's id is not enough to read it.
    assert.equal((await one(other, saved.data.tradeId)).state, 'fail');
    // The dine-in cart does not open at snack branch 31, even for a member who has just reserved
    // there.
    const dineIn = await callApi(
      server,
      'bookingfoodorder/synccartitem',
      { ...AT_31, skuId: 52021, buyNumber: 1 },
      { token: me.token },
    );
    assert.equal(dineIn.state, 'fail');
  });
});
