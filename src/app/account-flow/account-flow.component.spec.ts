/*
 * Tests the ledger in two layers. The pure helpers are checked first, turning money lines and
 * member figures into display text. The screen class is then driven by hand against fake clients
 * that log every request, so the expectations cover which query is sent, with what body and in
 * what order. `setup` has to run first in each screen test, because it registers the fakes the
 * class injects.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { MemberMoneyApiService } from '../../apis/membermoney-api.service';
import type { MemberMoney, MemberMoneyPageBody } from '../../apis/model/wallet';
import { NoticeService } from '../../common/services/ui/notice.service';
import { MemberInfoService } from '../../service/member-info.service';
import type { MemberInfo } from '../model/member-info';
import { AccountFlowComponent } from './account-flow.component';
import { TAB_LIST, ledgerRow, tabLabel } from './ledger';
import { fakeMember } from '../../testing/fake-member';
import { fakeClient } from '../../testing/fake-client';

describe('ledgerRow', () => {
  // Columns: case name, ledger line, points tab or not, expected amount, expected `noRefund`. The
  // plus sign needs both a positive number and a rounded text other than "0.00", so 0.001 shows
  // without one. A gift marks the row only when it is a non-zero number and the tab is the
  // balance.
  it.each<[string, MemberMoney, boolean, string, boolean]>([
    ['a recharge', { addMoney: 1234.5 }, false, '+1,234.50', false],
    ['a payment', { addMoney: -12 }, false, '-12.00', false],
    ['nothing', { addMoney: 0 }, false, '0.00', false],
    ['less than a fen', { addMoney: 0.001 }, false, '0.00', false],
    ['points earned', { addMoney: 10 }, true, '+10.00 积分', false],
    ['points spent', { addMoney: -500 }, true, '-500.00 积分', false],
    ['a recharge with a gift', { addMoney: 220, giftMoney: 20 }, false, '+220.00', true],
    ['a recharge with a gift of 0', { addMoney: 100, giftMoney: 0 }, false, '+100.00', false],
    ['a recharge with no gift', { addMoney: 100, giftMoney: null }, false, '+100.00', false],
    ['points with a gift', { addMoney: 5, giftMoney: 5 }, true, '+5.00 积分', false],
  ])('%s', (_name, line, points, amount, noRefund) => {
    const row = ledgerRow({ ...line, userMemo: '备注' }, points);
    expect([row.amount, row.noRefund, row.userMemo]).toEqual([amount, noRefund, '备注']);
  });

  // A figure of 0 is printed as "0.00", while an absent one leaves the brackets empty; the two
  // must stay distinguishable.
  it.each<[MemberInfo, string[]]>([
    [{ memberMoney1: 1234.5, memberMoney2: 1200 }, ['余额 (1,234.50)', '积分 (1,200.00)']],
    [{ memberMoney1: 0 }, ['余额 (0.00)', '积分 ()']],
    [{}, ['余额 ()', '积分 ()']],
  ])('the tab labels of %j', (member, labels) => {
    expect(TAB_LIST.map((tab) => tabLabel(tab, member))).toEqual(labels);
  });
});

describe('AccountFlowComponent', () => {
  function setup(query: Params = {}) {
    // Keeps endpoint and serialized body in call order. The comparison is on text, so the key
    // order built by `ledgerRequest` matters, and a key that is undefined would not appear.
    const calls: string[] = [];
    // Answers synchronously with a single empty page, so every request is already logged when the
    // triggering method returns.
    const answer = () => of({ list: [], pageNumber: 1, totalPage: 1 });
    const moneyApi = {
      page: vi.fn((body: MemberMoneyPageBody) => {
        calls.push(`page ${JSON.stringify(body)}`);
        return answer();
      }),
      opty: vi.fn((body: MemberMoneyPageBody) => {
        calls.push(`opty ${JSON.stringify(body)}`);
        return answer();
      }),
    };
    const member = fakeMember({ memberMoney1: 268.5 });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
        },
        fakeClient(MemberMoneyApiService, moneyApi),
        { provide: MemberInfoService, useValue: member },
        {
          provide: NoticeService,
          useValue: { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() },
        },
      ],
    });
    // Only the class is created, without its template; no Ionic lifecycle runs, so tests call
    // `ionViewWillEnter` themselves.
    const screen = TestBed.runInInjectionContext(() => new AccountFlowComponent());
    return { screen, calls, member };
  }

  afterEach(() => TestBed.resetTestingModule());

  it('loads nothing when created; an entry without index shows the balance and reads the member', () => {
    const { screen, calls, member } = setup();
    expect(calls).toEqual([]);
    screen.ionViewWillEnter();
    expect(calls).toEqual(['page {"pageNumber":1,"goldTypeId":1}']);
    expect(member.refresh).toHaveBeenCalledTimes(1);
    expect([screen.curIndex(), screen.curTypeIndex()]).toEqual([0, -1]);
  });

  it('each chip asks its own query once; a second tap unchooses it', () => {
    const { screen, calls, member } = setup();
    screen.ionViewWillEnter();
    // Chip 1 is chosen, then unchosen by the second tap (index back to -1). Chip 0 carries no
    // code, so its body equals the unchosen one. Chip 2 adds a single code, and chip 3 holds a
    // list, which switches the query to `opty`. The slice below skips the load made on entry.
    for (const chip of [1, 1, 0, 2, 3]) screen.changeType(chip);
    expect(calls.slice(1)).toEqual([
      'page {"pageNumber":1,"goldTypeId":1,"operTypeId":121}',
      'page {"pageNumber":1,"goldTypeId":1}',
      'page {"pageNumber":1,"goldTypeId":1}',
      'page {"pageNumber":1,"goldTypeId":1,"operTypeId":124}',
      'opty {"pageNumber":1,"goldTypeId":1,"operTypeId":[91,101,102]}',
    ]);
    expect(member.refresh).toHaveBeenCalledTimes(1);
  });

  it('the points tab asks for points alone and keeps the balance chip for the way back', () => {
    const { screen, calls, member } = setup({ index: '1' });
    // Chosen before the entry, while the tab is still the balance, so it already sends a request
    // with code 124.
    screen.changeType(2);
    screen.ionViewWillEnter();
    expect(screen.curIndex()).toBe(1);
    // Ignored on the points tab: neither a request nor a change of the remembered chip 2.
    screen.changeType(3);
    screen.changeTab(0);
    expect(calls).toEqual([
      'page {"pageNumber":1,"goldTypeId":1,"operTypeId":124}',
      'page {"pageNumber":1,"goldTypeId":2}',
      'page {"pageNumber":1,"goldTypeId":1,"operTypeId":124}',
    ]);
    expect(screen.curType()?.name).toBe('退款');
    // One refresh comes from the entry and one from `changeTab(0)`; chip taps add none.
    expect(member.refresh).toHaveBeenCalledTimes(2);
  });

  it('the tab labels follow the cached member record', () => {
    const { screen, member } = setup();
    expect(screen.labels()).toEqual(['余额 (268.50)', '积分 ()']);
    member.patch({ memberMoney2: 30 });
    expect(screen.labels()[1]).toBe('积分 (30.00)');
  });
});
