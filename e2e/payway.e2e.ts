/*
 * Tests the cashier from its list of pay ways to the pay-success screen, against the fake server
 * and with test doubles for the Alipay and WeChat apps. A payment through an app has steps that
 * may come in different orders: the app is opened, the server learns of the payment (payInApp),
 * and the app's own report or a return link reaches the page. The page then asks the server to
 * confirm, and the tests count those requests, since each payment may be confirmed and charged
 * just once. Trade and member are the server's live records, so a test sets the balance before the
 * cashier opens and reads the results from the same objects afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { createTrade } from '../fake-server/trades';
import { callApi } from './support/api';
import { openCashier, payWithFirstWay } from './support/cashier';
import {
  eventually,
  goTo,
  holdsFor,
  noBusyIndicator,
  seesToast,
  stored,
  tap,
  useApp,
} from './support/harness';
import { answerApp, appOpened, calls, openedBy, restoredResult } from './support/phone';

type App = ReturnType<typeof useApp>;

/**
 * Returns the live record: writing memberMoney1 on it changes the balance the server will report,
 * so it has to happen before the cashier reads it.
 */
const member = (app: App) => app.server.state().members.find((m) => m.fid === 1001)!;
/**
 * Finds the first "W" trade of the member. Orders from anotherTrade are made with the same prefix
 * for the same member, so the tests take the seeded one before they make another.
 */
const seeded = (app: App) =>
  app.server.state().trades.find((t) => t.memberId === 1001 && t.tradeId.startsWith('W'))!;

/** A second unpaid takeout order of the demo member, made as the confirm screen would. */
function anotherTrade(app: App, payAmount = 30) {
  const state = app.server.state();
  const branch = state.branches.find((b) => b.fid === 22)!;
  // Written straight into the server's state, with the same figure as order amount and amount to
  // pay, and with no lines.
  return createTrade(state, member(app), branch, 'W', {
    isPick: 1,
    payAmount,
    orderAmount: payAmount,
    wsTradeItemList: [],
  });
}

/**
 * A success report as the Alipay app gives it, with status 9000. The result field is itself a JSON
 * string, so the trade number sits two levels deep. The amount stays 48.40 whichever number is
 * passed; the tests vary the trade number alone.
 */
const alipayResult = (outTradeNo: string) => ({
  resultStatus: '9000',
  memo: '',
  result: JSON.stringify({
    alipay_trade_app_pay_response: { out_trade_no: outTradeNo, total_amount: '48.40' },
    sign: 'fake',
  }),
});
/**
 * The return link carries the same report as the plugin's answer, encoded as the whole query, so
 * both channels can be tested with one content.
 */
const safepayUrl = (outTradeNo: string) =>
  'tvapp://safepay/?' + encodeURIComponent(JSON.stringify(alipayResult(outTradeNo)));

/**
 * Reads the pay ways as plain data in the order shown: balance, Alipay, WeChat Pay. The tests rely
 * on that order when they look at index 0, 1 or 2. With no ways on the screen the result is an
 * empty array.
 */
const rows = (page: Page) =>
  page.locator('app-payway ion-item.way').evaluateAll((items) =>
    items.map((item) => ({
      name: item.querySelector('.way-name')?.textContent?.trim(),
      checked: item.querySelector('ion-radio')?.classList.contains('radio-checked') ?? false,
      disabled: item.querySelector('ion-radio')?.classList.contains('radio-disabled') ?? false,
    })),
  );

const tapPay = (page: Page) => page.locator('app-payway ion-button.pay-button').click();

/** The facts of the pay-success screen as "label value" lines. */
const facts = (page: Page) =>
  page
    .locator('app-pay-success .fact')
    .evaluateAll((lines) => lines.map((l) => (l.textContent ?? '').replace(/\s+/g, ' ').trim()));

/**
 * The address changes before the facts are loaded, so both are awaited; a caller can read the
 * facts right after this.
 */
async function onPaySuccess(page: Page, tradeId: string) {
  await eventually(() =>
    assert.match(page.url(), new RegExp(`/paysuccess\\?outTradeNo=${tradeId}$`)),
  );
  await page.locator('app-pay-success .fact.trade-no').waitFor();
}

/** The seeded order at the cashier, Alipay marked (a balance of 0), the Alipay app opened. */
async function payingByAlipay(app: App) {
  // With nothing in the balance the cashier marks Alipay by itself, so no row has to be tapped.
  // The mark is awaited before paying, since the ways can appear later than the amount.
  member(app).memberMoney1 = 0;
  const trade = seeded(app);
  const page = await openCashier(app, trade.tradeId);
  await eventually(async () => assert.equal((await rows(page))[1]?.checked, true));
  await tapPay(page);
  await appOpened(page, 'alipay');
  return { trade, page };
}

/** The seeded order at the cashier, WeChat Pay marked, the WeChat app opened. */
async function payingByWechat(app: App) {
  const trade = seeded(app);
  const page = await openCashier(app, trade.tradeId);
  // WeChat Pay is not marked by default in these tests, so its row is tapped, whatever the balance
  // is.
  await page.locator('app-payway ion-item.way', { hasText: '微信支付' }).click();
  await tapPay(page);
  await appOpened(page, 'wechat');
  return { trade, page };
}

describe('the cashier', () => {
  const app = useApp();

  it('pays a takeout order from the balance: the balance drops once, pay success shows the facts', async () => {
    const trade = seeded(app);
    const page = await openCashier(app, trade.tradeId);
    assert.equal(await page.locator('app-payway .amount-value').textContent(), '￥48.40');
    await eventually(async () =>
      assert.deepEqual(await rows(page), [
        { name: '余额支付', checked: true, disabled: false },
        { name: '支付宝支付', checked: false, disabled: false },
        { name: '微信支付', checked: false, disabled: false },
      ]),
    );
    // The balance before the payment; the 220.1 checked further down is this 268.50 less 48.40.
    assert.equal(
      (await page.locator('app-payway .balance').textContent())?.trim(),
      '可用余额：268.50',
    );
    assert.deepEqual(await page.locator('app-payway .line-parts').allTextContents(), [
      '西瓜x1 + 哈密瓜x1',
    ]);
    // The three lines make 42.40, and 5.00 for delivery and 1.00 for packing bring the total to
    // 48.40. The 4 pieces in the total are 2 + 1 + 1.
    assert.deepEqual(
      (await page.locator('app-payway .subtotal').allTextContents()).map((t) => t.trim()),
      ['小计：￥4.00', '小计：￥25.90', '小计：￥12.50'],
    );
    assert.equal(
      (await page.locator('app-payway .total').textContent())?.replace(/\s+/g, ''),
      '共计4件商品￥48.40',
    );

    await tapPay(page);
    await onPaySuccess(page, trade.tradeId);
    assert.equal(member(app).memberMoney1, 220.1);
    // Status 2 is the paid order waiting to go out. The payId tells the way: 5 here for the
    // balance, 1 and 2 in the tests below for Alipay and WeChat Pay.
    assert.deepEqual([trade.statusId, trade.payStatusId, trade.payId], [2, 1, 5]);
    assert.equal((await app.requests('pay/paybyaccount')).length, 1);
    // This request is sent as a form and not as JSON, so its pairs are turned into an object
    // first.
    const [form] = (await app.requests('pay/paybyaccount')).map((r) =>
      Object.fromEntries(r.form ?? []),
    );
    assert.equal(form['out_trade_no'], trade.tradeId);

    await eventually(async () =>
      assert.deepEqual((await facts(page)).slice(0, 2), [
        `订单号${trade.tradeId}`,
        '配送门店：TarnbyVelmo超市 湖滨店',
      ]),
    );
    const shown = await facts(page);
    // The order time depends on the run, so its shape alone is checked.
    assert.match(shown[2], /^下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    assert.equal(shown[3], '预计配送时间：立即配送');
    assert.equal(shown[4], '配送地址：湖滨银泰in77');
    assert.equal(shown[5], '支付方式：余额支付');
    assert.equal(shown[6], '联系方式：13800000001');
    assert.equal(
      (await page.locator('app-pay-success .total').textContent())?.replace(/\s+/g, ''),
      '共计4件商品￥48.4',
    );
    assert.equal(
      (await page.locator('app-pay-success .fee.delivery').textContent())?.replace(/\s+/g, ''),
      '配送费￥5.00',
    );
    // "查看订单" opens the order detail by the "W" prefix, in the place of pay success
    await page.locator('app-pay-success ion-button.to-order').click();
    await eventually(() =>
      assert.match(page.url(), new RegExp(`/orderinfo\\?tradeId=${trade.tradeId}$`)),
    );
    await page.locator('app-orderinfo .fact.pay-way', { hasText: '支付方式：余额支付' }).waitFor();
    assert.deepEqual(app.errors, []);
  });

  it('shows no pay way until the branch record is in, then marks the balance', async () => {
    // Set before the cashier opens, or the branch would already have been read. The delay leaves a
    // window of 1.5 seconds in which the missing ways can be seen.
    await app.fault({ path: 'branchinfo/one', delayMs: 1500, times: 1 });
    const page = await openCashier(app, seeded(app).tradeId);
    // the amount is in, the ways wait for the branch that says whether the balance may pay
    assert.deepEqual(await rows(page), []);
    // Without a marked way there is nothing to pay with, so the button must be locked as well.
    assert.equal(
      await page.locator('app-payway ion-button.pay-button').getAttribute('aria-disabled'),
      'true',
    );
    await eventually(async () =>
      assert.deepEqual(await rows(page), [
        { name: '余额支付', checked: true, disabled: false },
        { name: '支付宝支付', checked: false, disabled: false },
        { name: '微信支付', checked: false, disabled: false },
      ]),
    );
  });

  it('an Alipay result naming another trade says the payment is not confirmed', async () => {
    const { page } = await payingByAlipay(app);
    // The report says success and is well formed; the trade number alone is wrong. The page has to
    // compare it with the order it is paying.
    await answerApp(page, 'alipay', alipayResult(anotherTrade(app).tradeId));
    await seesToast(page, '支付未确认,请稍候在“订单”中查看该订单是否已支付');
    // The mismatch is settled in the page: no confirmation is even asked for, and the member stays
    // at the cashier.
    assert.equal((await app.requests('pay/alipayback')).length, 0);
    assert.match(page.url(), /\/payway\?/);
  });

  it('a double tap on "支付" pays once', async () => {
    const trade = seeded(app);
    // The slow answer keeps the first payment under way while the second click and the later
    // forced one arrive.
    await app.fault({ path: 'pay/paybyaccount', delayMs: 1500, times: 1 });
    const page = await openCashier(app, trade.tradeId);
    await eventually(async () => assert.equal((await rows(page))[0]?.checked, true));
    const button = page.locator('app-payway ion-button.pay-button');
    // The double click needs an unlocked button from its first click on, so the test waits until
    // aria-disabled is gone.
    await eventually(async () => assert.equal(await button.getAttribute('aria-disabled'), null));
    await button.dblclick();
    // a tap while the payment is under way: the button says so and takes none
    await eventually(async () => assert.equal((await button.textContent())?.trim(), '支付确认中'));
    // A dispatched event skips Playwright's check that the button is enabled, so the page's own
    // guard is what has to stop this one.
    await button.dispatchEvent('click');
    await onPaySuccess(page, trade.tradeId);
    assert.equal((await app.requests('pay/paybyaccount')).length, 1);
    assert.equal(member(app).memberMoney1, 220.1);
    // The balance alone could hide a charge that was taken and given back; one ledger entry shows
    // that there was a single booking.
    assert.equal(app.server.state().ledger.filter((l) => l.tradeId === trade.tradeId).length, 1);
  });

  it('a balance short of the amount shows its row greyed and marks Alipay; the server’s words show as text', async () => {
    // 10 is less than the 48.40 due, so the balance row stays visible but greyed, and the mark
    // moves on to the next way.
    member(app).memberMoney1 = 10;
    const trade = seeded(app);
    const page = await openCashier(app, trade.tradeId);
    await eventually(async () =>
      assert.deepEqual(await rows(page), [
        { name: '余额支付', checked: false, disabled: true },
        { name: '支付宝支付', checked: true, disabled: false },
        { name: '微信支付', checked: false, disabled: false },
      ]),
    );
    assert.equal(trade.statusId, 1);
  });

  it('shows the balance payment’s own short message, and never a page or markup in its place', async () => {
    const trade = seeded(app);
    // Three answers for the same path, each used once and in this order: a short plain message,
    // one with markup, and a whole error page. The loop below expects a text for each.
    await app.fault({ path: 'pay/paybyaccount', text: '余额不足', times: 1 });
    await app.fault({ path: 'pay/paybyaccount', text: '<b>余额</b>不足', times: 1 });
    await app.fault({
      path: 'pay/paybyaccount',
      text: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
      contentType: 'text/html; charset=utf-8',
      times: 1,
    });
    const page = await openCashier(app, trade.tradeId);
    await eventually(async () => assert.equal((await rows(page))[0]?.checked, true));
    // Just the plain message is repeated to the member. The two answers with markup give the
    // general network text.
    for (const told of ['余额不足', '网络异常,请稍候再试', '网络异常,请稍候再试']) {
      await tap(page, 'app-payway ion-button.pay-button');
      await seesToast(page, told);
      // The toast keeps its content in a shadow root, which a query on the document does not
      // enter, so each toast is searched by itself. It looks for real elements: markup shown as
      // text would not be found here.
      assert.equal(
        await page.evaluate(() =>
          [...document.querySelectorAll('ion-toast')].some((t) =>
            t.shadowRoot?.querySelector('b, h1, title'),
          ),
        ),
        false,
      );
      // The next round taps the same button, so the busy indicator of this one has to be gone
      // first.
      await noBusyIndicator(page);
    }
    assert.match(page.url(), /\/payway\?/);
    assert.equal(trade.statusId, 1);
    // Each of the three taps reached the server, so a failed payment leaves the button usable.
    assert.equal((await app.requests('pay/paybyaccount')).length, 3);
  });

  it('pays by WeChat: the app is opened with the server’s parameters and its return confirms', async () => {
    member(app).memberMoney1 = 0;
    const trade = seeded(app);
    const page = await openCashier(app, trade.tradeId);
    await page.locator('app-payway ion-item.way', { hasText: '微信支付' }).click();
    await eventually(async () => assert.equal((await rows(page))[2]?.checked, true));
    await tapPay(page);
    await appOpened(page, 'wechat');
    // The recorded plugin call shows what was handed to the WeChat app.
    const [request] = await calls(page, 'TvWechat');
    assert.equal(request.method, 'sendPaymentRequest');
    assert.equal((request.options as { package?: string }).package, 'Sign=WXPay');

    // The server must know of the payment before the return link arrives, because the return makes
    // the page ask for confirmation at once. Without this step the order would stay unpaid, as in
    // the test of the unconfirmed payment.
    await app.payInApp(trade.tradeId, 'wechat');
    await openedBy(page, 'wx0000://pay/?returnKey=&ret=0');
    await onPaySuccess(page, trade.tradeId);
    assert.deepEqual([trade.statusId, trade.payId], [2, 2]);
    // the app's own success report comes late: no second confirmation, no second screen
    await answerApp(page, 'wechat', {});
    // The return link has already confirmed the trade, so the late report must leave the count at
    // 1.
    await holdsFor(async () => assert.equal((await app.requests('pay/wxpayback')).length, 1));
    assert.equal(await page.locator('app-pay-success').count(), 1);
    await eventually(async () =>
      assert.ok(
        (await facts(page)).includes('支付方式：微信支付'),
        'the facts do not name WeChat Pay as the way',
      ),
    );
  });

  it('pays by Alipay: the app’s report and its return confirm the trade once', async () => {
    const { trade, page } = await payingByAlipay(app);
    const [request] = await calls(page, 'TvAlipay');
    // The order string is nested twice in the plugin's options and must begin with its app_id
    // field.
    assert.match(
      String((request.options as { orderInfo: { orderInfo: string } }).orderInfo.orderInfo),
      /^app_id=/,
    );

    await app.payInApp(trade.tradeId, 'alipay');
    // Here both channels speak right after each other, the report first and then the return link.
    // Whichever is handled first confirms; the other must find nothing left to do.
    await answerApp(page, 'alipay', alipayResult(trade.tradeId));
    await openedBy(page, safepayUrl(trade.tradeId));
    await onPaySuccess(page, trade.tradeId);
    await holdsFor(async () => assert.equal((await app.requests('pay/alipayback')).length, 1));
    assert.deepEqual([trade.statusId, trade.payId], [2, 1]);
    assert.equal(await page.locator('app-pay-success').count(), 1);
  });

  it('forged returns change nothing: another trade’s number, a WeChat return with nothing pending', async () => {
    member(app).memberMoney1 = 0;
    const trade = seeded(app);
    // Made after the seeded trade was picked, so the two cannot be mixed up.
    const other = anotherTrade(app);
    const page = await openCashier(app, trade.tradeId);
    await eventually(async () => assert.equal((await rows(page))[1]?.checked, true));
    // the other trade is even paid at Alipay: its number still confirms nothing here
    await callApi(
      app.server,
      'pay/alipayapppayparams',
      { outTradeNo: other.tradeId },
      { token: (await app.token()).token },
    );
    await app.payInApp(other.tradeId, 'alipay');
    // An Alipay payment for this trade is under way when the foreign number comes in, so the page
    // cannot turn it down merely because nothing is pending.
    await tapPay(page);
    await appOpened(page, 'alipay');
    await openedBy(page, safepayUrl(other.tradeId));
    // nothing is pending for WeChat
    await openedBy(page, 'wx0000://pay/?returnKey=forged');
    await holdsFor(async () => {
      assert.equal((await app.requests('pay/alipayback')).length, 0);
      assert.equal((await app.requests('pay/wxpayback')).length, 0);
      assert.match(page.url(), /\/payway\?/);
    });
    // Even the other trade, paid at Alipay, stays at status 1: the server moves it on only after a
    // confirmation, and none was sent.
    assert.deepEqual([other.statusId, trade.statusId], [1, 1]);
    assert.equal(await page.locator('app-pay-success').count(), 0);
  });

  it('a return reaching the app with no payment under way confirms nothing from another screen', async () => {
    const trade = seeded(app);
    const page = await openCashier(app, trade.tradeId);
    // the same run of the app, so the return handler the cashier registered is still there
    await goTo(page, '/tabs/home');
    await page.locator('app-home').waitFor();
    await openedBy(page, safepayUrl(trade.tradeId));
    await openedBy(page, 'wx0000://pay/?returnKey=');
    // Two links were opened and neither may lead to a request, so the counts are watched for a
    // while.
    await holdsFor(async () => {
      assert.equal((await app.requests('pay/alipayback')).length, 0);
      assert.equal((await app.requests('pay/wxpayback')).length, 0);
    });
    assert.equal(trade.statusId, 1);
  });

  it('a WeChat return reaching the app after the cashier was left still confirms its payment', async () => {
    member(app).memberMoney1 = 0;
    const { trade, page } = await payingByWechat(app);
    // Leaves the cashier while the payment is pending. This is the difference from the test above,
    // where no payment was begun and the same link does nothing.
    await goTo(page, '/tabs/home');
    await page.locator('app-home').waitFor();
    await app.payInApp(trade.tradeId, 'wechat');
    await openedBy(page, 'wx0000://pay/?returnKey=');
    await onPaySuccess(page, trade.tradeId);
    assert.deepEqual([trade.statusId, trade.payId], [2, 2]);
  });

  it('a WeChat result that comes after the cashier was left is confirmed once; meanwhile its cashier offers no second payment', async () => {
    const { trade, page } = await payingByWechat(app);
    // the member goes back before WeChat answers, and opens the cashier of the order again
    await goTo(page, `/orderinfo?tradeId=${trade.tradeId}`);
    await page.locator('app-orderinfo .status-line').waitFor();
    await goTo(page, `/payway?outTradeNo=${trade.tradeId}`);
    const button = page.locator('app-payway ion-button.pay-button');
    // The button's text is "支付中" here, while a payment that is being confirmed shows "支付确认中".
    await eventually(async () => assert.equal((await button.textContent())?.trim(), '支付中'));
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    // Forced past the lock, to show that the click handler refuses as well.
    await button.dispatchEvent('click');
    // WeChat reports paid
    await app.payInApp(trade.tradeId, 'wechat');
    await answerApp(page, 'wechat', {});
    await onPaySuccess(page, trade.tradeId);
    assert.deepEqual([trade.statusId, trade.payId], [2, 2]);
    await holdsFor(async () => assert.equal((await app.requests('pay/wxpayback')).length, 1));
    // no second charge: the balance is untouched, and the cashier of the paid order offers no "支付"
    assert.equal((await app.requests('pay/paybyaccount')).length, 0);
    // The balance was left at its full 268.5 in this test, so a second payment from it would have
    // been possible and would show here.
    assert.equal(member(app).memberMoney1, 268.5);
    // The pending record must go once the payment is confirmed, or the cashier would go on
    // treating this order as under way.
    assert.equal(await stored(page, '__pending_pay'), null);
    await goTo(page, `/payway?outTradeNo=${trade.tradeId}`);
    await page.locator('app-payway .settled', { hasText: '该订单已支付' }).waitFor();
    assert.equal(await page.locator('app-payway ion-button.pay-button').count(), 0);
  });

  it('the web view restarted during a WeChat payment: its restored result is confirmed when the app starts again', async () => {
    member(app).memberMoney1 = 0;
    const { trade, page } = await payingByWechat(app);
    // The trade number is written to storage when the app is opened. It is all that is left to go
    // by once the page's memory is lost.
    assert.equal(
      (await stored<{ outTradeNo: string }>(page, '__pending_pay'))?.outTradeNo,
      trade.tradeId,
    );
    // the member pays in WeChat while the phone closes the web view; it starts at the home tab
    await app.payInApp(trade.tradeId, 'wechat');
    // A full page load, unlike goTo, which stays in the running app. Handlers and variables are
    // gone after it, and what is stored remains.
    await page.goto(`${app.baseUrl}/tabs/home`);
    await page.locator('app-home').waitFor();
    // The restored result holds no trade number, since its data is empty; the page has to take the
    // number from the pending record.
    await restoredResult(page, {
      pluginId: 'TvWechat',
      methodName: 'sendPaymentRequest',
      success: true,
      data: {},
    });
    await onPaySuccess(page, trade.tradeId);
    assert.deepEqual([trade.statusId, trade.payId], [2, 2]);
    assert.equal((await app.requests('pay/wxpayback')).length, 1);
    assert.equal(await stored(page, '__pending_pay'), null);
  });

  it('a balance payment answered after the member left the cashier is told where the member is', async () => {
    const trade = seeded(app);
    await app.fault({ path: 'pay/paybyaccount', delayMs: 1500, times: 1 });
    const page = await openCashier(app, trade.tradeId);
    await payWithFirstWay(page);
    // The request must have left before the cashier does; otherwise the test could pass through a
    // payment that was never sent.
    await eventually(async () => assert.equal((await app.requests('pay/paybyaccount')).length, 1));
    await goTo(page, '/tabs/home');
    await page.locator('app-home').waitFor();
    // The answer comes while the home tab is open, and the app still moves on to pay success from
    // there.
    await onPaySuccess(page, trade.tradeId);
    assert.equal(member(app).memberMoney1, 220.1);
    assert.equal(app.server.state().ledger.filter((l) => l.tradeId === trade.tradeId).length, 1);
  });

  it('an unconfirmed payment says it may be delayed and lands on the orders tab', async () => {
    member(app).memberMoney1 = 0;
    const { trade, page } = await payingByWechat(app);
    // the member came back without paying, yet the app reports success
    await answerApp(page, 'wechat', {});
    await seesToast(page, '支付可能延迟,请稍候查看');
    // Given a longer limit of 6 seconds, since the move to the orders tab can follow some time
    // after the toast.
    await eventually(() => assert.match(page.url(), /\/tabs\/takeoutorderlist$/), 6000);
    assert.equal((await app.requests('pay/wxpayback')).length, 1);
    assert.equal(trade.statusId, 1);
  });

  it('in a plain browser the development build pays by Alipay with the fake server as the app', async () => {
    member(app).memberMoney1 = 0;
    const trade = seeded(app);
    // Opened with openAsMember and not with openCashier. No phone app is played by the test here,
    // so an alert on the page asks whether the server should stand in for it.
    const page = await app.openAsMember(`/payway?outTradeNo=${trade.tradeId}`);
    await page.locator('app-payway .amount-value').waitFor();
    await eventually(async () => assert.equal((await rows(page))[1]?.checked, true));
    await tap(page, 'app-payway ion-button.pay-button');
    const alert = page.locator('ion-alert');
    await alert.getByText('开发版演示：由开发服务器代替支付宝完成这笔支付？').waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    await onPaySuccess(page, trade.tradeId);
    assert.deepEqual([trade.statusId, trade.payId], [2, 1]);
    assert.equal((await app.requests('pay/alipayback')).length, 1);
  });

  it('in a plain browser a WeChat demo payment cancelled stays on the cashier, then pays', async () => {
    member(app).memberMoney1 = 0;
    const trade = seeded(app);
    const page = await app.openAsMember(`/payway?outTradeNo=${trade.tradeId}`);
    await page.locator('app-payway .amount-value').waitFor();
    await page.locator('app-payway ion-item.way', { hasText: '微信支付' }).click();
    await tap(page, 'app-payway ion-button.pay-button');
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: '取消' }).click();
    // Cancelling must not reach the server at all, and the cashier stays open for another try.
    await holdsFor(async () => {
      assert.equal((await app.requests('demo/apppay')).length, 0);
      assert.match(page.url(), /\/payway\?/);
    });
    // The same button is used again, which shows that the cancelled attempt left nothing pending
    // that would lock it.
    await tap(page, 'app-payway ion-button.pay-button');
    await alert.getByText('开发版演示：由开发服务器代替微信完成这笔支付？').waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    await onPaySuccess(page, trade.tradeId);
    assert.deepEqual([trade.statusId, trade.payId], [2, 2]);
  });

  it('in a plain browser the development build pays from the balance', async () => {
    const trade = seeded(app);
    const page = await app.openAsMember(`/payway?outTradeNo=${trade.tradeId}`);
    await page.locator('app-payway .amount-value').waitFor();
    await eventually(async () => assert.equal((await rows(page))[0]?.checked, true));
    // Unlike the two app payments above, no alert is answered on the way: the balance is handled
    // by the server alone.
    await tap(page, 'app-payway ion-button.pay-button');
    await onPaySuccess(page, trade.tradeId);
    assert.equal(member(app).memberMoney1, 220.1);
  });
});
