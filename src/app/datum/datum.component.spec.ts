/*
 * Checks the member profile form: the body a save sends, how a birthday reads, and how the screen
 * acts around saving, leaving and a failed read. `setup` creates the component in an injection
 * context over fakes, without rendering its template, and fires the enter hook. It hands back the
 * fakes with switches for the API answer, the closing of the toast and an empty back stack. The
 * fakes look at those switches when called, so a test may flip them after `setup`, but before the
 * step that depends on them.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { MemberInfoApiService } from '../../apis/memberinfo-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { ApiEmptyFailure } from '../../common/services/http/api-failure';
import { NoticeService } from '../../common/services/ui/notice.service';
import { MemberInfoService, type MemberReadState } from '../../service/member-info.service';
import type { MemberInfo } from '../model/member-info';
import { DatumComponent } from './datum.component';
import { birthdayText, profileOf } from './profile';
import { fakeMember } from '../../testing/fake-member';
import type { MemberProfile } from '../../apis/model/member';
import { fakeClient } from '../../testing/fake-client';

/**
 * Mixes the four editable fields with ones a save must not carry, such as `fid` and
 * `memberMoney1`.
 */
const CACHED: MemberInfo = {
  fid: 1001,
  memberCode: 'VM00001001',
  memberMoney1: 268.5,
  memberMoney2: 1200,
  nickName: '小维',
  memberName: '王维',
  sex: 1,
  birthday: '1990-05-20',
  mobile: '13800000001',
};

/** What the request pipeline does to a body: it writes its context fields into it. */
function pipelineWrites(body: Record<string, unknown>): void {
  // Writes into the very object it is given, so a body shared with the cache would leave these
  // three fields in the cached record.
  Object.assign(body, { shopId: 1, branchId: 22, tableId: 0 });
}

/**
 * The default record is a copy, so an edit in one test cannot reach `CACHED`, which other tests
 * start from and compare with.
 */
function setup(memberInfo: MemberInfo = { ...CACHED }, readState: MemberReadState = 'in') {
  const member = fakeMember(memberInfo, readState);
  const sent: Record<string, unknown>[] = [];
  let answer: () => Observable<unknown> = () => of(null);
  const api = {
    update: vi.fn((body: MemberProfile) => {
      // Copied before the pipeline writes: `sent` keeps the body as the component built it, while
      // the mock's own call record holds the object itself, context fields included.
      sent.push({ ...body });
      pipelineWrites(body as Record<string, unknown>);
      return answer();
    }),
  };
  // The save waits on this subject after the API has answered, which lets a test look at the
  // screen while the toast is still open.
  const toastClosed = new Subject<void>();
  const notice = {
    info: vi.fn(),
    loading: vi.fn(),
    unloaded: vi.fn(),
    afterInfo: vi.fn(() => toastClosed),
  };
  let popped = true;
  const nav = { pop: vi.fn(async () => popped), rootToTabsMember: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: MemberInfoService, useValue: member },
      fakeClient(MemberInfoApiService, api),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new DatumComponent());
  // Called by hand, as no Ionic outlet is there to fire it. It marks the screen as on top and
  // starts a read if there is no record and none is on its way.
  screen.ionViewWillEnter();
  const closeToast = async () => {
    // The emission lets the screen leave, the completion ends the save, and the awaited turn lets
    // pending promise callbacks run.
    toastClosed.next();
    toastClosed.complete();
    await Promise.resolve();
  };
  return {
    screen,
    member,
    api,
    sent,
    notice,
    nav,
    closeToast,
    answer: (next: () => Observable<unknown>) => (answer = next),
    nothingToPop: () => (popped = false),
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('the profile body', () => {
  it('holds exactly the four fields the member edits, never the balance, points, code or id', () => {
    expect(profileOf(CACHED)).toEqual({
      nickName: '小维',
      memberName: '王维',
      sex: 1,
      birthday: '1990-05-20',
    });
  });

  it('leaves out what the cached record lacks', () => {
    expect(profileOf({})).toEqual({});
    // Only undefined counts as lacking: an emptied nick name is still sent as "", while
    // `memberCode` is dropped because it is not an editable field.
    expect(profileOf({ memberCode: 'VM1', nickName: '' })).toEqual({ nickName: '' });
  });
});

// The pattern wants four, two and two digits at the start. "2001-12-03T08:00:00+08:00" therefore
// gives its first ten characters, "1990-5-20" gives nothing, and the number 19900520 fails the
// string check.
describe('birthdayText', () => {
  it.each<[unknown, string]>([
    ['1990-05-20', '1990年05月20日'],
    ['2001-12-03T08:00:00+08:00', '2001年12月03日'],
    ['1990-5-20', ''],
    ['', ''],
    [undefined, ''],
    [19900520, ''],
  ])('%s reads "%s"', (birthday, text) => {
    expect(birthdayText(birthday)).toBe(text);
  });
});

describe('DatumComponent', () => {
  it('shows the cached values; no sex is marked when it is missing or no choice', () => {
    const { screen } = setup();
    expect([screen.nickName(), screen.memberName(), screen.sex(), screen.birthday()]).toEqual([
      '小维',
      '王维',
      1,
      '1990年05月20日',
    ]);
    // The test module cannot be configured again once it has been used, so each further `setup`
    // within a test needs this reset.
    TestBed.resetTestingModule();
    const empty = setup({}).screen;
    expect([empty.nickName(), empty.memberName(), empty.sex(), empty.birthday()]).toEqual([
      '',
      '',
      undefined,
      '',
    ]);
    TestBed.resetTestingModule();
    // The choices are 0, 1 and 2, so 7 marks none.
    expect(setup({ sex: 7 }).screen.sex()).toBeUndefined();
  });

  it('edits write into the cached record at once, saved or not', () => {
    const { screen, member } = setup();
    screen.typed('nickName', '维维');
    screen.typed('memberName', null);
    expect(member.memberInfo).toMatchObject({ nickName: '维维', memberName: '' });
    expect(member.patch).toHaveBeenCalledTimes(2);
    expect(screen.nickName()).toBe('维维');
  });

  it.each<[string, number]>([
    ['保密', 2],
    ['男', 0],
    ['女', 1],
  ])('choosing "%s" sends sex %d', (_label, sex) => {
    const { screen, sent } = setup();
    screen.chooseSex(sex);
    screen.update();
    expect(sent).toEqual([expect.objectContaining({ sex })]);
  });

  it('ignores a sex that is no choice', () => {
    const { screen, member } = setup();
    screen.chooseSex(5);
    // Refused for its type, although 1 is a choice; the 5 above is a number but no choice. The
    // cached 1 stays.
    screen.chooseSex('1');
    expect(member.memberInfo.sex).toBe(1);
  });

  it('sends a record of its own: the pipeline writes its context fields there, not into the cache', () => {
    const { screen, api, member, sent } = setup();
    screen.typed('nickName', '');
    screen.update();
    expect(api.update.mock.calls[0][0]).not.toBe(member.memberInfo);
    expect(sent).toEqual([{ nickName: '', memberName: '王维', sex: 1, birthday: '1990-05-20' }]);
    // The emptied nick name is the one difference from `CACHED`: the pipeline's fields went into
    // the record that `profileOf` made.
    expect(member.memberInfo).toEqual({ ...CACHED, nickName: '' });
  });

  it('"保存成功", then one screen back once the toast has closed', async () => {
    const { screen, notice, nav, closeToast } = setup();
    screen.update();
    expect(notice.afterInfo).toHaveBeenCalledExactlyOnceWith('保存成功');
    expect(nav.pop).not.toHaveBeenCalled();
    expect(screen.update.running()).toBe(true);
    // A second tap while the first save waits for its toast. Had it started another save, both
    // would hear the toast close and `pop` would be called twice.
    screen.update();
    await closeToast();
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(screen.update.running()).toBe(false);
  });

  it('goes back only while the profile is still the screen on top', async () => {
    const { screen, nav, closeToast } = setup();
    screen.update();
    // a screen opened over it meanwhile, or the member went back already
    screen.ionViewWillLeave();
    // The save still runs to its end, but leaving has cleared the on-top mark that is checked just
    // before going back.
    await closeToast();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.rootToTabsMember).not.toHaveBeenCalled();
  });

  it('opened by its address with nothing behind it, lands on the member tab', async () => {
    const { screen, nav, closeToast, nothingToPop } = setup();
    nothingToPop();
    screen.update();
    await closeToast();
    // The fallback comes only after the promise from `pop` has resolved to false, which may take
    // more turns than `closeToast` waits for.
    await vi.waitFor(() => expect(nav.rootToTabsMember).toHaveBeenCalledOnce());
  });

  it('a failed save keeps the screen and the edits; another tap sends again', async () => {
    const { screen, api, notice, nav, member, answer } = setup();
    // The error passes by the step that opens the toast, so neither the message nor the way back
    // is reached.
    answer(() => throwError(() => new ApiEmptyFailure('昵称含有敏感词')));
    screen.typed('nickName', '维维');
    screen.update();
    expect(notice.afterInfo).not.toHaveBeenCalled();
    expect(notice.info).not.toHaveBeenCalled();
    expect(member.memberInfo.nickName).toBe('维维');
    answer(() => of(null));
    screen.update();
    expect(api.update).toHaveBeenCalledTimes(2);
    // The second save succeeded, but its toast has not closed yet, so the screen is still there.
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it.each<[string, MemberReadState, number]>([
    ['failed', 'failed', 1],
    ['answered without a record', 'in', 1],
    ['still on its way', 'loading', 0],
  ])(
    'without a record (its read %s) there is no form and "保存" sends nothing',
    (_n, state, reads) => {
      const { screen, member, api } = setup({}, state);
      // Entering the screen asks for a read in the first two cases; one already on its way is not
      // asked for twice.
      expect(member.refresh).toHaveBeenCalledTimes(reads);
      expect(screen.ready()).toBe(false);
      screen.update();
      expect(api.update).not.toHaveBeenCalled();
    },
  );

  it('a failed read shows its failure line; the retry reads again and the form follows', () => {
    const { screen, member, api } = setup({}, 'failed');
    member.answer(null);
    expect(screen.failed()).toBe(true);
    screen.retry();
    // The failure line goes as soon as the retry starts, before the new answer has come.
    expect(screen.failed()).toBe(false);
    member.answer({ ...CACHED });
    expect([screen.ready(), screen.nickName()]).toEqual([true, '小维']);
    screen.update();
    expect(api.update).toHaveBeenCalledOnce();
  });
});
