/*
 * Walks through the member tab, the profile, the invitations and the static member screens, as a
 * guest with `app.open` or logged in with `app.openAsMember`. Tests compare the page with the
 * server's own records from `app.server.state()`, and with the requests it logged. For the
 * invitations a script injected before the page loads stands in for the phone, and its recorded
 * plugin calls show what was shared. Faults and changes to the server's records have to be in
 * place before the screen or tap that reads them. `eventually` waits for a result, and `holdsFor`
 * checks that a state lasts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, holdsFor, logInWithCode, seesToast, toasts, useApp } from './support/harness';
import { PHONE, calls } from './support/phone';

type App = ReturnType<typeof useApp>;

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
/**
 * Looks the member up afresh at each call, so an assertion after a save sees the current record.
 * The object belongs to the server's state: writing to it, as the birthday test does, changes what
 * the page will read.
 */
const demoMember = (app: App) => app.server.state().members.find((m) => m.fid === 1001)!;
/**
 * Removes all white space, also between words, so template line breaks and indentation do not
 * matter: " 268.50 元 " becomes "268.50元". A null text becomes an empty string.
 */
const flat = (text: string | null) => (text ?? '').replace(/\s+/g, '');

describe('the member tab', () => {
  const app = useApp();

  it('a guest tapping "我的钱包" logs in and lands on the balance records', async () => {
    const page = await app.open('/tabs/member');
    const tab = page.locator('app-member');
    // A guest has no record, so the tab shows a placeholder name and a zero balance.
    assert.equal(flat(await tab.locator('.nick-name').textContent()), '昵称');
    assert.equal(flat(await tab.locator('.wallet .value').textContent()), '0.00元');
    await tab.locator('.wallet').click();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/login'));
    // `searchParams.get` undoes one layer of encoding. The expected value is still encoded once,
    // so the address itself carries the path encoded twice.
    assert.equal(
      new URL(page.url()).searchParams.get('redir'),
      encodeURIComponent('/accountflow?index=0'),
    );
    await logInWithCode(app, page);
    await eventually(() => assert.equal(path(page), '/accountflow?index=0'));
    const flow = page.locator('app-account-flow');
    // The balance in the tab label is the demo member's 268.50, so the login without a given
    // number was made as that member.
    await eventually(async () =>
      assert.equal(flat(await flow.locator('.tab.active').textContent()), '余额(268.50)'),
    );
    assert.deepEqual(app.errors, []);
  });

  it('shows the member figures and opens the orders tab on the status tapped', async () => {
    const page = await app.openAsMember('/tabs/member');
    const tab = page.locator('app-member');
    await eventually(async () =>
      assert.equal(flat(await tab.locator('.nick-name').textContent()), '小维'),
    );
    assert.equal(flat(await tab.locator('.wallet .value').textContent()), '268.50元');
    assert.equal(flat(await tab.locator('.points .value').textContent()), '1,200.00');
    assert.equal(flat(await tab.locator('.smart-card .value').textContent()), '268.50元');
    await tab.locator('.orders .cell', { hasText: '待配送' }).click();
    // The tapped status travels in the query: "待配送" opens the orders tab at index 2.
    await eventually(() => assert.equal(path(page), '/tabs/takeoutorderlist?index=2'));
  });
});

describe('the profile', () => {
  const app = useApp();

  // Ionic styles its components differently per platform look, and the query parameter forces one,
  // so both are checked in the same browser.
  for (const look of ['ios', 'md']) {
    it(`${look}: the chosen sex stands out from the others, and follows a tap`, async () => {
      const page = await app.openAsMember(`/datum?ionic:mode=${look}`);
      const datum = page.locator('app-datum');
      // Gives one "background colour" string per radio in DOM order: man, woman, secret. Computed
      // styles are compared with one another, not with fixed colours, so a changed theme does not
      // break the test.
      const looks = () =>
        datum.locator('.sex ion-radio').evaluateAll((radios) =>
          radios.map((r) => {
            const style = getComputedStyle(r);
            return `${style.backgroundColor} ${style.color}`;
          }),
        );
      // the demo member is 女
      await eventually(async () => {
        const [man, woman, secret] = await looks();
        // The two radios not chosen must look alike, and the chosen one must differ. Checking only
        // the difference would miss a second radio that is highlighted too.
        assert.equal(man, secret);
        assert.notEqual(woman, man);
      });
      await datum.locator('ion-radio', { hasText: '男' }).click();
      await eventually(async () => {
        const [man, woman, secret] = await looks();
        assert.equal(woman, secret);
        assert.notEqual(man, woman);
      });
    });
  }

  it('saves the edited nick name and sex; the member tab shows the name, the balance stays', async () => {
    const page = await app.openAsMember('/tabs/member');
    const tab = page.locator('app-member');
    await eventually(async () =>
      assert.equal(flat(await tab.locator('.nick-name').textContent()), '小维'),
    );
    await tab.locator('.who').click();
    const datum = page.locator('app-datum');
    await eventually(() => assert.equal(path(page), '/datum'));
    const nick = datum.locator('ion-input.nick-name input');
    // Editing starts only once the stored name is in the field, so the test changes a loaded form
    // and not a blank one.
    await eventually(async () => assert.equal(await nick.inputValue(), '小维'));
    assert.equal(flat(await datum.locator('.birthday-text').textContent()), '1990年05月20日');
    await nick.fill('维维');
    await datum.locator('ion-radio', { hasText: '保密' }).click();
    await datum.locator('ion-button.save').click();
    await seesToast(page, '保存成功');
    // Gets a longer limit than the other waits, as the return to the tab comes after the success
    // toast.
    await eventually(() => assert.equal(path(page), '/tabs/member'), 6000);
    assert.equal(flat(await tab.locator('.nick-name').textContent()), '维维');

    const [sent] = await app.requests('memberinfo/update');
    assert.equal(sent.method, 'PATCH');
    // The exact set of keys is checked, so a save cannot carry the balance or other fields along.
    // Sorting makes the order in which the body was built irrelevant.
    assert.deepEqual(Object.keys(sent.body as object).sort(), [
      'birthday',
      'branchId',
      'memberName',
      'nickName',
      'sex',
      'shopId',
      'tableId',
    ]);
    const member = demoMember(app);
    // Read from the server's record: the name and sex (2 for "保密") are new, while the member name,
    // birthday and balance are as before.
    assert.deepEqual(
      [member.nickName, member.memberName, member.sex, member.birthday, member.memberMoney1],
      ['维维', '王维', 2, '1990-05-20', 268.5],
    );
    assert.deepEqual(app.errors, []);
  });

  it('picks a birthday on the wheels; "取消" keeps the one shown', async () => {
    // Cleared before the page opens, since the screen reads the profile on loading and must find
    // no birthday to show the prompt.
    demoMember(app).birthday = '';
    const page = await app.openAsMember('/datum');
    const datum = page.locator('app-datum');
    const shown = () => datum.locator('.birthday-text').textContent().then(flat);
    await eventually(async () => assert.equal(await shown(), '点击选择生日'));
    await datum.locator('ion-item.birthday').click();
    const picker = page.locator('ion-modal.birthday-picker ion-datetime');
    await picker.locator('ion-button.cancel').click();
    // Waits until the picker has left the DOM, so the text is read after the cancel has taken full
    // effect.
    await picker.waitFor({ state: 'detached' });
    assert.equal(await shown(), '点击选择生日');

    await datum.locator('ion-item.birthday').click();
    // Confirmed without turning the wheels, so the picker must hand over its starting value, which
    // is today.
    await picker.locator('ion-button.confirm').click();
    await picker.waitFor({ state: 'detached' });
    const today = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    // `getMonth` counts from 0, hence the 1 added, and `p` pads to two digits: in March, 2 becomes
    // 3 and then "03".
    assert.equal(
      await shown(),
      `${today.getFullYear()}年${p(today.getMonth() + 1)}月${p(today.getDate())}日`,
    );
    await datum.locator('ion-button.save').click();
    await seesToast(page, '保存成功');
    // The screen shows the date with 年, 月 and 日, but the server must receive it with hyphens, such
    // as 1990-05-20.
    await eventually(() =>
      assert.equal(
        demoMember(app).birthday,
        `${today.getFullYear()}-${p(today.getMonth() + 1)}-${p(today.getDate())}`,
      ),
    );
  });

  it('a refused save keeps the profile open with the edits', async () => {
    await app.fault({
      path: 'memberinfo/update',
      envelope: { state: 'fail', code: 1, msg: '昵称含有敏感词', data: null },
      times: 1,
    });
    const page = await app.openAsMember('/datum');
    const datum = page.locator('app-datum');
    const nick = datum.locator('ion-input.nick-name input');
    await eventually(async () => assert.equal(await nick.inputValue(), '小维'));
    await nick.fill('坏名字');
    await datum.locator('ion-button.save').click();
    await seesToast(page, '昵称含有敏感词');
    // A successful save leaves for the member tab after a moment, so the profile has to be watched
    // for a while to prove that it stays open.
    await holdsFor(async () => {
      assert.equal(path(page), '/datum');
      assert.equal(await nick.inputValue(), '坏名字');
      assert.ok(!(await toasts(page)).includes('保存成功'));
    });
    assert.equal(demoMember(app).nickName, '小维');
  });
});

/** The phone stand-in with a WeChat app that is installed (or not) and takes every share. */
const phoneWithWechat = (installed: boolean) =>
  PHONE +
  `window.__TV_NATIVE__.answers['TvWechat.isInstalled'] = { installed: ${installed} };
   window.__TV_NATIVE__.answers['TvWechat.share'] = {};`;

/**
 * The part of the share plugin's options that the tests read. `scene` is 0 for a chat and 1 for
 * moments, as the first invitation test checks.
 */
interface ShareCall {
  scene: number;
  message: { title: string; description: string; thumb: string; media: { webpageUrl: string } };
}

/**
 * Keeps only the `share` calls, because the same plugin also records `isInstalled` checks. The
 * cast is not verified at run time.
 */
const shares = async (page: Page) =>
  (await calls(page, 'TvWechat'))
    .filter((c) => c.method === 'share')
    .map((c) => c.options as ShareCall);

describe('invitations', () => {
  const app = useApp();

  async function openInvite(installed = true) {
    const page = await app.openAsMember('/invitefriends', {
      initScript: phoneWithWechat(installed),
    });
    const screen = page.locator('app-invite-friends');
    await screen.locator('.tile').first().waitFor();
    return { page, screen };
  }

  it('shows the coupons and the friends invited, and shares to a chat and to moments', async () => {
    const { page, screen } = await openInvite();
    await eventually(async () =>
      assert.deepEqual((await screen.locator('.tile').allTextContents()).map(flat), [
        '1无门槛',
        '9满499元使用',
      ]),
    );
    // The figures agree with the campaign text checked below: 3 friends at 10元 each make 30元.
    assert.equal(flat(await screen.locator('.invited').textContent()), '3人');
    assert.equal(flat(await screen.locator('.reward').textContent()), '30元');
    await screen.getByRole('tab', { name: '活动规则' }).click();
    await screen.getByText('2.赠券为1元无门槛和9元券（满499元使用）').waitFor();

    await screen.locator('button.to-friend').click();
    // The first share must be recorded before the second tap, since the assertions below pair
    // shares and saved records by position.
    await eventually(async () => assert.equal((await shares(page)).length, 1));
    await screen.locator('button.to-moments').click();
    await eventually(async () => assert.equal((await shares(page)).length, 2));
    const saved = app.server.state().shares;
    assert.equal(saved.length, 2);
    // the fake server's own origin, whatever its port
    const appUrl = app.baseUrl;
    // The index serves twice: it is the expected scene (0 for the chat, 1 for moments) and it
    // pairs each call with its saved record, whose id must be in the link.
    assert.deepEqual(
      (await shares(page)).map((s) => [s.scene, s.message.media.webpageUrl]),
      saved.map((s, i) => [i, `${appUrl}/invitegift?shareId=${s.shareId}`]),
    );
    const [first] = await shares(page);
    assert.equal(first.message.title, 'Velmo超市邀请好友赠送购物券');
    assert.equal(first.message.description, '用户每成功邀请一位好友，赠送10元购物券');
    assert.equal(first.message.thumb, '/ps/app/invite-logo.png');
    // The saved address has no id, because the server gives the id only in its answer to this
    // save.
    assert.equal(saved[0].shareUrl, `${appUrl}/invitegift`);
    assert.deepEqual(await toasts(page), []);
    assert.deepEqual(app.errors, []);
  });

  it('with WeChat missing saves the share and says "请先安装微信"', async () => {
    const { page, screen } = await openInvite(false);
    await screen.locator('button.to-friend').click();
    await seesToast(page, '请先安装微信');
    // The share record exists although nothing was shared: a missing WeChat does not prevent the
    // save.
    assert.equal(app.server.state().shares.length, 1);
    assert.deepEqual(await shares(page), []);
  });

  it('says so when the WeChat check fails, and shares nothing', async () => {
    // The `delete` has to follow `PHONE`, which sets up the object it changes. With no answer left
    // for `isInstalled` the check fails, which is a different case from answering false.
    const page = await app.openAsMember('/invitefriends', {
      initScript: PHONE + `delete window.__TV_NATIVE__.answers['TvWechat.isInstalled'];`,
    });
    const screen = page.locator('app-invite-friends');
    await screen.locator('.tile').first().waitFor();
    await screen.locator('button.to-friend').click();
    await seesToast(page, '无法确认微信是否已安装,未能分享,请稍后再试');
    assert.deepEqual(await shares(page), []);
  });

  it('puts the share id the server gives into the link URL-encoded', async () => {
    const { page, screen } = await openInvite();
    // The id contains characters with a meaning in a query. Unencoded, the "&" would end `shareId`
    // after "a" and start a separate `redir` parameter; encoded, the id becomes
    // a%26redir%3D%2Fx%20y.
    await app.fault({
      path: 'membershareinfo/save',
      envelope: { state: 'ok', code: 0, msg: '', data: { shareId: 'a&redir=/x y' } },
      times: 1,
    });
    await screen.locator('button.to-friend').click();
    await eventually(async () =>
      assert.deepEqual(
        (await shares(page)).map((s) => s.message.media.webpageUrl),
        [`${app.baseUrl}/invitegift?shareId=a%26redir%3D%2Fx%20y`],
      ),
    );
  });

  it('a campaign switched off shows only "活动已结束"', async () => {
    // Queued before the page opens, because the screen reads this switch while loading; a
    // `dictValue1` of '0' means that the campaign is off.
    await app.fault({
      path: 'sysdict/invitePic',
      envelope: { state: 'ok', code: 0, msg: '', data: { dictValue1: '0' } },
      times: 1,
    });
    const page = await app.openAsMember('/invitefriends');
    const screen = page.locator('app-invite-friends');
    await screen.getByText('活动已结束').waitFor();
    // Tiles from a late answer would appear after the notice, so their absence is checked over a
    // period. The next line shows that the count was not even requested.
    await holdsFor(async () => assert.equal(await screen.locator('.tile').count(), 0));
    assert.deepEqual(await app.requests('wstradeinfo/countshare'), []);
  });

  it('a guest opening a shared link logs in and sees the download codes with shareId kept', async () => {
    const page = await app.open('/invitegift?shareId=5012');
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/login'));
    // The id is also a parameter of the login address itself, not just part of the `redir` target.
    assert.equal(new URL(page.url()).searchParams.get('shareId'), '5012');
    await logInWithCode(app, page);
    await eventually(() => assert.equal(path(page), '/invitegift?shareId=5012'));
    const gift = page.locator('app-invite-gift');
    await gift.locator('.code', { hasText: '苹果' }).click();
    const enlarged = gift.locator('.backdrop img');
    assert.equal(await enlarged.getAttribute('src'), 'assets/imgs/qr-ios.png');
    await gift.locator('.backdrop').click();
    // Tapping the backdrop must remove the enlarged image from the DOM, not merely cover it.
    await enlarged.waitFor({ state: 'detached' });
  });
});

describe('the static member screens', () => {
  const app = useApp();

  it('the messages and a message open for guests', async () => {
    const page = await app.open('/memberalert');
    const list = page.locator('app-member-alert');
    await eventually(async () =>
      assert.deepEqual((await list.locator('.name').allTextContents()).map(flat), [
        '系统消息',
        '互动消息',
        '优惠促销',
        '物流通知',
        '我的资产',
      ]),
    );
    // A full load of the address, so the detail is opened directly and not by a tap in the list.
    await page.goto(`${app.baseUrl}/memberalertdetail`);
    const detail = page.locator('app-member-alert-detail');
    await detail.getByText('2019-09-03 17:48:52').waitFor();
    await detail.locator('ion-button.close').click();
    // After such a direct opening the close button must leave the address as it is, and a
    // navigation might come late, so the check is held.
    await holdsFor(() => assert.equal(path(page), '/memberalertdetail'));
  });

  for (const [route, screen, text] of [
    ['/invitegiftrule', 'app-invite-gift-rule', '敬请期待'],
    ['/sharemodal', 'app-share-modal', '微信朋友圈'],
  ]) {
    it(`${route} sends a guest to the login and opens for a member`, async () => {
      // The guest and the member each get a page from `app`, so the same route is tried without a
      // login and with one.
      const guest = await app.open(route);
      await eventually(() => assert.equal(new URL(guest.url()).pathname, '/login'));
      const page = await app.openAsMember(route);
      await page.locator(screen).getByText(text).waitFor();
      assert.equal(path(page), route);
    });
  }
});
