/*
 * Drives the takeout cart and set-meal screens in a browser against a fake server and checks what
 * they show against what that server holds and was sent. The screen tests fill a member's cart
 * through the API, open the page with the matching branch in storage, act on it and poll until the
 * expected state appears. Expected totals are worked out here from the server's own lines, so page
 * and server have to agree to the fen. One group calls the server directly, without a page. The
 * last group records the router's navigations; recording has to start before the click whose
 * navigation is read back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Goods } from '../fake-server/model';
import { callApi, type ApiOptions } from './support/api';
import { eventually, goTo, holdsFor, seesToast, useApp } from './support/harness';

type App = ReturnType<typeof useApp>;

/**
 * Its fid is the default branch for seeding and reading carts, and the same record goes into the
 * page's storage. The two have to agree, or the screen would ask for a different cart from the one
 * the test filled.
 */
const SNACK_BRANCH = { fid: 31, branchName: 'TarnbyVelmo小厨 武林店', isWsType: 'snack' };
/** The snack line's current branch 31, as a member who chose it. */
const SNACK_STORAGE = {
  __cur_shop: { key: 'snack', name: '小厨' },
  __cur_branch_snack: { ...SNACK_BRANCH, serviceTel: '0571-88700031' },
};

/**
 * These ids have to exist in the fake server's menus: seeding asserts an 'ok' answer, and the set
 * meal is looked up by its id with a non-null assertion.
 */
const SKU = { kungpaoRice: 32011, lemonTea: 34011, potatoes: 33021, comboForTwo: 31011 };

/** Sends a quantity change to the member's cart at a branch, as the app does. */
async function sync(
  app: App,
  token: string,
  skuId: number,
  buyNumber = 1,
  branchId = SNACK_BRANCH.fid,
): Promise<void> {
  // buyNumber is a change, not the new quantity: two calls with 1 leave a line of 2, and -1 takes
  // one away. packItems stays empty because goods seeded this way have no parts to choose.
  const line = { skuId, buyNumber, packItems: '', shopId: 1, branchId, tableId: 0 };
  // A refused seed fails here, rather than later as a puzzling missing line on the screen.
  assert.equal(
    (await callApi(app.server, 'takeoutorder/synccartitem', line, { token })).state,
    'ok',
  );
}

/**
 * Prices and fees are in yuan and count for one piece. A unitPrice of 0 means there is no separate
 * price and salePrice applies.
 */
interface ServerLine {
  itemName: string;
  buyNumber: number;
  salePrice: number;
  unitPrice: number;
  packFee: number;
}

/**
 * Reads the cart of branch 31 only; goods synced to another branch do not appear in the answer.
 */
async function serverCart(app: App, token: string): Promise<ServerLine[]> {
  const context = { shopId: 1, branchId: SNACK_BRANCH.fid, tableId: 0 };
  return (await callApi(app.server, 'takeoutorder/cartitems', context, { token })).data;
}

/** The footer texts the server's cart must give, summed in fen. */
function expectedFooter(lines: ServerLine[]): [string, string] {
  // Whole fen keep the sums exact. Added as floating-point yuan, amounts can drift, as 0.1 + 0.2
  // gives 0.30000000000000004.
  const fen = (yuan: number) => Math.round(yuan * 100);
  let goods = 0;
  let order = 0;
  for (const l of lines) {
    const price = l.unitPrice > 0 ? l.unitPrice : l.salePrice;
    // Two sums run side by side: goods at the sale price, order at the price really paid. The pack
    // fee is in both, so it cancels out of the reduction. One portion of potatoes at 12.00, sold
    // for 9.90, adds 2.10 to the reduction whatever its pack fee.
    goods += l.buyNumber * (fen(l.salePrice) + fen(l.packFee));
    order += l.buyNumber * (fen(price) + fen(l.packFee));
  }
  const text = (f: number) => (f / 100).toFixed(2);
  return [`总计:￥${text(order)}`, `已优惠:￥${text(goods - order)}`];
}

const cartLines = (page: Page) => page.locator('app-takeout-order-cart li.line');

/** Each cart line as shown: name, parts, unit price, subtotal and quantity. */
function shownLines(page: Page) {
  // evaluateAll does not wait for rows: with none on the page it answers an empty list at once, so
  // callers poll until the cart has loaded. A missing element reads as ''. Dropping all white
  // space keeps the comparison free of the template's line breaks.
  return cartLines(page).evaluateAll((rows) =>
    rows.map((row) =>
      ['.name', '.parts', '.price', '.subtotal', '.count'].map(
        (sel) => row.querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? '',
      ),
    ),
  );
}

async function footer(page: Page): Promise<[string, string]> {
  const text = (sel: string) =>
    page
      .locator(`app-takeout-order-cart ${sel}`)
      .evaluate((n) => n.textContent!.replace(/\s+/g, ''));
  return [await text('.total'), await text('.reduction')];
}

/**
 * hasText matches a part of the row's text, so the name given must occur in one row only, or a
 * click on the result fails as ambiguous.
 */
const lineNamed = (page: Page, name: string) => cartLines(page).filter({ hasText: name });

interface Navigation {
  url: string;
  state: unknown;
}

/**
 * Records the router's navigations from now on: each one's address and the records handed over
 * with it. The confirm screen does not exist yet, so its address redirects to the home tab and
 * the address bar never shows it; the router's own start events still do.
 */
async function recordNavigations(page: Page): Promise<void> {
  // Until Angular's debug helper and the root component are there, the script throws and is tried
  // again. Everything that can throw for that reason comes before the subscription, so a failed
  // try leaves no second subscriber behind to record each navigation twice.
  await eventually(() =>
    page.evaluate(() => {
      type Router = {
        events: { subscribe(next: (event: { type: number; url: string }) => void): void };
        currentNavigation(): { extras: { state?: unknown } } | null;
      };
      // ng is the debugging global that Angular offers in development mode; through it the test
      // reaches the running router without a hook in the app.
      const ng = (window as unknown as { ng: { getComponent(el: Element): { router: Router } } })
        .ng;
      const router = ng.getComponent(document.querySelector('app-root')!).router;
      const navs: Navigation[] = [];
      (window as unknown as { __navs: Navigation[] }).__navs = navs;
      router.events.subscribe((event) => {
        // 0 is the start of a navigation
        if (event.type !== 0) return;
        // The handed-over state belongs to the navigation under way, so it is read inside the
        // start event; afterwards currentNavigation() answers null. The fallback to null matters
        // for the next line too, since undefined cannot go through JSON.
        const state = router.currentNavigation()?.extras.state ?? null;
        // The JSON round trip takes a snapshot: later changes to the handed-over object do not
        // alter the record, and what is left is plain data that can be passed from the page to the
        // test.
        navs.push({ url: event.url, state: JSON.parse(JSON.stringify(state)) });
      });
    }),
  );
}

/**
 * Needs recordNavigations first on the same page load, as the list lives on window and a full
 * reload drops it.
 */
function navigations(page: Page): Promise<Navigation[]> {
  return page.evaluate(() => (window as unknown as { __navs: Navigation[] }).__navs);
}

describe('takeout cart', () => {
  const app = useApp();

  it('adds goods and a set meal, changes quantities, deletes a line and shows the server cart totals', async () => {
    const { token } = await app.token();
    await sync(app, token, SKU.kungpaoRice);
    await sync(app, token, SKU.kungpaoRice);
    await sync(app, token, SKU.lemonTea);
    await sync(app, token, SKU.potatoes);

    const page = await app.openAsMember('/takeoutordercart?isPick=13', { storage: SNACK_STORAGE });
    // Two syncs of the rice make one line of 2, hence 2 × 22.00 = 44.00. The potatoes are on
    // promotion: the price cell holds both prices run together, and the subtotal follows the lower
    // one.
    await eventually(async () =>
      assert.deepEqual(await shownLines(page), [
        ['宫保鸡丁饭', '', '单价：￥22.00', '小计：￥44.00', '2'],
        ['冻柠茶', '', '单价：￥9.00', '小计：￥9.00', '1'],
        ['椒盐土豆', '', '单价：￥12.00￥9.90', '小计：￥9.90', '1'],
      ]),
    );
    assert.equal(await lineNamed(page, '椒盐土豆').locator('del').textContent(), '￥12.00');
    assert.deepEqual(await footer(page), expectedFooter(await serverCart(app, token)));
    assert.match(
      (await page.locator('app-cur-branch').textContent()) ?? '',
      /TarnbyVelmo小厨 武林店/,
    );

    // the set meal, chosen on its own screen
    const menu = app.server.state().menus.get('snack')!;
    const meal: Goods = menu[0].wsItemInfoList!.find((g) => g.skuId === SKU.comboForTwo)!;
    // The meal travels as a record handed over with the navigation; the address does not carry it.
    await goTo(page, '/takeoutordersetmeal', { handover: { mealItem: meal } });
    const modal = page.locator('app-takeout-order-setmeal');
    const groups = modal.locator('section.choice');
    await groups.first().waitFor();
    assert.equal(
      (await modal.locator('.detail-name').textContent())?.trim(),
      '例汤1份+米饭2碗+主菜1份(可选)+饮料x2(可选)',
    );
    // A function, because the amount has to be read afresh after each choice: 52.00 at first,
    // 55.00 with a main that costs 3 more, 56.00 once a drink that costs 1 more is added.
    const total = () => modal.locator('.total .amount').textContent();
    assert.equal(await total(), '￥52.00');
    // nothing chosen yet: the meal cannot be added
    await modal.locator('button.add-cart').click();
    await seesToast(page, '您还可以选择主菜同类1份');

    // two taps at once: the second waits out the tap guard and is dropped
    const mains = groups.nth(0).locator('li.alt');
    // Both clicks run in one page script, so practically no time passes between them. Two separate
    // Playwright clicks could be far enough apart for the guard to let the second through.
    await mains.evaluateAll((rows) => {
      rows[2].querySelector<HTMLButtonElement>('button.pick')!.click();
      rows[0].querySelector<HTMLButtonElement>('button.pick')!.click();
    });
    const chosen = (rows: typeof mains) =>
      rows.evaluateAll((els) => els.map((el) => el.classList.contains('chosen')));
    await eventually(async () => assert.deepEqual(await chosen(mains), [false, false, true]));
    // The state is already right at this point, so it is watched for 400 ms: a second tap that was
    // merely delayed would move the choice to the first row.
    await holdsFor(async () => assert.deepEqual(await chosen(mains), [false, false, true]), 400);
    assert.equal(await total(), '￥55.00');

    const drinks = groups.nth(1).locator('li.alt');
    const plus = (i: number) => drinks.nth(i).locator('button.plus');
    const count = (i: number) => drinks.nth(i).locator('input.count');
    // a plus is taken once the guard of the tap before has passed
    const addOne = (i: number) =>
      eventually(async () => {
        // The count input appears only once the drink has been taken. A tap dropped by the guard
        // leaves it absent and the next try taps again; a tap that was taken is not repeated, so
        // retrying cannot add two.
        if ((await count(i).count()) === 0) await plus(i).click();
        assert.equal(await count(i).count(), 1);
      });
    await addOne(0);
    await addOne(2);
    assert.deepEqual([await count(0).inputValue(), await count(2).inputValue()], ['1', '1']);
    // The group holds two drinks, and one each of the first and third fill it, so no further plus
    // is allowed.
    assert.ok(await plus(1).isDisabled(), 'the group is full');
    assert.equal(await total(), '￥56.00');
    await modal.locator('button.add-cart').click();

    // back on the cart, with the meal's own line
    await eventually(async () => assert.equal(await cartLines(page).count(), 4));
    // Both prices carry the surcharges of the chosen parts: 58 + 3 + 1 = 62 as the sale price and
    // 52 + 3 + 1 = 56 as the price paid.
    assert.deepEqual((await shownLines(page))[3], [
      '双人超值套餐',
      '例汤x1+米饭x1+黑椒牛柳x1+可乐x1+酸梅汤x1',
      '单价：￥62.00￥56.00',
      '小计：￥56.00',
      '1',
    ]);
    // The seeding calls went to the same path, so the meal's own request is picked out by its
    // skuId.
    const [mealSync] = (await app.requests('takeoutorder/synccartitem')).filter(
      (r) => (r.body as { skuId: number }).skuId === SKU.comboForTwo,
    );
    // packItems is a JSON string within the JSON body, which is why it needs parsing once more.
    const parts = JSON.parse((mealSync.body as { packItems: string }).packItems) as {
      itemName: string;
      buyNumber: number;
      replacePrice: number;
    }[];
    assert.deepEqual(
      parts.map((p) => [p.itemName, p.buyNumber, p.replacePrice]),
      [
        ['例汤', 1, 0],
        ['米饭', 2, 0],
        ['黑椒牛柳', 1, 3],
        ['可乐', 1, 0],
        ['酸梅汤', 1, 1],
      ],
    );
    // This counts whole meals; the quantities inside packItems are those of the parts.
    assert.equal((mealSync.body as { buyNumber: number }).buyNumber, 1);

    // quantities: the minus stops at 1
    const tea = lineNamed(page, '冻柠茶');
    // With the minus disabled at 1, a line can leave the cart on this screen only through the
    // delete button and its question.
    assert.ok(await tea.locator('button.minus').isDisabled());
    await tea.locator('button.plus').click();
    await eventually(async () => assert.equal(await tea.locator('.count').textContent(), '2'));
    const rice = lineNamed(page, '宫保鸡丁饭');
    await rice.locator('button.minus').click();
    await eventually(async () => assert.equal(await rice.locator('.count').textContent(), '1'));
    assert.ok(await rice.locator('button.minus').isDisabled());

    // delete, after the question
    await lineNamed(page, '椒盐土豆').locator('button.delete').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('确认删除吗?').waitFor();
    await alert.locator('button', { hasText: '确定' }).click();
    await eventually(async () => assert.equal(await cartLines(page).count(), 3));
    assert.equal(await lineNamed(page, '椒盐土豆').count(), 0);
    const [deletion] = await app.requests('takeoutorder/deletecartitems');
    assert.equal(deletion.method, 'DELETE');

    const server = await serverCart(app, token);
    assert.deepEqual(
      server.map((l) => [l.itemName, l.buyNumber]),
      [
        ['宫保鸡丁饭', 1],
        ['冻柠茶', 2],
        ['双人超值套餐', 1],
      ],
    );
    assert.deepEqual(await footer(page), expectedFooter(server));
    // Fixed figures back up the computed ones, so an error shared by the page and the helper would
    // still show. The subtotals are 22 + 2 × 9 + 56 = 96.00 and the other 3.00 are pack fees; the
    // reduction is the meal's 62 - 56.
    assert.deepEqual(await footer(page), ['总计:￥99.00', '已优惠:￥6.00']);
    assert.deepEqual(app.errors, []);
  });

  it('"取消" on the question keeps the line; an empty cart cannot go on', async () => {
    const { token } = await app.token();
    await sync(app, token, SKU.lemonTea);
    const page = await app.openAsMember('/takeoutordercart', { storage: SNACK_STORAGE });
    await eventually(async () => assert.equal(await cartLines(page).count(), 1));
    await cartLines(page).first().locator('button.delete').click();
    await page.locator('ion-alert button', { hasText: '取消' }).click();
    // One line is there from the start, so a single check would pass before any deletion could
    // take effect. The count has to stay at 1 for a while.
    await holdsFor(async () => assert.equal(await cartLines(page).count(), 1));
    // The server was not asked either, so the line is still in the cart and not just still on the
    // screen.
    assert.equal((await app.requests('takeoutorder/deletecartitems')).length, 0);

    await cartLines(page).first().locator('button.delete').click();
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await page.getByText('亲，您还没有添加商品哦！').waitFor();
    assert.deepEqual(await footer(page), ['总计:￥0.00', '已优惠:￥0.00']);
    assert.ok(await page.locator('button.to-check').isDisabled());
  });

  it('a cart of 6 × 3.30 and 1 × 10.20 totals exactly 30.00', async () => {
    const { token } = await app.token();
    // Goods are seeded at branch 22, which the storage below also names as the current one. The
    // six single syncs add up to one line of 6: 19.80, and with 10.20 exactly 30.00.
    for (let i = 0; i < 6; i++) await sync(app, token, 11011, 1, 22);
    await sync(app, token, 12011, 1, 22);
    const page = await app.openAsMember('/takeoutordercart', {
      storage: {
        __cur_shop: { key: 'takeout', name: '超市' },
        __cur_branch_takeout: {
          fid: 22,
          branchName: 'TarnbyVelmo超市 湖滨店',
          isWsType: 'takeout',
        },
      },
    });
    await eventually(async () => assert.equal(await cartLines(page).count(), 2));
    assert.deepEqual(await footer(page), ['总计:￥30.00', '已优惠:￥0.00']);
    assert.deepEqual(
      (await shownLines(page)).map((l) => l[3]),
      ['小计：￥19.80', '小计：￥10.20'],
    );
  });

  it('as a modal the set-meal choice gets its meal as an input and answers the parts', async () => {
    // The screens that open it as a modal come later: until then the test opens it with a modal
    // controller that a screen on the stack holds (the home tab's), as they will.
    const page = await app.openAsMember('/tabs/home', { storage: SNACK_STORAGE });
    await page.locator('app-home').waitFor();
    // The controller is recognised by its methods, create and getTop, by going through the fields
    // of each component on the page. getComponent answers null for an element that is not a
    // component, hence the empty object.
    await eventually(() =>
      page.evaluate(() => {
        const ng = (window as unknown as { ng: { getComponent(el: Element): object | null } }).ng;
        for (const el of document.querySelectorAll('*')) {
          for (const value of Object.values(ng.getComponent(el) ?? {})) {
            const v = value as { create?: unknown; getTop?: unknown } | null;
            if (v && typeof v.create === 'function' && typeof v.getTop === 'function') {
              (window as unknown as { __modals: unknown }).__modals = v;
              return;
            }
          }
        }
        // Throwing makes the surrounding poll search again, which covers a home tab that is still
        // being built.
        throw new Error('no modal controller on screen');
      }),
    );
    const meal = app.server
      .state()
      .menus.get('snack')![0]
      .wsItemInfoList!.find((g) => g.skuId === SKU.comboForTwo)!;
    // Opened once as an ordinary screen, with an empty meal, only so that an instance exists: its
    // constructor is the component class the modal is created with below.
    await goTo(page, '/takeoutordersetmeal', { handover: { mealItem: {} } });
    await page.locator('app-takeout-order-setmeal').waitFor();
    await page.evaluate(async (mealItem) => {
      type Modal = { present(): Promise<void>; onDidDismiss(): Promise<unknown> };
      const w = window as unknown as {
        ng: { getComponent(el: Element): object };
        __modals: { create(options: object): Promise<Modal> };
        __answer: Promise<unknown>;
      };
      const screen = w.ng.getComponent(document.querySelector('app-takeout-order-setmeal')!);
      const modal = await w.__modals.create({
        component: screen.constructor,
        componentProps: { mealItem },
      });
      await modal.present();
      // The promise is stored, not awaited: it settles when the modal closes, which happens only
      // after the choices below, so waiting here would never end.
      w.__answer = modal.onDidDismiss();
    }, meal);
    // The ordinary screen opened before has the same tag and is still in the page, so the search
    // is limited to the modal.
    const modal = page.locator('ion-modal app-takeout-order-setmeal');
    await modal.locator('section.choice').first().waitFor();
    assert.equal(await modal.locator('section.choice').count(), 2);
    await modal.locator('section.choice').nth(0).locator('button.pick').first().click();
    const drinks = modal.locator('section.choice').nth(1).locator('li.alt');
    const sprites = drinks.nth(1).locator('input.count');
    // each plus is taken once the guard of the tap before has passed; the second fills the group
    for (const wanted of ['1', '2']) {
      // Each try reads the count first and taps only if it is not yet the wanted one. If a tap for
      // '2' is dropped, the count stays '1', the check fails and the next try taps again; if it
      // lands late, the next try sees '2' and leaves it. The short timeout lets a try fail quickly
      // while the input does not exist yet.
      await eventually(async () => {
        const shown = (await sprites.count()) ? await sprites.inputValue() : '0';
        if (shown !== wanted) await drinks.nth(1).locator('button.plus').click();
        assert.equal(await sprites.inputValue({ timeout: 200 }), wanted);
      });
    }
    await modal.locator('button.add-cart').click();
    const answer = (await page.evaluate(
      () => (window as unknown as { __answer: unknown }).__answer,
    )) as {
      role: string;
      data: { mealItem: Goods; buyItems: { itemName: string; buyNumber: number }[] };
    };
    assert.equal(answer.role, 'selected');
    assert.equal(answer.data.mealItem.skuId, SKU.comboForTwo);
    // The answer lists the meal's fixed parts as well as the chosen ones, each with its quantity
    // in one meal.
    assert.deepEqual(
      answer.data.buyItems.map((p) => [p.itemName, p.buyNumber]),
      [
        ['例汤', 1],
        ['米饭', 2],
        ['宫保鸡丁', 1],
        ['雪碧', 2],
      ],
    );
    // as a modal it leaves the cart to its opener
    assert.equal((await app.requests('takeoutorder/synccartitem')).length, 0);
    assert.deepEqual(app.errors, []);
  });

  describe('the fake server', () => {
    const call = (
      path: string,
      token: string,
      body: object,
      method: ApiOptions['method'] = 'POST',
    ) => callApi<unknown>(app.server, path, { shopId: 1, tableId: 0, ...body }, { token, method });
    // The fid of a line is its id in the cart, the value that deletion expects in cartIdList.
    const lines = async (token: string, branchId: number) =>
      (await call('takeoutorder/cartitems', token, { branchId })).data as (ServerLine & {
        fid: number;
        skuId: number;
      })[];

    it('keeps one cart per member and branch, a set-meal line per choice of parts, priced with their surcharges', async () => {
      const member = (await app.token()).token;
      const meal = app.server
        .state()
        .menus.get('snack')![0]
        .wsItemInfoList!.find((g) => g.skuId === SKU.comboForTwo)!;
      // The first two parts are skipped: the choices built below name only the main and the
      // drinks, and the server accepts them without the rest.
      const [, , mains, drinks] = meal.packItems;
      const choice = (main: number, drink: number) =>
        JSON.stringify([
          {
            itemName: mains.childs[main].itemName,
            buyNumber: 1,
            replaceSkuId: mains.childs[main].replaceSkuId,
          },
          {
            itemName: drinks.childs[drink].itemName,
            buyNumber: 2,
            replaceSkuId: drinks.childs[drink].replaceSkuId,
          },
        ]);
      const add = (packItems: string, buyNumber = 1) =>
        call('takeoutorder/synccartitem', member, {
          branchId: 31,
          skuId: SKU.comboForTwo,
          buyNumber,
          packItems,
        });

      assert.ok(((await add(choice(2, 2))).data as { fid: number }).fid, 'a new line is answered');
      assert.equal((await add(choice(0, 0))).state, 'ok');
      // Depends on the first call with the same parts: that one created the line and was answered
      // with its fid, this one raises it to 2 and is answered with null.
      assert.equal((await add(choice(2, 2))).data, null, 'the same parts change their line');
      const meals = await lines(member, 31);
      // The surcharges are 3 for the main and 1 for each of the two drinks, so 58 + 3 + 2 = 63 and
      // 52 + 3 + 2 = 57. These are prices for one meal; the quantity of 2 does not enter them. The
      // other choice costs nothing extra.
      assert.deepEqual(
        meals.map((l) => [l.buyNumber, l.salePrice, l.unitPrice]),
        [
          [2, 58 + 3 + 2, 52 + 3 + 2],
          [1, 58, 52],
        ],
      );
      // another branch of the same line has a cart of its own
      assert.deepEqual(await lines(member, 32), []);

      // parts that are not the meal's are refused
      const foreign = JSON.stringify([{ itemName: '红酒', buyNumber: 1, replaceSkuId: 999 }]);
      assert.equal((await add(foreign)).msg, '套餐明细与套餐不符');

      // minus to 0 removes the line; a minus on goods not in the cart is refused
      assert.equal((await add(choice(0, 0), -1)).data, null);
      assert.equal((await lines(member, 31)).length, 1);
      assert.equal((await add(choice(0, 0), -1)).msg, '购物车中没有该商品');

      // another member sees a cart of their own and cannot delete this member's line
      const mobile = '13900000077';
      // The code has to be sent before smsCode can look it up for the login.
      await callApi(app.server, 'sms/send', { smsType: 'LOGIN', phoneNum: mobile });
      const login = await callApi(app.server, 'memberinfo/login', {
        smsType: 'LOGIN',
        mobileCode: mobile,
        verifyCode: await app.smsCode(mobile),
      });
      const stranger = login.data.token as string;
      assert.deepEqual(await lines(stranger, 31), []);
      const [line] = await lines(member, 31);
      // The line id is real in both attempts, but once the member is wrong and once the branch.
      // Each must be refused, as a cart belongs to the pair of them.
      const attempts = [
        [stranger, 31],
        [member, 32],
      ] as const;
      for (const [token, branchId] of attempts) {
        const answer = await call(
          'takeoutorder/deletecartitems',
          token,
          { branchId, cartIdList: [line.fid] },
          'DELETE',
        );
        // The refusal reads the same as for goods that are not in the cart at all.
        assert.equal(answer.msg, '购物车中没有该商品');
      }
      assert.equal((await lines(member, 31)).length, 1);
    });

    it('seeds every line with the price cases and serves every goods picture', async () => {
      const state = app.server.state();
      // Goes down through nested categories, so goods are found at either depth; a missing list
      // counts as empty.
      const all = (categories: typeof supermarket): Goods[] =>
        categories.flatMap((c) => [
          ...(c.wsItemInfoList ?? []),
          ...all(c.wsCategoryInfoList ?? []),
        ]);
      const supermarket = state.menus.get('takeout')!;
      assert.ok(
        supermarket.every((top) => top.wsCategoryInfoList?.length),
        'two levels',
      );
      for (const [line, menu] of state.menus) {
        const goods = all(menu);
        if (line !== 'takeout')
          assert.ok(
            menu.every((c) => c.wsItemInfoList?.length),
            `${line}: one level`,
          );
        // A unit price of 0 stands for no promotion, so being below the sale price is not enough.
        assert.ok(
          goods.some((g) => g.unitPrice > 0 && g.unitPrice < g.salePrice),
          `${line}: a promotion`,
        );
        assert.ok(
          goods.some((g) => g.packFee > 0),
          `${line}: a pack fee`,
        );
        assert.ok(
          goods.some((g) => g.tastes?.length),
          `${line}: tastes`,
        );
        // A part without childs is fixed, and one with childs and a packQty of 1 is a single
        // choice. Both have to occur in the same meal.
        const meal = goods.find(
          (g) =>
            g.isPack === 1 &&
            g.packItems.some((p) => p.childs.length === 0) &&
            g.packItems.some((p) => p.childs.length > 0 && p.packQty === 1),
        );
        assert.ok(meal, `${line}: a set meal with a fixed part and a single choice`);
        if (line !== 'takeout')
          assert.ok(
            goods.some((g) => g.packItems.some((p) => p.childs.length > 0 && p.packQty >= 2)),
            `${line}: a spinner group`,
          );
        const pictures = goods.flatMap((g) => [
          g.smallImageUrl,
          ...g.packItems.flatMap((p) => [p.imageUrl, ...p.childs.map((c) => c.imageUrl)]),
        ]);
        // Empty picture paths are dropped before the fetch; a path that fails is named in the
        // assertion message.
        for (const path of pictures.filter(Boolean)) {
          const res = await fetch(`${app.baseUrl}/ps/${path}`);
          assert.equal(res.status, 200, path);
        }
      }
      assert.ok(
        all(supermarket).some((g) => g.unitPrice > g.salePrice),
        'a unit price above the sale price',
      );
    });
  });

  describe('"去结算"', () => {
    const address = { fid: 5001, consignee: '王维', address: '下城区武林广场3号' };

    // Records can be handed over only by a navigation inside the running app, so with a handover
    // the page starts on the home tab and moves on from there. Recording begins after the cart
    // line is shown, which keeps the way to the cart out of the list.
    async function openCart(path: string, handover?: object): Promise<Page> {
      const { token } = await app.token();
      await sync(app, token, SKU.lemonTea);
      const page = await app.openAsMember(handover ? '/tabs/home' : path, {
        storage: SNACK_STORAGE,
      });
      if (handover) {
        await page.locator('app-home').waitFor();
        await goTo(page, path, { handover });
      }
      await eventually(async () => assert.equal(await cartLines(page).count(), 1));
      await recordNavigations(page);
      return page;
    }

    const refusals: [string, string, string][] = [
      ['no mode chosen', '/takeoutordercart?isPick=-1', '请选择配送方式'],
      ['delivery without an address', '/takeoutordercart?isPick=13', '请选择配送地址'],
    ];
    for (const [name, path, message] of refusals) {
      it(`${name}: shows "${message}" and stays`, async () => {
        const page = await openCart(path);
        await page.locator('button.to-check').click();
        await seesToast(page, message);
        // Read after the message has appeared, when the click has been dealt with; earlier, an
        // empty list would prove nothing.
        const navs = await navigations(page);
        assert.equal(navs.filter((n) => n.url.startsWith('/takeoutordercheck')).length, 0);
        assert.ok(page.url().includes('/takeoutordercart'));
      });
    }

    // Each entry gives the name, the cart's address, the records handed to it, the expected target
    // and the address record expected there. The query has to reach the target unchanged,
    // including when there is none.
    const passes: [string, string, object | undefined, string, unknown][] = [
      [
        'delivery with an address',
        '/takeoutordercart?isPick=13',
        { addressData: address },
        '/takeoutordercheck?isPick=13',
        address,
      ],
      [
        'pick-up',
        '/takeoutordercart?isPick=1',
        undefined,
        '/takeoutordercheck?isPick=1',
        undefined,
      ],
      ['no mode at all', '/takeoutordercart', undefined, '/takeoutordercheck', undefined],
    ];
    for (const [name, path, handover, target, handed] of passes) {
      it(`${name} opens the confirm screen with its query`, async () => {
        const page = await openCart(path, handover);
        await page.locator('button.to-check').click();
        await eventually(async () => {
          const navs = await navigations(page);
          const check = navs.find((n) => n.url.startsWith('/takeoutordercheck'));
          assert.ok(check, JSON.stringify(navs.map((n) => n.url)));
          assert.equal(check.url, target);
          const state = check.state as { handover?: { addressData?: unknown } } | null;
          // Without a handover the chain ends in undefined, which is what the last two cases
          // expect.
          assert.deepEqual(state?.handover?.addressData, handed);
        });
      });
    }
  });
});
