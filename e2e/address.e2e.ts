/*
 * Drives the address book, its editor, the place search and the address picker in a browser page,
 * and compares what they show with what the fake server holds. `member` prepares the server side
 * of a test and the storage that logs the page in; the helpers after it work the forms.
 * `eventually` waits for a change to arrive, whereas `holdsFor` watches for a short span that
 * nothing happens. Server data is read back through the member's own `call` and `list`, apart from
 * the page. Faults are set before the action that is meant to meet them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { Address } from '../fake-server/model';
import { callApi, type ApiOptions } from './support/api';
import {
  eventually,
  goTo,
  HOME_ADDRESS,
  holdsFor,
  loginStorage,
  noBusyIndicator,
  seesToast,
  toasts,
  useApp,
  type AppHarness,
  type NewAddress,
} from './support/harness';

/** Places the stand-in map script finds, by keyword; the start-up fix is near 湖滨银泰in77. */
const PLACES = {
  湖滨银泰in77: [
    { name: '湖滨银泰in77', address: '东坡路7号', location: { lng: 120.1621, lat: 30.2597 } },
    { name: '湖滨花园', address: '平海路9号', location: { lng: 120.1633, lat: 30.2602 } },
  ],
  西湖文化广场: [
    { name: '西湖文化广场', address: '中山北路581号', location: { lng: 120.1645, lat: 30.2778 } },
  ],
};

/** Settings of the stand-in map script, set before the page's scripts run. */
const mapSettings = (settings: unknown) => `window.__FAKE_AMAP__ = ${JSON.stringify(settings)};`;

/** A logged-in member, with the addresses given already saved on the server. */
async function member(app: AppHarness, addresses: NewAddress[] = [], mobile?: string) {
  // `mobile` is passed on as it is, so leaving it out leaves the choice of the member to
  // `app.token`.
  const { token, fid } = await app.token(mobile);
  // Binds the token, so whatever goes through `call` is done as this member. Two results of
  // `member` can therefore act against each other in one test.
  const call = (method: ApiOptions['method'], op: string, body?: object) =>
    callApi<unknown>(app.server, `wsmemberaddress/${op}`, body, { token, method });
  const saved: Address[] = [];
  // Saved one after the other, not in parallel, so that `saved` and the server's list keep the
  // order given. The tests find rows by index and rely on that order.
  for (const address of addresses)
    saved.push((await call('POST', 'save', address)).data as Address);
  // Asks the server again at each call, so a test can compare the stored state before and after an
  // action on the page.
  const list = async () => (await call('POST', 'list')).data as Address[];
  const storage = loginStorage({ token, fid });
  return { token, fid, call, saved, list, storage };
}

const home = HOME_ADDRESS;

/** The open editor (the top modal). */
function editor(page: Page): Locator {
  // A locator is resolved when it is used, so this can be called before the editor opens. The
  // `ion-modal` part leaves out an editor that was opened by its route.
  return page.locator('ion-modal app-address-edit');
}

async function fill(form: Locator, label: string, value: string): Promise<void> {
  // The label sits on the `ion-input` element, but the text has to go into the native input inside
  // it.
  await form.locator(`ion-input[label="${label}"] input`).fill(value);
}

/** Opens the place search from the editor and taps the first place of the list. */
async function pickFirstPlace(page: Page): Promise<void> {
  // The editor must be open already. Picking also overwrites the street, so a test that wants
  // another street has to fill it in after this call.
  await editor(page).locator('ion-item.poi').click();
  const search = page.locator('ion-modal app-address-location');
  // The zoom attribute and the first place are both awaited, so the tap does not come before the
  // map and its search result are there.
  await search.locator('.fake-amap-map[data-zoom="16"]').waitFor();
  await search.locator('.place').first().waitFor();
  await search.locator('.place').first().click();
  // Once the search has gone, the caller can go on with the editor underneath.
  await search.waitFor({ state: 'detached' });
}

/** Opens the editor of a new address and fills in who receives it. */
async function newAddress(
  page: Page,
  consignee: string,
  title: '先生' | '女士',
  mobile: string,
): Promise<Locator> {
  // Place, street and house stay empty here; the caller must add them before a save can pass the
  // editor's checks.
  await page.getByRole('button', { name: '新建地址' }).click();
  const form = editor(page);
  await form.waitFor();
  await fill(form, '姓名', consignee);
  await form.locator('ion-radio', { hasText: title }).click();
  await fill(form, '手机号码', mobile);
  return form;
}

/**
 * Limited to `app-address`, because the address picker uses the same row class.
 */
function rows(page: Page): Locator {
  return page.locator('app-address .address-row');
}

describe('address book', () => {
  const app = useApp();

  it('adds an address with a place from the map, edits it, makes it the default and deletes another', async () => {
    // `home` is saved beforehand and becomes row 0, so the address added below is expected as row
    // 1.
    const m = await member(app, [home]);
    const page = await app.open('/address', {
      storage: m.storage,
      initScript: mapSettings({ places: PLACES }),
    });
    await page.getByText('收货地址', { exact: true }).first().waitFor();
    await eventually(async () => assert.equal(await rows(page).count(), 1));
    // Whitespace is removed so that the check depends on the name, title and mobile and not on the
    // gaps between them.
    assert.equal(
      (await rows(page).first().locator('.line2').innerText()).replace(/\s+/g, ''),
      '王维女士13900000001',
    );

    // a new address through the editor, its place picked on the map
    const form = await newAddress(page, '李白', '先生', '13912345678');
    // Typed before the place is picked, to show that the pick replaces it: the field must read
    // 东坡路7号 afterwards.
    await fill(form, '街道地址', '手写的街道');
    await pickFirstPlace(page);
    // the first search looked for the start-up position's place name, in the fixed city
    const searches = await page.evaluate(
      () =>
        (window as unknown as { __FAKE_AMAP__: { searches: unknown[] } }).__FAKE_AMAP__.searches,
    );
    // Comparing the whole array also proves that opening the search sent a single query.
    assert.deepEqual(searches, [{ keyword: '湖滨银泰in77', city: 'Tarnby市' }]);
    assert.equal(await form.locator('.poi-name').innerText(), '湖滨银泰in77');
    assert.equal(await form.locator('ion-input[label="街道地址"] input').inputValue(), '东坡路7号');
    await fill(form, '楼号-门牌号', '1号楼101室');
    await form.getByRole('button', { name: '保存' }).click();
    await seesToast(page, '新增成功');
    await form.waitFor({ state: 'detached' });
    await eventually(async () => assert.equal(await rows(page).count(), 2));
    // The row joins street and house with a space; the name of the place is not part of this line.
    assert.equal(await rows(page).nth(1).locator('.line1').innerText(), '东坡路7号 1号楼101室');
    let saved = await m.list();
    // The server assigns `fid`, so it is blanked on both sides. The key has to stay in the
    // expected object, as a strict comparison tells a missing key from an undefined one. The title
    // 先生 arrives as `sex` 0, and the coordinates are those of the picked place.
    assert.deepEqual(
      { ...saved[1], fid: undefined },
      {
        fid: undefined,
        consignee: '李白',
        sex: 0,
        mobileCode: '13912345678',
        name: '湖滨银泰in77',
        address: '东坡路7号',
        house: '1号楼101室',
        longitude: 120.1621,
        latitude: 30.2597,
        isDefault: 0,
      },
    );

    // edit it: the row changes only after the save
    await rows(page).nth(1).getByRole('button', { name: '编辑' }).click();
    await editor(page).waitFor();
    assert.equal(await editor(page).locator('ion-input[label="姓名"] input').inputValue(), '李白');
    await fill(editor(page), '楼号-门牌号', '2号楼202室');
    await editor(page).getByRole('button', { name: '保存' }).click();
    await seesToast(page, '修改成功');
    await editor(page).waitFor({ state: 'detached' });
    // Read once without waiting, so the row must already show the new house when the editor has
    // gone.
    assert.equal(await rows(page).nth(1).locator('.line1').innerText(), '东坡路7号 2号楼202室');
    saved = await m.list();
    assert.equal(saved[1].house, '2号楼202室');

    // make it the default
    const mark = (i: number) => rows(page).nth(i).getByRole('radio', { name: '设为默认' });
    await mark(1).click();
    await eventually(async () => assert.equal(await mark(1).getAttribute('aria-checked'), 'true'));
    // Marking row 1 must also clear row 0; the server's flags below have to agree with `[0, 1]`.
    assert.equal(await mark(0).getAttribute('aria-checked'), 'false');
    assert.deepEqual(
      (await m.list()).map((a) => a.isDefault),
      [0, 1],
    );
    // a tap on the default again sends nothing
    const before = (await app.requests('wsmemberaddress/setdefault')).length;
    await mark(1).click();
    // An `eventually` would pass at once, before a wrongly sent request could reach the log.
    // Holding the count for 300 ms gives such a request time to show up.
    await holdsFor(
      async () => assert.equal((await app.requests('wsmemberaddress/setdefault')).length, before),
      300,
    );

    // delete the other one after the confirmation
    await rows(page).first().getByRole('button', { name: '删除' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('确认删除吗?').waitFor();
    assert.equal(await alert.locator('.alert-title').innerText(), '提示');
    await alert.getByRole('button', { name: '确定' }).click();
    await eventually(async () => assert.equal(await rows(page).count(), 1));
    // With the first row gone, the edited address moves up from index 1 to index 0.
    assert.equal(await rows(page).first().locator('.line1').innerText(), '东坡路7号 2号楼202室');
    assert.deepEqual(
      (await m.list()).map((a) => a.consignee),
      ['李白'],
    );
    await noBusyIndicator(page);
    assert.deepEqual(app.errors, []);
  });

  it('"取消" in the deletion alert and in the editor changes nothing', async () => {
    const m = await member(app, [home]);
    const page = await app.open('/address', { storage: m.storage });
    await eventually(async () => assert.equal(await rows(page).count(), 1));
    await rows(page).first().getByRole('button', { name: '删除' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await rows(page).first().getByRole('button', { name: '编辑' }).click();
    // This text must be thrown away by "取消"; the row is checked for its old house 3幢502 below.
    await fill(editor(page), '楼号-门牌号', '改了但没存');
    await editor(page).getByRole('button', { name: '取消' }).click();
    await editor(page).waitFor({ state: 'detached' });
    assert.equal(await rows(page).first().locator('.line1').innerText(), '平海路9号 3幢502');
    // The request log is checked as well as the list, so a deletion that was sent but refused
    // would be noticed too.
    assert.equal((await app.requests('wsmemberaddress/delete')).length, 0);
    assert.equal((await m.list()).length, 1);
  });

  it("the editor's checks show their messages in order", async () => {
    const m = await member(app);
    const page = await app.open('/address', {
      storage: m.storage,
      initScript: mapSettings({ places: PLACES }),
    });
    await page.locator('app-address .empty').waitFor();
    await page.getByRole('button', { name: '新建地址' }).click();
    const form = editor(page);
    await form.waitFor();
    // Each entry holds a label for the failure text, an action and the message expected after a
    // save. The steps build on each other: an action repairs what the last message complained
    // about, so the next check is reached. Reordering them would bring up other messages.
    const steps: [string, () => Promise<void>, string][] = [
      ['an empty form', async () => undefined, '收货人姓名不能为空！'],
      ['a name', () => fill(form, '姓名', '杜甫'), '请选择性别'],
      [
        '女士',
        () => form.locator('ion-radio', { hasText: '女士' }).click(),
        '收货手机号码不能为空！',
      ],
      ['a mobile beginning 12', () => fill(form, '手机号码', '12912345678'), '手机号格式错误!'],
      [
        '86 and a mobile, a street but no place',
        async () => {
          // The mobile now passes, which shows that a leading 86 is accepted. Street and house are
          // filled as well, so the place is the one thing left to complain about.
          await fill(form, '手机号码', '8613912345678');
          await fill(form, '街道地址', '成都路1号');
          await fill(form, '楼号-门牌号', '草堂');
        },
        '请填写收货地址！',
      ],
      [
        'a place, its street cleared',
        async () => {
          // The pick fills in the street, so clearing has to come second; the other way round the
          // street would be set again.
          await pickFirstPlace(page);
          await fill(form, '街道地址', '');
        },
        '街道地址不能为空！',
      ],
      [
        'a street, the house cleared',
        async () => {
          // The street is restored first because it is checked before the house.
          await fill(form, '街道地址', '东坡路7号');
          await fill(form, '楼号-门牌号', '');
        },
        '楼牌-门牌号不能为空！',
      ],
    ];
    for (const [step, act, message] of steps) {
      await act();
      await form.getByRole('button', { name: '保存' }).click();
      // The whole list of toasts is compared, so a second message or one left from the step before
      // fails the check.
      await eventually(async () =>
        assert.deepEqual(await toasts(page), [message], `after ${step}`),
      );
      // the toast masks the form for 3 s; close it to go on
      await page.evaluate(() =>
        document.querySelectorAll('ion-toast').forEach((toast) => {
          // `dismiss` is Ionic's own method on the element. Its promise is not awaited here; the
          // wait for an empty toast list below takes care of that.
          void (toast as unknown as { dismiss(): Promise<boolean> }).dismiss();
        }),
      );
      // Without this wait the next step could meet the old toast while it is still closing.
      await eventually(async () => assert.deepEqual(await toasts(page), []));
    }
    // The member starts without addresses, so the set-up has sent no save either and the count
    // must be zero after the seven refused attempts.
    assert.equal((await app.requests('wsmemberaddress/save')).length, 0);
    await fill(form, '楼号-门牌号', '草堂');
    await form.getByRole('button', { name: '保存' }).click();
    await seesToast(page, '新增成功');
    await eventually(async () => assert.equal(await rows(page).count(), 1));
    // The prefix is stored as typed; the editor does not cut 86 off before saving.
    assert.equal((await m.list())[0].mobileCode, '8613912345678');
  });

  it('without the map script the place search shows its message and no busy indicator', async () => {
    const m = await member(app);
    const page = await app.open('/address', {
      storage: m.storage,
      initScript: mapSettings({ missing: true }),
    });
    // the start-up positioning gives up first, with its own message
    await seesToast(page, '初始化门店数据失败,门店距离将无法显示,原因：多次定位失败。');
    // Confirms the condition of this test: with `missing` set, the page has no global `AMap`.
    assert.equal(await page.evaluate(() => 'AMap' in window), false);
    await page.getByRole('button', { name: '新建地址' }).click();
    await editor(page).locator('ion-item.poi').click();
    const search = page.locator('ion-modal app-address-location');
    await search.waitFor();
    await seesToast(page, '地图控件加载失败,请检查网络');
    // The failure must also end the busy state, or the member could not get on with the screen.
    await noBusyIndicator(page);
    assert.equal(await search.locator('.place').count(), 0);
    assert.equal(await search.locator('.fake-amap-map').count(), 0);
    // the member leaves with "取消", back in the editor with nothing chosen
    await search.getByRole('button', { name: '取消' }).click();
    await search.waitFor({ state: 'detached' });
    // This is the prompt shown while no place is chosen, so leaving the search handed nothing
    // back.
    assert.equal(await editor(page).locator('.poi-name').innerText(), '选择收货地址');
  });

  it('a picked suggestion replaces the places with those found for its name', async () => {
    const m = await member(app);
    const page = await app.open('/address', {
      storage: m.storage,
      initScript: mapSettings({ places: PLACES, suggestions: [{ name: '西湖文化广场' }] }),
    });
    await page.getByRole('button', { name: '新建地址' }).click();
    await editor(page).locator('ion-item.poi').click();
    const search = page.locator('ion-modal app-address-location');
    // The two places listed under 湖滨银泰in77 must be there first; otherwise the single result below
    // would not prove that a list was replaced.
    await eventually(async () => assert.equal(await search.locator('.place').count(), 2));
    // Typed key by key, so that the page gets the input events of real typing, which `fill` would
    // fold into one.
    await search.locator('#searchInput').pressSequentially('西湖');
    // The suggestions are looked up on the page and not inside the modal's locator.
    await page.locator('.fake-amap-suggestions li', { hasText: '西湖文化广场' }).click();
    await eventually(async () =>
      assert.deepEqual(await search.locator('.place .name').allInnerTexts(), ['西湖文化广场']),
    );
    await noBusyIndicator(page);
    await search.locator('.place').first().click();
    await search.waitFor({ state: 'detached' });
    assert.equal(await editor(page).locator('.poi-name').innerText(), '西湖文化广场');
    // The street has to come from the replaced list, not from the places found at start-up.
    assert.equal(
      await editor(page).locator('ion-input[label="街道地址"] input').inputValue(),
      '中山北路581号',
    );
  });
});

describe('address book with the demo places of the map', () => {
  const app = useApp();

  it('a new member finds a demo place by its suggestion and saves the address', async () => {
    const m = await member(app);
    // no map settings: the stand-in answers as it does in "npm start"
    const page = await app.open('/address', { storage: m.storage });
    await page.locator('app-address .empty').waitFor();
    const form = await newAddress(page, '杜甫', '先生', '13912345678');

    await form.locator('ion-item.poi').click();
    const search = page.locator('ion-modal app-address-location');
    await search.locator('.fake-amap-map[data-zoom="16"]').waitFor();
    // the start-up place name is none of theirs: every demo place is listed
    await eventually(async () =>
      assert.ok((await search.locator('.place').count()) > 3, 'no demo places listed'),
    );
    // One known name shows that the rows are the demo places and not just some other four entries.
    assert.ok((await search.locator('.place .name').allInnerTexts()).includes('湖滨花园'));

    // the suggestions follow the typing; the one picked is searched for by its name
    await search.locator('#searchInput').pressSequentially('黄龙');
    const suggestions = page.locator('.fake-amap-suggestions li');
    // The exact list proves that the typing filters: two characters leave 黄龙小区 alone out of the
    // demo places.
    await eventually(async () => assert.deepEqual(await suggestions.allInnerTexts(), ['黄龙小区']));
    await suggestions.first().click();
    await eventually(async () =>
      assert.deepEqual(await search.locator('.place .name').allInnerTexts(), ['黄龙小区']),
    );
    await noBusyIndicator(page);
    await search.locator('.place').first().click();
    await search.waitFor({ state: 'detached' });

    assert.equal(await form.locator('.poi-name').innerText(), '黄龙小区');
    assert.equal(
      await form.locator('ion-input[label="街道地址"] input').inputValue(),
      '黄龙路12号',
    );
    await fill(form, '楼号-门牌号', '2幢301');
    await form.getByRole('button', { name: '保存' }).click();
    await seesToast(page, '新增成功');
    await form.waitFor({ state: 'detached' });
    await eventually(async () => assert.equal(await rows(page).count(), 1));
    assert.equal(await rows(page).first().locator('.line1').innerText(), '黄龙路12号 2幢301');
    const [saved] = await m.list();
    // The coordinates must travel with the picked place into the saved address, as there is no
    // field to type them in.
    assert.deepEqual(
      { name: saved.name, longitude: saved.longitude, latitude: saved.latitude },
      { name: '黄龙小区', longitude: 120.141, latitude: 30.271 },
    );
    assert.deepEqual(app.errors, []);
  });
});

/** Contrast ratio of two CSS colours "rgb(r, g, b)" (1 to 21). */
function contrast(a: string, b: string): number {
  // Works out the relative luminance used by WCAG: 0 for black and 1 for white. Each channel is
  // made linear before weighting, as equal steps in CSS values are not equal steps in light.
  const luminance = (css: string) => {
    // Takes the first three numbers, so an alpha value is ignored and a fully transparent `rgba(0,
    // 0, 0, 0)` counts as black.
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      // Dark channels use the straight part of the curve: 10 gives 10 / 255 ≈ 0.0392 and then
      // about 0.003. A channel of 255 takes the other branch and gives 1.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter. White and black
  // give 1.05 / 0.05 = 21, equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('place search', () => {
  const app = useApp();

  for (const look of ['ios', 'md']) {
    it(`${look}: the search bar is no taller than a toolbar and shows the typed words dark on light`, async () => {
      const m = await member(app);
      // `ionic:mode` in the query makes Ionic use that platform's look, so both can be tested in
      // the same browser.
      const page = await app.open(`/address?ionic:mode=${look}`, {
        storage: m.storage,
        initScript: mapSettings({ places: PLACES }),
      });
      await page.getByRole('button', { name: '新建地址' }).click();
      await editor(page).locator('ion-item.poi').click();
      const search = page.locator('ion-modal app-address-location');
      const input = search.locator('#searchInput');
      await input.pressSequentially('湖滨');
      // measured once the sheet has slid in
      await eventually(async () => {
        // Both boxes are read in one call inside the page. Read one by one, they could belong to
        // different moments of the slide and not fit together.
        const [bar, field] = await search
          .locator('ion-toolbar.search-bar')
          .evaluate((el) => [el, el.querySelector('input')!].map((e) => e.getBoundingClientRect()));
        // Retried by the surrounding `eventually`, so a failed measurement during the animation is
        // not final.
        assert.ok(bar.height <= 72, `the search bar is ${bar.height}px high`);
        assert.ok(
          field.y >= bar.y && field.y + field.height <= bar.y + bar.height,
          'field outside',
        );
      });
      // Computed colours come back as `rgb(...)` strings, the form that `contrast` can parse.
      const [color, background] = await input.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.color, style.backgroundColor];
      });
      // 4.5 is the WCAG AA minimum for text of normal size. The colours go into the message so
      // that a failure can be understood without a screenshot.
      assert.ok(contrast(color, background) >= 4.5, `${color} on ${background}`);
    });
  }
});

describe('address operations of the fake server', () => {
  const app = useApp();

  it("keep each member's addresses apart and refuse another member's fid", async () => {
    const first = await member(app, [home, { ...home, consignee: '李白' }]);
    const state = app.server.state();
    // A second account has to exist before a token is asked for its mobile. It copies the first
    // member and changes `fid` and `mobile`, which must differ for the two to be told apart.
    state.members.push({ ...state.members[0], fid: 1002, mobile: '13800000002' });
    const second = await member(app, [], '13800000002');
    const [one, two] = first.saved;
    assert.deepEqual(await second.list(), []);
    // Having no default is a normal answer with `null` data.
    assert.equal((await second.call('POST', 'defaultone')).data, null);
    // Three writes by the second member on an address of the first. `as const` keeps the methods
    // as literal types, which `call` requires.
    for (const [method, op, body] of [
      ['PATCH', 'update', { ...one, house: '偷改' }],
      ['PATCH', 'setdefault', { fid: one.fid }],
      ['DELETE', 'delete', one],
    ] as const) {
      const answer = await second.call(method, op, body);
      assert.equal(answer.state, 'fail', op);
      assert.equal(answer.msg, '地址不存在或不属于当前会员', op);
    }
    // Compared with the records returned when they were saved, so a refused operation must not
    // have altered a single field.
    assert.deepEqual(await first.list(), [one, two]);

    // one default per member; delete takes just the fid too
    await first.call('PATCH', 'setdefault', { fid: one.fid });
    // Setting the second default has to clear the first, which gives `[0, 1]` and not `[1, 1]`.
    await first.call('PATCH', 'setdefault', { fid: two.fid });
    assert.deepEqual(
      (await first.list()).map((a) => a.isDefault),
      [0, 1],
    );
    assert.equal(((await first.call('POST', 'defaultone')).data as Address).fid, two.fid);
    assert.equal((await first.call('DELETE', 'delete', { fid: two.fid })).state, 'ok');
    // Deleting the default leaves the member without one; the remaining address does not take its
    // place.
    assert.equal((await first.call('POST', 'defaultone')).data, null);
    assert.equal((await first.call('POST', 'save', { ...home, sex: 5 })).msg, '性别取值错误');
    // An empty string counts as a missing parameter.
    assert.equal((await first.call('POST', 'save', { ...home, house: '' })).msg, '缺少参数 house');
  });
});

describe('address picker', () => {
  const app = useApp();

  it('refuses an address beyond the branch range and stays open', async () => {
    // 湖滨店 (fid 22) delivers 3 km around 120.1612, 30.2591
    const far = { ...home, consignee: '远方', address: '远方路1号', latitude: 30.2951 };
    // `far` is saved first and is therefore row 0. Its latitude lies 30.2951 − 30.2591 = 0.036°
    // north of the branch, about 4 km, so it exceeds the 3 km whatever its longitude.
    const m = await member(app, [far, home]);
    const branch = (
      await callApi<Record<string, unknown>>(app.server, 'branchinfo/one', { branchId: 22 })
    ).data;
    const page = await app.open('/address', { storage: m.storage });
    await eventually(async () => assert.equal(await rows(page).count(), 2));
    // the picker opened by its route, with the branch handed over as a record
    await page.evaluate(
      (handover) => {
        // Adds the handover to the current history entry and changes the URL without loading
        // anything. The existing state is spread in so that the keys already there survive.
        history.replaceState({ ...history.state, handover }, '', '/addressselect');
      },
      { branch, curAddress: {} },
    );
    // The browser keeps `history.state` over a reload, so the app starts on the picker's route and
    // finds the handover there.
    await page.reload();
    const picker = page.locator('app-address-select');
    const row = (i: number) => picker.locator('.address-row').nth(i);
    await eventually(async () => assert.equal(await picker.locator('.address-row').count(), 2));

    await row(0).locator('.line1').click();
    await seesToast(page, '超出门店(TarnbyVelmo超市 湖滨店)可配送范围:3000米');
    // The radio is a second way to choose the address, so it must be refused as well, before a
    // default is sent.
    await row(0).getByRole('radio', { name: '选择并设为默认' }).click();
    await holdsFor(
      async () => assert.equal((await app.requests('wsmemberaddress/setdefault')).length, 0),
      300,
    );
    // The picker closes after a choice that is accepted, so its presence and the unchanged URL
    // show that neither tap counted.
    assert.equal(await picker.count(), 1);
    assert.equal(page.url(), `${app.baseUrl}/addressselect`);
    assert.deepEqual(
      (await m.list()).map((a) => a.isDefault),
      [0, 0],
    );
  });
});

describe('address screens when requests fail', () => {
  const app = useApp();
  // Differs from `home` in consignee, street and house, so a swapped or wrongly changed row shows
  // up.
  const other: NewAddress = {
    ...home,
    consignee: '李白',
    address: '远方路1号',
    house: '2-202',
  };

  /** Each row of the book: its two lines and whether it is marked as the default. */
  const shown = (page: Page) =>
    rows(page).evaluateAll((list) =>
      list.map((row) => [
        row.querySelector('.line1')?.textContent?.trim(),
        row.querySelector('.line2')?.textContent?.replace(/\s+/g, ''),
        row.querySelector('.mark')?.getAttribute('aria-checked'),
      ]),
    );

  /** Taps twice in a row, before anything the first tap starts can answer. */
  const doubleTap = (target: Locator) =>
    target.evaluate((el: HTMLElement) => {
      // Both clicks run in one go inside the page, so no answer can arrive between them. Two
      // separate Playwright clicks would leave a gap in which the first might finish.
      el.click();
      el.click();
    });

  /** The book with a shorter request time-out, so that a slow answer times out in a test. */
  async function bookTimingOutAfter(m: Awaited<ReturnType<typeof member>>, timeout: number) {
    // The page has to exist before a route can be set on it, so the app is opened once with its
    // normal settings.
    const page = await app.open('/address', {
      storage: m.storage,
      initScript: mapSettings({ places: PLACES }),
    });
    // Answers the request for the configuration with an object that holds the time-out alone, in
    // milliseconds: 2500 means 2.5 s.
    await page.route('**/assets/config/config.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ timeout }) }),
    );
    // Loads the app a second time, now reading the replaced configuration.
    await page.goto(`${app.baseUrl}/address`);
    return page;
  }

  async function fillNewAddress(page: Page): Promise<Locator> {
    // Leaves a form that passes the editor's checks, so that a save really sends a request.
    const form = await newAddress(page, '杜甫', '先生', '13912345678');
    await pickFirstPlace(page);
    await fill(form, '楼号-门牌号', '草堂');
    return form;
  }

  // Each entry gives the title, the operation that will fail, the action on the page and whether
  // that action leaves the editor open.
  const failing: [string, string, (page: Page) => Promise<void>, boolean][] = [
    [
      'a new address',
      'wsmemberaddress/save',
      async (page) => {
        const form = await fillNewAddress(page);
        await form.getByRole('button', { name: '保存' }).click();
      },
      true,
    ],
    [
      'a change',
      'wsmemberaddress/update',
      async (page) => {
        await rows(page).first().getByRole('button', { name: '编辑' }).click();
        await fill(editor(page), '楼号-门牌号', '改了');
        await editor(page).getByRole('button', { name: '保存' }).click();
      },
      true,
    ],
    [
      'a deletion',
      'wsmemberaddress/delete',
      async (page) => {
        await rows(page).nth(1).getByRole('button', { name: '删除' }).click();
        await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
      },
      false,
    ],
    [
      'the default mark',
      'wsmemberaddress/setdefault',
      (page) => rows(page).nth(1).getByRole('radio', { name: '设为默认' }).click(),
      false,
    ],
  ];
  for (const [action, path, act, inEditor] of failing) {
    it(`${action} failing with HTTP 500 shows "网络异常,请稍候再试" and changes nothing`, async () => {
      const m = await member(app, [home, other]);
      const page = await app.open('/address', {
        storage: m.storage,
        initScript: mapSettings({ places: PLACES }),
      });
      await eventually(async () => assert.equal(await rows(page).count(), 2));
      const before = await shown(page);
      const onServer = await m.list();
      const count = async (p: string) => (await app.requests(p)).length;
      // The baselines are needed because the set-up has already used these operations. They are
      // taken after `m.list()`, which is itself a list request and would spoil the `listed + 1`
      // below.
      const [sent, listed] = [await count(path), await count('wsmemberaddress/list')];
      // One failure only, set after the set-up and right before the action, so that nothing else
      // uses it up.
      await app.fault({ path, status: 500, times: 1 });
      await act(page);
      await eventually(async () => assert.deepEqual(await toasts(page), ['网络异常,请稍候再试']));
      // the list is read again (the server might have done it) and shows the same
      await eventually(async () => assert.equal(await count('wsmemberaddress/list'), listed + 1));
      // Held for half a second because the reload could still change the rows after its request
      // was logged.
      await holdsFor(async () => assert.deepEqual(await shown(page), before), 500);
      // Exactly one more request: the app must not repeat a failed write by itself.
      assert.equal(await count(path), sent + 1);
      assert.deepEqual(await m.list(), onServer);
      // the editor stays open with what the member typed
      assert.equal(await editor(page).count(), inEditor ? 1 : 0);
      if (inEditor) {
        assert.notEqual(
          await editor(page).locator('ion-input[label="楼号-门牌号"] input').inputValue(),
          '',
        );
      }
      await noBusyIndicator(page);
    });
  }

  for (const [screen, path] of [
    ['app-address', '/address'],
    ['app-address-select', '/addressselect'],
  ]) {
    it(`${screen} failing to load shows the failure line, not its empty text; a tap loads it`, async () => {
      const m = await member(app, [home]);
      // Set before the page opens, since the list is requested while the screen loads. With
      // `times: 1` the later tap gets a normal answer.
      await app.fault({ path: 'wsmemberaddress/list', status: 500, times: 1 });
      const page = await app.open(path, { storage: m.storage });
      const failed = page.locator(`${screen} app-list-failed`);
      await failed.waitFor();
      // A failed load also has no rows, and the empty text would wrongly tell the member that no
      // address was saved.
      await holdsFor(
        async () => assert.equal(await page.getByText('亲，您还没有设置地址哦！').count(), 0),
        300,
      );
      await noBusyIndicator(page);
      await failed.click();
      await eventually(async () =>
        assert.equal(await page.locator(`${screen} .address-row`).count(), 1),
      );
      assert.equal(await failed.count(), 0);
    });
  }

  it('a double tap on "设为默认" sends one request; on "删除" it opens one confirmation', async () => {
    const m = await member(app, [home, other]);
    const page = await app.open('/address', { storage: m.storage });
    await eventually(async () => assert.equal(await rows(page).count(), 2));
    const mark = rows(page).nth(1).getByRole('radio', { name: '设为默认' });
    // The slow answer keeps the first request pending, so the second tap meets it while it is
    // still under way.
    await app.fault({ path: 'wsmemberaddress/setdefault', delayMs: 300, times: 1 });
    await doubleTap(mark);
    await eventually(async () => assert.equal(await mark.getAttribute('aria-checked'), 'true'));
    await holdsFor(
      async () => assert.equal((await app.requests('wsmemberaddress/setdefault')).length, 1),
      300,
    );

    await doubleTap(rows(page).first().getByRole('button', { name: '删除' }));
    const alert = page.locator('ion-alert');
    await alert.getByText('确认删除吗?').waitFor();
    // Held for a while because a second alert could open a moment after the first.
    await holdsFor(async () => assert.equal(await alert.count(), 1), 300);
    await alert.getByRole('button', { name: '确定' }).click();
    await eventually(async () => assert.equal(await rows(page).count(), 1));
    await holdsFor(
      async () => assert.equal((await app.requests('wsmemberaddress/delete')).length, 1),
      300,
    );
    assert.deepEqual(
      (await m.list()).map((a) => a.consignee),
      ['李白'],
    );
  });

  it('a save that timed out but was done shows after the reload and is not saved twice', async () => {
    const m = await member(app, [home]);
    const page = await bookTimingOutAfter(m, 2500);
    await eventually(async () => assert.equal(await rows(page).count(), 1));
    const form = await fillNewAddress(page);
    // The set-up saved `home` through the same operation, so the count is taken as a baseline
    // before the member's save.
    const saves = (await app.requests('wsmemberaddress/save')).length;
    // the save is done after the time-out (2.5 s), well before the list read after it is answered
    await app.fault({ path: 'wsmemberaddress/save', delayMs: 3000, times: 1 });
    // The list is asked for at about 2.5 s and answered at about 4.5 s, after the save was carried
    // out at 3 s. The delay stays below the time-out of 2.5 s, or the reload would fail too.
    await app.fault({ path: 'wsmemberaddress/list', delayMs: 2000, times: 1 });
    await form.getByRole('button', { name: '保存' }).click();
    await seesToast(page, '网络超时,请稍候再试');
    // Unlike after an HTTP 500, the editor closes here, because the reloaded list contains the new
    // address.
    await form.waitFor({ state: 'detached' });
    await eventually(async () => assert.equal(await rows(page).count(), 2), 10000);
    assert.equal(await rows(page).nth(1).locator('.line1').innerText(), '东坡路7号 草堂');
    assert.deepEqual(
      (await m.list()).map((a) => a.consignee),
      ['王维', '杜甫'],
    );
    assert.equal((await app.requests('wsmemberaddress/save')).length, saves + 1);
  });

  it('a default mark that timed out but was done shows after the reload; a tap again sends nothing', async () => {
    const m = await member(app, [home, other]);
    const page = await bookTimingOutAfter(m, 2500);
    await eventually(async () => assert.equal(await rows(page).count(), 2));
    await app.fault({ path: 'wsmemberaddress/setdefault', delayMs: 3000, times: 1 });
    // Same timing as for the save: the mark is set at about 3 s and the list that shows it arrives
    // at about 4.5 s.
    await app.fault({ path: 'wsmemberaddress/list', delayMs: 2000, times: 1 });
    const mark = rows(page).nth(1).getByRole('radio', { name: '设为默认' });
    await mark.click();
    await seesToast(page, '网络超时,请稍候再试');
    await eventually(
      async () => assert.equal(await mark.getAttribute('aria-checked'), 'true'),
      10000,
    );
    // The row is the default by now, so this tap must leave the request count at the one that
    // timed out.
    await mark.click();
    await holdsFor(
      async () => assert.equal((await app.requests('wsmemberaddress/setdefault')).length, 1),
      300,
    );
  });
});

describe('address modals opened by their address', () => {
  const app = useApp();

  for (const [path, screen] of [
    ['/addressedit', 'app-address-edit'],
    ['/addressselect', 'app-address-select'],
    ['/addresslocation', 'app-address-location'],
  ]) {
    it(`${path}: "取消" goes back`, async () => {
      const m = await member(app, [home]);
      // The book is opened first so that the history has an entry for "取消" to return to.
      const page = await app.open('/address', { storage: m.storage });
      await eventually(async () => assert.equal(await rows(page).count(), 1));
      await goTo(page, path);
      const opened = page.locator(screen);
      await opened.getByRole('button', { name: '取消' }).click();
      await eventually(() => assert.equal(new URL(page.url()).pathname, '/address'));
      await eventually(async () => assert.equal(await opened.count(), 0));
      // the book reloads as it shows again
      await eventually(async () => assert.equal(await rows(page).count(), 1));
    });
  }

  it('/addressselect: a choice goes back', async () => {
    const m = await member(app, [home]);
    const page = await app.open('/address', { storage: m.storage });
    await eventually(async () => assert.equal(await rows(page).count(), 1));
    await goTo(page, '/addressselect');
    const picker = page.locator('app-address-select');
    // No branch was handed over here, and the choice is accepted without a range getting in the
    // way.
    await picker.locator('.address-row .line1').click();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/address'));
  });
});
