// The fake server's payments on their own, in-process: a trade is paid once, whatever confirms
// it how often, and only the provider's payment of that very trade confirms an app payment.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { createTrade } from '../fake-server/trades';
import { CONTEXT, apiResponse } from './support/api';
import { memberLogin, useFakeServer } from './support/in-process';

describe('the fake server payments', () => {
  const server = useFakeServer();
  let token = '';
  beforeEach(async () => {
    token = (await memberLogin(server)).token;
  });

  const member = () => server.state().members.find((m) => m.fid === 1001)!;
  // Finds the first trade of the member whose number starts with W. It searches the current state,
  // so after a reset it returns the new record, while a trade held in a variable stays the old
  // one.
  const seeded = () =>
    server.state().trades.find((t) => t.memberId === 1001 && t.tradeId.startsWith('W'))!;
  // Returns the raw response, because the payment paths answer plain text in some cases and JSON
  // in others.
  const call = (path: string, payload: object) =>
    apiResponse(server, path, { ...payload, ...CONTEXT }, { token });
  // For answers that must be plain text. A JSON refusal fails the content type check, with its
  // body as the message.
  const text = async (path: string, tradeId: string) => {
    const res = await call(path, { out_trade_no: tradeId });
    assert.match(String(res.headers['content-type']), /^text\/plain/, res.body);
    return res.body;
  };
  // Stands in for the customer paying at the provider. It goes to a control route without the
  // member's token and does not confirm the trade to the server by itself.
  const payInApp = (tradeId: string, provider: string) =>
    server.app.inject({ method: 'POST', url: '/__test/apppay', payload: { tradeId, provider } });

  it('a payment held by a delay across a reset pays nothing in the new state', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { path: 'pay/paybyaccount', delayMs: 200, times: 1 },
    });
    // Not awaited on purpose: the request has to be still waiting in its 200 ms delay when the
    // reset runs.
    const held = call('pay/paybyaccount', { out_trade_no: seeded().tradeId });
    // 50 ms let the request reach the delay and leave about 150 ms for the reset to happen inside
    // it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    // Read after the reset, so it counts the lines of the new state, the one that the late payment
    // must not touch.
    const booked = server.state().ledger.length;
    assert.equal((await held).statusCode, 503);
    assert.equal(seeded().statusId, 1);
    assert.equal(server.state().ledger.length, booked);
  });

  it('seeds the demo member an unpaid takeout order that the balance covers', () => {
    const trade = seeded();
    assert.equal(trade.statusId, 1);
    assert.equal(trade.payAmount, 48.4);
    // The payment tests below build on this: 268.5 covers 48.4.
    assert.ok(member().memberMoney1 >= trade.payAmount);
  });

  it('pays from the balance once: debit, ledger line, paid trade; a second payment debits nothing', async () => {
    const trade = seeded();
    const booked = server.state().ledger.length;
    assert.equal(await text('pay/paybyaccount', trade.tradeId), 'success');
    // 268.5 − 48.4 = 220.1.
    assert.equal(member().memberMoney1, 220.1);
    // `trade` was fetched before the payment and is the stored record, so it shows the new status.
    // Across these tests payId 5 is the balance, 1 is alipay and 2 is wechat.
    assert.deepEqual(
      { statusId: trade.statusId, payStatusId: trade.payStatusId, payId: trade.payId },
      { statusId: 2, payStatusId: 1, payId: 5 },
    );
    const lines = server.state().ledger.filter((l) => l.tradeId === trade.tradeId);
    assert.deepEqual(
      lines.map((l) => [l.goldTypeId, l.addMoney]),
      [[1, -48.4]],
    );
    // A repeat hears `success` too, since the trade is paid, but the balance stays at 220.1 and
    // the ledger has grown by one line in all.
    assert.equal(await text('pay/paybyaccount', trade.tradeId), 'success');
    assert.equal(member().memberMoney1, 220.1);
    assert.equal(server.state().ledger.length, booked + 1);
    // the trade data reads paid by balance, past payment
    const data = (await call('pay/gettradedata', { outTradeNo: trade.tradeId })).json().data;
    assert.deepEqual([data.payId, data.statusId], [5, 2]);
  });

  it('answers a short balance and a branch without balance payment with their message', async () => {
    // Written straight into the state: 10 is too little for the seeded trade's 48.4 but enough for
    // the trade of 5 below.
    member().memberMoney1 = 10;
    const state = server.state();
    const booked = state.ledger.length;
    assert.equal(await text('pay/paybyaccount', seeded().tradeId), '余额不足');
    const dumpling = createTrade(
      state,
      member(),
      state.branches.find((b) => b.fid === 41)!,
      'W',
      {
        payAmount: 5,
      },
    );
    // The balance of 10 would cover 5, so this refusal comes from the branch and not from the
    // amount.
    assert.equal(await text('pay/paybyaccount', dumpling.tradeId), '该门店不支持余额支付');
    assert.equal(member().memberMoney1, 10);
    assert.equal(state.ledger.length, booked);
    assert.equal(seeded().statusId, 1);
  });

  it('confirms an app payment only after the provider was paid for that trade, and once', async () => {
    const trade = seeded();
    // not paid yet, and the control needs the parameters the app asked for
    assert.equal(await text('pay/alipayback', trade.tradeId), 'fail');
    // The provider cannot be paid before the app has asked for the payment parameters of this
    // trade; 409 reports that the trade is not in a state for it.
    assert.equal((await payInApp(trade.tradeId, 'alipay')).statusCode, 409);
    const params = await call('pay/alipayapppayparams', { outTradeNo: trade.tradeId });
    assert.equal(params.json().state, 'ok');
    assert.equal(typeof params.json().data.orderInfo, 'string');
    assert.equal((await payInApp(trade.tradeId, 'alipay')).statusCode, 200);
    // the other provider was not paid
    assert.equal(await text('pay/wxpayback', trade.tradeId), 'fail');
    // Alipay has been paid by now, yet the trade stays unpaid: the status moves only with the
    // confirmation from the matching provider on the next line.
    assert.equal(trade.statusId, 1);
    assert.equal(await text('pay/alipayback', trade.tradeId), 'success');
    assert.deepEqual([trade.statusId, trade.payStatusId, trade.payId], [2, 1, 1]);
    assert.equal(await text('pay/alipayback', trade.tradeId), 'success');
    // The provider took the money, so the member's balance is untouched even after two
    // confirmations.
    assert.equal(member().memberMoney1, 268.5);
    // a paid trade asks for no more parameters, and the app cannot pay it again
    assert.equal(
      (await call('pay/wxpayapppayparams', { outTradeNo: trade.tradeId })).json().state,
      'fail',
    );
    assert.equal((await payInApp(trade.tradeId, 'wechat')).statusCode, 409);
  });

  it('credits a paid recharge with its gift once, however often it is confirmed', async () => {
    const state = server.state();
    // The trade carries the credit and the gift in `extra`, apart from the 200 to be paid.
    const recharge = createTrade(state, member(), state.branches[0], 'CZ', {
      typeId: 0,
      payAmount: 200,
      orderAmount: 200,
      extra: { addMoney: 200, gift: 20 },
    });
    // A recharge cannot be paid from the balance it is meant to fill; it has to go through a
    // provider.
    assert.equal(await text('pay/paybyaccount', recharge.tradeId), '充值订单不能使用余额支付');
    await call('pay/wxpayapppayparams', { outTradeNo: recharge.tradeId });
    assert.equal((await payInApp(recharge.tradeId, 'wechat')).statusCode, 200);
    assert.equal(await text('pay/wxpayback', recharge.tradeId), 'success');
    assert.equal(await text('pay/wxpayback', recharge.tradeId), 'success');
    // 268.5 + 200 + 20 = 488.5. Crediting on the second confirmation as well would give 708.5.
    assert.equal(member().memberMoney1, 488.5);
    const lines = state.ledger.filter((l) => l.tradeId === recharge.tradeId);
    // Payment and gift share one ledger line: 220 is the whole credit and 20 the part of it that
    // is a gift.
    assert.deepEqual(
      lines.map((l) => [l.operTypeId, l.addMoney, l.giftMoney]),
      [[121, 220, 20]],
    );
    const data = (await call('pay/gettradedata', { outTradeNo: recharge.tradeId })).json().data;
    assert.equal(data.items, undefined);
    assert.equal(data.payId, 2);
  });

  it('keeps another member’s trades out of reach', async () => {
    const state = server.state();
    // A copy with its own fid and mobile, added to the members so that the trade belongs to a
    // member the server knows.
    const stranger = { ...member(), fid: 77, mobile: '13900000077' };
    state.members.push(stranger);
    const theirs = createTrade(state, stranger, state.branches[0], 'W', { payAmount: 1 });
    // Uses `call` and not `text`, because this refusal comes as JSON with a state and a message.
    const res = await call('pay/paybyaccount', { out_trade_no: theirs.tradeId });
    assert.equal(res.json().state, 'fail');
    assert.equal(res.json().msg, '订单不存在');
    assert.equal(theirs.statusId, 1);
  });

  it('plays the payment app for the development build: it pays the trade its parameters name', async () => {
    const trade = seeded();
    const demo = async (provider: string, params: unknown) =>
      (await call('demo/apppay', { provider, params })).json();
    const wechat = (await call('pay/wxpayapppayparams', { outTradeNo: trade.tradeId })).json().data;
    // The prepay id is what ties the parameters to a trade, so an unknown one finds no payment.
    assert.equal((await demo('wechat', { prepayid: 'wx-forged' })).msg, '未找到该笔支付');
    assert.equal((await demo('paypal', wechat)).msg, '支付方式错误');
    assert.equal((await demo('wechat', 'text')).msg, '参数 params 类型错误');
    // None of the three refused calls may have touched the trade.
    assert.equal(trade.statusId, 1);
    const paid = await demo('wechat', wechat);
    // For wechat the answer carries no result fields; the alipay part below gets a status and a
    // result.
    assert.deepEqual([paid.state, paid.data], ['ok', {}]);
    // Paying in the demo app does not settle the trade; the confirmation still has to follow, as
    // with the control route.
    assert.equal(await text('pay/wxpayback', trade.tradeId), 'success');
    assert.equal((await demo('wechat', wechat)).msg, '订单已支付');

    const other = createTrade(server.state(), member(), server.state().branches[0], 'W', {
      payAmount: 12.5,
    });
    const order = (await call('pay/alipayapppayparams', { outTradeNo: other.tradeId })).json().data;
    const result = (await demo('alipay', order)).data;
    assert.equal(result.resultStatus, '9000');
    // `result` is itself a JSON string and needs a second parse. The amount is text with two
    // decimals, so 12.5 becomes 12.50.
    assert.deepEqual(JSON.parse(result.result).alipay_trade_app_pay_response, {
      out_trade_no: other.tradeId,
      total_amount: '12.50',
    });
    assert.equal(await text('pay/alipayback', other.tradeId), 'success');
  });

  it('refuses a control call without a trade number or provider', async () => {
    // An empty body, a missing provider and an unknown provider all get 400, which marks a
    // malformed call, unlike the 409 for a trade that cannot be paid now.
    for (const payload of [{}, { tradeId: 'W1' }, { tradeId: 'W1', provider: 'paypal' }]) {
      const res = await server.app.inject({ method: 'POST', url: '/__test/apppay', payload });
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
    }
  });
});
