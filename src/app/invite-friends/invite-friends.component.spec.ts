/*
 * Checks the functions of the invitation records with tables of answers, then the screen that uses
 * them, with fakes for the APIs, the notices and WeChat. The default answers describe a running
 * campaign, and a test replaces just those it is about. The faked APIs answer synchronously, so
 * what the screen loads on creation can be checked at once. A share also passes through promises,
 * so its tests wait for settled before they look at the result.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { EcouponactiveApiService } from '../../apis/ecouponactive-api.service';
import type { ActiveTicket } from '../../apis/model/member';
import { MemberShareInfoApiService } from '../../apis/membershareinfo-api.service';
import { SysDictApiService } from '../../apis/sysdict-api.service';
import { WstradeinfoApiService } from '../../apis/wstradeinfo-api.service';
import { ConstantsService } from '../../common/services/cache/constants.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { platformFakes } from '../../testing/platform-fakes';
import { campaignRuns, invitedCount, shareLink, ticketTiles } from './invitation';
import { InviteFriendsComponent } from './invite-friends.component';
import { fakeClient } from '../../testing/fake-client';

describe('the invitation records', () => {
  // The value goes through parseInt, so "01" counts as 1, while an empty text gives NaN, which is
  // not 1.
  it.each<[string, unknown, boolean]>([
    ['"1"', { dictValue1: '1' }, true],
    ['"01"', { dictValue1: '01' }, true],
    ['the number 1', { dictValue1: 1 }, true],
    ['"0"', { dictValue1: '0' }, false],
    ['"2"', { dictValue1: '2' }, false],
    ['an empty text', { dictValue1: '' }, false],
    ['a missing field', {}, false],
    ['no answer', null, false],
  ])('the switch %s: campaign runs %s', (_name, answer, runs) => {
    // The rows are typed unknown to allow odd answers; the cast gets them past the parameter type.
    expect(campaignRuns(answer as never)).toBe(runs);
  });

  // Each expected text is the threshold and the amount, with "-" for a null amount. A fullAmount
  // of 0 means no threshold, and so does a missing one, as Number(undefined) is NaN. The third
  // coupon gets no tile.
  it.each<[string, ActiveTicket[] | null, string[]]>([
    ['no coupon', [], ['无门槛 -', '无门槛 -']],
    ['no list', null, ['无门槛 -', '无门槛 -']],
    ['one coupon', [{ fullAmount: 499, couponAmount: 9 }], ['满499元使用 9', '无门槛 -']],
    [
      'three coupons',
      [
        { fullAmount: 0, couponAmount: 1 },
        { couponAmount: 5.5 },
        { fullAmount: 100, couponAmount: 20 },
      ],
      ['无门槛 1', '无门槛 5.5'],
    ],
  ])('tiles for %s', (_name, list, tiles) => {
    expect(ticketTiles(list).map((t) => `${t.threshold} ${t.amount ?? '-'}`)).toEqual(tiles);
  });

  // A missing count and the text 'x' both become NaN, which is no safe integer, so the result
  // falls back to 0.
  it.each<[unknown, number]>([
    [{ count: 3 }, 3],
    [{}, 0],
    [null, 0],
    [{ count: 'x' }, 0],
  ])('the count of %j is %d', (answer, count) => {
    expect(invitedCount(answer as never)).toBe(count);
  });

  it('puts the URL-encoded share id into the link; no id, no link', () => {
    const url = 'https://m.tarnbyvelmo.com/invitegift';
    expect(shareLink(url, { shareId: 5012 })).toBe(`${url}?shareId=5012`);
    // The id must stay a single query value: unencoded, its & would start a second parameter and
    // its # would turn the rest into a fragment.
    expect(shareLink(url, { shareId: 'a&redir=//evil.example#x y' })).toBe(
      `${url}?shareId=a%26redir%3D%2F%2Fevil.example%23x%20y`,
    );
    expect(shareLink(url, {})).toBeNull();
    expect(shareLink(url, { shareId: '' })).toBeNull();
    expect(shareLink(url, null)).toBeNull();
  });
});

/**
 * Replacements for the default API answers in setup. They are functions, so an answer is made when
 * the API is called; one left out keeps its default.
 */
interface Answers {
  invitePic?: () => Observable<unknown>;
  countShare?: () => Observable<unknown>;
  ticket?: () => Observable<unknown>;
  save?: () => Observable<unknown>;
}

/**
 * Builds the screen on fakes. The answers have to be passed in here, because the constructor
 * already asks for the switch and, with a running campaign, for the count and the coupons. The
 * WeChat fake can still be changed afterwards, as it is not consulted before a tap.
 */
function setup(answers: Answers = {}, mobile = true) {
  const fakes = platformFakes({ mobile, os: mobile ? 'android' : 'desktop' });
  // Raised before it is returned, so the first save answers 5001 and the second 5002, which tells
  // the links of two taps apart.
  let shareId = 5000;
  const apis = {
    invitePic: vi.fn(answers.invitePic ?? (() => of({ dictValue1: '1' }))),
    countShare: vi.fn(answers.countShare ?? (() => of({ count: 3 }))),
    ticket: vi.fn(
      answers.ticket ??
        (() =>
          of([
            { fullAmount: 0, couponAmount: 1 },
            { fullAmount: 499, couponAmount: 9 },
          ])),
    ),
    save: vi.fn(answers.save ?? (() => of({ shareId: ++shareId }))),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      fakeClient(SysDictApiService, { invitePic: apis.invitePic }),
      fakeClient(WstradeinfoApiService, { countShare: apis.countShare }),
      fakeClient(EcouponactiveApiService, { ticket: apis.ticket }),
      fakeClient(MemberShareInfoApiService, { save: apis.save }),
      {
        provide: ConstantsService,
        useValue: {
          appUrl: 'https://m.tarnbyvelmo.com',
          tsPic: (path: string) => `https://pic.tarnbyvelmo.com${path}`,
        },
      },
      { provide: NoticeService, useValue: notice },
    ],
  });
  // The component's inject calls and takeUntilDestroyed need an injection context; this provides
  // one without rendering the template.
  const screen = TestBed.runInInjectionContext(() => new InviteFriendsComponent());
  // Retries until the share has ended. That covers the save and the steps up to the hand-over to
  // WeChat, but not the outcome WeChat reports later.
  const settled = () => vi.waitFor(() => expect(screen.weiChatShare.running()).toBe(false));
  return { screen, apis, notice, wechat: fakes.wechat, settled };
}

// The TestBed refuses new providers once it has created something, so it is reset before the next
// setup.
afterEach(() => TestBed.resetTestingModule());

describe('InviteFriendsComponent', () => {
  it('a running campaign loads the count and the coupons and selects the first tab', () => {
    const { screen, apis } = setup();
    expect(screen.isExpired()).toBe(false);
    expect(screen.curTab().name).toBe('我的邀请');
    expect(apis.countShare).toHaveBeenCalledExactlyOnceWith({});
    // Three friends at 10 yuan each make 30.
    expect([screen.invited(), screen.reward()]).toEqual([3, 30]);
    expect(screen.tiles().map((t) => t.threshold)).toEqual(['无门槛', '满499元使用']);
  });

  // isExpired starts as true and is cleared only behind the campaignRuns filter. An off switch and
  // a null answer are stopped by the filter, and an error never reaches it, so all three end
  // alike.
  it.each<[string, () => Observable<unknown>]>([
    ['is off', () => of({ dictValue1: '0' })],
    ['answers nothing', () => of(null)],
    ['fails', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
  ])('a switch that %s keeps "活动已结束" and loads nothing more', (_name, invitePic) => {
    const { screen, apis } = setup({ invitePic });
    expect(screen.isExpired()).toBe(true);
    expect(apis.countShare).not.toHaveBeenCalled();
    expect(apis.ticket).not.toHaveBeenCalled();
  });

  // Both requests handle their own failure, so the signals keep their initial {} and []: no count
  // gives 0 friends and 0 * 10 = 0 yuan, and an empty list gives two tiles with a null amount.
  it('a failed count shows 0 and 0; failed coupons show both tiles without threshold or amount', () => {
    const failed = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { screen } = setup({ countShare: failed, ticket: failed });
    expect(screen.isExpired()).toBe(false);
    expect([screen.invited(), screen.reward()]).toEqual([0, 0]);
    expect(screen.tiles().map((t) => [t.threshold, t.amount])).toEqual([
      ['无门槛', null],
      ['无门槛', null],
    ]);
  });

  it('changes tabs by position', () => {
    const { screen } = setup();
    screen.changeTab(1);
    expect(screen.curTab().name).toBe('活动规则');
    // Without an argument the index defaults to 0, the first tab.
    screen.changeTab();
    expect(screen.curIndex()).toBe(0);
  });

  it('shares the saved link to a chat and to moments, a new share id each tap', async () => {
    const { screen, apis, wechat, settled } = setup();
    screen.weiChatShare(0);
    // The first share has to end before the second tap, which would otherwise be ignored.
    await settled();
    screen.weiChatShare(1);
    await settled();
    expect(apis.save).toHaveBeenCalledTimes(2);
    // A call is recorded as its list of arguments, hence the outer array. The saved address
    // carries no id yet, since the id comes with the answer to this save.
    expect(apis.save.mock.calls[0]).toEqual([
      {
        shareUrl: 'https://m.tarnbyvelmo.com/invitegift',
        shareTitle: 'Velmo超市邀请好友赠送购物券',
        shareMemo: '用户每成功邀请一位好友，赠送10元购物券',
        shareImageUrl: 'https://pic.tarnbyvelmo.com/app/invite-logo.png',
      },
    ]);
    // Both shares carry the same texts and picture; the scene and the id in the link differ.
    expect(wechat.shares).toEqual([
      {
        scene: 0,
        title: 'Velmo超市邀请好友赠送购物券',
        description: '用户每成功邀请一位好友，赠送10元购物券',
        thumb: 'https://pic.tarnbyvelmo.com/app/invite-logo.png',
        webpageUrl: 'https://m.tarnbyvelmo.com/invitegift?shareId=5001',
      },
      expect.objectContaining({
        scene: 1,
        webpageUrl: 'https://m.tarnbyvelmo.com/invitegift?shareId=5002',
      }),
    ]);
  });

  it('WeChat missing: the share is saved, then "请先安装微信"', async () => {
    const { screen, apis, wechat, notice, settled } = setup();
    wechat.installed = false;
    screen.weiChatShare(0);
    await settled();
    // The installed check comes after the save, because the save is the first step of the share.
    expect(apis.save).toHaveBeenCalledOnce();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('请先安装微信');
    expect(wechat.shares).toEqual([]);
  });

  it('says so when the installed check fails, and shares nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { screen, wechat, notice, settled } = setup();
    // Replaced after setup, which is early enough: the check is made during the share, not on
    // creation.
    wechat.isInstalled = () => Promise.reject(new Error('no plug-in'));
    screen.weiChatShare(0);
    await settled();
    expect(wechat.shares).toEqual([]);
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(
      '无法确认微信是否已安装,未能分享,请稍后再试',
    );
  });

  it('shows nothing when WeChat reports a failed share', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { screen, wechat, notice, settled } = setup();
    wechat.shareFailure = new Error('cancelled');
    screen.weiChatShare(0);
    await settled();
    // The link was handed over once; the rejection that follows is only logged, so no notice
    // appears.
    expect(wechat.shares).toHaveLength(1);
    expect(notice.info).not.toHaveBeenCalled();
  });

  it('in a browser says "请在app内操作" and hands nothing to WeChat', async () => {
    // The second argument makes the platform fake a desktop. The platform is checked before WeChat
    // is asked anything, so the app-only notice is the only one.
    const { screen, wechat, notice, settled } = setup({}, false);
    screen.weiChatShare(0);
    await settled();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('请在app内操作');
    expect(wechat.shares).toEqual([]);
  });

  // The failed save never gets as far as building a link. The other two do, but shareLink returns
  // null for them and the share ends there.
  it.each<[string, () => Observable<unknown>]>([
    ['a failed save', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
    ['a save without record', () => of(null)],
    ['a save without share id', () => of({})],
  ])('%s shares nothing', async (_name, save) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { screen, wechat, settled } = setup({ save });
    screen.weiChatShare(0);
    await settled();
    expect(wechat.shares).toEqual([]);
  });

  it('a tap while a share is under way is ignored', async () => {
    const { screen, apis, settled } = setup();
    screen.weiChatShare(0);
    // This tap comes in the same synchronous run as the first, whose share is still waiting on
    // promises, so it causes no second save.
    screen.weiChatShare(1);
    await settled();
    expect(apis.save).toHaveBeenCalledOnce();
  });
});
