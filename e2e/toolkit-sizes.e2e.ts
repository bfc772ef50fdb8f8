/*
 * Measures what a browser really draws, in both the ios and md looks, and fails on boxes or text
 * outside their limits. The first suite draws the same cases on two pages, one set up as the
 * toolkit and one as the app, and expects no differing box. The second drives real screens against
 * the fake server: it opens one as a member, brings up an alert, editor, toast or order card,
 * waits for it to settle and then checks position, containment and font size. The measuring
 * helpers build on each other, from a plain box to a settled one to one within the screen, and
 * they throw on failure so that a retry loop can wrap them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { createTrade } from '../fake-server/trades';
import { callApi } from './support/api';
import { eventually, goTo, HOME_ADDRESS, useApp, type AppHarness } from './support/harness';
import { TOOLKIT_CASES } from './support/toolkit-fixture';
import { compareCases, openFixture, type Look } from './support/toolkit-measure';

const LOOKS: readonly Look[] = ['ios', 'md'];
/**
 * onScreen takes this as the visible area with its corner at 0,0, so the checks hold only while
 * the pages open at this viewport size.
 */
const SCREEN = { width: 375, height: 667 };

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/**
 * Playwright gives null for an element that is not visible. That and a zero-sized box both throw
 * here, so callers get a box with a real area.
 */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box && box.width > 0 && box.height > 0, `${what} is not drawn`);
  return box;
}

function inside(box: Box, outer: Box, what: string): void {
  // Half a pixel of slack on each edge absorbs fractional layout: against a 375px wide screen a
  // right edge at 375.4 passes and one at 375.6 fails.
  const fits =
    box.x >= outer.x - 0.5 &&
    box.y >= outer.y - 0.5 &&
    box.x + box.width <= outer.x + outer.width + 0.5 &&
    box.y + box.height <= outer.y + outer.height + 0.5;
  assert.ok(fits, `${what} ${JSON.stringify(box)} is not inside ${JSON.stringify(outer)}`);
}

/** The box once it stays put: overlays slide and grow in. */
async function steadyBox(locator: Locator, what: string): Promise<Box> {
  // Kept outside the retried callback, so that each attempt can compare with the one before.
  let last: Box | undefined;
  return eventually(async () => {
    const box = await boxOf(locator, what);
    // The first attempt has nothing to compare with and counts as moving, so a result takes at
    // least two readings. With y read as 700, 640.3 and 640.0, the third attempt returns, as it
    // differs by less than half a pixel.
    const moved =
      !last ||
      (['x', 'y', 'width', 'height'] as const).some((k) => Math.abs(box[k] - last![k]) >= 0.5);
    // Stored before the assertion: if the throw came first, later attempts would still compare
    // with an outdated box.
    last = box;
    assert.ok(!moved, `${what} still moves`);
    return box;
  });
}

async function onScreen(locator: Locator, what: string): Promise<Box> {
  const box = await steadyBox(locator, what);
  inside(box, { x: 0, y: 0, ...SCREEN }, `${what} on the screen`);
  return box;
}

/**
 * The computed font size is in pixels whatever unit the stylesheet uses, so parseFloat can read it
 * directly. Both ends of the range are allowed.
 */
async function textSize(locator: Locator, [least, most]: [number, number], what: string) {
  const size = await locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  assert.ok(size >= least && size <= most, `${what} is ${size}px, not ${least}-${most}px`);
}

/** A one-line text stands one line high (a line height in rem made toasts 150px tall). */
async function oneLine(locator: Locator, what: string): Promise<void> {
  const [height, size] = await locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    // clientHeight includes the padding, so that is taken off to leave the height of the text
    // itself.
    return [el.clientHeight - padding, parseFloat(style.fontSize)];
  });
  // For 16px text the limit is 28.8px: one line at a normal line height fits, while two lines at
  // 1.2 take 38.4px and fail.
  assert.ok(height <= size * 1.8, `${what} is ${height}px high for ${size}px text`);
}

/** The seeded demo member with one saved address, on a screen of the app in the look given. */
async function openWithAddress(app: AppHarness, path: string, look: Look): Promise<Page> {
  // The address is saved through the API before the page opens, so the address book has a row to
  // delete when it first loads.
  const { token } = await app.token();
  const saved = await callApi(app.server, 'wsmemberaddress/save', HOME_ADDRESS, { token });
  assert.equal(saved.state, 'ok');
  // The look is added as the first query parameter, so the path passed in must not have a query of
  // its own.
  return app.openAsMember(`${path}?ionic:mode=${look}`);
}

/**
 * Leaves out toasts that are present but hidden. The busy indicator is an ion-toast too and would
 * match while it shows.
 */
const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden) .toast-message');

describe('toolkit sizes', () => {
  const app = useApp();

  for (const look of LOOKS) {
    it(`${look}: every toolkit component the app uses is drawn as the toolkit draws it at a 16px root`, async () => {
      const [toolkit, drawn] = [await app.newPage(), await app.newPage()];
      const errors: string[] = [];
      // Attached before the fixtures load, so that an exception thrown during loading is caught as
      // well.
      for (const page of [toolkit, drawn]) page.on('pageerror', (err) => errors.push(String(err)));
      await openFixture(toolkit, app.baseUrl, look, 'toolkit', TOOLKIT_CASES);
      await openFixture(drawn, app.baseUrl, look, 'app', TOOLKIT_CASES);
      const found = await compareCases(toolkit, drawn, TOOLKIT_CASES);
      // Cuts each case to its first 12 differences to keep the failure message readable; the
      // assertion itself looks at the case names.
      const report = Object.entries(found)
        .map(([name, lines]) => `${name}:\n  ${lines.slice(0, 12).join('\n  ')}`)
        .join('\n');
      assert.deepEqual(Object.keys(found), [], `boxes that differ from the toolkit's:\n${report}`);
      assert.deepEqual(errors, []);
    });
  }
});

describe("toolkit sizes on the app's screens", () => {
  const app = useApp();

  for (const look of LOOKS) {
    // Each row gives the words for the test title, the path to open, the tap that asks for
    // confirmation and the message expected. A new row is tested in both looks.
    for (const [screen, path, ask, message] of [
      [
        'the home tab',
        '/tabs/home',
        (page: Page) => page.getByRole('button', { name: '退出登录' }).click(),
        '确认退出当前账号吗?',
      ],
      [
        'the address book',
        '/address',
        (page: Page) =>
          page.locator('app-address .address-row').getByRole('button', { name: '删除' }).click(),
        '确认删除吗?',
      ],
    ] as const) {
      it(`${look}: the confirmation of ${screen} shows its message and both buttons on the screen`, async () => {
        const page = await openWithAddress(app, path, look);
        await ask(page);
        const alert = page.locator('ion-alert');
        const text = alert.locator('.alert-message');
        await text.getByText(message).waitFor();
        // Waits for the alert to stop moving. The message inside it can then be measured once,
        // without another wait.
        const wrapper = await onScreen(alert.locator('.alert-wrapper'), 'the alert');
        inside(await boxOf(text, 'the message'), wrapper, 'the message');
        // Text taller than its box gives a scrollHeight above clientHeight; one pixel is allowed
        // for rounding.
        assert.ok(
          await text.evaluate((el) => el.scrollHeight <= el.clientHeight + 1),
          'the message is cut off',
        );
        await textSize(text, [13, 16], 'the message');
        await oneLine(text, 'the message');
        const buttons = alert.locator('.alert-button');
        // Compares the order as well as the wording: cancel comes first, then confirm.
        assert.deepEqual(await buttons.allInnerTexts(), ['取消', '确定']);
        for (const button of await buttons.all()) {
          inside(await onScreen(button, 'a button'), wrapper, 'a button');
          await textSize(button, [13, 17], 'a button');
        }
      });
    }

    it(`${look}: the address editor's radios sit on the screen and a tap picks the one tapped`, async () => {
      const page = await openWithAddress(app, '/address', look);
      await page.getByRole('button', { name: '新建地址' }).click();
      const editor = page.locator('ion-modal app-address-edit');
      const [sir, madam] = ['先生', '女士'].map((name) =>
        editor.locator('ion-radio', { hasText: name }),
      );
      await sir.waitFor();
      const left = await onScreen(sir, '先生');
      const right = await onScreen(madam, '女士');
      assert.ok(left.x + left.width <= right.x, '先生 and 女士 overlap');
      await textSize(sir, [14, 17], '先生');
      // The first tap may land on a radio that is already chosen. The second and third must each
      // move the choice, so both directions are tested.
      for (const [tapped, other] of [
        [sir, madam],
        [madam, sir],
        [sir, madam],
      ]) {
        await tapped.click();
        // Polled, because the attributes may change a moment after the click returns.
        await eventually(async () => {
          assert.equal(await tapped.getAttribute('aria-checked'), 'true');
          assert.equal(await other.getAttribute('aria-checked'), 'false');
        });
      }
    });

    it(`${look}: an orders-tab card with a three-digit amount keeps its buttons on one row; the cart header shows the branch’s own name and its bracket`, async () => {
      const state = app.server.state();
      const member = state.members.find((m) => m.fid === 1001)!;
      const branch = state.branches.find((b) => b.fid === 22)!;
      // Written straight into the server's state before the page opens, so the list contains it on
      // first load. The amount 123.4 is expected on the card as ￥123.40.
      createTrade(state, member, branch, 'W', {
        typeId: 1,
        payAmount: 123.4,
        orderAmount: 123.4,
      });
      // This path already has a query, so the look is joined with an ampersand. The stored shop
      // and branch give the cart header its name later on.
      const page = await app.openAsMember(`/tabs/takeoutorderlist?index=1&ionic:mode=${look}`, {
        storage: { __cur_shop: { key: 'takeout', name: '超市' }, __cur_branch_takeout: branch },
      });
      const cards = page.locator('app-order li.order');
      // Locator.all() does not wait, so without this the loop could run over an empty list and
      // check nothing.
      await cards.first().waitFor();
      for (const card of await cards.all()) {
        const buttons = await card.locator('.bar .btn').all();
        const tops = await Promise.all(buttons.map(async (b) => (await boxOf(b, 'a button')).y));
        // Buttons on one row share their top edge to within a pixel; a wrapped one would start
        // lower. A card without buttons passes.
        assert.ok(
          tops.every((top) => Math.abs(top - tops[0]) < 1),
          `${(await card.textContent())?.replace(/\s+/g, '')}: buttons on ${tops.join(', ')}`,
        );
        // Cards are compared with their buttons and not with the screen, since a long list may run
        // below its lower edge.
        const box = await boxOf(card, 'a card');
        for (const button of buttons) inside(await boxOf(button, 'a button'), box, 'a button');
      }
      assert.equal(await page.locator('app-order .amount', { hasText: '￥123.40' }).count(), 1);

      await goTo(page, '/takeoutordercart');
      const header = page.locator('app-takeout-order-cart app-cur-branch .cur-branch-name');
      await header.waitFor();
      const own = header.locator('.own');
      assert.equal(await own.textContent(), '湖滨店');
      // A name cut short by its box has a scrollWidth larger than its clientWidth, even though
      // textContent still returns it whole.
      assert.ok(
        await own.evaluate((el) => el.scrollWidth <= el.clientWidth),
        'the branch’s own name is cut',
      );
      const close = await onScreen(header.locator('.mark').last(), 'the closing bracket');
      inside(close, await boxOf(header, 'the branch name'), 'the closing bracket');
    });

    it(`${look}: a toast and the busy indicator show their text at 14-16px on the screen`, async () => {
      const page = await openWithAddress(app, '/address', look);
      await page.getByRole('button', { name: '新建地址' }).click();
      const editor = page.locator('ion-modal app-address-edit');
      // measured while it shows: on a busy machine it can go before the measuring ends, and
      // another tap shows it again
      await eventually(async () => {
        // Saving the still empty form is what raises the toast, so the tap belongs inside the
        // retried block.
        await editor.getByRole('button', { name: '保存' }).click();
        await toast(page).getByText('收货人姓名不能为空！').waitFor();
        await textSize(toast(page), [14, 16], 'the toast');
        await oneLine(toast(page), 'the toast');
        await onScreen(toast(page), 'the toast');
      }, 20000);
      await editor.getByRole('button', { name: '取消' }).click();
      // The editor has to be gone before the next step taps the row in the address book beneath
      // it.
      await editor.waitFor({ state: 'detached' });

      // the deletion waits for the server under the busy indicator
      await app.fault({ path: 'wsmemberaddress/delete', delayMs: 1500, times: 1 });
      await page.locator('app-address .address-row').getByRole('button', { name: '删除' }).click();
      await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
      // The class picks out the busy indicator from ordinary notices, which are ion-toast elements
      // too.
      const busy = page.locator('ion-toast.tv-toast-loading .toast-message');
      await busy.getByText('加载中').waitFor();
      await onScreen(busy, 'the busy indicator');
      await textSize(busy, [14, 16], 'the busy indicator');
      await oneLine(busy, 'the busy indicator');
      await busy.waitFor({ state: 'detached' });
    });
  }
});
