/*
 * Drives the takeout cart and confirm screens in a browser and compares what the member sees, what
 * the page sent and what the fake server holds. A test fills the cart and, for delivery, the
 * address book over the API first; toConfirm then walks the page from the cart to the confirm
 * screen, so that setup must be done before the call. Small helpers read text without whitespace,
 * cut recorded requests down to the fields under test and fire several clicks in one go. The last
 * group calls the fake server directly, because the screen's sums rest on its pricing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Address } from '../fake-server/model';
import { callApi, type Answer } from './support/api';
import { eventually, goTo, holdsFor, noBusyIndicator, seesToast, useApp } from './support/harness';
import { todayAt } from './support/days';
import { turnWheels } from './support/time-picker';

type App = ReturnType<typeof useApp>;

/**
 * The expected sums rest on the fake server's data for these goods: the bento costs 22.00 plus
 * 1.00 packaging, an apple 3.30. A changed price there shifts the totals and may move an order
 * across the 30 that waives the delivery fee.
 */
const SKU = { bento: 14011, apple: 11011, cherry: 11031 };
/**
 * Must be the member that app.token() signs in, since the cart checks filter the server's lines by
 * it. With another id the check for an emptied cart would pass on nothing.
 */
const MEMBER = 1001;

/** Calls the API as the demo member at a branch, as the app's request pipeline would. */
async function api<T = unknown>(
  app: App,
  token: string,
  path: string,
  body: object,
  branchId = 22,
): Promise<Answer<T>> {
  // The body is spread last, so a caller can override the shop, branch or table. The verb follows
  // from the path: one with 'delete' in it goes out as DELETE, the others as POST, so an endpoint
  // that wants PATCH cannot be called through here.
  return callApi<T>(
    app.server,
    path,
    { shopId: 1, branchId, tableId: 0, ...body },
    { token, method: path.includes('delete') ? 'DELETE' : 'POST' },
  );
}

async function addGoods(app: App, token: string, skuId: number, times = 1, branchId = 22) {
  for (let i = 0; i < times; i++) {
    // Each request adds one unit instead of setting the quantity: two apples take two requests and
    // end as one line of 2. These requests are recorded too, so the stepper test has to include
    // them in its count.
    const answer = await api(
      app,
      token,
      'takeoutorder/synccartitem',
      { skuId, buyNumber: 1, packItems: '' },
      branchId,
    );
    assert.equal(answer.state, 'ok', answer.msg);
  }
}

async function saveAddress(app: App, token: string, fields: Partial<Address>): Promise<Address> {
  // The given fields win over the defaults. The defaults hold no street address and no
  // coordinates, so a test that cares about distance must pass address, longitude and latitude
  // itself. An order later names the saved record by its fid.
  const answer = await api<Address>(app, token, 'wsmemberaddress/save', {
    consignee: '王维',
    sex: 1,
    mobileCode: '13800000001',
    name: '湖滨银泰in77',
    house: '1号楼101室',
    ...fields,
  });
  assert.equal(answer.state, 'ok', answer.msg);
  return answer.data;
}

/** The supermarket branch 22 (open 09:00-21:30, delivers 3 km) as the member's current branch. */
function storage(app: App): Record<string, unknown> {
  const branch = app.server.state().branches.find((b) => b.fid === 22)!;
  return { __cur_shop: { key: 'takeout', name: '超市' }, __cur_branch_takeout: branch };
}

/**
 * The cart screen, opened as a shopping screen would open it, and its "去结算": the member lands
 * on the confirm screen. The page's clock stands at 10:00:30.
 */
async function toConfirm(app: App, isPick: number, addressData?: Address): Promise<Page> {
  // any screen to move on from; a shopping screen would open the cart
  const page = await app.openAsMember('/privacypolicy', { storage: storage(app) });
  await page.locator('app-privacy-policy').waitFor();
  // Set before the cart opens, so that the cart and the confirm screen see the same time. The 30
  // seconds matter to the pick-up test, where 10:00 can still be chosen but has already passed.
  await page.clock.setFixedTime(todayAt(10, 0, 30));
  await goTo(
    page,
    `/takeoutordercart?isPick=${isPick}`,
    addressData ? { handover: { addressData } } : {},
  );
  await page.locator('app-takeout-order-cart li.line').first().waitFor();
  await page.locator('app-takeout-order-cart button.to-check').click();
  await page.locator('app-takeout-check').waitFor();
  await noBusyIndicator(page);
  return page;
}

const screen = (page: Page) => page.locator('app-takeout-check');
/**
 * Expected strings are written without spaces, which keeps them independent of line breaks in the
 * templates. evaluateAll reads once and does not wait: with no match it gives an empty list, so a
 * value that depends on an answer needs eventually around its check. Comparing the list also pins
 * how many elements match.
 */
const flat = (page: Page, selector: string) =>
  screen(page)
    .locator(selector)
    .evaluateAll((els) => els.map((el) => el.textContent!.replace(/\s+/g, '')));

async function pricingBodies(app: App): Promise<unknown[]> {
  return (await app.requests('takeoutorder/cartitemspromed')).map((r) => {
    const { couponIds, opering, isPick } = r.body as Record<string, unknown>;
    // The key is left out when the request had none, because the strict deepEqual tells a missing
    // key from an undefined one. The difference matters: the opening pricing sends no couponIds,
    // while an empty string says that the member wants no coupon.
    return couponIds === undefined ? { opering, isPick } : { couponIds, opering, isPick };
  });
}

/** Three taps on the control in one go, quicker than any answer. */
function tapThrice(control: ReturnType<Page['locator']>): Promise<void> {
  // The clicks run in one synchronous call inside the page, so no answer can be handled between
  // them. Three awaited Playwright clicks would leave time for that.
  return control.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
    button.click();
  });
}

/** Taps "提交订单" twice in one go, as a quick double tap does. */
function doubleTapSubmit(page: Page): Promise<void> {
  // Both clicks land before the first save can be answered, so the page itself has to hold back
  // the second one.
  return screen(page)
    .locator('button.submit')
    .evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
}

describe('takeout confirm and submit', () => {
  // The tests count requests and cart lines as from a fresh server; the stepper test, for one,
  // expects exactly seven syncs. None may lean on data that another has left behind.
  const app = useApp();

  it("delivery: the address and coupon pickers, a double tap that saves one order, and the cashier in the screen's place", async () => {
    const { token } = await app.token();
    await addGoods(app, token, SKU.bento);
    await addGoods(app, token, SKU.apple, 2);
    const handed = await saveAddress(app, token, {
      address: '上城区东坡路7号',
      longitude: 120.165,
      latitude: 30.26,
    });
    // Some 16 km from the handed address: 0.11 degrees of latitude are about 12 km and 0.115 of
    // longitude about 11 km here. The next address is only some 250 m from the handed one.
    const far = await saveAddress(app, token, {
      address: '余杭区良渚文化村',
      longitude: 120.05,
      latitude: 30.37,
    });
    const chosen = await saveAddress(app, token, {
      address: '上城区平海路9号',
      longitude: 120.166,
      latitude: 30.262,
    });

    const page = await toConfirm(app, 13, handed);
    assert.deepEqual(await flat(page, '.mode .value'), ['配送']);
    assert.deepEqual(await flat(page, '.address-line'), ['收货地址：上城区东坡路7号1号楼101室']);
    assert.deepEqual(await flat(page, 'li.line .name'), ['红烧肉便当', '红富士苹果']);
    assert.deepEqual(await flat(page, 'li.line .pack-fee'), ['包装费：￥1.00']);
    // 22 + 2 × 3.30 = 28.60: below the 30 that waives the fee of 5; the best coupon takes 5 off
    await eventually(async () =>
      assert.deepEqual(await flat(page, '.amount'), [
        '商品合计￥28.60',
        '包装费￥1.00',
        '优惠￥5.00',
        '配送费￥5.00',
      ]),
    );
    assert.deepEqual(await flat(page, '.coupon .value'), ['-￥5.00']);
    // 28.60 goods + 1.00 packaging + 5.00 delivery - 5.00 coupon = 29.60.
    assert.deepEqual(await flat(page, '.total'), ['总计:￥29.60']);
    assert.deepEqual(await flat(page, '.kind.now .hours'), ['09:00-21:30']);

    // the address picker refuses an address beyond the branch's 3 km and stays open
    await screen(page).locator('button.consignee').click();
    const picker = page.locator('ion-modal app-address-select');
    // Three addresses were saved, so the third row shows that the whole list is in.
    await picker.locator('li.address-row').nth(2).waitFor();
    await picker.locator('button.line1', { hasText: far.address }).click();
    await seesToast(page, '超出门店(TarnbyVelmo超市 湖滨店)可配送范围:3000米');
    assert.equal(await picker.count(), 1);
    await picker.locator('button.line1', { hasText: chosen.address }).click();
    await picker.waitFor({ state: 'detached' });
    assert.deepEqual(await flat(page, '.address-line'), ['收货地址：上城区平海路9号1号楼101室']);
    assert.deepEqual(await flat(page, '.info-line.where'), ['配送地址：上城区平海路9号']);

    // the coupon picker: one coupon, then none; none stays after the cart is priced again
    await screen(page).locator('button.coupon').click();
    const coupons = page.locator('ion-modal app-coupon-select');
    await coupons.locator('button.coupon', { hasText: '超市通用券' }).first().click();
    await coupons.waitFor({ state: 'detached' });
    await eventually(async () => assert.deepEqual(await flat(page, '.coupon .value'), ['-￥3.00']));
    await screen(page).locator('button.coupon').click();
    await coupons.locator('button.no-coupon').click();
    await coupons.waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.deepEqual(await flat(page, '.coupon .value'), ['选择优惠券']),
    );
    // Two apples become one, and the cart is priced again: 22.00 + 3.30 = 25.30. The new pricing
    // must not bring back a coupon by itself, as the opening one did.
    await screen(page)
      .locator('li.line', { hasText: '红富士苹果' })
      .locator('button.minus')
      .click();
    await eventually(async () =>
      assert.deepEqual(
        await screen(page)
          .locator('li.line input.count')
          .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value)),
        ['1', '1'],
      ),
    );
    await eventually(async () =>
      assert.deepEqual(await flat(page, '.amount.goods'), ['商品合计￥25.30']),
    );
    // A single look could come before the new pricing has been applied, so the label has to keep
    // this text for a while.
    await holdsFor(async () =>
      assert.deepEqual(await flat(page, '.coupon .value'), ['选择优惠券']),
    );
    // In order: the opening pricing, the chosen coupon, the choice of none, and the minus. The
    // last one repeats the empty couponIds, which is how the choice of none survives a change of
    // the cart.
    assert.deepEqual(await pricingBodies(app), [
      { opering: 0, isPick: 13 },
      { couponIds: '2001', opering: 1, isPick: 13 },
      { couponIds: '', opering: 1, isPick: 13 },
      { couponIds: '', opering: 1, isPick: 13 },
    ]);

    await screen(page).locator('ion-input.buyer-message input').fill('少放辣');
    await doubleTapSubmit(page);
    await page.waitForURL(/\/payway\?outTradeNo=W\d+$/);
    const saves = await app.requests('takeoutorder/saveorder');
    assert.equal(saves.length, 1, 'a double tap saves one order');
    // Shop, branch and table come from the request pipeline, so they are taken out and the rest is
    // compared as a whole: an extra field in the order fails the test just as a missing one does.
    const { shopId: _s, branchId, tableId: _t, ...body } = saves[0].body as Record<string, unknown>;
    assert.equal(branchId, 22);
    // the fee the member was shown, not the cart mirror's
    assert.deepEqual(body, {
      isPick: 13,
      buyerMessage: '少放辣',
      couponIds: '',
      fromTradeId: '',
      disType: 1,
      deliveryAmount: 5,
      wsMemberAddressId: chosen.fid,
    });

    const tradeId = new URL(page.url()).searchParams.get('outTradeNo');
    const trade = app.server.state().trades.find((t) => t.tradeId === tradeId)!;
    // 31.3 is 25.30 goods + 1.00 packaging + 5.00 delivery, with no coupon. The address is the one
    // chosen in the picker, not the one handed over.
    assert.deepEqual(
      [
        trade.statusId,
        trade.isPick,
        trade.deliveryAmount,
        trade.payAmount,
        trade.receiveAddress,
        trade.remark,
      ],
      [1, 13, 5, 31.3, '上城区平海路9号', '少放辣'],
    );
    assert.equal(app.server.state().cartLines.filter((l) => l.memberId === MEMBER).length, 0);
    await page.locator('app-payway').waitFor();

    // back from the cashier: the cart screen that opened the confirm screen
    await page.goBack();
    await page.waitForURL(/\/takeoutordercart/);
    await page.locator('app-takeout-order-cart').waitFor();
    await holdsFor(async () => assert.equal(await page.locator('app-takeout-check').count(), 0));
    assert.deepEqual(app.errors, []);
  });

  it('pick-up: a time from the picker and the contact, each check in turn', async () => {
    const { token } = await app.token();
    await addGoods(app, token, SKU.cherry);
    const page = await toConfirm(app, 1);
    assert.deepEqual(await flat(page, '.mode .value'), ['自提']);
    assert.equal(await screen(page).locator('button.consignee').count(), 0);
    assert.equal(await screen(page).locator('.amount.delivery').count(), 0);
    assert.deepEqual(await flat(page, '.pick-time .value'), ['点击选择自提时间']);
    await eventually(async () => assert.deepEqual(await flat(page, '.coupon .value'), ['-￥6.00']));

    // Each submit stops at the first unmet check: no time, a time that has passed, no name, no
    // number, a number of ten digits. The test mends one fault at a time, so the toasts also pin
    // the order of the checks.
    const submit = () => screen(page).locator('button.submit').click();
    await submit();
    await seesToast(page, '请选择自提时间！');

    // the wheels start at the earliest time, 10:00, which has passed by 30 s
    const picker = page.locator('ion-modal app-time-picker');
    await screen(page).locator('button.pick-time').click();
    await picker.locator('ion-datetime.datetime-ready').waitFor();
    await picker.locator('ion-button.confirm').click();
    await picker.waitFor({ state: 'detached' });
    assert.deepEqual(await flat(page, '.pick-time .value'), ['10时00分']);
    await submit();
    await seesToast(page, '自提时间不允许小于当前时间！');

    await screen(page).locator('button.pick-time').click();
    await turnWheels(page, '11', '30');
    assert.deepEqual(await flat(page, '.pick-time .value'), ['11时30分']);

    await submit();
    await seesToast(page, '请填写联系人！');
    await screen(page).locator('ion-input.receive-name input').fill('王维');
    await submit();
    await seesToast(page, '请填写手机号码！');
    await screen(page).locator('ion-input.receive-mobile input').fill('1380000000');
    await submit();
    await seesToast(page, '手机号码格式不正确！');
    await screen(page).locator('ion-input.receive-mobile input').fill('13800000001');
    // Five submits have been refused by now, and none may have reached the server.
    assert.equal((await app.requests('takeoutorder/saveorder')).length, 0);

    await submit();
    await page.waitForURL(/\/payway\?outTradeNo=W\d+$/);
    const [save] = await app.requests('takeoutorder/saveorder');
    const { shopId: _s, branchId: _b, tableId: _t, ...body } = save.body as Record<string, unknown>;
    const day = todayAt(11, 30);
    // Built from local date parts, since toISOString would give the UTC day, which can differ from
    // the page's. padStart turns month 3 into 03.
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    // Compared as a whole, so a pick-up order must not carry deliveryAmount or wsMemberAddressId.
    // Its disType is null where delivery sends 1.
    assert.deepEqual(body, {
      isPick: 1,
      buyerMessage: '',
      // the coupon the first pricing chose
      couponIds: '2009',
      fromTradeId: '',
      disType: null,
      expectedTime: `${date}T11:30:00`,
      receiveName: '王维',
      receiveMobile: '13800000001',
    });
    const trade = app.server
      .state()
      .trades.find((t) => t.tradeId === new URL(page.url()).searchParams.get('outTradeNo'))!;
    // 53.9 is 59.9 less the coupon's 6, with no delivery fee added.
    assert.deepEqual(
      [trade.isPick, trade.expectedTime, trade.receiveName, trade.deliveryAmount, trade.payAmount],
      [1, `${date}T11:30:00`, '王维', 0, 53.9],
    );
    assert.deepEqual(app.errors, []);
  });

  it('the stepper counts every quick tap against a slow server; a minus past the last one does nothing', async () => {
    const { token } = await app.token();
    await addGoods(app, token, SKU.bento);
    await addGoods(app, token, SKU.apple, 2);
    const page = await toConfirm(app, 1);
    const line = (name: string) => screen(page).locator('.lines .line').filter({ hasText: name });
    const count = (name: string) => line(name).locator('input.count').inputValue();
    // Set after toConfirm, so the setup is not slowed down. Four is the number of syncs expected
    // from the screen: three pluses and one minus. At 250 ms each, all taps of a burst fall before
    // the first answer.
    await app.fault({ path: 'takeoutorder/synccartitem', delayMs: 250, times: 4 });
    await tapThrice(line('红烧肉便当').locator('.plus'));
    await eventually(async () => assert.equal(await count('红烧肉便当'), '4'));
    // From 2 apples the first tap syncs down to 1, the second deletes the line and the third finds
    // nothing left to take.
    await tapThrice(line('红富士').locator('.minus'));
    await eventually(async () => assert.equal(await line('红富士').count(), 0));
    await holdsFor(async () => {
      const lines = app.server.state().cartLines.map((l) => [l.skuId, l.buyNumber]);
      assert.deepEqual(lines, [[SKU.bento, 4]]);
      assert.equal(await count('红烧肉便当'), '4');
    });
    // three to fill the cart, three pluses, one minus: the second minus deleted the line
    assert.equal((await app.requests('takeoutorder/synccartitem')).length, 3 + 3 + 1);
    assert.equal((await app.requests('takeoutorder/deletecartitems')).length, 1);
    assert.deepEqual(app.errors, []);
  });

  describe('the fake server', () => {
    it('prices the cart with the best coupon first, then exactly the coupons asked for', async () => {
      const { token } = await app.token();
      await addGoods(app, token, SKU.bento);
      await addGoods(app, token, SKU.apple, 2);
      type Priced = {
        tradeAmounts: Record<string, number>;
        allowCoupons: { fid: number }[];
        selectedCoupons: { fid: number }[];
      };
      const price = async (body: object) =>
        (await api<Priced>(app, token, 'takeoutorder/cartitemspromed', body)).data;

      // With opering 0 the server chooses: 2008 takes 5 off, more than the 3 of 2001, which is
      // allowed too. 28.6 + 1 packaging + 5 delivery - 5 = 29.6.
      const first = await price({ opering: 0, isPick: 13 });
      assert.deepEqual(
        first.selectedCoupons.map((c) => c.fid),
        [2008],
      );
      assert.ok(first.allowCoupons.some((c) => c.fid === 2001));
      assert.ok(!first.allowCoupons.some((c) => c.fid === 2003), '2003 asks for 100 yuan');
      assert.deepEqual(
        [
          first.tradeAmounts.orderAmount,
          first.tradeAmounts.deliveryMoney,
          first.tradeAmounts.couponAmount,
          first.tradeAmounts.payAmount,
        ],
        [28.6, 5, 5, 29.6],
      );
      // With opering 1 the choice is the caller's: an empty couponIds and a missing one both mean
      // no coupon, and the best one is not put back.
      const none = await price({ opering: 1, isPick: 13, couponIds: '' });
      assert.deepEqual([none.selectedCoupons, none.tradeAmounts.couponAmount], [[], 0]);
      const noneAtAll = await price({ opering: 1, isPick: 13 });
      assert.deepEqual(noneAtAll.selectedCoupons, []);
      // Pick-up has no delivery fee: 28.6 + 1 packaging - 3 = 26.6.
      const pickUp = await price({ opering: 1, isPick: 1, couponIds: '2001' });
      assert.deepEqual(
        [
          pickUp.selectedCoupons.map((c) => c.fid),
          pickUp.tradeAmounts.deliveryMoney,
          pickUp.tradeAmounts.payAmount,
        ],
        [[2001], 0, 26.6],
      );
      // a coupon the cart no longer allows is dropped from the pricing
      const tooSmall = await price({ opering: 1, isPick: 13, couponIds: '2003' });
      assert.deepEqual(tooSmall.selectedCoupons, []);
    });

    it("saves with its own amounts, empties the cart, drops a coupon the cart does not allow, and refuses an empty cart and a stranger's address", async () => {
      const { token } = await app.token();
      const address = await saveAddress(app, token, {
        address: '上城区东坡路7号',
        longitude: 120.165,
        latitude: 30.26,
      });
      // One body serves several saves. Its deliveryAmount of 0 differs from the real fee of 5, so
      // taking it over would show in the sums.
      const order = {
        isPick: 13,
        buyerMessage: '',
        couponIds: '2001',
        fromTradeId: '',
        disType: 1,
        deliveryAmount: 0,
        wsMemberAddressId: address.fid,
      };
      assert.equal(
        (await api(app, token, 'takeoutorder/saveorder', order)).msg,
        '购物车中没有商品',
      );

      await addGoods(app, token, SKU.bento);
      const saved = await api<{ tradeId: string }>(app, token, 'takeoutorder/saveorder', order);
      assert.equal(saved.state, 'ok', saved.msg);
      assert.match(saved.data.tradeId, /^W\d+$/);
      const trade = app.server.state().trades.find((t) => t.tradeId === saved.data.tradeId)!;
      // 22 + pack 1 + its own fee 5 - coupon 3, whatever deliveryAmount the body said
      assert.deepEqual(
        [
          trade.statusId,
          trade.deliveryAmount,
          trade.couponAmount,
          trade.payAmount,
          trade.wsTradeItemList.map((l) => l.itemName),
        ],
        [1, 5, 3, 25, ['红烧肉便当']],
      );
      assert.equal(app.server.state().memberCoupons.find((c) => c.fid === 2001)!.statusId, 1);
      assert.deepEqual((await api(app, token, 'takeoutorder/cartitems', {})).data, []);
      const cashier = await api<{ payAmount: number }>(app, token, 'pay/gettradedata', {
        outTradeNo: saved.data.tradeId,
      });
      assert.equal(cashier.data.payAmount, 25);

      // the used coupon goes with no other order: the save drops it as the pricing does
      await addGoods(app, token, SKU.bento);
      const again = await api<{ tradeId: string }>(app, token, 'takeoutorder/saveorder', order);
      assert.equal(again.state, 'ok', again.msg);
      const full = app.server.state().trades.find((t) => t.tradeId === again.data.tradeId)!;
      // 22 + 1 + 5 = 28: the order goes through without the spent coupon instead of being refused.
      assert.deepEqual([full.couponAmount, full.payAmount], [0, 28]);
      // The save before this emptied the cart. Without new goods the next one could be refused for
      // that instead of for the address.
      await addGoods(app, token, SKU.bento);

      // an address of another member
      app.server.state().addresses.push({ ...address, fid: 99001, memberId: 4242 });
      const refused = await api(app, token, 'takeoutorder/saveorder', {
        ...order,
        couponIds: '',
        wsMemberAddressId: 99001,
      });
      assert.equal(refused.msg, '地址不存在或不属于当前会员');
      assert.equal(app.server.state().cartLines.filter((l) => l.memberId === MEMBER).length, 1);
    });

    it('answers the time windows of each kind per branch', async () => {
      // The token is empty, as the call is made without a member. The three answers cover two
      // windows with a break between them, an empty list, and a single window equal to branch 22's
      // opening hours.
      const windows = async (branchId: number, reserveType: number) =>
        (await api(app, '', 'bookingroom/reservationtime', { reserveType }, branchId)).data;
      assert.deepEqual(await windows(31, 5), [
        { beginTime: '10:00', endTime: '13:00' },
        { beginTime: '17:00', endTime: '20:00' },
      ]);
      assert.deepEqual(await windows(32, 0), []);
      assert.deepEqual(await windows(22, 4), [{ beginTime: '09:00', endTime: '21:30' }]);
    });
  });
});
