// The fake server's order records and ledger on their own, in-process: the orders tab's pages
// and filters, one trade, the rating of a done trade (once), and the balance and points ledger
// that payments write.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { DEMO_TAKEOUT_TRADE } from '../fake-server/seed-trades';
import { createTrade } from '../fake-server/trades';
import { CONTEXT, apiResponse, callApi } from './support/api';
import { memberLogin, useFakeServer } from './support/in-process';

describe('the fake server order records and ledger', () => {
  const server = useFakeServer();
  let token = '';
  beforeEach(async () => {
    token = (await memberLogin(server)).token;
  });

  const member = () => server.state().members.find((m) => m.fid === 1001)!;
  const call = (path: string, payload: object) =>
    callApi(server, path, { ...payload, ...CONTEXT }, { token });
  // For calls that must succeed: it checks the state, with the server's message as the failure
  // text, and unwraps the data. Tests that expect a refusal use `call` and read `msg` themselves.
  const data = async (path: string, payload: object) => {
    const answer = await call(path, payload);
    assert.equal(answer.state, 'ok', answer.msg);
    return answer.data;
  };
  // The array is new but its trades are the server's own records, so a trade picked from it shows
  // later changes, such as `isScore` turning true after a rating.
  const mine = () => server.state().trades.filter((t) => t.memberId === 1001);

  it('seeds every flow in every status, two pages of the orders tab, the cashier’s order first', async () => {
    const kinds = new Set(mine().map((t) => `${t.typeId}/${t.statusId}`));
    // Five types times five statuses make 25 pairs that must each occur; further kinds among the
    // member's trades are allowed.
    for (const typeId of [1, 2, 5, 7, 8])
      for (const statusId of [1, 2, 3, 5, 6]) assert.ok(kinds.has(`${typeId}/${statusId}`));
    const first = await data('takeoutorder/page', { pageNumber: 1 });
    assert.equal(first.list.length, 20);
    // 26 rows at 20 a page give two pages, 20 rows and then 6.
    assert.deepEqual([first.totalPage, first.lastPage, first.totalRow], [2, false, 26]);
    assert.equal(first.list[0].tradeId, DEMO_TAKEOUT_TRADE);
    const second = await data('takeoutorder/page', { pageNumber: 2 });
    assert.deepEqual([second.list.length, second.lastPage], [6, true]);
    // A page past the end is a normal answer with no rows, and it still says it is the last, so a
    // list that keeps loading knows to stop.
    const third = await data('takeoutorder/page', { pageNumber: 3 });
    assert.deepEqual([third.list.length, third.lastPage], [0, true]);
    const times = [...first.list, ...second.list].map((t: { createTime: string }) => t.createTime);
    // The copy matters because `sort` works in place; without it the list would be compared with
    // itself. The times must run from newest to oldest across the page border.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  it('filters by status list, type and shop line; an empty status list asks for all', async () => {
    const rows = async (body: object) =>
      (await data('takeoutorder/page', { pageNumber: 1, ...body })).list as {
        statusId: number;
        typeId: number;
        branchId: number;
      }[];
    const done = await rows({ statusIds: [5, 6] });
    // One trade for each of the five types in each of the two statuses, 5 × 2 = 10, which fits on
    // one page.
    assert.equal(done.length, 10);
    assert.ok(done.every((t) => t.statusId === 5 || t.statusId === 6));
    // Both filters have to hold together: status 1 alone would also bring the unpaid trades of the
    // other types.
    const takeoutUnpaid = await rows({ statusIds: [1], typeId: 1 });
    assert.deepEqual(
      takeoutUnpaid.map((t) => [t.typeId, t.statusId]),
      [
        [1, 1],
        [1, 1],
      ],
    );
    const snack = await rows({ isWsType: 'snack' });
    // The length check is needed because `every` is true for an empty list.
    assert.ok(snack.length > 0 && snack.every((t) => t.branchId === 31 || t.branchId === 32));
    // An empty list means no status filter, so a full first page comes back and not zero rows.
    assert.equal((await rows({ statusIds: [] })).length, 20);
  });

  it('lists no recharge and no other member’s trade', async () => {
    const state = server.state();
    // Two trades that must stay out: a recharge of the member's own, and an ordinary trade owned
    // by 1002. Both are created after the seed, so the unchanged total of 26 and the unchanged
    // first row show that neither slipped in.
    createTrade(state, member(), state.branches[0], 'CZ', { typeId: 0, payAmount: 100 });
    // A copy with another fid is enough to own a trade; the seeded member's record stays as it is.
    const other = { ...member(), fid: 1002 };
    createTrade(state, other, state.branches[0], 'W', { payAmount: 1 });
    const page = await data('takeoutorder/page', { pageNumber: 1 });
    assert.equal(page.totalRow, 26);
    assert.equal(page.list[0].tradeId, DEMO_TAKEOUT_TRADE);
  });

  it('pages the snack meal reservations apart: by status, lines always there, never in the other lists', async () => {
    const all = await data('wsreservetradeinfo/page', { pageNumber: 1, statusIds: [] });
    assert.equal(all.list.length, 3);
    assert.ok(all.list.every((t: { tradeId: string }) => t.tradeId.startsWith('XBF')));
    const unpaid = await data('wsreservetradeinfo/page', { pageNumber: 1, statusIds: [1] });
    assert.equal(unpaid.list.length, 1);
    const [trade] = unpaid.list;
    assert.equal(trade.statusId, 1);
    assert.match(trade.sendTime, /^\d{4}-\d{2}-\d{2} 11:30:00$/);
    // The meal is due at 11:30 on the same day the reservation was made.
    assert.equal(trade.sendTime.slice(0, 10), trade.createTime.slice(0, 10));
    assert.equal(trade.itemCount, trade.wsReserveTradeItemList.length);
    // Comparing the sorted keys fixes the exact set of fields of a line, so an added field fails
    // as much as a lost one.
    assert.deepEqual(Object.keys(trade.wsReserveTradeItemList[0]).sort(), [
      'buyNumber',
      'itemName',
      'salePrice',
      'smallImageUrl',
    ]);
    // The two other lists are read without a status filter, so a reservation in any status would
    // show up on their first page if it were let in.
    for (const [path, body] of [
      ['wstradeinfo/page', { typeId: 7 }],
      ['takeoutorder/page', {}],
    ] as const) {
      const rows = (await data(path, { pageNumber: 1, ...body })).list as { tradeId: string }[];
      assert.ok(
        rows.every((t) => !t.tradeId.startsWith('XBF')),
        path,
      );
    }
    // A status outside the known ones is refused; it does not count as a filter that matches
    // nothing.
    assert.equal(
      (await call('wsreservetradeinfo/page', { pageNumber: 1, statusIds: [9] })).state,
      'fail',
    );
  });

  it('pages the pick-up and dine-in pre-orders by type, 20 a page, with their times', async () => {
    const pickUp = (await data('wstradeinfo/page', { pageNumber: 1, statusIds: [], typeId: 8 }))
      .list as { tradeId: string; sendTime: string; wsTradeItemList: unknown[] }[];
    assert.equal(pickUp.length, 5);
    assert.ok(pickUp.every((t) => t.tradeId.startsWith('BT') && Array.isArray(t.wsTradeItemList)));
    assert.match(pickUp[0].sendTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const dineIn = (await data('wstradeinfo/page', { pageNumber: 1, statusIds: [1], typeId: 7 }))
      .list as { tradeId: string; dinnerBeginTime: string }[];
    assert.deepEqual(
      dineIn.map((t) => [t.tradeId.slice(0, 2), t.dinnerBeginTime]),
      [['BF', '18:30']],
    );
  });

  it('answers one trade with its lines, count and rating flag; another member’s is unknown', async () => {
    const trade = await data('wstradeinfo/one', { tradeId: DEMO_TAKEOUT_TRADE });
    assert.equal(trade.itemCount, 3);
    assert.equal(trade.wsTradeItemList.length, 3);
    assert.equal(trade.isScore, false);
    // The owner's id is kept on the stored trade, where `mine` filters by it, but is left out of
    // the answer.
    assert.equal(trade.memberId, undefined);
    const dineIn = mine().find((t) => t.tradeId.startsWith('BF'))!;
    assert.equal(
      (await data('wstradeinfo/one', { tradeId: dineIn.tradeId })).dinnerBeginTime,
      '18:30',
    );
    const state = server.state();
    const foreign = createTrade(state, { ...member(), fid: 1002 }, state.branches[0], 'W', {});
    // A trade of another member gets the message that the order does not exist, so the answer does
    // not reveal that the number is in use.
    assert.equal((await call('wstradeinfo/one', { tradeId: foreign.tradeId })).msg, '订单不存在');
  });

  it('rates a done trade once: every line and the recommendation, scores 1 to 10', async () => {
    // Takes a done trade not yet rated. `trade` is the stored record, which is why its flag can be
    // read directly after each save.
    const trade = mine().find((t) => t.statusId >= 5 && t.isScore === false)!;
    const lines = await data('wstradeitem/tradeitemforscore', { tradeId: trade.tradeId });
    assert.deepEqual(
      lines.map((l: { itemId: number }) => l.itemId),
      trade.wsTradeItemList.map((l) => l.itemId),
    );
    // Builds the string the save call expects: each line with the score at its index, then one
    // entry with itemId 0 for the recommendation.
    const json = (scores: number[], recommendation = 9) =>
      JSON.stringify([
        ...lines.map((l: object, i: number) => ({ ...l, score: scores[i] })),
        { itemName: '您会推荐此餐厅给家人朋友吗？', itemId: 0, score: recommendation },
      ]);
    const save = (scoreJson: string) =>
      call('wstradescore/save', { tradeId: trade.tradeId, scoreJson, memo1: ' ', memo2: '无' });
    const eights = lines.map(() => 8);
    // One case for each way to be wrong: 11 is above the range, a recommendation of 0 is below it,
    // and 7.5 is not a whole number.
    for (const bad of [json(lines.map(() => 11)), json(eights, 0), json(lines.map(() => 7.5))]) {
      assert.equal((await save(bad)).msg, '评分应为1到10分');
    }
    // The refused saves must leave the trade unrated, or the valid one below would be turned away
    // as a repeat.
    assert.equal(trade.isScore, false);
    const saved = await save(json(eights));
    assert.equal(saved.state, 'ok');
    assert.ok(saved.data);
    assert.equal(trade.isScore, true);
    assert.equal((await save(json(eights))).msg, '订单已评价');
    assert.equal(
      (await call('wstradeitem/tradeitemforscore', { tradeId: trade.tradeId })).msg,
      '订单已评价',
    );
    // The repeated save added no second record. In the stored one the recommendation stands last,
    // reduced to its id and score without the item name.
    assert.equal(server.state().tradeScores.length, 1);
    assert.deepEqual(server.state().tradeScores[0].scores.at(-1), { itemId: 0, score: 9 });
  });

  it('refuses to rate a trade that is not done', async () => {
    const answer = await call('wstradeitem/tradeitemforscore', { tradeId: DEMO_TAKEOUT_TRADE });
    assert.equal(answer.msg, '订单未完成，不能评价');
  });

  it('pages the ledger by gold type and entry codes; payments and exchanges write their lines', async () => {
    const ledger = async (path: string, body: object) =>
      (await data(path, { pageNumber: 1, ...body })).list as {
        operTypeId: number;
        addMoney: number;
        giftMoney?: number;
        userMemo: string;
      }[];
    // `addMoney` is the full credit with the gift included: 220 is 200 paid plus the gift of 20. A
    // recharge without a gift has no `giftMoney` at all.
    const recharges = await ledger('membermoney/page', { goldTypeId: 1, operTypeId: 121 });
    assert.deepEqual(
      recharges.map((l) => [l.addMoney, l.giftMoney]),
      [
        [100, undefined],
        [220, 20],
      ],
    );
    assert.deepEqual(
      (await ledger('membermoney/page', { goldTypeId: 1, operTypeId: 124 })).map((l) => l.addMoney),
      [-100],
    );
    // This path takes a list of entry codes, where the calls above pass a single number.
    const spent = await ledger('membermoney/pageopty', {
      goldTypeId: 1,
      operTypeId: [91, 101, 102],
    });
    // `sort` without a comparer orders numbers as strings, so 91 comes after 101 and 102.
    assert.deepEqual([...new Set(spent.map((l) => l.operTypeId))].sort(), [101, 102, 91]);
    // Without codes the path answers the same lines as with the three spending codes, so recharges
    // stay out.
    assert.deepEqual(await ledger('membermoney/pageopty', { goldTypeId: 1 }), spent);
    const points = await ledger('membermoney/page', { goldTypeId: 2 });
    // The points lines must add up to the member's points balance. The sum covers one page, so
    // this holds while the seeded points lines fit on it.
    assert.equal(
      points.reduce((sum, l) => sum + l.addMoney, 0),
      member().memberMoney2,
    );

    // The payment answers the bare text `success`, so the raw response is read here instead of the
    // state and data that `data` unwraps.
    assert.equal(
      (
        await apiResponse(
          server,
          'pay/paybyaccount',
          { out_trade_no: DEMO_TAKEOUT_TRADE, ...CONTEXT },
          { token },
        )
      ).body,
      'success',
    );
    // The newest line comes first, so the payment just made is the first row, as a negative
    // amount.
    const [paid] = await ledger('membermoney/page', { goldTypeId: 1 });
    assert.deepEqual([paid.operTypeId, paid.addMoney, paid.userMemo], [91, -48.4, '余额支付']);

    await data('ecouponswitch/exchange', { ecouponId: 401 });
    const [exchanged] = await ledger('membermoney/page', { goldTypeId: 2 });
    assert.deepEqual([exchanged.addMoney, exchanged.userMemo], [-500, '积分兑换积分换20元券']);
    // 1200 points less the 500 of the exchange leave 700, in step with the ledger line.
    assert.equal(member().memberMoney2, 700);
  });
});
