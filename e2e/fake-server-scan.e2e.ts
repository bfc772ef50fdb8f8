// The fake server's scan-and-buy on its own, in-process: the cart of bar codes per member and
// branch, its pricing with the order promotion, the "S" trade it is saved as, and the trade pages.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { SCAN_CODES } from '../fake-server/seed-scan';
import { apiResponse, callApi, type ApiOptions } from './support/api';
import { memberLogin, useFakeServer } from './support/in-process';

/**
 * The branch is left out here because call adds it per request: the tests use 22, 23 and 31.
 */
const CONTEXT = { shopId: 1, tableId: 0 };

describe('the fake server scan-and-buy', () => {
  const server = useFakeServer();
  let token = '';
  beforeEach(async () => {
    token = (await memberLogin(server)).token;
  });

  // Requests carry the one member's token, so carts here differ by branch only. The payload is
  // spread after branchId and would override it.
  const call = (
    path: string,
    payload: object,
    branchId = 22,
    method: ApiOptions['method'] = 'POST',
  ) => callApi(server, path, { ...CONTEXT, branchId, ...payload }, { token, method });
  // buyNumber is a change to the quantity, not the new total: 1 adds a piece and -1 takes one
  // away. barCode is unknown so that a test can send a number as well.
  const scan = (barCode: unknown, buyNumber = 1, branchId = 22) =>
    call('scanorder/synccartitem', { barCode, buyNumber }, branchId);
  // Cuts the lines down to pairs of code and quantity, in the order the server lists them.
  const cart = async (branchId = 22) =>
    (
      (await call('scanorder/cartitems', {}, branchId)).data as {
        barCode: string;
        buyNumber: number;
      }[]
    ).map((l) => [l.barCode, l.buyNumber]);

  it('answers the line a new code creates, and nothing for a code the cart holds', async () => {
    const created = await scan(SCAN_CODES.milk);
    assert.equal(created.state, 'ok');
    assert.deepEqual(
      {
        barCode: created.data.barCode,
        itemName: created.data.itemName,
        salePrice: created.data.salePrice,
        saleUnit: created.data.saleUnit,
        itemType: created.data.itemType,
        buyNumber: created.data.buyNumber,
      },
      {
        barCode: SCAN_CODES.milk,
        itemName: '全脂纯牛奶 1L',
        salePrice: 10.2,
        saleUnit: '盒',
        itemType: 0,
        buyNumber: 1,
      },
    );
    // Only the scan that creates a line gets it back. A repeat answers 'ok' with null data, so the
    // new quantity has to be read from the cart.
    assert.deepEqual(await scan(SCAN_CODES.milk), { state: 'ok', code: 0, msg: '', data: null });
    assert.deepEqual(await cart(), [[SCAN_CODES.milk, 2]]);
    // The two scans go from 2 to 1 to 0, and a line that reaches 0 leaves the cart instead of
    // staying with quantity 0.
    assert.equal((await scan(SCAN_CODES.milk, -1)).data, null);
    assert.equal((await scan(SCAN_CODES.milk, -1)).data, null);
    assert.deepEqual(await cart(), []);
  });

  it('keeps a code as text: "0012345" and "12345" are two goods, a number is refused', async () => {
    assert.equal((await scan(SCAN_CODES.nuts)).data.itemName, '每日坚果');
    assert.equal((await scan(SCAN_CODES.yogurt)).data.itemName, '原味酸奶');
    assert.deepEqual(await cart(), [
      ['0012345', 1],
      ['12345', 1],
    ]);
    // The text '12345' is a known code, so the refusal is about the type alone. A number cannot
    // keep leading zeros, so accepting one would blur '0012345' and '12345'.
    const asNumber = await scan(12345);
    assert.deepEqual([asNumber.state, asNumber.msg], ['fail', '参数 barCode 应为文本']);
    assert.deepEqual(await cart(), [
      ['0012345', 1],
      ['12345', 1],
    ]);
  });

  it('refuses an unknown code with a message and a code of another line', async () => {
    // The two refusals have their own messages: here the branch sells by scanning but does not
    // know the code, and at branch 31 a code known elsewhere fails because the branch does not
    // offer scanning.
    const unknown = await scan('6900000000000');
    assert.deepEqual([unknown.state, unknown.msg], ['fail', '未找到该条码对应的商品']);
    const snack = await scan(SCAN_CODES.milk, 1, 31);
    assert.deepEqual([snack.state, snack.msg], ['fail', '该门店暂不支持扫码购']);
    assert.deepEqual(await cart(), []);
  });

  it('adds a weighed label once with its weight; its quantity is not changed', async () => {
    // The scan sends buyNumber 1, yet the line holds 0.85: for a weighed label the weight takes
    // the place of the count sent.
    const line = (await scan(SCAN_CODES.apples)).data;
    assert.deepEqual([line.itemType, line.buyNumber, line.saleUnit], [1, 0.85, 'kg']);
    // Counted goods would go up or down here. A weighed label is refused both ways, and the line
    // keeps its 0.85.
    assert.equal((await scan(SCAN_CODES.apples)).msg, '该称重商品已在购物车中');
    assert.equal((await scan(SCAN_CODES.apples, -1)).msg, '称重商品不能修改数量');
    assert.deepEqual(await cart(), [[SCAN_CODES.apples, 0.85]]);
  });

  it('keeps a cart per branch, priced by the branch', async () => {
    await scan(SCAN_CODES.milk, 1, 22);
    // Branch 22 already holds this code, yet a line comes back, which shows that branch 23 has a
    // cart of its own. Its price is 10.5 against 10.2 at branch 22.
    const other = (await scan(SCAN_CODES.milk, 1, 23)).data;
    assert.equal(other.salePrice, 10.5);
    await scan(SCAN_CODES.milk, 1, 23);
    assert.deepEqual(await cart(22), [[SCAN_CODES.milk, 1]]);
    assert.deepEqual(await cart(23), [[SCAN_CODES.milk, 2]]);
    // a line of branch 22 is not deleted through branch 23
    const [line22] = (await call('scanorder/cartitems', {}, 22)).data;
    // The line id is real but belongs to the cart of branch 22, so the delete must check the
    // branch as well as the id. The same id sent through branch 22 then works.
    const refused = await call(
      'scanorder/deletecartitems',
      { cartIdList: [line22.fid] },
      23,
      'DELETE',
    );
    assert.equal(refused.state, 'fail');
    assert.equal(
      (await call('scanorder/deletecartitems', { cartIdList: [line22.fid] }, 22, 'DELETE')).state,
      'ok',
    );
    assert.deepEqual(await cart(22), []);
  });

  // The cart is priced anew on each call, so a changed quantity or promotion shows in the next
  // answer.
  const amounts = async () =>
    (await call('scanorder/cartitemspromed', { opering: 0, isPick: 1 })).data;

  it('prices with time-slot prices, pack fees and the order promotion, in whole fen', async () => {
    await scan(SCAN_CODES.chips); // 10, now 8.8
    await scan(SCAN_CODES.juice); // 16 + 0.5 pack
    await scan(SCAN_CODES.juice);
    // Goods are at list price: 10 + 2 × 16 = 42. The order uses the slot price and adds packing:
    // 8.8 + 32 + 2 × 0.5 = 41.8. That reaches 30, so 3 comes off and 38.8 is left. The comparison
    // is exact, so a floating-point remainder would fail it.
    let priced = await amounts();
    assert.deepEqual(
      {
        goods: priced.tradeAmounts.goodsAmount,
        order: priced.tradeAmounts.orderAmount,
        pack: priced.tradeAmounts.packAmount,
        prom: priced.tradeAmounts.totalPromAmount,
        pay: priced.tradeAmounts.payAmount,
      },
      { goods: 42, order: 41.8, pack: 1, prom: 3, pay: 38.8 },
    );
    assert.deepEqual(priced.promDetails, [{ promName: '满30减3', promAmount: 3 }]);

    // below the threshold: no promotion; the promotion can be changed or switched off
    await scan(SCAN_CODES.juice, -1);
    // With both juices gone the chips alone remain: 8.8 is under 30, so nothing comes off.
    await scan(SCAN_CODES.juice, -1);
    priced = await amounts();
    assert.deepEqual(
      [priced.tradeAmounts.totalPromAmount, priced.tradeAmounts.payAmount],
      [0, 8.8],
    );
    // The cart stays as it is and only the rule changes: 8.8 now reaches 5, so 2 comes off and 6.8
    // is left.
    server.state().scanPromotion = { fullAmount: 5, offAmount: 2 };
    priced = await amounts();
    assert.deepEqual(
      [priced.tradeAmounts.totalPromAmount, priced.tradeAmounts.payAmount],
      [2, 6.8],
    );
    server.state().scanPromotion = null;
    assert.equal((await amounts()).tradeAmounts.totalPromAmount, 0);
  });

  it('saves the cart as an "S" trade of type 5, empties it, and pages and shows the trade', async () => {
    await scan(SCAN_CODES.milk);
    await scan(SCAN_CODES.milk);
    await scan(SCAN_CODES.nuts);
    await scan(SCAN_CODES.apples);
    const saved = await call('scanorder/saveorder', { isPick: 1, buyerMessage: '' });
    assert.equal(saved.state, 'ok', saved.msg);
    const tradeId: string = saved.data.tradeId;
    assert.match(tradeId, /^S\d+$/);
    // Saving empties the cart, so a second save finds nothing and cannot make the same trade
    // twice.
    assert.deepEqual(await cart(), []);
    assert.equal((await call('scanorder/saveorder', { isPick: 1 })).msg, '购物车为空');

    // 2 × 10.20 + 29.90 + 0.85 kg × 12.80 (10.88) = 61.18, less 3
    const one = (await call('wstradeinfo/one', { tradeId })).data;
    assert.deepEqual(
      {
        typeId: one.typeId,
        statusId: one.statusId,
        isPick: one.isPick,
        orderAmount: one.orderAmount,
        payAmount: one.payAmount,
        lines: one.wsTradeItemList.map(
          (l: { itemName: string; buyNumber: number; goodsAmount: number }) => [
            l.itemName,
            l.buyNumber,
            l.goodsAmount,
          ],
        ),
      },
      {
        typeId: 5,
        statusId: 1,
        isPick: 1,
        orderAmount: 61.18,
        payAmount: 58.18,
        lines: [
          ['全脂纯牛奶 1L', 2, 20.4],
          ['每日坚果', 1, 29.9],
          ['红富士苹果(称重) 0.85kg', 1, 10.88],
        ],
      },
    );
    // a weighed label is one piece: the cashier counts 4 goods
    const summary = (await call('pay/gettradedata', { outTradeNo: tradeId })).data;
    // The label's whole amount, 10.88, stands as the price of one piece instead of 12.80 per kg.
    // Price times count therefore still gives the line amount, as in 2 × 10.2 = 20.4.
    assert.deepEqual(
      summary.items.map((l: { salePrice: number; buyNumber: number }) => [
        l.salePrice,
        l.buyNumber,
      ]),
      [
        [10.2, 2],
        [29.9, 1],
        [10.88, 1],
      ],
    );
    // The member's id is kept on the server and not handed out with the trade.
    assert.equal(one.memberId, undefined);

    // the demo member's history holds a scan-and-buy trade in every status, ours is the newest
    const page = async (body: object) =>
      (await call('wstradeinfo/page', { pageNumber: 1, typeId: 5, ...body })).data.list as {
        tradeId: string;
        typeId: number;
        statusId: number;
      }[];
    // The new trade must come first among the unpaid ones. Its absence under status 2 is checked
    // before paying, so that finding it there later proves the move.
    const unpaid = await page({ statusIds: [1] });
    assert.equal(unpaid[0].tradeId, tradeId);
    assert.ok(unpaid.every((t) => t.typeId === 5 && t.statusId === 1));
    assert.ok(!(await page({ statusIds: [2] })).some((t) => t.tradeId === tradeId));
    const all = await page({});
    // Without statusIds the filter is off, so trades in other statuses join the unpaid ones and
    // the list grows.
    assert.ok(all.length > unpaid.length && all.every((t) => t.typeId === 5));
    const takeout = (await call('wstradeinfo/page', { pageNumber: 1, typeId: 1 })).data.list;
    assert.ok(takeout.length > 0 && takeout.every((t: { typeId: number }) => t.typeId === 1));

    // The payment answers with the bare text 'success', so the raw response body is compared. The
    // trade goes in as out_trade_no here.
    const paid = await apiResponse(
      server,
      'pay/paybyaccount',
      { out_trade_no: tradeId, ...CONTEXT, branchId: 22 },
      { token },
    );
    assert.equal(paid.body, 'success');
    // Paying moves the trade from status 1 to 2, where it again comes first.
    assert.equal((await page({ statusIds: [2] }))[0].tradeId, tradeId);
    assert.equal((await call('wstradeinfo/one', { tradeId })).data.payId, 5);
  });
});
