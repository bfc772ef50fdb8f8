/*
 * Opens the member card, the member code and the refund list in a browser page and checks them
 * from two sides: what the page shows, and what the server logged and booked. Each describe block
 * gets its own handle from useApp, through which its tests open pages, set faults, pay at the till
 * and read the request log. The helpers at the top read the card's text and wait for a code or for
 * a number of status polls. Waiting for a change goes through eventually, while holdsFor checks
 * that something stays as it is for a fixed time. Several tests expect absolute request counts, so
 * they rely on the log starting empty for each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, holdsFor, noBusyIndicator, seesToast, useApp } from './support/harness';
import { PHONE, answerApp, appOpened } from './support/phone';

type App = ReturnType<typeof useApp>;

/**
 * Looks the member up again at each call, so a test sees the balance after a payment. The member
 * code test also writes through the result, which works only while state() hands out the live
 * record.
 */
const member = (app: App) => app.server.state().members.find((m) => m.fid === 1001)!;
const card = (page: Page) => page.locator('app-smart-card');
/**
 * Gives an empty text rather than null, so a caller can match or compare the result directly.
 */
const codeText = async (page: Page) =>
  ((await card(page).locator('.code-text').textContent()) ?? '').trim();
/**
 * Drops all white space, so line breaks and indents in the template don't matter: "余额 ￥268.50"
 * reads as "余额￥268.50".
 */
const head = async (page: Page) =>
  ((await card(page).locator('ion-title.balance').textContent()) ?? '').replace(/\s+/g, '');
/**
 * Counts from the start of the log, so a test that wants the polls since some moment must read the
 * count then and compare.
 */
const statusRequests = async (app: App) => (await app.requests('memberinfo/paystatus')).length;

/** The card's newest code, once it is shown. */
async function shownCode(page: Page, other = ''): Promise<string> {
  // Right after a renewal the old code may still be on screen. Passing it as `other` makes the
  // wait go on until a different 18-digit code is shown.
  return eventually(async () => {
    const text = await codeText(page);
    assert.match(text, /^\d{18}$/);
    assert.notEqual(text, other);
    return text;
  });
}

/**
 * Takes a total, not an increment: callers add to a count read earlier, as in asked + 1. It asks
 * for "at least" because the poll goes on while the check runs.
 */
async function polled(app: App, atLeast: number): Promise<void> {
  await eventually(async () =>
    assert.ok(
      (await statusRequests(app)) >= atLeast,
      `the status was asked for fewer than ${atLeast} times`,
    ),
  );
}

/** The home tab's "付款码" opens the member card. */
async function openCard(app: App, options = {}): Promise<Page> {
  // Goes through the home tab instead of opening /smartcard directly, so the card has a page
  // beneath it and its back button leads to /tabs/home.
  const page = await app.openAsMember('/tabs/home', options);
  await page.locator('app-home .shortcuts button', { hasText: '付款码' }).click();
  await eventually(() => assert.equal(new URL(page.url()).pathname, '/smartcard'));
  return page;
}

describe('the member card', () => {
  const app = useApp();

  it('shows a code that renews on "付款码刷新"; a payment at the till shows "支付成功" and its amount', async () => {
    const page = await openCard(app);
    const first = await shownCode(page);
    assert.equal(await head(page), '余额￥268.50');
    // Time passes between the code's arrival and this read, so the count-down may already have
    // dropped by a second or two from 60.
    assert.match(
      ((await card(page).locator('.count-down').textContent()) ?? '').replace(/\s+/g, ''),
      /^倒计时(60|59|58)s后自动刷新$/,
    );
    assert.equal(await card(page).locator('app-qr-code path').count(), 1);
    // Read before the tap, so the check after it proves that one tap asks for exactly one new
    // code.
    const issued = (await app.requests('memberinfo/payqrcode')).length;

    await card(page).getByRole('button', { name: '付款码刷新' }).click();
    const second = await shownCode(page, first);
    assert.equal((await app.requests('memberinfo/payqrcode')).length, issued + 1);
    // the poll asks about the code on screen
    await eventually(async () => {
      // A poll sent just before the renewal may still be the last in the log, so the last entry is
      // read afresh on each try.
      const last = (await app.requests('memberinfo/paystatus')).at(-1);
      assert.equal((last?.body as { payContext?: string })?.payContext, second);
    });

    await app.payAtTill(23.5);
    const paid = page.locator('app-code-paid');
    await paid.locator('.state', { hasText: '支付成功' }).waitFor();
    assert.equal(await paid.locator('.amount').textContent(), '支付金额：23.50元');
    // The amount travels in the address as the plain number 23.5; the two decimals of "23.50元" are
    // added on the screen.
    assert.match(page.url(), /\/codepaid\?payMoney=23\.5$/);
    // the card stopped asking once the payment was seen
    const asked = await statusRequests(app);
    await holdsFor(async () => assert.equal(await statusRequests(app), asked), 1500);

    // "完成": back on the card, with a new code, the reloaded balance and the poll again
    await paid.getByRole('button', { name: '完成' }).click();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/smartcard'));
    await shownCode(page, second);
    await eventually(async () => assert.equal(await head(page), '余额￥245.00'));
    // The count stood still at `asked` on the paid screen, so one more request proves that the
    // poll is running again.
    await polled(app, asked + 1);
    // The server's own figure must agree with the card: 268.50 - 23.50 = 245.
    assert.equal(member(app).memberMoney1, 245);
    await noBusyIndicator(page);
    assert.deepEqual(app.errors, []);
  });

  it('a code that failed to renew shows as no longer valid; a tap on it fetches a new one', async () => {
    const page = await openCard(app);
    const first = await shownCode(page);
    await noBusyIndicator(page);
    // Only the next code request fails. The tap on the dead code further down then gets a normal
    // answer without the fault being cleared.
    await app.fault({ path: 'memberinfo/payqrcode', status: 502, times: 1 });
    await card(page).getByRole('button', { name: '付款码刷新' }).click();
    await eventually(async () =>
      assert.equal(
        ((await card(page).locator('.count-down').textContent()) ?? '').trim(),
        '付款码已失效,请点击刷新',
      ),
    );
    assert.equal(await card(page).locator('.dead-mark').count(), 1);
    await noBusyIndicator(page);
    await card(page).locator('button.code').click();
    // Passing the first code makes sure that the tap brought a new one and did not just bring the
    // expired one back to the screen.
    await shownCode(page, first);
    assert.equal(await card(page).locator('.dead-mark').count(), 0);
    await eventually(async () =>
      assert.match(
        ((await card(page).locator('.count-down').textContent()) ?? '').replace(/\s+/g, ''),
        /^倒计时(60|59|58)s后自动刷新$/,
      ),
    );
  });

  it('a code without a validity is a failed renewal, not renewed again and again', async () => {
    // Set before the card opens, so its very first code request meets the fault. Without `times`
    // it stays in force until clearFaults. The second entry of `data` is the validity, here 0.
    await app.fault({
      path: 'memberinfo/payqrcode',
      envelope: { state: 'ok', code: 0, msg: '', data: ['280000000000000001', 0] },
    });
    const page = await openCard(app);
    await card(page).locator('.dead-mark').waitFor();
    // A count-down that starts at 0 and renews at its end would ask again at once. The count must
    // therefore stay at the single request made on entry.
    await holdsFor(
      async () => assert.equal((await app.requests('memberinfo/payqrcode')).length, 1),
      3000,
    );
    // The reply did carry a code, but one without a validity must not be offered for payment.
    assert.equal(await codeText(page), '');
    await app.clearFaults();
    await card(page).locator('button.code').click();
    await shownCode(page);
    assert.equal(await card(page).locator('.dead-mark').count(), 0);
  });

  it('a failing status poll is told once, and again only after it answered and failed anew', async () => {
    const page = await openCard(app);
    await shownCode(page);
    await noBusyIndicator(page);
    // every toast the app shows, as it is shown
    await page.evaluate(() => {
      const told: string[] = [];
      (window as unknown as { __told: string[] }).__told = told;
      new MutationObserver((records) => {
        for (const node of records.flatMap((r) => [...r.addedNodes])) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            // Reading the message is put off by a microtask, so that one set just after the
            // element is inserted is still picked up.
            queueMicrotask(() => told.push(String((node as { message?: unknown }).message)));
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Counts just the toasts with the fault's own message, so that another toast can't upset the
    // result.
    const told = () =>
      page.evaluate(
        () =>
          (window as unknown as { __told: string[] }).__told.filter((t) => t === '系统繁忙').length,
      );
    const refuse = () =>
      app.fault({
        path: 'memberinfo/paystatus',
        envelope: { state: 'fail', code: 1, msg: '系统繁忙', data: null },
      });
    await refuse();
    // Read after the fault is in place, so the four polls waited for below all meet the refusal.
    // If 3 were logged by now, the wait ends at 7, and still one toast is expected.
    const before = await statusRequests(app);
    await seesToast(page, '系统繁忙');
    await polled(app, before + 4);
    assert.equal(await told(), 1);
    // it answers again, then fails anew
    await app.clearFaults();
    // Lets polls succeed in between; a good answer is what allows the next failure to be told
    // again.
    await polled(app, before + 6);
    await refuse();
    await eventually(async () => assert.equal(await told(), 2));
    // Three more refused polls give a repeated toast the chance to appear before the count is
    // checked once more.
    await polled(app, (await statusRequests(app)) + 3);
    assert.equal(await told(), 2);
  });

  it('leaving the card stops the poll and the count-down; coming back starts them again', async () => {
    const page = await openCard(app);
    await shownCode(page);
    // Makes sure that the poll is running first; otherwise the check that it stops would pass for
    // a card that never polled.
    await polled(app, 1);

    // covered by another screen
    await card(page).getByRole('button', { name: '退款' }).click();
    await page.locator('app-account-refund .refund').first().waitFor();
    // Read once the refund rows are shown, because the card may go on polling until the other
    // screen has covered it.
    const asked = await statusRequests(app);
    const issued = (await app.requests('memberinfo/payqrcode')).length;
    await holdsFor(async () => assert.equal(await statusRequests(app), asked), 2500);

    await page.locator('app-account-refund ion-back-button').click();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/smartcard'));
    // Coming back fetches exactly one new code instead of going on with the one shown before.
    await eventually(async () =>
      assert.equal((await app.requests('memberinfo/payqrcode')).length, issued + 1),
    );
    await polled(app, asked + 1);

    // popped
    await card(page).locator('ion-back-button').click();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/tabs/home'));
    const popped = await statusRequests(app);
    const codes = (await app.requests('memberinfo/payqrcode')).length;
    // Watches both counts over the same stretch of time: neither the poll nor a renewal of the
    // code may outlive the popped card.
    await holdsFor(async () => {
      assert.equal(await statusRequests(app), popped);
      assert.equal((await app.requests('memberinfo/payqrcode')).length, codes);
    }, 2500);
    assert.deepEqual(app.errors, []);
  });

  it('a code that answers after the member left starts nothing', async () => {
    await app.fault({ path: 'memberinfo/payqrcode', delayMs: 1500, times: 1 });
    const page = await openCard(app);
    await card(page).locator('ion-back-button').click();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/tabs/home'));
    // The wait outlasts the 1.5 second delay by about two seconds, so a poll started by the late
    // code would show up. Zero is expected because no code had arrived before the member left.
    await holdsFor(async () => assert.equal(await statusRequests(app), 0), 3500);
    await noBusyIndicator(page);
  });

  it('recharges an activity offer by WeChat: the balance rises by amount and gift', async () => {
    // PHONE is needed here because the later steps expect WeChat to be opened and then play its
    // answer.
    const page = await app.openAsMember('/tabs/home', { initScript: PHONE });
    // Without `exact` the name would match as a part too, and "充值" is also contained in "活动充值" and
    // "充值协议".
    await page.getByRole('button', { name: '充值', exact: true }).click();
    await page.locator('app-recharge-type').getByText('活动充值').click();
    await eventually(() => assert.match(page.url(), /\/smartcard\?isProm=1$/));
    const tiles = card(page).locator('.tile');
    // allTextContents doesn't wait for elements, so the first tile must be there before the texts
    // are read.
    await tiles.first().waitFor();
    assert.deepEqual(
      (await tiles.allTextContents()).map((t) => t.replace(/\s+/g, '')),
      ['充￥200赠￥20', '充￥500赠￥60', '充￥1000赠￥150'],
    );
    assert.equal(await card(page).locator('.custom').count(), 0);

    await tiles.first().click();
    await card(page).getByRole('button', { name: '充值', exact: true }).click();
    await eventually(() => assert.match(page.url(), /\/payway\?outTradeNo=CZ\d+&from=1$/));
    const tradeId = new URL(page.url()).searchParams.get('outTradeNo')!;
    const [saved] = await app.requests('rechargeinfo/save');
    // Splits off the two recharge fields, so the check on the remaining keys fails if the app
    // sends anything beyond the three context fields. They are sorted because their order in the
    // body has no meaning.
    const { cardMoneyFid, addMoney, ...context } = saved.body as Record<string, unknown>;
    assert.deepEqual([cardMoneyFid, addMoney], [21, 200]);
    assert.deepEqual(Object.keys(context).sort(), ['branchId', 'shopId', 'tableId']);

    const cashier = page.locator('app-payway');
    await cashier.locator('.amount-value', { hasText: '￥200.00' }).waitFor();
    assert.deepEqual(
      (await cashier.locator('ion-item.way .way-name').allTextContents()).map((t) => t.trim()),
      ['微信支付'],
    );
    await cashier.locator('ion-button.pay-button').click();
    await appOpened(page, 'wechat');
    // The payment is booked at the server before the app's answer reaches the page, so the page
    // finds it paid when it moves on.
    await app.payInApp(tradeId, 'wechat');
    await answerApp(page, 'wechat', {});
    await eventually(() => assert.match(page.url(), /\/paysuccess\?outTradeNo=CZ/));
    // The starting 268.50 plus the 200 paid and the gift of 20 gives 488.50.
    assert.equal(member(app).memberMoney1, 488.5);

    // back on the card, which shows the new balance and the offer still chosen
    await page.locator('app-pay-success ion-button.back').click();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/smartcard'));
    await eventually(async () => assert.equal(await head(page), '余额￥488.50'));
    assert.equal(await card(page).locator('.tile.active').count(), 1);
    assert.deepEqual(app.errors, []);
  });

  it('checks an own amount before saving it, and saves it without an offer', async () => {
    const page = await app.openAsMember('/smartcard', { initScript: PHONE });
    await card(page).locator('.tile').first().waitFor();
    await card(page).getByRole('button', { name: '充值', exact: true }).click();
    await seesToast(page, '请选择充值金额');
    await card(page).getByRole('button', { name: '自定义金额' }).click();
    const input = card(page).locator('ion-input.custom-input input');
    // the input has the focus: the member types straight away
    await eventually(async () =>
      assert.ok(
        await page.evaluate(() => !!document.activeElement?.closest('ion-input.custom-input')),
        'the amount input has no focus',
      ),
    );
    // Three decimals are one more than an amount of money can have, so this must be refused before
    // anything is saved.
    await page.keyboard.type('12.345');
    await card(page).getByRole('button', { name: '充值', exact: true }).click();
    await seesToast(page, '金额不合法');
    assert.equal((await app.requests('rechargeinfo/save')).length, 0);
    // fill replaces the whole text, so nothing of the refused 12.345 is left in front of the new
    // amount.
    await input.fill('66.6');
    await card(page).getByRole('button', { name: '充值', exact: true }).click();
    await eventually(() => assert.match(page.url(), /\/payway\?outTradeNo=CZ\d+&from=1$/));
    const [saved] = await app.requests('rechargeinfo/save');
    assert.equal((saved.body as { addMoney?: number }).addMoney, 66.6);
    // The offer's id must be absent from the body altogether, not sent as null.
    assert.equal('cardMoneyFid' in (saved.body as object), false);
  });

  it('the agreement overlay covers the card, and a payment under it still shows', async () => {
    const page = await openCard(app);
    await shownCode(page);
    await card(page).getByRole('button', { name: '充值协议' }).click();
    const agreement = page.locator('app-recharge-agreement');
    await agreement.getByText('第五条 法律适用及争议解决').waitFor();
    // The card is covered by an overlay here, not by another screen, so its poll must go on and
    // notice this payment.
    await app.payAtTill(8);
    await page.locator('app-code-paid .amount', { hasText: '支付金额：8.00元' }).waitFor();
  });
});

describe('the member code', () => {
  const app = useApp();

  it('shows the member code with the balance, reloaded on entry; "返回" leaves', async () => {
    const page = await app.openAsMember('/tabs/home');
    // Changed after the home tab has opened, so the 300.00 expected below can only come from a
    // reload on entering the member code.
    member(app).memberMoney1 = 300;
    await page.locator('app-home .shortcuts button', { hasText: '会员码' }).click();
    const code = page.locator('app-paycode');
    await eventually(async () =>
      assert.equal(((await code.locator('.balance').textContent()) ?? '').trim(), '余额 ￥300.00'),
    );
    assert.equal(await code.locator('app-qr-code path').count(), 1);
    // The QR code is there to be scanned; this text must not be readable on the screen beside it.
    assert.ok(!((await code.textContent()) ?? '').includes('VM00001001'));
    await code.getByRole('button', { name: '返回' }).click();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/tabs/home'));
  });
});

describe('recharge refunds', () => {
  const app = useApp();
  // A locator is looked up again at each use, so after the list reloads first() means the new
  // first row.
  const rows = (page: Page) => page.locator('app-account-refund .refund');

  it('refunds one recharge once after the confirmation; the list reloads without it', async () => {
    const page = await app.openAsMember('/accountrefund');
    await eventually(async () => assert.equal(await rows(page).count(), 2));
    // The order matters: the row of ￥50.00 comes first and is the one that first() refunds below.
    assert.deepEqual(
      (await rows(page).locator('.facts').allTextContents()).map((t) => t.replace(/\s+/g, '')),
      [
        '订单号：CZ2025052010000002可退金额：￥50.00',
        '订单号：CZ2025050110000001可退金额：￥100.00',
      ],
    );
    // "取消" sends nothing
    await rows(page).first().getByRole('button', { name: '退款' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('确认退款吗?').waitFor();
    await alert.getByRole('button', { name: '取消' }).click();
    // Waits until the cancelled alert has left the page, or the count of confirmations below could
    // include it.
    await alert.waitFor({ state: 'detached' });

    // a double tap: one confirmation, one refund
    await rows(page).first().getByRole('button', { name: '退款' }).dblclick();
    await alert.getByText('确认退款吗?').waitFor();
    assert.equal(await alert.count(), 1);
    await alert.getByRole('button', { name: '确定' }).click();
    await seesToast(page, '退款成功!');
    await eventually(async () => assert.equal(await rows(page).count(), 1), 6000);
    assert.match((await rows(page).first().textContent()) ?? '', /CZ2025050110000001/);
    const refunds = await app.requests('rechargeinfo/refunded');
    // One entry proves two things: neither the cancelled confirmation nor the second tap sent a
    // refund.
    assert.deepEqual(
      refunds.map((r) => (r.body as { tradeId?: string }).tradeId),
      ['CZ2025052010000002'],
    );
    // Once on entry and once after the refund.
    assert.equal((await app.requests('rechargeinfo/findRefundList')).length, 2);
    // The refunded 50 leaves the balance: 268.50 - 50 = 218.50.
    assert.equal(member(app).memberMoney1, 218.5);
    assert.deepEqual(app.errors, []);
  });

  it('a refusal shows the server’s message and keeps the card', async () => {
    const page = await app.openAsMember('/accountrefund');
    await eventually(async () => assert.equal(await rows(page).count(), 2));
    await app.fault({
      path: 'rechargeinfo/refunded',
      envelope: { state: 'fail', code: 1, msg: '该充值已退款', data: null },
      times: 1,
    });
    await rows(page).first().getByRole('button', { name: '退款' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await seesToast(page, '该充值已退款');
    await holdsFor(async () => assert.equal(await rows(page).count(), 2), 500);
    // A refused refund changes nothing, so the list must not be fetched a second time.
    assert.equal((await app.requests('rechargeinfo/findRefundList')).length, 1);
  });
});
