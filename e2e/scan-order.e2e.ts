import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Trade } from '../fake-server/model';
import { SCAN_CODES } from '../fake-server/seed-scan';
import { createTrade, dateTime } from '../fake-server/trades';
import { callApi } from './support/api';
import { payWithFirstWay } from './support/cashier';
import {
  eventually,
  holdsFor,
  noBusyIndicator,
  seesToast,
  stored,
  tap,
  useApp,
} from './support/harness';
import { SCANNING_PHONE, scans } from './support/phone';

type App = ReturnType<typeof useApp>;

/**
 * Serves both as stored branch and as expected name, so the seeded storage and the checks cannot
 * drift apart.
 */
const LAKESIDE = { fid: 22, branchName: 'TarnbyVelmo超市 湖滨店', isWsType: 'takeout' };
/** The supermarket line with its branch 22 current, as after a visit of the scan cart. */
const SUPERMARKET = {
  __cur_shop: { key: 'takeout', name: '超市' },
  __cur_branch_takeout: { ...LAKESIDE, serviceTel: '0571-88700022' },
};

const cartScreen = (page: Page) => page.locator('app-scan-order-cart');
const rows = (page: Page) => cartScreen(page).locator('li.line');

/** Each cart row as shown: name, weight, price, subtotal, quantity, whether it has plus and minus. */
function shownRows(page: Page) {
  // Reads the rows in one go without waiting, so callers wait for the row count or poll. A part
  // that a row lacks comes back as null, which tells a missing quantity from an empty one. Blanks
  // are removed, so "全脂纯牛奶 1L" is compared as "全脂纯牛奶1L".
  return rows(page).evaluateAll((lines) =>
    lines.map((line) => [
      ...['.name', '.weight', '.price', '.subtotal', '.count'].map(
        (sel) => line.querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? null,
      ),
      line.querySelector('.stepper') !== null,
    ]),
  );
}

/**
 * Waits for the total to be on the page, but not for a new value after a change; the tests first
 * wait for the row or count that goes with it.
 */
const total = (page: Page) =>
  cartScreen(page)
    .locator('.total')
    .evaluate((n) => n.textContent!.replace(/\s+/g, ''));

/**
 * Matches on a part of the name and is resolved again on each use, so the same call finds the row
 * after the cart has been redrawn.
 */
const rowNamed = (page: Page, name: string) => rows(page).filter({ hasText: name });

/**
 * Opens the cart with the branch already stored, so no picker comes in between. The scanning phone
 * is put in unless phone is exactly false; leaving the option out gives a phone. The branch name
 * is waited for, so the tests start with a cart that knows its branch.
 */
async function openCart(app: App, options: { phone?: boolean } = {}): Promise<Page> {
  const page = await app.openAsMember('/scanordercart?_sb=1', {
    storage: SUPERMARKET,
    ...(options.phone === false ? {} : { initScript: SCANNING_PHONE }),
  });
  await cartScreen(page).locator('.branch-name', { hasText: LAKESIDE.branchName }).waitFor();
  return page;
}

/**
 * Looks the member up anew on each call, so a balance read after a payment is the current one.
 */
const member = (app: App) => app.server.state().members.find((m) => m.fid === 1001)!;

/** An "S" trade of the demo member at branch 22, created `minutesAgo` before now. */
function scanTrade(app: App, fields: Partial<Trade> = {}, minutesAgo = 0): Trade {
  // Writes straight into the server's state. The given fields are spread last and win over the
  // defaults, and a trade made without them counts as unpaid in the tests below. With minutesAgo =
  // 10 the creation time lies 600,000 ms back.
  const state = app.server.state();
  const branch = state.branches.find((b) => b.fid === 22)!;
  return createTrade(state, member(app), branch, 'S', {
    typeId: 5,
    isPick: 1,
    orderAmount: 10.2,
    payAmount: 10.2,
    createTime: dateTime(new Date(Date.now() - minutesAgo * 60_000)),
    wsTradeItemList: [
      {
        itemId: 1201,
        itemName: '全脂纯牛奶 1L',
        smallImageUrl: '',
        buyNumber: 1,
        salePrice: 10.2,
        unitPrice: 0,
        goodsAmount: 10.2,
        packAmount: 0,
        packItems: [],
      },
    ],
    ...fields,
  });
}

describe('scan-and-buy', () => {
  const app = useApp();

  it('scans two goods, types a third, changes quantities, removes one, checks out, pays by balance and finds the order with its bar code', async () => {
    // Starts without a stored line or branch, since the home tile and the picker have to set both.
    const page = await app.openAsMember('/tabs/home', { initScript: SCANNING_PHONE });
    // the home tile makes the supermarket line current and asks for a branch first
    await tap(page, 'app-home button:has-text("超市扫码购")');
    const picker = page.locator('app-branch-select');
    await picker.locator('.name', { hasText: LAKESIDE.branchName }).click();
    await eventually(() => assert.match(page.url(), /\/scanordercart\?_sb=1$/));
    await cartScreen(page)
      .locator('.empty', { hasText: '亲，还没有商品哦，快来扫描商品吧~' })
      .waitFor();

    // Queues two codes, and each tap on a scan button takes the next one. Waiting for the row
    // count between the taps keeps the codes in order.
    await scans(page, SCAN_CODES.milk, SCAN_CODES.chips);
    await tap(page, 'app-scan-order-cart .empty .scan-round');
    await eventually(async () => assert.equal(await rows(page).count(), 1));
    // The round button in the middle belongs to the empty cart, so from the second scan on the one
    // in the footer is used.
    await tap(page, 'app-scan-order-cart ion-footer .scan-round');
    await eventually(async () => assert.equal(await rows(page).count(), 2));

    // typed: the zeros stay, so the nuts come and not the yogurt of "12345"
    await tap(page, 'app-scan-order-cart .type-code');
    const entry = page.locator('app-scan-order-barcode');
    // Seven characters with two leading zeros: turned into a number this would be 12345, which is
    // another good's code.
    await entry.locator('ion-input.code input').fill('0012345');
    await entry.locator('ion-button.confirm').click();
    await eventually(async () => assert.equal(await rows(page).count(), 3));
    // The codes are compared as sent, in type and order; a number in place of the string "0012345"
    // would fail here.
    const sent = (await app.requests('scanorder/synccartitem')).map(
      (r) => (r.body as { barCode: unknown }).barCode,
    );
    assert.deepEqual(sent, [SCAN_CODES.milk, SCAN_CODES.chips, '0012345']);
    // The chips row keeps its ordinary 10.00, so the subtotals do not add up to the total below,
    // which is 10.20 + 8.80 + 29.90 = 48.90.
    assert.deepEqual(await shownRows(page), [
      ['全脂纯牛奶1L', null, '10.2/盒', '小计：￥10.20', '1', true],
      ['原味薯片', null, '10/袋', '小计：￥10.00', '1', true],
      ['每日坚果', null, '29.9/盒', '小计：￥29.90', '1', true],
    ]);
    // the total takes the chips' time-slot price of 8.80
    assert.equal(await total(page), '总计:￥48.90');

    // the same code scanned again raises its row
    await scans(page, SCAN_CODES.milk);
    await tap(page, 'app-scan-order-cart ion-footer .scan-round');
    await eventually(async () =>
      assert.equal(await rowNamed(page, '全脂纯牛奶').locator('.count').textContent(), '2'),
    );
    // Up to 2 and down to 1 again, so the nuts enter the later amounts once.
    await rowNamed(page, '每日坚果').locator('button.plus').click();
    await eventually(async () =>
      assert.equal(await rowNamed(page, '每日坚果').locator('.count').textContent(), '2'),
    );
    await rowNamed(page, '每日坚果').locator('button.minus').click();
    await eventually(async () =>
      assert.equal(await rowNamed(page, '每日坚果').locator('.count').textContent(), '1'),
    );

    // minus at 1 asks first; "取消" keeps the row, "确定" removes it
    await rowNamed(page, '原味薯片').locator('button.minus').click();
    // One locator serves both questions, as it is looked up anew each time it is used.
    const alert = page.locator('ion-alert');
    await alert.getByText('确认删除吗?').waitFor();
    await alert.getByRole('button', { name: '取消' }).click();
    // The rows are watched for 300 ms, because a removal in spite of "取消" might show with a delay.
    await holdsFor(async () => assert.equal(await rows(page).count(), 3), 300);
    await rowNamed(page, '原味薯片').locator('button.minus').click();
    await alert.getByRole('button', { name: '确定' }).click();
    await eventually(async () => assert.equal(await rows(page).count(), 2));
    assert.equal((await app.requests('scanorder/deletecartitems')).length, 1);
    // The removal has to go through the delete request. A sync with quantity 0 is not an accepted
    // way to drop a row.
    assert.ok(
      (await app.requests('scanorder/synccartitem')).every(
        (r) => (r.body as { buyNumber: number }).buyNumber !== 0,
      ),
    );
    // Two milks at 10.20 and one nuts at 29.90 make 20.40 + 29.90 = 50.30.
    assert.equal(await total(page), '总计:￥50.30');

    // the check: the cart's amount, the promotion, and what will be charged
    await tap(page, 'app-scan-order-cart .to-check');
    const check = page.locator('app-scan-order-check');
    // The texts come in the order in which they stand on the page. The charge is 50.30 - 3.00 =
    // 47.30, and the reduction is shown a second time beside the total.
    await eventually(async () =>
      assert.deepEqual(
        await check
          .locator('.amount, .total, .reduction')
          .evaluateAll((n) => n.map((e) => e.textContent!.replace(/\s+/g, ''))),
        ['商品合计￥50.30', '优惠￥3.00', '总计:￥47.30', '已优惠:￥3.00'],
      ),
    );
    // The lines keep their full subtotals, 20.40 and 29.90; the promotion is taken from the sum
    // and not spread over the goods.
    assert.deepEqual(
      await check
        .locator('.line')
        .evaluateAll((n) =>
          n.map((e) =>
            ['.name', '.quantity', '.subtotal'].map((s) => e.querySelector(s)!.textContent!.trim()),
          ),
        ),
      [
        ['全脂纯牛奶 1L', 'x2', '小计：￥20.40'],
        ['每日坚果', 'x1', '小计：￥29.90'],
      ],
    );
    await check.locator('.to-pay').click();

    // the cashier in the check's place
    await eventually(() => assert.match(page.url(), /\/payway\?outTradeNo=S\d+$/));
    const tradeId = new URL(page.url()).searchParams.get('outTradeNo')!;
    // Looks at the server's trade, not at the screen: the amount to pay must be stored there with
    // the promotion already taken off.
    const trade = app.server.state().trades.find((t) => t.tradeId === tradeId)!;
    assert.deepEqual([trade.typeId, trade.isPick, trade.payAmount], [5, 1, 47.3]);
    // Saving the order clears the member's cart lines on the server, before anything is paid.
    assert.equal(app.server.state().scanLines.length, 0);
    await page.locator('app-payway .amount-value', { hasText: '￥47.30' }).waitFor();
    await payWithFirstWay(page);
    await eventually(() => assert.match(page.url(), /\/paysuccess\?outTradeNo=S\d+$/));
    // The payment takes the reduced amount from the balance: 268.50 - 47.30 = 221.20.
    assert.equal(member(app).memberMoney1, 221.2);

    // "查看订单" opens the scan-and-buy orders on the tab that holds the trade just paid
    await page.locator('app-pay-success ion-button.to-order').click();
    const list = page.locator('app-scan-order-list');
    await list.locator('.tab.active', { hasText: '已支付' }).waitFor();
    // A single request with status 2 shows that the list opened on "已支付" directly and did not load
    // another tab first.
    await eventually(async () =>
      assert.deepEqual(
        (await app.requests('wstradeinfo/page')).map(
          (r) => (r.body as { statusIds: number[] }).statusIds,
        ),
        [[2]],
      ),
    );
    // the member's history holds more paid scan-and-buy trades; the new one comes first
    const paidBefore = app.server
      .state()
      .trades.filter((t) => t.typeId === 5 && t.statusId === 2).length;
    const tradeRows = list.locator('.trade');
    // paidBefore is counted after the payment, so it already includes the new trade and equals the
    // number of rows. This holds while the paid trades fit on one page of 20.
    await eventually(async () => assert.equal(await tradeRows.count(), paidBefore));
    const row = tradeRows.first();
    // Reads the four texts in one call, so they come from the same state of the row; a missing
    // part becomes an empty string and fails the comparison.
    const [branchName, kind, time, status] = await row.evaluate((el) =>
      ['.branch-name', '.kind', '.time', '.status'].map(
        (sel) => el.querySelector(sel)?.textContent?.trim() ?? '',
      ),
    );
    assert.deepEqual([branchName, kind, status], [LAKESIDE.branchName, '扫码购', '已支付']);
    assert.match(time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.deepEqual(
      (await app.requests('wstradeinfo/page')).map((r) => {
        // Picks out the fields the list decides on, so the context fields in the body do not
        // disturb the comparison.
        const { pageNumber, statusIds, typeId } = r.body as Record<string, unknown>;
        return { pageNumber, statusIds, typeId };
      }),
      [{ pageNumber: 1, statusIds: [2], typeId: 5 }],
    );

    // the detail with the trade's bar code for the clerk
    await row.click();
    const detail = page.locator('app-scan-order-detail');
    await detail.locator('.trade-no', { hasText: tradeId }).waitFor();
    // The exact number of bars is left open; more than 10 tells a drawn code from an empty frame.
    // The text under the bars must be the trade number itself.
    await eventually(async () =>
      assert.ok((await detail.locator('svg.barcode rect').count()) > 10, 'no bars drawn'),
    );
    assert.equal((await detail.locator('svg.barcode text').textContent())?.trim(), tradeId);
    // The children of each line are joined with one blank. Amounts stand here without a trailing
    // zero, 20.4 where the check showed 20.40.
    assert.deepEqual(
      await detail
        .locator('.line')
        .evaluateAll((n) =>
          n.map((e) => [...e.children].map((c) => c.textContent?.trim()).join(' ')),
        ),
      ['全脂纯牛奶 1L × 2 ￥20.4', '每日坚果 × 1 ￥29.9'],
    );
    assert.equal(
      (await detail.locator('.fact.pay').textContent())?.replace(/\s+/g, ''),
      '支付方式余额支付',
    );
    assert.equal(
      (await detail.locator('.fact.paid').textContent())?.replace(/\s+/g, ''),
      '实付金额￥47.30',
    );
    // A paid trade leaves nothing to do, so the footer must be absent.
    assert.equal(await detail.locator('ion-footer').count(), 0);
    assert.deepEqual(app.errors, []);
  });

  it('from the supermarket landing\'s "扫码购": a scanned goods checked out and paid by balance makes a paid "S" order', async () => {
    const page = await app.openAsMember('/tabs/home', { initScript: SCANNING_PHONE });
    // Waits up to 20 seconds for a branch name that is not blank, as the home page fills it in
    // only after start-up work of its own.
    await eventually(
      async () =>
        assert.match((await page.locator('app-home .branch-name').textContent()) ?? '', /\S/),
      20000,
    );
    // A busy indicator still on screen could take the tap meant for the line.
    await noBusyIndicator(page);
    await tap(page, 'app-home .shop-line:has-text("超 市")');
    const landing = page.locator('app-main-takeout');
    await landing.locator('ion-title', { hasText: 'Velmo超市' }).waitFor();
    // The landing stores its line as the current one, and the cart opened from it depends on this
    // key, so the test waits for it to be written.
    await eventually(async () =>
      assert.equal((await stored<{ key: string }>(page, '__cur_shop'))?.key, 'takeout'),
    );
    // the cart asks for the branch of the visit first, as every screen where ordering begins
    await tap(page, 'app-main-takeout app-landing-entries button.entry:has-text("扫码购")');
    await page.locator('app-branch-select .name', { hasText: LAKESIDE.branchName }).click();
    await eventually(() => assert.match(page.url(), /\/scanordercart\?_sb=1$/));
    await cartScreen(page).locator('.branch-name', { hasText: LAKESIDE.branchName }).waitFor();

    // One good at 29.90 stays below the promotion's limit, so the price, the charge and the amount
    // taken from the balance are the same number.
    await scans(page, SCAN_CODES.nuts);
    await tap(page, 'app-scan-order-cart .empty .scan-round');
    await eventually(async () => assert.equal(await rows(page).count(), 1));
    await tap(page, 'app-scan-order-cart .to-check');
    await page.locator('app-scan-order-check .total', { hasText: '￥29.90' }).waitFor();
    await tap(page, 'app-scan-order-check .to-pay');

    await eventually(() => assert.match(page.url(), /\/payway\?outTradeNo=S\d+$/));
    const tradeId = new URL(page.url()).searchParams.get('outTradeNo')!;
    // Read between saving and paying, so the difference afterwards is this payment alone.
    const balanceBefore = member(app).memberMoney1;
    await payWithFirstWay(page);
    await eventually(() =>
      assert.match(page.url(), new RegExp(`/paysuccess\\?outTradeNo=${tradeId}$`)),
    );
    // The name of the good on the success screen shows that the trade's lines were loaded and not
    // just its number.
    await page.locator('app-pay-success .line-name', { hasText: '每日坚果' }).waitFor();
    const trade = app.server.state().trades.find((t) => t.tradeId === tradeId)!;
    assert.deepEqual(
      [trade.typeId, trade.statusId, trade.payId, trade.branchId, trade.payAmount],
      [5, 2, 5, LAKESIDE.fid, 29.9],
    );
    // Rounded to cents, because a subtraction of binary fractions can leave a tiny remainder that
    // an exact comparison would not accept.
    assert.equal(member(app).memberMoney1, Math.round((balanceBefore - 29.9) * 100) / 100);
    assert.deepEqual(app.errors, []);
  });

  it('off a phone "扫一扫" and "继续扫" say "请在app内操作" and send nothing', async () => {
    // Without the phone script the page is a plain browser, which has no scanner to call.
    const page = await openCart(app, { phone: false });
    await tap(page, 'app-scan-order-cart .empty .scan-round');
    await seesToast(page, '请在app内操作');
    await tap(page, 'app-scan-order-cart ion-footer .scan-round');
    await seesToast(page, '请在app内操作');
    assert.equal((await app.requests('scanorder/synccartitem')).length, 0);
  });

  it('a cancelled scan says "条码获取失败"; an unknown code shows the server’s message and adds nothing', async () => {
    // No code is queued for the phone, and that is what makes this first scan end as a cancelled
    // one.
    const page = await openCart(app);
    await tap(page, 'app-scan-order-cart .empty .scan-round');
    await seesToast(page, '条码获取失败');
    assert.equal((await app.requests('scanorder/synccartitem')).length, 0);
    // The phone does return this code, so unlike the cancelled scan it reaches the server, which
    // is where the message comes from.
    await scans(page, '6900000000000');
    await tap(page, 'app-scan-order-cart .empty .scan-round');
    await seesToast(page, '未找到该条码对应的商品');
    assert.equal(await rows(page).count(), 0);
    // With an empty cart the check must not open; the address is looked at after the toast, when a
    // navigation would have happened.
    await tap(page, 'app-scan-order-cart .to-check');
    await seesToast(page, '请先添加商品');
    assert.match(page.url(), /\/scanordercart/);
  });

  it('the typed entry asks for a code, keeps the modal open, and "取消" adds nothing', async () => {
    const page = await openCart(app);
    await tap(page, 'app-scan-order-cart .type-code');
    const entry = page.locator('app-scan-order-barcode');
    // The native input inside the Ionic field, since that is the element which holds the focus and
    // takes the typed text.
    const field = entry.locator('ion-input.code input');
    // the field takes the focus by itself
    await eventually(async () =>
      assert.ok(
        await field.evaluate((input) => document.activeElement === input),
        'the field has no focus',
      ),
    );
    // A lone zero is refused like an empty field, while zeros in front of other digits are kept.
    // The modal stays open each time, so the member can type again.
    for (const typed of ['', '0']) {
      await field.fill(typed);
      await entry.locator('ion-button.confirm').click();
      await seesToast(page, '请输入条码');
      assert.equal(await entry.count(), 1);
    }
    // A code that exists is typed before "取消", so the missing request is due to the button and not
    // to a bad code.
    await field.fill(SCAN_CODES.milk);
    await entry.locator('ion-button.cancel').click();
    await eventually(async () => assert.equal(await entry.count(), 0));
    await holdsFor(async () => assert.equal(await rows(page).count(), 0), 300);
    assert.equal((await app.requests('scanorder/synccartitem')).length, 0);
  });

  it('rows by item type: a weighed label shows its weight and no plus and minus, a bag neither', async () => {
    const page = await openCart(app);
    // Queues three codes for three taps. The loop waits for one more row after each tap, which
    // also fixes the order of the rows compared below.
    await scans(page, SCAN_CODES.apples, SCAN_CODES.bag, SCAN_CODES.juice);
    for (const count of [1, 2, 3]) {
      await tap(page, 'app-scan-order-cart ion-footer .scan-round');
      await eventually(async () => assert.equal(await rows(page).count(), count));
    }
    // The weighed label is priced by weight: 0.85 kg × 12.8 = 10.88. Its row and the bag's have
    // neither a quantity nor a stepper; the juice has both.
    assert.deepEqual(await shownRows(page), [
      ['红富士苹果(称重)', '0.85kg', '12.8/kg', '小计：￥10.88', null, false],
      ['环保购物袋', null, '0.3/个', '小计：￥0.30', null, false],
      ['鲜榨橙汁', null, '16/杯', '小计：￥16.00', '1', true],
    ]);
    // the juice's pack fee counts in the total: 10.88 + 0.30 + 16.50
    assert.equal(await total(page), '总计:￥27.68');
    // The bag has no minus button, so it is removed with its delete button, which asks first as
    // well. The total falls from 27.68 to 27.68 - 0.30 = 27.38.
    await rowNamed(page, '环保购物袋').locator('button.delete').click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await eventually(async () => assert.equal(await rows(page).count(), 2));

    await tap(page, 'app-scan-order-cart .to-check');
    const check = page.locator('app-scan-order-check');
    // The weighed good shows its weight as the quantity, the juice its count. Two entries also
    // confirm that the bag is gone.
    await eventually(async () =>
      assert.deepEqual(await check.locator('.quantity').allTextContents(), ['x0.85kg', 'x1']),
    );
    // below the promotion's 30 yuan: nothing off, the charge is the cart's amount
    await eventually(async () =>
      assert.equal(
        (await check.locator('.total').textContent())?.replace(/\s+/g, ''),
        '总计:￥27.38',
      ),
    );
  });

  it('a branch change shows the new branch and its own cart', async () => {
    const { token } = await app.token();
    // Saved through the API for branch 23 before the page opens, while the page starts at branch
    // 22.
    const line = { barCode: SCAN_CODES.milk, buyNumber: 1, shopId: 1, branchId: 23 };
    await callApi(app.server, 'scanorder/synccartitem', line, { token });
    const page = await openCart(app);
    // Empty although the member has a line at branch 23, because a cart belongs to one branch.
    assert.equal(await rows(page).count(), 0);
    await cartScreen(page).locator('.branch').click();
    await page.locator('app-branch-select .name', { hasText: '文三路店' }).click();
    await cartScreen(page).locator('.branch-name', { hasText: '文三路店' }).waitFor();
    // Compares the first four columns of the first row. While there is no row the result is
    // undefined and the check is tried again. The price is 10.5 here and 10.2 at branch 22, so it
    // has to come from the new branch.
    await eventually(async () =>
      assert.deepEqual((await shownRows(page))[0]?.slice(0, 4), [
        '全脂纯牛奶1L',
        null,
        '10.5/盒',
        '小计：￥10.50',
      ]),
    );
  });

  it('"去支付" taken twice while the save is on its way makes one "S" trade', async () => {
    const page = await openCart(app);
    await scans(page, SCAN_CODES.nuts);
    await tap(page, 'app-scan-order-cart ion-footer .scan-round');
    await eventually(async () => assert.equal(await rows(page).count(), 1));
    // Counted beforehand, because the member already has trades of this type; the check further
    // down looks at the difference.
    const scanTradesBefore = app.server.state().trades.filter((t) => t.typeId === 5).length;
    // The delay of 800 ms holds the save open, so the second click falls into the time in which
    // the first is still unanswered.
    await app.fault({ path: 'scanorder/saveorder', delayMs: 800, times: 1 });
    await tap(page, 'app-scan-order-cart .to-check');
    const pay = page.locator('app-scan-order-check .to-pay');
    await page
      .locator('app-scan-order-check .total', { hasText: '￥29.90' })
      .waitFor({ timeout: 5000 });
    // Both clicks happen inside one call in the page. Two separate Playwright clicks would leave
    // time between them, and the second would wait for a button that can be clicked.
    await pay.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await eventually(() => assert.match(page.url(), /\/payway\?outTradeNo=S\d+$/));
    // Requests and trades are both counted: one save was sent, and one trade came of it.
    assert.equal((await app.requests('scanorder/saveorder')).length, 1);
    const scanTrades = () => app.server.state().trades.filter((t) => t.typeId === 5).length;
    assert.equal(scanTrades(), scanTradesBefore + 1);
    // back from the cashier: the cart beneath is empty
    await page.goBack();
    await cartScreen(page).locator('.empty').waitFor();
  });

  it('the list drops the answer of a tab left, and a new tab scrolls its pages again', async () => {
    // Removes the seeded trades of this type, so the numbers expected on the tabs are exactly
    // those created here.
    const state = app.server.state();
    state.trades = state.trades.filter((t) => t.typeId !== 5);
    // 25 paid trades give a page of 20 and a rest of 5, enough to need the scroll; the three with
    // status 3 fit on one page.
    for (let i = 0; i < 25; i++)
      scanTrade(app, { statusId: 2, statusName: '待发货', payStatusId: 1 });
    for (let i = 0; i < 3; i++) scanTrade(app, { statusId: 3, statusName: '待收货' });
    // the first tab's page comes late, after the member has gone on to "已完成"
    await app.fault({ path: 'wstradeinfo/page', delayMs: 1500, times: 1 });
    // The two unpaid trades belong to the tab the list opens with, the one whose answer is
    // delayed.
    for (let i = 0; i < 2; i++) scanTrade(app);
    const page = await app.openAsMember('/scanorderlist', { initScript: SCANNING_PHONE });
    const list = page.locator('app-scan-order-list');
    // The first request must be on its way before the tab is changed, or there would be no late
    // answer to drop.
    await eventually(async () => assert.equal((await app.requests('wstradeinfo/page')).length, 1));
    await list.locator('.tab', { hasText: '已完成' }).click();
    await eventually(async () => assert.equal(await list.locator('.trade').count(), 3));
    // Watches for 1800 ms, longer than the delay of 1500 ms, so the late answer arrives while the
    // rows are being checked. The set reduces the three equal status texts to one, and a row from
    // another tab would add a second.
    await holdsFor(async () => {
      assert.equal(await list.locator('.trade').count(), 3);
      assert.deepEqual(
        [...new Set(await list.locator('.status').allTextContents())].map((t) => t.trim()),
        ['已完成'],
      );
    }, 1800);

    // "已支付": two pages; the scroll loads the second and then asks for nothing more
    await list.locator('.tab', { hasText: '已支付' }).click();
    await eventually(async () => assert.equal(await list.locator('.trade').count(), 20));
    await list.locator('ion-content').evaluate(async (el) => {
      await (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
    });
    await eventually(async () => assert.equal(await list.locator('.trade').count(), 25));
    // Once the last page is in, the scroll element is taken off the list, which is why no page 3
    // is asked for.
    await eventually(async () =>
      assert.equal(await list.locator('ion-infinite-scroll').count(), 0),
    );

    // back on "未支付" the scroll is there again
    await list.locator('.tab', { hasText: '未支付' }).click();
    await eventually(async () => assert.equal(await list.locator('.trade').count(), 2));
    // Brings the whole run down to pairs of page and status, so a request too many shows up as
    // clearly as a missing one.
    const asked = (await app.requests('wstradeinfo/page')).map((r) => {
      const { pageNumber, statusIds } = r.body as Record<string, unknown>;
      return [pageNumber, statusIds];
    });
    // In order: the tab left early, "已完成", the two pages of "已支付", and "未支付" read anew. The return
    // starts at page 1 and does not use the answer dropped before.
    assert.deepEqual(asked, [
      [1, [1]],
      [1, [3]],
      [1, [2]],
      [2, [2]],
      [1, [1]],
    ]);
    // This tab had lost its scroll element after its second page; opened again it starts from page
    // 1 and needs the element back.
    await list.locator('.tab', { hasText: '已支付' }).click();
    await eventually(async () =>
      assert.equal(await list.locator('ion-infinite-scroll').count(), 1),
    );
  });

  it('an unpaid trade counts down what is left of its 30 minutes and goes to the cashier', async () => {
    // Created 10 minutes ago, so 30 - 10 = 20 minutes are left.
    const trade = scanTrade(app, {}, 10);
    const page = await app.openAsMember(`/scanorderdetail?tradeId=${trade.tradeId}`, {
      initScript: SCANNING_PHONE,
    });
    const detail = page.locator('app-scan-order-detail');
    await detail.locator('.trade-no', { hasText: trade.tradeId }).waitFor();
    const left = () => detail.locator('.countdown').textContent();
    // The pattern takes 20:00 down to 19:50, which gives the page ten seconds to load before the
    // countdown is read.
    await eventually(async () => assert.match((await left()) ?? '', /^(20:00|19:5\d)$/));
    const first = await left();
    // Any other text than the first reading will do; it proves that the countdown is running and
    // was not written once.
    await eventually(async () => assert.notEqual(await left(), first));
    // No way of paying is shown as long as the trade is unpaid.
    assert.equal(await detail.locator('.fact.pay').count(), 0);
    await detail.locator('.to-pay').click();
    await eventually(() =>
      assert.match(page.url(), new RegExp(`/payway\\?outTradeNo=${trade.tradeId}$`)),
    );
  });
});
