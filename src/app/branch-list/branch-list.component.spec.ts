import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import { MemberfavoriteApiService } from '../../apis/memberfavorite-api.service';
import type { MemberFavorite } from '../../apis/model/member';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { GaoDeService } from '../../common/services/location/gaode.service';
import { Dialler } from '../../common/services/platform/dialler';
import { NoticeService } from '../../common/services/ui/notice.service';
import { CommonModelService } from '../../service/common-model.service';
import type { BranchInfo } from '../model/branch-info';
import { BranchListComponent, SWITCH_DELAY_MS } from './branch-list.component';

const branch = (fid: number, isWsType: string, branchName: string): BranchInfo =>
  ({ fid, isWsType, branchName, address: '', serviceTel: '', businessTimeDesc: '' }) as BranchInfo;

function setup(options: { poiName?: string; position?: Promise<unknown>; loaded?: boolean } = {}) {
  const favorites = new Subject<MemberFavorite[]>();
  const common = {
    branchList:
      options.loaded === false
        ? undefined
        : [branch(22, 'takeout', 'A'), branch(41, 'dumpling', 'B')],
    curPosition: options.poiName ? { POIName: options.poiName } : {},
  };
  const notice = { loading: vi.fn(), unloaded: vi.fn(), info: vi.fn() };
  const branchApi = {
    setCurBranch: vi.fn(),
    dis: vi.fn((_from: unknown, list: BranchInfo[]) => list),
  };
  const nav = { rootToTabsHome: vi.fn() };
  const gaode = { doPosition: vi.fn(() => options.position ?? new Promise(() => undefined)) };
  TestBed.configureTestingModule({
    imports: [BranchListComponent],
    providers: [
      { provide: CommonModelService, useValue: common },
      { provide: NoticeService, useValue: notice },
      { provide: BranchApiService, useValue: branchApi },
      { provide: RoutingNavService, useValue: nav },
      { provide: GaoDeService, useValue: gaode },
      { provide: MemberfavoriteApiService, useValue: { list: () => favorites } },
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
  };
}

afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('BranchListComponent', () => {
  it('switches the branch 1.5 s after the tap, under "门店切换中...", then opens the home tab as root', () => {
    vi.useFakeTimers();
    const { screen, notice, branchApi, nav } = setup({ poiName: '湖滨' });
    const dumpling = screen.branchList[1];
    screen.onChangedBranch(dumpling);
    screen.onChangedBranch(dumpling); // a second tap while switching changes nothing
    expect(notice.loading).toHaveBeenCalledWith('门店切换中...');
    vi.advanceTimersByTime(SWITCH_DELAY_MS - 1);
    expect(branchApi.setCurBranch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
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
    const { notice, branchApi } = setup({ position: Promise.reject(new Error('denied')) });
    expect(notice.loading).toHaveBeenCalledWith('定位中...');
    await Promise.resolve();
    await Promise.resolve();
    expect(notice.unloaded).toHaveBeenCalled();
    expect(notice.info).not.toHaveBeenCalled();
    expect(branchApi.dis).not.toHaveBeenCalled();
  });

  it('a fix re-sorts the shared list from its coordinates and leaves the stored position', async () => {
    const { branchApi, common } = setup({
      position: Promise.resolve({ longitude: 120.1, latitude: 30.2 }),
    });
    await new Promise((resolve) => setTimeout(resolve));
    expect(branchApi.dis).toHaveBeenCalledWith([120.1, 30.2], common.branchList);
    expect(common.curPosition).toEqual({});
  });

  it('counts only favourites found in the shared list, in the answer order, also when the list comes later', () => {
    const { screen, favorites, common } = setup({ poiName: 'x', loaded: false });
    favorites.next([{ branchId: 41 }, { branchId: 999 }, { branchId: 22 }]);
    expect(screen.favoriteList).toEqual([]);
    common.branchList = [branch(22, 'takeout', 'A'), branch(41, 'dumpling', 'B')];
    expect(screen.favoriteList.map((b) => b.fid)).toEqual([41, 22]);
    expect(screen.label(screen.tabList[1])).toBe('收藏门店(2)');
  });

  it.each([
    ['no favourites', (s: Subject<MemberFavorite[]>) => s.next([])],
    ['a failed request', (s: Subject<MemberFavorite[]>) => s.error({})],
  ])('with %s the tab reads "收藏门店"', (_name, answer) => {
    const { screen, favorites } = setup({ poiName: 'x' });
    answer(favorites);
    expect(screen.favoriteList).toEqual([]);
    expect(screen.label(screen.tabList[1])).toBe('收藏门店');
  });

  it.each([
    ['with both times', { wsBeginTime: '09:00', wsEndTime: '21:30' }, '营业时间：09:00 ~21:30'],
    ['without them, the label alone', { wsBeginTime: '09:00' }, '营业时间：'],
  ])('a favourite shows its phone line always and its hours %s', (_case, times, hours) => {
    const { fixture, screen, favorites, common } = setup({ poiName: 'x' });
    Object.assign(common.branchList![1], times);
    favorites.next([{ branchId: 41 }]);
    screen.changeTab(1);
    fixture.detectChanges();
    const entry = (fixture.nativeElement as HTMLElement).querySelector('.favorite-branches li')!;
    expect(entry.querySelector('.tel-action')).not.toBeNull();
    const lines = [...entry.querySelectorAll('.entry > .line:not(.address)')];
    expect(lines.map((l) => l.textContent)).toEqual([hours]);
  });
});
