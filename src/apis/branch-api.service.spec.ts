/*
 * Tests how the shop line and its current branch are chosen, stored and reordered by distance, and
 * how the shared branch list is loaded. Most tests seed localStorage, build the services through
 * `setup`, call the API, and then check both what it returns and what it wrote back to storage.
 * The line and the branch of each line sit under separate keys, so several tests check one key
 * after a change to another. The distance tests replace the map service with a lookup table, and
 * the loading tests answer HTTP requests by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BranchInfo } from '../app/model/branch-info';
import { StorageKeys } from '../common/services/cache/storage.service';
import { GaoDeService } from '../common/services/location/gaode.service';
import { ALL_BRANCHES_PATH, CommonModelService } from '../service/common-model.service';
import { BranchApiService } from './branch-api.service';

/**
 * `extra` is spread last, so a test can override a default, such as giving a branch an earlier
 * distance.
 */
const b = (fid: number, isWsType: string, extra: Partial<BranchInfo> = {}) =>
  ({ fid, isWsType, branchName: `B${fid}`, longitude: fid, latitude: 30, ...extra }) as BranchInfo;

/**
 * A missing key and a stored null both come back as null here; tests that must tell them apart
 * read localStorage directly.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

/**
 * Storage has to be filled before the services are injected, because the `BranchApiService`
 * constructor already reads the stored line and branch. An id missing from `distances` yields
 * null, which `dis` treats as a failed calculation.
 */
function setup(
  options: {
    storage?: Record<string, unknown>;
    list?: BranchInfo[];
    distances?: Record<number, number | null>;
  } = {},
) {
  localStorage.clear();
  for (const [key, value] of Object.entries(options.storage ?? {}))
    localStorage.setItem(key, JSON.stringify(value));
  const distances = options.distances ?? {};
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      // the branch's longitude stands for its id, so the fake knows which branch is asked about
      {
        provide: GaoDeService,
        useValue: { dis: (_from: unknown, to: [number, number]) => distances[to[0]] ?? null },
      },
    ],
  });
  const common = TestBed.inject(CommonModelService);
  const api = TestBed.inject(BranchApiService);
  // Set only after injection, so the constructor runs without a list and can pick up nothing but a
  // stored branch.
  if (options.list) common.branchList = options.list;
  return { api, common };
}

afterEach(() => {
  TestBed.resetTestingModule();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('current line and branch', () => {
  it('first launch: takeout, no branch, nothing stored', () => {
    const { api } = setup();
    expect(api.curShop.key).toBe('takeout');
    expect(api.curBranch).toEqual({});
    expect(api.getCurBranch()).toBeNull();
    expect(localStorage.getItem(StorageKeys.curShop)).toBeNull();
  });

  it('with the list loaded, the first branch of the line becomes current and is stored', () => {
    const { api } = setup({ list: [b(31, 'snack'), b(23, 'takeout'), b(24, 'takeout')] });
    // Branch 31 comes first in the list but belongs to snack; the search matches the line's key,
    // so 23 is taken.
    expect(api.getCurBranch()?.fid).toBe(23);
    expect(stored(StorageKeys.curBranchPrefix + 'takeout').fid).toBe(23);
    expect(stored(StorageKeys.curShop).key).toBe('takeout');
  });

  it('setCurShop of snack then getCurBranch gives the stored snack branch', () => {
    const { api, common } = setup({
      list: [b(31, 'snack'), b(32, 'snack')],
      storage: { [StorageKeys.curBranchPrefix + 'snack']: b(32, 'snack') },
    });
    api.setCurShop(common.getShop('snack'));
    expect(api.getCurBranch()?.fid).toBe(32);
  });

  it('choosing a dumpling branch while takeout is current makes dumpling current, keeping the takeout branch', () => {
    const { api } = setup({
      storage: { [StorageKeys.curBranchPrefix + 'takeout']: b(23, 'takeout') },
    });
    api.setCurBranch(b(41, 'dumpling'));
    expect(api.getCurShop().key).toBe('dumpling');
    expect(api.getCurBranch()?.fid).toBe(41);
    // The line is switched before the branch is written, so 41 goes under the dumpling key and the
    // takeout entry stays as it was.
    expect(stored(StorageKeys.curBranchPrefix + 'takeout').fid).toBe(23);
  });

  it('setCurBranchById of an unknown id clears the line, and the next ask takes the first branch again', () => {
    const { api } = setup({
      list: [b(23, 'takeout'), b(24, 'takeout')],
      storage: { [StorageKeys.curBranchPrefix + 'takeout']: b(24, 'takeout') },
    });
    api.setCurBranchById(999);
    // The unknown id resolves to no branch, which is written as null under the current line's key;
    // the line itself does not change.
    expect(localStorage.getItem(StorageKeys.curBranchPrefix + 'takeout')).toBe('null');
    expect(api.getCurBranch()?.fid).toBe(23);
    // Ids are compared as numbers, so the string '24' finds branch 24.
    api.setCurBranchById('24');
    expect(api.getCurBranch()?.fid).toBe(24);
  });

  it('getShop of an unknown key gives an empty record; a stored line without key counts as none', () => {
    const { api, common } = setup({ storage: { [StorageKeys.curShop]: {} } });
    expect(common.getShop('bakery')).toEqual({});
    expect(api.getCurShop().key).toBe('takeout');
  });
});

describe('dis', () => {
  it('sorts nearest first with distances in km, and makes the nearest current when none is', () => {
    const list = [b(1, 'takeout'), b(2, 'snack'), b(3, 'dumpling')];
    const { api } = setup({ distances: { 1: 2500, 2: 800, 3: 300 } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The same array comes back because sorting is done in place.
    expect(api.dis([120, 30], list)).toBe(list);
    expect(list.map((x) => [x.fid, x.dis_m, x.dis_km])).toEqual([
      [3, 300, 0.3],
      [2, 800, 0.8],
      [1, 2500, 2.5],
    ]);
    // No branch was current, so the nearest one, 3 at 300 m, is chosen and brings its own line
    // with it.
    expect(api.getCurShop().key).toBe('dumpling');
    expect(api.getCurBranch()?.fid).toBe(3);
  });

  it('refreshes the stored current branch distance and puts branches without one last, in order', () => {
    const list = [
      b(5, 'takeout'),
      b(6, 'takeout'),
      b(7, 'takeout', { dis_m: 10, dis_km: 0.01 }),
      b(8, 'takeout'),
    ];
    const { api } = setup({
      storage: { [StorageKeys.curBranchPrefix + 'takeout']: b(8, 'takeout') },
      distances: { 8: 1200 },
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.dis([120, 30], list);
    // Branch 7 gets no new distance but keeps its earlier 10 m, so it precedes 8 at 1200 m; 5 and
    // 6 have none and hold their relative order at the end.
    expect(list.map((x) => x.fid)).toEqual([7, 8, 5, 6]);
    expect(list[0].dis_m).toBe(10);
    // Branch 8 was current from storage, so its entry is rewritten with the new distance: 1200 /
    // 1000 = 1.2.
    expect(stored(StorageKeys.curBranchPrefix + 'takeout').dis_km).toBe(1.2);
    expect(errors).toHaveBeenCalledTimes(3);
  });

  it('with no position every branch fails, the order stays and the first becomes current', () => {
    const list = [b(5, 'snack'), b(6, 'takeout')];
    const { api } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A null position skips the distance step; the branches then compare as equal, and the first,
    // a snack branch, becomes current.
    api.dis(null, list);
    expect(list.map((x) => x.fid)).toEqual([5, 6]);
    expect(api.getCurShop().key).toBe('snack');
  });

  it('before the first fix (a position without coordinates) reports no branch as failed', () => {
    const list = [b(5, 'snack'), b(6, 'takeout')];
    const { api } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The array has two entries, but neither is a number, so it does not count as a known position
    // and the distance loop is not entered.
    api.dis([undefined, undefined], list);
    expect(errors).not.toHaveBeenCalled();
    expect(list.every((x) => x.dis_m === undefined)).toBe(true);
  });
});

describe('CommonModelService.commons', () => {
  it.each([
    ['a list', [b(1, 'takeout')], 1],
    ['null data, as an empty list', null, 0],
  ])('makes %s the branch list and finishes with true', (_name, data, count) => {
    const { common } = setup();
    const mock = TestBed.inject(HttpTestingController);
    const results: boolean[] = [];
    // Subscribing comes first because HttpClient sends nothing until then, and `expectOne` needs a
    // pending request.
    common.commons().subscribe((r) => results.push(r));
    mock.expectOne(ALL_BRANCHES_PATH).flush(data);
    expect(results).toEqual([true]);
    expect(common.branchList?.length).toBe(count);
    expect(common.isSuccess()).toBe(count > 0);
  });

  it('each call sends a new request; a failure leaves the list absent', () => {
    const { common } = setup();
    const mock = TestBed.inject(HttpTestingController);
    const errors: unknown[] = [];
    common.commons().subscribe({ error: (e) => errors.push(e) });
    common.commons().subscribe({ error: (e) => errors.push(e) });
    // `match` collects both pending requests, where `expectOne` would throw on more than one.
    const reqs = mock.match(ALL_BRANCHES_PATH);
    expect(reqs.length).toBe(2);
    reqs.forEach((r) => r.flush('x', { status: 500, statusText: 'err' }));
    expect(errors.length).toBe(2);
    expect(common.branchList).toBeUndefined();
  });
});
