// The fake server's member card on its own, in-process: payment codes and the till, recharges
// priced by the server, and refunds that happen once.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { DEMO_RECHARGES, PAY_CODE_SECONDS } from '../fake-server/wallet';
import { DEMO_MOBILE } from './support/harness';
import { CONTEXT, apiResponse, callApi } from './support/api';
import { memberLogin, useFakeServer } from './support/in-process';

interface Offer {
  fid: number;
  addMoney: number;
  gift: number;
}
interface Saved {
  tradeId: string;
}
/**
 * The amount here is what can be paid back now, which may be less than what was recharged when the
 * balance has fallen below it.
 */
interface Refundable {
  tradeId: string;
  addBalMoney: number;
}

describe('the fake server member card', () => {
  const server = useFakeServer();
  let token = '';
  beforeEach(async () => {
    // The login helper is defined further down. That works because this hook runs after the whole
    // describe body has been evaluated.
    token = await login(DEMO_MOBILE);
    seededLines = server.state().ledger.length;
  });

  const login = async (mobile: string) => (await memberLogin(server, mobile)).token;
  // Looks the member up again on each call, so a balance is read as it stands at that moment.
  const member = () => server.state().members.find((m) => m.fid === 1001)!;
  /** The ledger lines booked since the reset (the seeded history is older, newest first). */
  let seededLines = 0;
  // New lines go to the front of the ledger, so the difference in length is how many to take. With
  // 10 seeded lines and 11 now, the slice gives the first one.
  const newLines = () => server.state().ledger.slice(0, server.state().ledger.length - seededLines);
  // The context is spread last and wins over a payload field of the same name. The default token
  // is evaluated at each call, so it is the one from the latest login.
  const call = <T = Record<string, never>>(path: string, payload: object = {}, as = token) =>
    callApi<T>(server, path, { ...payload, ...CONTEXT }, { token: as });
  // Both values are typed as unknown so that tests can send wrong types. The till is a test
  // control and gets no member token; it finds the member by mobile.
  const till = (payMoney: unknown, mobile: unknown = DEMO_MOBILE) =>
    server.app.inject({ method: 'POST', url: '/__test/tillpay', payload: { mobile, payMoney } });
  const status = async (payContext: string) =>
    (await call<{ status: number; payMoney?: number }>('memberinfo/paystatus', { payContext }))
      .data;

  it('hands out a new code each time, with its validity, readable by its own member only', async () => {
    const first = (await call<[string, number]>('memberinfo/payqrcode')).data;
    const second = (await call<[string, number]>('memberinfo/payqrcode')).data;
    assert.equal(first.length, 2);
    assert.match(first[0], /^\d{18}$/);
    assert.equal(first[1], PAY_CODE_SECONDS);
    assert.notEqual(first[0], second[0]);
    // A code that was replaced by a newer one can still be read, and shows status 1 with no amount
    // while it is unpaid.
    assert.deepEqual(await status(first[0]), { status: 1 });

    const stranger = { ...member(), fid: 77, mobile: '13900000077' };
    // The stranger has to be in the state before logging in with that number. The refusal that
    // follows is then about whose code it is, not about a bad token.
    server.state().members.push(stranger);
    const refused = await call(
      'memberinfo/paystatus',
      { payContext: first[0] },
      await login(stranger.mobile),
    );
    assert.deepEqual([refused.state, refused.msg], ['fail', '付款码无效']);
  });

  it('the till takes a payment once with the newest code: debit, ledger line, paid status', async () => {
    const older = (await call<[string, number]>('memberinfo/payqrcode')).data[0];
    const newest = (await call<[string, number]>('memberinfo/payqrcode')).data[0];
    assert.equal((await till(18.8)).statusCode, 200);
    assert.deepEqual(await status(newest), { status: 2, payMoney: 18.8 });
    // The payment settled the newest code alone. The older one stays unpaid, and the refusal below
    // shows that the till does not fall back on it.
    assert.deepEqual(await status(older), { status: 1 });
    // 268.5 less 18.8 is 249.7. The comparison is exact, so a floating-point remainder in the
    // balance would fail here.
    assert.equal(member().memberMoney1, 249.7);
    assert.deepEqual(
      newLines().map((l) => [l.goldTypeId, l.operTypeId, l.addMoney]),
      [[1, 101, -18.8]],
    );
    // the code is used: the till cannot take a second payment with it
    assert.equal((await till(1)).statusCode, 409);
    assert.equal(member().memberMoney1, 249.7);
  });

  it('the till refuses an expired code, a short balance and bad amounts, and needs a code', async () => {
    // This must come before any code is requested. From the next line on there is a code, so each
    // later refusal has a different cause.
    assert.equal((await till(1)).statusCode, 409, 'no code shown yet');
    await call('memberinfo/payqrcode');
    // Zero, a negative amount, a third decimal and a huge number are numbers that the till
    // understands but will not take, hence 409 and not 400.
    for (const amount of [0, -1, 1.234, 1e308]) {
      assert.equal((await till(amount)).statusCode, 409, String(amount));
    }
    // The balance is 268.5, so this is one cent too much.
    assert.equal((await till(268.51)).statusCode, 409, 'more than the balance');
    // Values of the wrong type are answered with 400. The missing mobile is null because undefined
    // would bring back the default number of till().
    for (const [payMoney, mobile] of [
      ['5', DEMO_MOBILE],
      [5, null],
      [5, 13800000001],
    ]) {
      assert.equal((await till(payMoney, mobile)).statusCode, 400, JSON.stringify(payMoney));
    }
    assert.equal((await till(5, '13900000009')).statusCode, 409, 'an unknown member');
    // Moves the newest code's issue time back by its validity plus one second instead of waiting
    // for it to expire. The time is in milliseconds and the validity in seconds, hence the factor.
    server.state().payCodes.at(-1)!.issuedAt -= (PAY_CODE_SECONDS + 1) * 1000;
    assert.equal((await till(5)).statusCode, 409, 'an expired code');
    assert.equal(member().memberMoney1, 268.5);
    assert.equal(newLines().length, 0);
  });

  it('lists the normal and the activity offers', async () => {
    const normal = (await call<Offer[]>('cardonlinemoney/list', { isProm: 0 })).data;
    assert.deepEqual(
      normal.map((o) => o.addMoney),
      [50, 100, 200, 500],
    );
    const activity = (await call<Offer[]>('cardonlinemoney/activitylist')).data;
    assert.deepEqual(
      activity.map((o) => [o.addMoney, o.gift]),
      [
        [200, 20],
        [500, 60],
        [1000, 150],
      ],
    );
  });

  it('prices an offer from its own record, never from the body; bounds an own amount', async () => {
    // Offer 21 is 200 with a gift of 20. The body claims a gift of 999, and the trade must still
    // carry 20.
    const offer = await call<Saved>('rechargeinfo/save', {
      cardMoneyFid: 21,
      addMoney: 200,
      gift: 999,
    });
    assert.equal(offer.state, 'ok');
    assert.match(offer.data.tradeId, /^CZ\d+$/);
    const trade = server.state().trades.find((t) => t.tradeId === offer.data.tradeId)!;
    assert.deepEqual(
      [
        trade.memberId,
        trade.statusId,
        trade.payAmount,
        trade.extra['addMoney'],
        trade.extra['gift'],
      ],
      [1001, 1, 200, 200, 20],
    );
    // The amount in the body is checked against the chosen offer and not silently corrected: 1
    // does not match 200, so nothing is saved.
    const mismatch = await call<Saved>('rechargeinfo/save', { cardMoneyFid: 21, addMoney: 1 });
    assert.deepEqual([mismatch.state, mismatch.msg], ['fail', '充值金额与所选金额不符']);

    // Without an offer the member names the amount, and the gift claimed in the body counts for
    // nothing.
    const own = await call<Saved>('rechargeinfo/save', { addMoney: 0.5, gift: 100 });
    const ownTrade = server.state().trades.find((t) => t.tradeId === own.data.tradeId)!;
    assert.deepEqual([ownTrade.payAmount, ownTrade.extra['gift']], [0.5, 0]);
    // An own amount must be above zero, have at most two decimals and not exceed 5000. The limit
    // itself is accepted just below.
    for (const addMoney of [0, -5, 12.345, 5000.01]) {
      assert.equal(
        (await call<Saved>('rechargeinfo/save', { addMoney })).state,
        'fail',
        String(addMoney),
      );
    }
    assert.equal((await call<Saved>('rechargeinfo/save', { addMoney: 5000 })).state, 'ok');
  });

  it('a recharge paid at the cashier credits amount and gift, and a normal one becomes refundable', async () => {
    // Goes through the cashier's steps in order: ask for the payment parameters, let the
    // provider's app pay through a test control, then report back. The last answer is plain text,
    // so it is read raw and not as an envelope.
    const pay = async (tradeId: string) => {
      await call('pay/wxpayapppayparams', { outTradeNo: tradeId });
      await server.app.inject({
        method: 'POST',
        url: '/__test/apppay',
        payload: { tradeId, provider: 'wechat' },
      });
      const res = await apiResponse(
        server,
        'pay/wxpayback',
        { out_trade_no: tradeId, ...CONTEXT },
        { token },
      );
      assert.equal(res.body, 'success');
    };
    const activity = (await call<Saved>('rechargeinfo/save', { cardMoneyFid: 22, addMoney: 500 }))
      .data;
    await pay(activity.tradeId);
    // 268.5 + 500 + the gift of 60 = 828.5. The normal recharge further down adds its 100 with no
    // gift, giving 928.5.
    assert.equal(member().memberMoney1, 828.5);
    const normal = (await call<Saved>('rechargeinfo/save', { cardMoneyFid: 12, addMoney: 100 }))
      .data;
    await pay(normal.tradeId);
    assert.equal(member().memberMoney1, 928.5);

    const list = (await call<Refundable[]>('rechargeinfo/findRefundList')).data;
    // The newest recharge comes first. The activity recharge paid above is missing, because one
    // that came with a gift cannot be refunded.
    assert.deepEqual(list, [
      { tradeId: normal.tradeId, addBalMoney: 100 },
      { tradeId: DEMO_RECHARGES[1], addBalMoney: 50 },
      { tradeId: DEMO_RECHARGES[0], addBalMoney: 100 },
    ]);
  });

  it('refunds a recharge once: debit, ledger line, gone from the list; a repeat is refused', async () => {
    const [first] = (await call<Refundable[]>('rechargeinfo/findRefundList')).data;
    assert.equal(first.tradeId, DEMO_RECHARGES[1]);
    assert.equal((await call('rechargeinfo/refunded', { tradeId: first.tradeId })).state, 'ok');
    // The first refundable recharge is the one of 50: 268.5 - 50 = 218.5.
    assert.equal(member().memberMoney1, 218.5);
    assert.deepEqual(
      newLines().map((l) => [l.operTypeId, l.addMoney, l.tradeId]),
      [[124, -50, first.tradeId]],
    );
    // The repeat has its own message, and the checks after it show that the balance was not
    // debited a second time.
    const again = await call('rechargeinfo/refunded', { tradeId: first.tradeId });
    assert.deepEqual([again.state, again.msg], ['fail', '该充值已退款']);
    assert.equal(member().memberMoney1, 218.5);
    assert.deepEqual(
      (await call<Refundable[]>('rechargeinfo/findRefundList')).data.map((r) => r.tradeId),
      [DEMO_RECHARGES[0]],
    );
    const activity = await call('rechargeinfo/refunded', { tradeId: DEMO_RECHARGES[2] });
    assert.deepEqual([activity.state, activity.msg], ['fail', '该充值不可退款']);
  });

  it('refunds no more than the balance left', async () => {
    member().memberMoney1 = 30;
    // The recharges were 100 and 50, but each is capped at the balance of 30. The cap is applied
    // to each line by itself, so the two are not meant to be added up.
    assert.deepEqual(
      (await call<Refundable[]>('rechargeinfo/findRefundList')).data.map(
        (r: { addBalMoney: number }) => r.addBalMoney,
      ),
      [30, 30],
    );
    // This recharge was 100, yet 30 is debited, so the balance ends at 0 and not below. With
    // nothing left to pay back, the other recharge drops out of the list too.
    await call('rechargeinfo/refunded', { tradeId: DEMO_RECHARGES[0] });
    assert.equal(member().memberMoney1, 0);
    assert.deepEqual((await call<Refundable[]>('rechargeinfo/findRefundList')).data, []);
  });
});
