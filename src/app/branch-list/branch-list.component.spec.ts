/*
 * Tests the branch list screen with its API, positioning and navigation services replaced by
 * fakes, so each test decides when an answer arrives. setup() builds the fakes, creates the
 * component and renders it once. The component's constructor has by then asked for favourites and
 * perhaps for a position, so whatever steers those requests must go in through the options.
 * Afterwards a test pushes favourites through a Subject, changes the fake shared list or moves a
 * faked clock, and reads the result from signals, the DOM or recorded calls.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import { MemberfavoriteApiService } from '../../apis/memberfavorite-api.service';
import type { MemberFavorite } from '../../apis/model/member';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { GaoDeService } from '../../common/services/location/gaode.service';
import { Dialler } from '../../common/services/platform/dialler';
import { NoticeService } from '../../common/services/ui/notice.service';
import { BranchDataService } from '../../service/branch-data.service';
import { CommonModelService } from '../../service/common-model.service';
import type { BranchInfo } from '../model/branch-info';
import { BranchListComponent, SWITCH_DELAY_MS } from './branch-list.component';
import { fakeCommon } from '../../testing/fake-common';
import { fakeClient } from '../../testing/fake-client';

const branch = (fid: number, isWsType: string, branchName: string): BranchInfo =>
  ({ fid, isWsType, branchName, address: '', serviceTel: '', businessTimeDesc: '' }) as BranchInfo;

/**
 * Without options the shared list holds fid 22 ('A') and fid 41 ('B'), no place name is known and
 * positioning never finishes. Passing poiName keeps the constructor from positioning at all, which
 * most tests want so that the only busy text comes from the step they check.
 */
function setup(
  options: {
    poiName?: string;
    position?: Promise<unknown>;
    loaded?: boolean;
    branchesFailed?: boolean;
  } = {},
) {
  // A Subject keeps no values for late subscribers. Emitting after setup() works because the
  // component subscribes in its constructor.
  const favorites = new Subject<MemberFavorite[]>();
  const common = fakeCommon({
    branchList:
      options.loaded === false
        ? undefined
        : [branch(22, 'takeout', 'A'), branch(41, 'dumpling', 'B')],
    curPosition: options.poiName ? { POIName: options.poiName } : {},
  });
  // The component takes the failed signal over as its own branchesFailed, so the option has to be
  // settled before creation. load answers at once, so a retry ends within the click.
  const branchData = {
    failed: signal(!!options.branchesFailed),
    loadIfMissing: vi.fn(),
    load: vi.fn(() => of(undefined)),
  };
  // BusyService and FailureService are not replaced here. Their indicator and message calls end up
  // on this fake, which is where the tests look for them.
  const notice = { loading: vi.fn(), unloaded: vi.fn(), info: vi.fn() };
  // dis hands back the very array it was given, so a fix changes neither order nor identity of the
  // shared list here.
  const branchApi = {
    setCurBranch: vi.fn(),
    dis: vi.fn((_from: unknown, list: BranchInfo[]) => list),
  };
  const nav = { rootToTabsHome: vi.fn() };
  // The default promise never settles, so positioning stays pending instead of changing the list
  // in the middle of a test.
  const gaode = { doPosition: vi.fn(() => options.position ?? new Promise(() => undefined)) };
  TestBed.configureTestingModule({
    imports: [BranchListComponent],
    providers: [
      { provide: CommonModelService, useValue: common },
      { provide: BranchDataService, useValue: branchData },
      { provide: NoticeService, useValue: notice },
      { provide: BranchApiService, useValue: branchApi },
      { provide: RoutingNavService, useValue: nav },
      { provide: GaoDeService, useValue: gaode },
      fakeClient(MemberfavoriteApiService, { list: () => favorites }),
      { provide: Dialler, useValue: { call: vi.fn().mockResolvedValue(undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(BranchListComponent);
  fixture.detectChanges();
  return {
    fixture,
    screen: fixture.componentInstance,
    common,
    notice,
    branchApi,
    nav,
    gaode,
    favorites,
    branchData,
    el: fixture.nativeElement as HTMLElement,
  };
}

// Resetting the module destroys the fixtures while a faked clock is still installed, so a timer
// left pending is cancelled on the clock that created it. Real timers come back last.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('BranchListComponent', () => {
  it('switches the branch 1.5 s after the tap, under "门店切换中...", then opens the home tab as root', () => {
    // The clock has to be faked before the tap, because the delay is scheduled when the tap
    // subscribes to the timer.
    vi.useFakeTimers();
    const { screen, notice, branchApi, nav } = setup({ poiName: '湖滨' });
    const dumpling = screen.branchList()[1];
    screen.onChangedBranch(dumpling);
    screen.onChangedBranch(dumpling); // a second tap while switching changes nothing
    expect(notice.loading).toHaveBeenCalledWith('门店切换中...');
    // Checks both sides of the limit: nothing has happened at 1499 ms, and the next millisecond
    // reaches 1500.
    vi.advanceTimersByTime(SWITCH_DELAY_MS - 1);
    expect(branchApi.setCurBranch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Had the second tap started its own timer beside the first, both would have fired by now and
    // this would count two calls.
    expect(branchApi.setCurBranch).toHaveBeenCalledExactlyOnceWith(dumpling);
    expect(nav.rootToTabsHome).toHaveBeenCalledTimes(1);
    expect(notice.unloaded).toHaveBeenCalled();
  });

  it('with a place name known it does not position', () => {
    const { gaode, notice } = setup({ poiName: '湖滨' });
    expect(gaode.doPosition).not.toHaveBeenCalled();
    expect(notice.loading).not.toHaveBeenCalled();
  });

  it('a failed fix hides "定位中..." without a message and leaves the list as it was', async () => {
    // The component attaches its error handler during setup(), in the same turn in which the
    // promise is made, so the rejection does not count as unhandled.
    const { notice, branchApi } = setup({ position: Promise.reject(new Error('denied')) });
    expect(notice.loading).toHaveBeenCalledWith('定位中...');
    // A rejection reaches the subscriber in a microtask, not at once, so the test yields before
    // looking at the outcome.
    await Promise.resolve();
    await Promise.resolve();
    expect(notice.unloaded).toHaveBeenCalled();
    // The positioning error handler only writes to the console. Unlike a failed favourites load,
    // it does not go through FailureService.
    expect(notice.info).not.toHaveBeenCalled();
    expect(branchApi.dis).not.toHaveBeenCalled();
  });

  it('a fix re-sorts the shared list from its coordinates and leaves the stored position', async () => {
    const { branchApi, common } = setup({
      position: Promise.resolve({ longitude: 120.1, latitude: 30.2 }),
    });
    // A zero timeout runs after the pending microtasks, so the resolved fix has passed through the
    // component by then.
    await new Promise((resolve) => setTimeout(resolve));
    // Longitude comes first in the pair. Comparing with the current list works because the fake
    // dis returned the same array that was stored again.
    expect(branchApi.dis).toHaveBeenCalledWith([120.1, 30.2], common.branchList);
    expect(common.curPosition).toEqual({});
  });

  it('counts only favourites found in the shared list, in the answer order, also when the list comes later', () => {
    const { screen, favorites, common } = setup({ poiName: 'x', loaded: false });
    // The ids are kept although no list exists to match them against. Id 999 has no branch in the
    // later list either.
    favorites.next([{ branchId: 41 }, { branchId: 999 }, { branchId: 22 }]);
    expect(screen.favoriteList()).toEqual([]);
    // favoriteList was computed and cached by the check above, so it can only change if this
    // property is backed by a signal in the fake. The component has no other trigger for a late
    // list.
    common.branchList = [branch(22, 'takeout', 'A'), branch(41, 'dumpling', 'B')];
    // The shared list has 22 before 41, so this result shows that the answer sets the order. With
    // 999 dropped, the label below counts 2 and not 3.
    expect(screen.favoriteList().map((b) => b.fid)).toEqual([41, 22]);
    expect(screen.label(screen.tabList()[1])).toBe('收藏门店(2)');
  });

  // The two cases reach the plain label differently. An empty answer gives a branchNum of 0, which
  // label() treats as no number; a failed one leaves the ids null, so the tab has no branchNum.
  it.each([
    ['no favourites', (s: Subject<MemberFavorite[]>) => s.next([])],
    ['a failed request', (s: Subject<MemberFavorite[]>) => s.error({})],
  ])('with %s the tab reads "收藏门店"', (_name, answer) => {
    const { screen, favorites } = setup({ poiName: 'x' });
    answer(favorites);
    expect(screen.favoriteList()).toEqual([]);
    expect(screen.label(screen.tabList()[1])).toBe('收藏门店');
  });

  // The second case gives a begin time only: one time without the other must not produce half a
  // range.
  it.each([
    ['with both times', { wsBeginTime: '09:00', wsEndTime: '21:30' }, '营业时间：09:00 ~21:30'],
    ['without them, the label alone', { wsBeginTime: '09:00' }, '营业时间：'],
  ])('a favourite shows its phone line always and its hours %s', (_case, times, hours) => {
    const { fixture, screen, favorites, common } = setup({ poiName: 'x' });
    // Changes the shared record itself. The favourites tab shows the same records, so the times
    // turn up there without being part of the favourites answer.
    Object.assign(common.branchList![1], times);
    favorites.next([{ branchId: 41 }]);
    screen.changeTab(1);
    fixture.detectChanges();
    const entry = (fixture.nativeElement as HTMLElement).querySelector('.favorite-branches li')!;
    expect(entry.querySelector('.tel-action')).not.toBeNull();
    const lines = [...entry.querySelectorAll('.entry > .line:not(.address)')];
    expect(lines.map((l) => l.textContent)).toEqual([hours]);
  });

  it('leaving the screen during the switch ends "门店切换中..." and switches nothing', () => {
    vi.useFakeTimers();
    const { fixture, screen, notice, branchApi, nav } = setup({ poiName: '湖滨' });
    screen.onChangedBranch(screen.branchList()[1]);
    expect(notice.loading).toHaveBeenCalledWith('门店切换中...');
    // Stops at 750 ms, halfway, so the switch is certainly still waiting when the screen is
    // destroyed.
    vi.advanceTimersByTime(SWITCH_DELAY_MS / 2);
    fixture.destroy();
    // The known place name rules out a positioning indicator, so this single call belongs to the
    // switch.
    expect(notice.unloaded).toHaveBeenCalledOnce();
    // Brings the total to 2250 ms, well past the point where a surviving timer would have fired.
    vi.advanceTimersByTime(SWITCH_DELAY_MS);
    expect(branchApi.setCurBranch).not.toHaveBeenCalled();
    expect(nav.rootToTabsHome).not.toHaveBeenCalled();
  });

  it('a failed favourites load is told and shows the failure line in place of "您还没有收藏哦~"; a tap asks again', () => {
    const { fixture, screen, favorites, el, notice } = setup({ poiName: 'x' });
    const api = TestBed.inject(MemberfavoriteApiService);
    screen.changeTab(1);
    favorites.error({});
    fixture.detectChanges();
    expect(el.textContent).not.toContain('您还没有收藏哦~');
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('网络异常,请稍候再试');
    // A Subject that has failed passes its error to every later subscriber, so the retry needs a
    // new source. It answers synchronously, which is why one detectChanges() after the click is
    // enough.
    api.list = () => of([{ branchId: 22 }]);
    el.querySelector<HTMLButtonElement>('app-list-failed button')!.click();
    fixture.detectChanges();
    expect(el.querySelector('app-list-failed')).toBeNull();
    expect([...el.querySelectorAll('.favorite-branches .name')].map((n) => n.textContent)).toEqual([
      'A',
    ]);
  });

  it.each([
    [0, '暂无门店~'],
    [1, '您还没有收藏哦~'],
  ])(
    'with the shared list failed, tab %i shows the failure line, not "%s"; a tap loads the list again',
    (index, emptyText) => {
      const { fixture, screen, favorites, el, branchData } = setup({
        poiName: 'x',
        loaded: false,
        branchesFailed: true,
      });
      expect(branchData.loadIfMissing).toHaveBeenCalledOnce();
      // The favourites themselves arrive, so the failure line on tab 1 can only come from the
      // missing shared list.
      favorites.next([{ branchId: 22 }]);
      screen.changeTab(index);
      fixture.detectChanges();
      expect(el.textContent).not.toContain(emptyText);
      el.querySelector<HTMLButtonElement>('app-list-failed button')!.click();
      expect(branchData.load).toHaveBeenCalledOnce();
    },
  );

  // Both cases have failed set to false. They differ only in [] against undefined, which the
  // component reads as loaded and not yet loaded.
  it.each([
    ['an empty list', '暂无门店~', [] as BranchInfo[]],
    ['a list still on its way', '', undefined],
  ])('%s shows the text "%s" and no failure line', (_name, text, list) => {
    const { fixture, common, el } = setup({ poiName: 'x' });
    common.branchList = list;
    fixture.detectChanges();
    expect(el.querySelector('app-list-failed')).toBeNull();
    // A missing .empty element and one without text both count as '' here.
    expect(el.querySelector('.empty')?.textContent ?? '').toBe(text);
  });

  it.each([0, 1])('tab %i: a branch without a distance shows no "km"; one with shows it', (tab) => {
    const { fixture, screen, favorites, common, el } = setup({ poiName: 'x' });
    // Only fid 22 gets a distance; 1.234 is shown with two decimals as 1.23km.
    Object.assign(common.branchList![0], { dis_m: 1234, dis_km: 1.234 });
    // The favourites come in the shared list's order, so one expected result fits both tabs.
    favorites.next([{ branchId: 22 }, { branchId: 41 }]);
    screen.changeTab(tab);
    fixture.detectChanges();
    const rows = [...el.querySelectorAll('.branch')];
    expect(rows.map((row) => row.querySelector('.dis')?.textContent ?? null)).toEqual([
      '1.23km',
      null,
    ]);
    expect(rows[1].textContent).not.toContain('km');
  });

  it('shows a new order and new distances when the shared list is sorted in place', () => {
    const { fixture, common, el } = setup({ poiName: 'x' });
    const names = () => [...el.querySelectorAll('.all-branches .name')].map((n) => n.textContent);
    expect(names()).toEqual(['A', 'B']);
    const list = common.branchList!;
    // Reverses the same array, so list[0] is now B and receives the distance below.
    list.reverse();
    Object.assign(list[0], { dis_m: 500, dis_km: 0.5 });
    // the positioning gives the list it sorted to the service again
    common.branchList = list;
    // The array assigned is the one already held, so a setter that skips identical values would
    // leave A, B on screen. The component's branchList copies the array, which gives the computed
    // values after it a new reference to react to.
    fixture.detectChanges();
    expect(names()).toEqual(['B', 'A']);
    expect(el.querySelector('.all-branches .dis')?.textContent).toBe('0.50km');
  });
});
