/*
 * Renders the member tab in two ways. The first suite goes through render(), which puts a fake
 * member record and a recording NavController behind the component, then reads texts by selector
 * or taps a button and compares the logged moves. The second suite keeps the real
 * MemberInfoService and fakes just the api client below it, to show that a loaded record reaches
 * the screen through the signals. The real RoutingNavService runs in the first suite, so its paths
 * and query parameters are checked too.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import type { MemberInfo } from '../model/member-info';
import { MemberInfoService } from '../../service/member-info.service';
import { MemberComponent } from './member.component';
import { Subject, take } from 'rxjs';
import { MemberInfoApiService } from '../../apis/memberinfo-api.service';
import { fakeClient } from '../../testing/fake-client';
import { fakeMember } from '../../testing/fake-member';

function render(memberInfo: MemberInfo = {}) {
  const moves: string[] = [];
  // Logs a move as one line of text: a forward move to /accountflow with index 0 becomes "forward
  // /accountflow?index=0", and without parameters the question mark is left out. `extras` itself
  // is read unguarded, so a call without a second argument throws.
  const record = (kind: string) => (url: string, extras: { queryParams?: object }) => {
    const query = new URLSearchParams(
      Object.entries(extras.queryParams ?? {}).map(([k, v]) => [k, String(v)]),
    ).toString();
    moves.push(`${kind} ${url}${query ? `?${query}` : ''}`);
    // NavController's own methods answer a promise, so the fake does as well.
    return Promise.resolve(true);
  };
  const nav = {
    navigateForward: vi.fn(record('forward')),
    navigateRoot: vi.fn(record('root')),
    navigateBack: vi.fn(record('back')),
  };
  const member = fakeMember(memberInfo);
  TestBed.configureTestingModule({
    imports: [MemberComponent],
    providers: [
      provideRouter([]),
      { provide: NavController, useValue: nav },
      { provide: MemberInfoService, useValue: member },
    ],
  });
  const fixture = TestBed.createComponent(MemberComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs change detection first, so a signal changed since the last read is on screen. Whitespace
  // is stripped to make template line breaks irrelevant; a selector that finds nothing gives null,
  // unlike an empty element, which gives ''.
  const text = (selector: string) => {
    fixture.detectChanges();
    return el.querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? null;
  };
  /** Taps the one button of `buttons` whose text (or picture) starts with `label`. */
  const tap = (label: string, selector: string) => {
    const buttons = [...el.querySelectorAll<HTMLButtonElement>(selector)].filter((b) =>
      (b.textContent?.replace(/\s+/g, '') || b.querySelector('img')?.alt || '').startsWith(label),
    );
    // Fails with the label as its message when the label matches no button or several, instead of
    // tapping the wrong one.
    expect(buttons, label).toHaveLength(1);
    buttons[0].click();
    // Empties the log while returning it, so a further tap reports its own moves alone.
    return moves.splice(0);
  };
  return { member, text, tap, nav, moves };
}

afterEach(() => TestBed.resetTestingModule());

describe('MemberComponent', () => {
  it('a guest sees "昵称" and zeros: 0.00元 in the wallet and card cells, 0.00 points', () => {
    const { text } = render();
    expect(text('.nick-name')).toBe('昵称');
    expect(text('.wallet .value')).toBe('0.00元');
    expect(text('.points .value')).toBe('0.00');
    expect(text('.smart-card .value')).toBe('0.00元');
  });

  // The wallet and the card cell both read memberMoney1, hence the same 1,234.50; the points read
  // memberMoney2.
  it('shows the cached figures with two decimals and thousands separators', () => {
    const { text } = render({ nickName: '小维', memberMoney1: 1234.5, memberMoney2: 12 });
    expect(text('.nick-name')).toBe('小维');
    expect(text('.wallet .value')).toBe('1,234.50元');
    expect(text('.smart-card .value')).toBe('1,234.50元');
    expect(text('.points .value')).toBe('12.00');
  });

  it('an empty nick name shows "昵称"', () => {
    expect(render({ nickName: '' }).text('.nick-name')).toBe('昵称');
  });

  it('follows the cached record when another screen changes it, without loading it', () => {
    const { member, text } = render({ nickName: '小维', memberMoney1: 10 });
    // Patched after the first render, so the new texts appear only if the computed values depend
    // on the record's signal.
    member.patch({ nickName: '维维', memberMoney1: 20 });
    expect(text('.nick-name')).toBe('维维');
    expect(text('.wallet .value')).toBe('20.00元');
    expect(member.refresh).not.toHaveBeenCalled();
    expect(member.getMemberInfo).not.toHaveBeenCalled();
  });

  // Each row is a label, the selector to search and the expected move. The selector is needed
  // because "查看全部订单" and "邀请好友" each occur in two places. Comparing with a list of one move also
  // proves that a tap navigates exactly once.
  it.each<[string, string, string]>([
    ['昵称', '.card button', 'forward /datum'],
    ['我的钱包', '.card button', 'forward /accountflow?index=0'],
    ['我的积分', '.card button', 'forward /accountflow?index=1'],
    ['我的一卡通', '.card button', 'forward /smartcard'],
    ['查看全部订单', '.orders button', 'root /tabs/takeoutorderlist?index=0'],
    ['待付款', '.orders button', 'root /tabs/takeoutorderlist?index=1'],
    ['待配送', '.orders button', 'root /tabs/takeoutorderlist?index=2'],
    ['待收货', '.orders button', 'root /tabs/takeoutorderlist?index=3'],
    ['已完成', '.orders button', 'root /tabs/takeoutorderlist?index=4'],
    ['退款', '.orders button', 'forward /accountrefund'],
    ['查看全部订单', '.rooms button', 'forward /bookingroomorderlist'],
    ['邀请好友', 'button.banner', 'forward /invitefriends'],
    ['优惠券', '.services button', 'forward /coupon'],
    ['收货地址', '.services button', 'forward /address'],
    ['邀请好友', '.services button', 'forward /invitefriends'],
    ['我的扫码购', '.services button', 'forward /scanorderlist'],
    ['所有门店', '.services button', 'forward /branchlist'],
  ])('"%s" (%s) opens %s', (label, buttons, move) => {
    const { tap } = render();
    expect(tap(label, buttons)).toEqual([move]);
  });
});

describe('MemberComponent with the member record service itself', () => {
  it('follows each record the service loads, with no call to tell it', () => {
    // A Subject replays nothing, so a load must be subscribed before its answer is sent. take(1)
    // ends each load after one record, so the second answer arrives only because refresh() has
    // subscribed anew.
    const answers = new Subject<MemberInfo>();
    TestBed.configureTestingModule({
      imports: [MemberComponent],
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: {} },
        fakeClient(MemberInfoApiService, { info: () => answers.pipe(take(1)) }),
      ],
    });
    const fixture = TestBed.createComponent(MemberComponent);
    const el = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => {
      fixture.detectChanges();
      return el.querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? null;
    };
    expect(text('.nick-name')).toBe('昵称');
    answers.next({ nickName: '小维', memberMoney1: 10 });
    expect([text('.nick-name'), text('.wallet .value')]).toEqual(['小维', '10.00元']);
    // a payment elsewhere has the record loaded again
    TestBed.inject(MemberInfoService).refresh();
    answers.next({ nickName: '小维', memberMoney1: 2.5 });
    expect(text('.wallet .value')).toBe('2.50元');
    // Here the name changes with no further answer from the api.
    TestBed.inject(MemberInfoService).patch({ nickName: '维维' });
    expect(text('.nick-name')).toBe('维维');
  });
});
