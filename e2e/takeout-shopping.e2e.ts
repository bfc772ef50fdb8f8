/*
 * Walks the takeout menus in a browser as a member does: a branch first, then categories, search,
 * quantities, the goods detail and the cart. The locator helpers are looked up afresh at each use,
 * and goods() turns the rows into short strings, so one comparison covers names, order and
 * quantities. In the long test the cart carries on from step to step, so a step added or removed
 * changes the later figures. Two further runs open the same rich text with and without the content
 * policy and read the counters that an injected script keeps.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, type ApiOptions } from './support/api';
import {
  eventually,
  goTo,
  noBusyIndicator,
  seesToast,
  stored,
  toasts,
  useApp,
} from './support/harness';

type App = ReturnType<typeof useApp>;

/**
 * Only the shop is stored and no branch, so opening a menu brings up the branch picker.
 */
const SUPERMARKET = { __cur_shop: { key: 'takeout', name: '超市' } };
const SNACK = { __cur_shop: { key: 'snack', name: '小厨' } };

const picker = (page: Page) => page.locator('app-branch-select');
const shopping = (page: Page) => page.locator('app-takeout-order-shopping');
const rows = (root: ReturnType<typeof shopping>) => root.locator('app-goods-row');
const texts = async (locator: ReturnType<Page['locator']>) =>
  (await locator.allTextContents()).map((t) => t.replace(/\s+/g, ''));

/** The rows shown: name and quantity (blank while none is in the cart). */
async function goods(root: ReturnType<typeof shopping>): Promise<string[]> {
  // All rows are read in one call, so names and quantities belong to the same moment. A row keeps
  // its count input even with none in the cart, so the class hidden decides, not the input's
  // presence: '海南香蕉' before the first plus, '海南香蕉×2' after the second.
  return rows(root).evaluateAll((els) =>
    els.map((el) => {
      const name = el.querySelector('.name')?.textContent?.trim() ?? '';
      const count = el.querySelector<HTMLInputElement>('input.count')!;
      return count.classList.contains('hidden') ? name : `${name}×${count.value}`;
    }),
  );
}

/**
 * The inner locator starts from the page because has is matched inside each row; one built from
 * root would look for root within the row and find nothing. hasText matches part of a name.
 */
const row = (root: ReturnType<typeof shopping>, name: string) =>
  rows(root).filter({ has: root.page().locator('.name', { hasText: name }) });

/** Opens a guarded menu from the home tab: the branch picker comes first, then the menu. */
async function throughPicker(
  app: App,
  path: string,
  branch: string,
  storage: Record<string, unknown>,
) {
  // Starts on the home tab, so the menu is reached by a move within the app. It returns right
  // after the tap on the branch, and the caller still has to wait for the menu.
  const page = await app.openAsMember('/tabs/home', { storage });
  await page.locator('app-home ion-content').waitFor();
  await goTo(page, path);
  await picker(page).locator('.name-line', { hasText: branch }).click();
  return page;
}

/**
 * Counts every element with an event handler that reaches a document of the page (the page's
 * own, and any the markup is parsed into, the sanitiser's inert ones included) and every
 * content-policy refusal. A plain script: the page runs exactly what is written here.
 */
const WATCH_HANDLERS = `(() => {
  const seen = { handlers: 0, violations: 0 };
  window.__seen = seen;
  const count = (el) => {
    if (!el) return;
    for (const node of [el, ...el.querySelectorAll('*')]) {
      if ([...node.attributes].some((a) => /^on/i.test(a.name))) seen.handlers++;
    }
  };
  document.addEventListener('securitypolicyviolation', () => seen.violations++);
  const parse = DOMParser.prototype.parseFromString;
  DOMParser.prototype.parseFromString = function (text, type) {
    const doc = parse.call(this, text, type);
    count(doc.documentElement);
    return doc;
  };
  const inner = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML');
  Object.defineProperty(Element.prototype, 'innerHTML', {
    ...inner,
    set(html) {
      inner.set.call(this, html);
      if (this instanceof HTMLTemplateElement) [...this.content.children].forEach(count);
      else count(this);
    },
  });
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && /^on/i.test(change.attributeName || '')) seen.handlers++;
      change.addedNodes.forEach((n) => n instanceof Element && count(n));
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
})()`;

describe('takeout shopping', () => {
  const app = useApp();

  it('a member shops the supermarket menu: branch picker, categories, search, goods, a set meal, the detail, the cart', async () => {
    const page = await throughPicker(
      app,
      '/takeoutordershopping',
      'TarnbyVelmo超市 湖滨店',
      SUPERMARKET,
    );
    const menu = shopping(page);
    await eventually(async () => assert.deepEqual(await goods(menu), ['红富士苹果', '海南香蕉']));
    assert.match(page.url(), /\/takeoutordershopping\?_sb=1$/);
    assert.equal(
      await stored(page, '__cur_branch_takeout').then((b) => (b as { fid: number }).fid),
      22,
    );
    assert.equal((await menu.locator('ion-title').textContent())?.trim(), '超市外卖');
    assert.deepEqual(await texts(menu.locator('.category.current')), ['新鲜水果']);
    assert.deepEqual(await texts(menu.locator('.seconds-line .second.current')), ['当季鲜果']);
    assert.equal(await menu.locator('.address-name').textContent(), '送货地址选择');
    await menu.locator('app-shopping-bars .banners').waitFor();
    await noBusyIndicator(page);

    // another top category, then its second level, in the line and in the panel
    await menu.locator('.category', { hasText: '乳品烘焙' }).click();
    await eventually(async () => assert.deepEqual(await goods(menu), ['全脂纯牛奶', '原味酸奶']));
    await menu.locator('.seconds-line .second', { hasText: '面包蛋糕' }).click();
    await eventually(async () => assert.deepEqual(await goods(menu), ['全麦吐司']));
    await menu.locator('.seconds-toggle').click();
    const panel = menu.locator('.seconds-panel');
    await panel.getByText('全部分类').waitFor();
    await panel.locator('.second', { hasText: '牛奶酸奶' }).click();
    await panel.waitFor({ state: 'detached' });
    assert.deepEqual(await goods(menu), ['全脂纯牛奶', '原味酸奶']);
    await menu.locator('.seconds-toggle').click();
    // The position is measured from the backdrop's top left corner. A plain click would aim at its
    // centre; this point has to stay clear of the open panel.
    await menu.locator('.backdrop').click({ position: { x: 20, y: 300 } });
    await panel.waitFor({ state: 'detached' });

    // the search runs over the whole menu; clearing it shows the category again
    const search = menu.locator('ion-searchbar input');
    // The hits come from other categories too, yet the highlight stays on 乳品烘焙, and that is where
    // the emptied field leads back. '果干' finds nothing although '果' alone has three hits.
    await search.fill('果');
    await eventually(async () =>
      assert.deepEqual(await goods(menu), ['红富士苹果', '新西兰奇异果', '每日坚果']),
    );
    assert.deepEqual(await texts(menu.locator('.category.current')), ['乳品烘焙']);
    await search.fill('果干');
    await eventually(async () => assert.equal(await rows(menu).count(), 0));
    await menu.getByText('该分类暂无商品~').waitFor();
    await search.fill('');
    await eventually(async () => assert.deepEqual(await goods(menu), ['全脂纯牛奶', '原味酸奶']));

    // goods into the cart: the quantity, the badge and the footer follow
    await menu.locator('.category', { hasText: '新鲜水果' }).click();
    const bananas = row(menu, '海南香蕉');
    // The first plus has to show before the second is tapped, so quick taps are not the matter
    // here. Two bananas at 8.00 make 16.00, below the 30 that waives the fee, so the footer still
    // asks for 5.00.
    await bananas.locator('button.plus').click();
    await eventually(async () => assert.deepEqual(await goods(menu), ['红富士苹果', '海南香蕉×1']));
    await bananas.locator('button.plus').click();
    await eventually(async () => assert.deepEqual(await goods(menu), ['红富士苹果', '海南香蕉×2']));
    const badge = menu.locator('.category.current .badge');
    assert.equal(await badge.textContent(), '2');
    const footer = menu.locator('app-shopping-footer');
    assert.equal(await footer.locator('.amount').textContent(), '￥16.00');
    assert.equal(await footer.locator('.fee').textContent(), '另需配送费:￥5.00');

    // a set meal: its parts first
    await menu.locator('.category', { hasText: '熟食饮品' }).click();
    // The plus of a set meal opens a chooser, and the meal reaches the cart only through add-cart
    // there. Once it is in, the row's minus is disabled. 16.00 + 13.90 = 29.90, just short of 30.
    await row(menu, '早餐组合').locator('button.plus').click();
    const meal = page.locator('app-takeout-order-setmeal');
    await meal.locator('li.alt', { hasText: '现磨豆浆' }).locator('button.pick').click();
    await meal.locator('button.add-cart').click();
    await meal.waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.ok((await goods(menu)).includes('早餐组合×1'), (await goods(menu)).join()),
    );
    assert.ok(await row(menu, '早餐组合').locator('button.minus').isDisabled());
    assert.equal(await footer.locator('.amount').textContent(), '￥29.90');
    // The skuId picks the meal's sync out from those of the bananas; its packItems must name the
    // part chosen above.
    const [mealSync] = (await app.requests('takeoutorder/synccartitem')).filter(
      (r) => (r.body as { skuId: number }).skuId === 14031,
    );
    assert.match((mealSync.body as { packItems: string }).packItems, /现磨豆浆/);

    // the goods detail: pictures with their counter, the rich text without its script
    await menu.locator('.category', { hasText: '新鲜水果' }).click();
    await row(menu, '红富士苹果').locator('.text').click();
    const detail = page.locator('app-takeout-order-item');
    const counter = detail.locator('.counter');
    await eventually(async () => assert.equal(await counter.textContent(), '1/3'));
    assert.equal(
      await detail.locator('.spec').evaluate((n) => n.textContent!.replace(/\s+/g, '')),
      '商品规格商品名称：红富士苹果商品产地：山东烟台包装：约250g/个保质期：15天',
    );
    const box = (await detail.locator('.pictures').boundingBox())!;
    // A swipe to the left, from 30 px inside the right edge to 30 px inside the left one. The 8
    // steps send moves along the way, which a drag needs; a single jump might not count as one.
    await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 30, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await eventually(async () => assert.equal(await counter.textContent(), '2/3'));
    const context = detail.locator('section.context');
    assert.equal(await context.locator('b').textContent(), '当天发货');
    // The rich text keeps its bold words and both pictures but loses the script and the onerror
    // attribute. Code from the text would have set the marker on window, so undefined means that
    // none ran.
    assert.equal(await context.locator('img').count(), 2);
    assert.equal(await context.locator('script').count(), 0);
    assert.equal(await context.locator('[onerror]').count(), 0);
    assert.equal(
      await page.evaluate(() => (window as { __itemContextRan?: string }).__itemContextRan),
      undefined,
    );

    // added from the detail; the cart button counts every unit
    const cartBadge = detail.locator('.to-cart .badge');
    // Counts units over all categories: two bananas and one meal make 3, and the apple makes 4.
    // The category badge further down counts its own category alone, so one apple and two bananas
    // read 3 there.
    assert.equal(await cartBadge.textContent(), '3');
    await detail.locator('button.add-cart').click();
    await seesToast(page, '加入购物车成功!');
    await eventually(async () => assert.equal(await cartBadge.textContent(), '4'));
    await detail.locator('ion-button.close').click();
    await detail.waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.deepEqual(await goods(menu), ['红富士苹果×1', '海南香蕉×2']),
    );
    assert.equal(await badge.textContent(), '3');
    // 29.90 + 3.30 = 33.20 passes 30, so the label turns from a fee still to pay into a fee taken
    // off.
    assert.equal(await footer.locator('.amount').textContent(), '￥33.20');
    assert.equal(await footer.locator('.fee').textContent(), '配送费减:￥5.00');

    // the minus at 1 takes the line out without a question
    await row(menu, '红富士苹果').locator('button.minus').click();
    await eventually(async () => assert.deepEqual(await goods(menu), ['红富士苹果', '海南香蕉×2']));
    assert.equal((await app.requests('takeoutorder/deletecartitems')).length, 1);

    // the cart door
    await footer.locator('.price-area').click();
    const cart = page.locator('app-takeout-order-cart');
    await eventually(async () =>
      assert.deepEqual(await texts(cart.locator('li.line .name')), ['海南香蕉', '早餐组合']),
    );
    assert.match(page.url(), /\/takeoutordercart\?isPick=13$/);
    assert.deepEqual(
      app.errors.filter((e) => !/404/.test(e)),
      [],
      'only the broken picture of the rich text fails to load',
    );
  });

  it('the goods detail shows no count on its cart button while the cart is empty', async () => {
    const page = await throughPicker(
      app,
      '/takeoutordershopping',
      'TarnbyVelmo超市 湖滨店',
      SUPERMARKET,
    );
    await row(shopping(page), '红富士苹果').locator('.text').click();
    const detail = page.locator('app-takeout-order-item');
    const cartBadge = detail.locator('.to-cart .badge');
    // count() does not wait, so the detail must be on screen first; otherwise a missing badge
    // would prove nothing.
    await detail.locator('button.add-cart').waitFor();
    assert.equal(await cartBadge.count(), 0);
    await detail.locator('button.add-cart').click();
    await eventually(async () => assert.equal(await cartBadge.textContent(), '1'));
  });

  for (const policy of ['with', 'without'] as const) {
    it(`the rich text of a goods runs no handler ${policy} the page's content policy`, async () => {
      // The counters have to be in place before the page's own scripts parse any markup, and again
      // after the reload below, so they go in as an init script and not once the page is open.
      const page = await app.openAsMember('/tabs/home', {
        storage: SUPERMARKET,
        initScript: WATCH_HANDLERS,
      });
      if (policy === 'without') {
        // as a deployment that serves the page without its policy (or a web view that drops it)
        await page.route('**/*', async (route) => {
          // Only the HTML document is changed; other requests fall through to the next handler.
          // The real response is fetched and passed on with the policy's meta tag cut out of its
          // body.
          if (route.request().resourceType() !== 'document') return route.fallback();
          const response = await route.fetch();
          const body = (await response.text()).replace(
            /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/,
            '',
          );
          await route.fulfill({ response, body });
        });
        // The first load still had the policy, as the route was added after it. The count of 0
        // proves that the pattern matched; otherwise this run could quietly repeat the one with
        // the policy.
        await page.reload();
        assert.equal(await page.locator('meta[http-equiv="Content-Security-Policy"]').count(), 0);
      }
      await page.locator('app-home ion-content').waitFor();
      await goTo(page, '/takeoutordershopping');
      await picker(page).locator('.name-line', { hasText: 'TarnbyVelmo超市 湖滨店' }).click();
      const menu = shopping(page);
      await row(menu, '红富士苹果').locator('.text').click();
      const context = page.locator('app-takeout-order-item section.context');
      await eventually(async () => assert.equal(await context.locator('img').count(), 2));
      assert.equal(await context.locator('b').textContent(), '当天发货');
      // the broken picture has failed by now: its handler would have run
      await eventually(() =>
        assert.ok(
          app.errors.some((e) => /404/.test(e)),
          'picture failed',
        ),
      );
      // A handler that the policy merely blocked would show up in violations, and one parsed into
      // a detached document in handlers. Zero in both means that the markup was stripped before it
      // got that far, whatever the policy does.
      assert.deepEqual(
        await page.evaluate(() => ({
          ran: (window as { __itemContextRan?: string }).__itemContextRan ?? null,
          seen: (window as { __seen?: unknown }).__seen,
          scripts: document.querySelectorAll('section.context script').length,
        })),
        { ran: null, seen: { handlers: 0, violations: 0 }, scripts: 0 },
      );
    });
  }

  it("the food-line menu refuses a default address beyond the branch's range", async () => {
    const { token } = await app.token();
    // Unlike the other setup, this needs the snack branch 31 and, for setdefault, the PATCH verb,
    // so both are fixed or passed here.
    const call = (path: string, body: object, method: ApiOptions['method'] = 'POST') =>
      callApi(
        app.server,
        path,
        { shopId: 1, branchId: 31, tableId: 0, ...body },
        { token, method },
      );
    // Xiaoshan airport, some 25 km from the branch, which delivers within 3 km
    const saved = await call('wsmemberaddress/save', {
      consignee: '王维',
      sex: 1,
      mobileCode: '13800000001',
      name: '萧山机场',
      address: '机场路1号',
      house: 'T3',
      longitude: 120.4344,
      latitude: 30.2365,
    });
    assert.equal(
      (await call('wsmemberaddress/setdefault', { fid: saved.data.fid }, 'PATCH')).state,
      'ok',
    );

    // The default address must be set before the menu opens, since the menu checks it on the way
    // in: the toast comes without a tap.
    const page = await throughPicker(
      app,
      '/takeoutorderfoodshopping',
      'TarnbyVelmo小厨 武林店',
      SNACK,
    );
    await seesToast(page, '默认地址超出门店配送范围，请重新选择地址');
    const menu = page.locator('app-takeout-orderfood-shopping');
    assert.equal((await menu.locator('ion-title').textContent())?.trim(), '小厨外卖');
    // The placeholder is still there, so the refused address was not taken over. The goods are
    // listed all the same: a default out of range does not close the menu.
    assert.equal(await menu.locator('.address-name').textContent(), '选择送货地址');
    await eventually(async () =>
      assert.ok((await menu.locator('app-goods-row').count()) > 0, 'the menu shows no goods'),
    );
    // no address: the cart door refuses as the confirm door does
    await eventually(async () => assert.deepEqual(await toasts(page), []), 5000);
    // The earlier toast had to be gone before this tap, so that the next one can only come from
    // the cart door. The unchanged URL then shows that the cart did not open.
    await menu.locator('app-shopping-footer .price-area').click();
    await seesToast(page, '请选择配送地址');
    assert.match(page.url(), /\/takeoutorderfoodshopping\?_sb=1$/);
  });
});
