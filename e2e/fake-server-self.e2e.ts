// The fake server's table self-order on its own: the table menu, one cart per table shared by
// its diners, the "D" trade it is saved as, and the table channel that tells every diner of a
// change.
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';
import WebSocket from 'ws';
import { eventually } from './support/harness';
import { callApi, type ApiOptions } from './support/api';
import { memberLogin, useFakeServer } from './support/in-process';

/** What the pipeline adds after the code "1-51-9" (table 9 of the restaurant branch 51). */
const TABLE_9 = { shopId: 1, branchId: 51, tableId: 9 };
/**
 * These are the sku ids of two dishes of the menu, sold at 48 and 68. The salad is the first goods
 * of the second category, which is how the menu checks below reach it.
 */
const SALAD = 52011;
const PASTA = 53011;

interface Diner {
  token: string;
  fid: number;
}

describe('the fake server table self-order', () => {
  // The HTTP calls go through this server in-process. Only the WebSocket channels below need it to
  // listen on a port as well.
  const server = useFakeServer();
  let base = '';
  let me: Diner;
  let friend: Diner;

  before(async () => {
    // A WebSocket client needs a real TCP port, which in-process injection does not give. Port 0
    // lets the system pick a free one, so the number has to be read back afterwards.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    // The address may also be a string or null by its type, so it is narrowed before its port is
    // read. After listening on a host and port it is an object, and the 0 serves the types alone.
    base = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });

  beforeEach(async () => {
    const state = server.state();
    // The second diner is a copy of the first member with its own fid and mobile. It has to be in
    // the state before the login below can find that number.
    state.members.push({ ...state.members[0], fid: 1002, mobile: '13800000002' });
    me = await memberLogin(server, '13800000001');
    friend = await memberLogin(server, '13800000002');
  });

  // The payload is spread after the context, so a field named in both takes the payload's value. A
  // test that needs another table or branch passes a whole context instead of the default table 9.
  const call = (
    who: Diner,
    path: string,
    payload: object = {},
    context: object = TABLE_9,
    method: ApiOptions['method'] = 'POST',
  ) => callApi(server, path, { ...context, ...payload }, { token: who.token, method });
  // The buyNumber sent is a step, not a quantity: sending 1 twice leaves a line at 2, and sending
  // -1 takes one off.
  const change = (who: Diner, skuId: number, buyNumber: number, context: object = TABLE_9) =>
    call(who, 'selforder/synccartitem', { skuId, buyNumber }, context);
  // Reduces each cart line to a pair of sku and quantity, in the order the server lists them.
  // Tests can then compare a whole cart without knowing the fids of its lines.
  const cart = async (who: Diner, context: object = TABLE_9) =>
    ((await call(who, 'selforder/cartitems', {}, context)).data as Record<string, unknown>[]).map(
      (l) => [l['skuId'], l['buyNumber']],
    );

  it('serves the branch menu with goods that carry their shop and branch as numbers', async () => {
    const menu = await call(me, 'selforder/categorylist', { fatherId: 0 });
    // The answer's own message is passed along, so a refusal shows the server's reason instead of
    // failing later on missing data.
    assert.equal(menu.state, 'ok', menu.msg);
    assert.deepEqual(
      menu.data.map((c: { categoryName: string }) => c.categoryName),
      ['主厨套餐', '前菜汤品', '意面', '甜品'],
    );
    const salad = menu.data[1].wsItemInfoList[0];
    // Strict comparison tells 1 from '1', so this fails if the server gives the shop or branch as
    // text. The last value is 0 because nobody at the table has ordered the salad yet.
    assert.deepEqual(
      [salad.skuId, salad.shopId, salad.branchId, salad.salePrice, salad.buyNumber],
      [SALAD, 1, 51, 48, 0],
    );
    // a table of another branch, and a branch without tables, are refused
    assert.equal(
      (await call(me, 'selforder/categorylist', {}, { ...TABLE_9, tableId: 13 })).msg,
      '桌台不存在',
    );
    assert.equal(
      (await call(me, 'selforder/categorylist', {}, { ...TABLE_9, branchId: 22 })).msg,
      '桌台不存在',
    );
  });

  it('keeps one cart per table: both diners change the same line, and other tables stay apart', async () => {
    const created = await change(me, SALAD, 1);
    assert.deepEqual(
      [created.data.skuId, created.data.shopId, created.data.branchId, created.data.tableId],
      [SALAD, 1, 51, 9],
    );
    // the friend's change finds the same line and answers it as it is now
    const raised = await change(friend, SALAD, 1);
    // The same fid as in the first answer shows that the friend raised the existing line, 1 + 1 =
    // 2, and did not open a second one for the same dish.
    assert.deepEqual([raised.data.fid, raised.data.buyNumber], [created.data.fid, 2]);
    await change(friend, PASTA, 1);
    assert.deepEqual(await cart(me), [
      [SALAD, 2],
      [PASTA, 1],
    ]);
    assert.deepEqual(await cart(friend), await cart(me));
    const menu = await call(friend, 'selforder/categorylist', { fatherId: 0 });
    // The menu carries the table's quantity, not the reader's own share: the friend added one
    // salad and sees 2.
    assert.equal(menu.data[1].wsItemInfoList[0].buyNumber, 2);

    // table 10 of the same branch has a cart of its own
    assert.deepEqual(await cart(me, { ...TABLE_9, tableId: 10 }), []);

    // down to 0 the line is gone and nothing is answered
    await change(me, PASTA, -1);
    // The pasta stood at 1, so the first -1 removed its line. This second -1 finds no line and is
    // refused, so a quantity cannot fall below zero.
    assert.equal((await change(me, PASTA, -1)).msg, '购物车中没有该商品');
    assert.deepEqual(await cart(me), [[SALAD, 2]]);

    const [line] = (await call(me, 'selforder/cartitems')).data;
    // Opens a line at table 10 to get a real fid that belongs to another table's cart.
    const foreign = (await change(me, SALAD, 1, { ...TABLE_9, tableId: 10 })).data.fid;
    // One fid of the list is at this table and one is not, and the whole request is refused. The
    // salad line must survive it, because the next request deletes that same line and expects ok.
    assert.equal(
      (
        await call(
          me,
          'selforder/deletecartitems',
          { cartIdList: [line.fid, foreign] },
          TABLE_9,
          'DELETE',
        )
      ).msg,
      '购物车中没有该商品',
    );
    // The friend deletes a line that the other diner opened: belonging to the table is enough,
    // whoever added it.
    assert.equal(
      (
        await call(
          friend,
          'selforder/deletecartitems',
          { cartIdList: [line.fid] },
          TABLE_9,
          'DELETE',
        )
      ).state,
      'ok',
    );
    assert.deepEqual(await cart(me), []);
    // Table 10 still has its salad, so neither the refused deletion nor the accepted one reached
    // beyond table 9.
    assert.deepEqual(await cart(me, { ...TABLE_9, tableId: 10 }), [[SALAD, 1]]);
  });

  it('refuses a cart read, change or deletion that names a branch other than the table’s', async () => {
    // A real line is needed so that the deletion below names an existing fid. What is wrong with
    // it is then the branch alone.
    const line = (await change(me, SALAD, 1)).data;
    // branch 52 is a restaurant with tables of its own and the same menu; branch 22 has no tables
    for (const branchId of [52, 22]) {
      const elsewhere = { ...TABLE_9, branchId };
      // The awaits in this list run one after another, so the addition is answered before the
      // removal is sent. Each of the four must be refused because of the branch, before any line
      // is looked at.
      const answers = [
        await call(me, 'selforder/cartitems', {}, elsewhere),
        await change(me, SALAD, 1, elsewhere),
        await change(me, SALAD, -1, elsewhere),
        await call(
          me,
          'selforder/deletecartitems',
          { cartIdList: [line.fid] },
          elsewhere,
          'DELETE',
        ),
      ];
      assert.deepEqual(
        answers.map((a) => [a.state, a.msg, a.data]),
        Array(4).fill(['fail', '桌台不存在', null]),
        `branch ${branchId}`,
      );
    }
    // Compares the cart under the right branch after both rounds: still the one salad, so the
    // eight refused requests left no trace.
    assert.deepEqual(await cart(me), [[SALAD, 1]]);
  });

  it('saves the table cart as one "D" trade of the member who sends it and empties the cart', async () => {
    await change(me, SALAD, 1);
    await change(friend, SALAD, 1);
    await change(friend, PASTA, 1);
    // The number of persons travels as text, and the trade is expected to keep it as '3', not as
    // the number 3.
    const order = { isPick: 11, buyerMessage: '不要香菜', personCount: '3' };
    const saved = await call(me, 'selforder/saveorder', order);
    assert.equal(saved.state, 'ok', saved.msg);
    assert.match(saved.data.tradeId, /^D\d+$/);
    // The saved trade is looked up in the server's state, because the answer is used here for its
    // number alone. The comparison then picks out the fields that matter and leaves the rest open.
    const trade = server.state().trades.find((t) => t.tradeId === saved.data.tradeId)!;
    assert.deepEqual(
      {
        memberId: trade.memberId,
        branchId: trade.branchId,
        typeId: trade.typeId,
        isPick: trade.isPick,
        statusId: trade.statusId,
        payAmount: trade.payAmount,
        remark: trade.remark,
        personCount: trade.extra['personCount'],
        tableId: trade.extra['tableId'],
        lines: trade.wsTradeItemList.map((l) => [l.itemName, l.buyNumber, l.goodsAmount]),
      },
      {
        memberId: 1001,
        branchId: 51,
        typeId: 2,
        isPick: 11,
        statusId: 1,
        // 2 × 48 + 68, at the sale price, no pack fee
        payAmount: 164,
        remark: '不要香菜',
        personCount: '3',
        tableId: 9,
        lines: [
          ['凯撒沙拉', 2, 96],
          ['肉酱意面', 1, 68],
        ],
      },
    );
    // The friend reads the cart this time, to show that saving emptied the one shared cart and not
    // just the sender's view of it.
    assert.deepEqual(await cart(friend), []);
    // the cashier reads it as the member's own trade
    const one = await call(me, 'wstradeinfo/one', { tradeId: saved.data.tradeId });
    assert.equal(one.data.payAmount, 164);
    // Sending the same order again finds no lines, so a repeated tap cannot save a second trade
    // from the same cart.
    assert.equal((await call(me, 'selforder/saveorder', order)).msg, '购物车为空');
  });

  describe('the table channel', () => {
    // The member and the token default to those of the diner but can be given apart, so the
    // refusal cases can pair one member's address with another's token. Encoding keeps reserved
    // characters in a token from breaking the query.
    const channel = (who: Diner, tableId = 9, memberId = who.fid, tokenText = who.token) =>
      new WebSocket(
        `ws://${base}/websocket/D${tableId}/${memberId}?token=${encodeURIComponent(tokenText)}`,
      );
    /** Opens the channel and collects what the server sends on it. */
    const opened = async (socket: WebSocket) => {
      // The message listener is attached before waiting for the opening, so a text sent straight
      // after it is not missed. The returned array is live and goes on filling while the test
      // runs.
      const heard: string[] = [];
      socket.on('message', (data) => heard.push(String(data)));
      await new Promise<void>((resolve, reject) => {
        socket.once('open', () => resolve());
        socket.once('error', reject);
      });
      return heard;
    };
    /** The HTTP status with which the upgrade was refused. */
    const refusal = (socket: WebSocket) =>
      new Promise<number>((resolve, reject) => {
        // the refused socket reports its end as an error too
        socket.on('error', () => undefined);
        // The ws client raises this event when the server answers the upgrade with an ordinary
        // HTTP response. Having a listener here makes it our job to end the socket, hence the
        // terminate after the status is read.
        socket.once('unexpected-response', (_request, response) => {
          resolve(response.statusCode ?? 0);
          socket.terminate();
        });
        // Without this, a channel that was wrongly accepted would leave the promise pending
        // instead of failing the test.
        socket.once('open', () => reject(new Error('the channel opened')));
      });
    // Asks a test control for the number of open channels, of one table or, without a table, of
    // the whole server.
    const openCount = async (tableId?: number) =>
      (
        await server.app.inject({
          url: `/__test/channels${tableId === undefined ? '' : `?tableId=${tableId}`}`,
        })
      ).json().open as number;

    it('tells every diner of the table of each change of its cart, and no one else', async () => {
      const mine = channel(me);
      const theirs = channel(friend);
      // The friend also listens at table 10. Silence there shows that messages follow the table
      // and not the member.
      const elsewhere = channel(friend, 10);
      const [heardMine, heardTheirs, heardElsewhere] = await Promise.all(
        [mine, theirs, elsewhere].map(opened),
      );
      assert.equal(await openCount(9), 2);
      assert.equal(await openCount(), 3);

      await change(me, SALAD, 1);
      await change(friend, SALAD, -1);
      await change(friend, PASTA, 1);
      // The salad went up to 1 and back to 0, so the pasta is the one line left and can be taken
      // as the first.
      const [pasta] = (await call(me, 'selforder/cartitems')).data;
      await call(me, 'selforder/deletecartitems', { cartIdList: [pasta.fid] }, TABLE_9, 'DELETE');
      await change(me, SALAD, 1);
      // The save counts as a change of the cart as well. It leaves no lines, which is why the -1
      // after it is refused and sends nothing.
      await call(me, 'selforder/saveorder', { isPick: 11, buyerMessage: '' });
      // a refused change is no change
      assert.equal((await change(me, SALAD, -1)).state, 'fail');

      // two additions, a removal by -1, a deletion, an addition and the save
      const six = Array(6).fill('UPDATE_CART_D');
      // Messages arrive on their own connection, possibly after the HTTP answers, so the
      // comparison is retried. The sender hears its own changes too, which is why both diners at
      // the table expect the same six.
      await eventually(() => assert.deepEqual(heardMine, six));
      await eventually(() => assert.deepEqual(heardTheirs, six));
      assert.deepEqual(heardElsewhere, []);

      // the test control sends any text
      const pushed = await server.app.inject({
        method: 'POST',
        url: '/__test/tablepush',
        payload: { tableId: 10, text: 'hello' },
      });
      assert.deepEqual(pushed.json(), { sent: 1 });
      await eventually(() => assert.deepEqual(heardElsewhere, ['hello']));

      mine.close();
      // Closing takes a handshake with the server, so the count is polled until the channel has
      // gone from it.
      await eventually(async () => assert.equal(await openCount(9), 1));
      theirs.close();
      elsewhere.close();
      await eventually(async () => assert.equal(await openCount(), 0));
    });

    it('refuses a channel whose token is not the member named in the address, or an unknown table', async () => {
      // Each case holds a function that opens the socket, not the socket itself. The connection
      // then starts when its turn comes, with the listeners of refusal() attached before any event
      // can fire.
      const cases: [string, () => WebSocket, number][] = [
        ["another member's token", () => channel(me, 9, me.fid, friend.token), 401],
        ['an unknown token', () => channel(me, 9, me.fid, 'not-a-token'), 401],
        ['no token', () => new WebSocket(`ws://${base}/websocket/D9/${me.fid}`), 401],
        ['an unknown table', () => channel(me, 999), 404],
        [
          'an address without "D"',
          () => new WebSocket(`ws://${base}/websocket/9/${me.fid}?token=${me.token}`),
          404,
        ],
      ];
      for (const [what, socket, status] of cases) {
        assert.equal(await refusal(socket()), status, what);
      }
      assert.equal(await openCount(), 0);
    });

    it('closes the channels when the state is reset', async () => {
      const socket = channel(me);
      await opened(socket);
      // The wait for the closing is set up before the reset is sent, so the event cannot slip by
      // in between.
      const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      await server.app.inject({ method: 'POST', url: '/__test/reset' });
      await closed;
      assert.equal(await openCount(), 0);
    });
  });
});
