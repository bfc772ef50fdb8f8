/*
 * Follows a table code from the scanner's answer to the opened menu, with the scanner, the server,
 * the branch list and the notices replaced by fakes. Setting the branch, storing the table and
 * opening the menu all write to one log, so a test can check their order, and an empty log means
 * that nothing was changed. Toasts are checked apart from that log, because the refused codes and
 * failed requests differ only in what the member is told.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable } from 'rxjs';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { SelfOrderApiService } from '../../apis/selforder-api.service';
import { fakeClient } from '../../testing/fake-client';
import { StorageService } from '../../common/services/cache/storage.service';
import { DEFAULT_SCAN_OPTIONS } from '../../common/services/platform/barcode-scanner';
import { ApiEmptyFailure } from '../../common/services/http/api-failure';
import { NO_CODE_TEXT } from '../../common/services/ui/code-scan';
import { NoticeService } from '../../common/services/ui/notice.service';
import { BranchDataService } from '../../service/branch-data.service';
import { CommonModelService } from '../../service/common-model.service';
import { platformFakes } from '../../testing/platform-fakes';
import { APP_ONLY_TEXT } from '../../common/services/platform/platform-info.service';
import { BAD_CODE_TEXT, HomeSelfComponent } from './home-self.component';

const BRANCHES = [
  { fid: 38, branchName: 'Orvane 38', isWsType: 'restaurant' },
  { fid: 51, branchName: 'Orvane 西湖店', isWsType: 'restaurant' },
];

/**
 * An explicit `branches: undefined` must stay undefined, as it stands for a list that was not
 * loaded; hence the test with `in`, where `??` would put the default list back.
 */
function setup(options: { mobile?: boolean; branches?: object[] | undefined } = {}) {
  const fakes = platformFakes({ mobile: options.mobile ?? true, os: 'android' });
  const calls: string[] = [];
  const common = { branchList: 'branches' in options ? options.branches : [...BRANCHES] };
  // getBranch searches the list held by `common` at the time of the call, so it also finds
  // branches that a later load puts there.
  const branchApi = {
    getBranch: (fid: number) => common.branchList?.find((b) => (b as { fid: number }).fid === fid),
    setCurBranchById: vi.fn((fid: number) => calls.push(`current branch ${fid}`)),
  };
  const storage = {
    setTableInfo: vi.fn((table: object) => calls.push(`table ${JSON.stringify(table)}`)),
  };
  const nav = { forwardToSelfOrderShopping: vi.fn(() => calls.push('menu')) };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  // The list is filled before the observable emits, because the code is checked against it as soon
  // as the load answers.
  const branchData = {
    load: vi.fn(() => {
      common.branchList = [...BRANCHES];
      return of(undefined);
    }),
  };
  // the server knows every table it is asked for unless a test says otherwise
  const tables = { cartItems: vi.fn<(body?: object) => Observable<unknown>>(() => of([])) };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      fakeClient(SelfOrderApiService, tables),
      { provide: BranchApiService, useValue: branchApi },
      { provide: CommonModelService, useValue: common },
      { provide: StorageService, useValue: storage },
      { provide: RoutingNavService, useValue: nav },
      { provide: NoticeService, useValue: notice },
      { provide: BranchDataService, useValue: branchData },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new HomeSelfComponent());
  // Plays one whole scan: an empty text stands for a cancelled one. It waits until the guard is
  // free again, since the scanner answers asynchronously and expectations would otherwise run
  // before the code was handled.
  const scan = async (text: string) => {
    fakes.scanner.answer = { cancelled: text === '', text, format: 'QR_CODE' };
    screen.scanBarcode();
    await vi.waitFor(() => expect(screen.scanBarcode.running()).toBe(false));
  };
  return { screen, fakes, calls, notice, storage, branchApi, branchData, scan, tables };
}

afterEach(() => TestBed.resetTestingModule());

describe('HomeSelfComponent', () => {
  it('stores the table, makes its branch current and then opens the menu', async () => {
    const { scan, calls, fakes, notice } = setup();
    // The parts are shop, branch and table: 1 is this shop, 38 is in BRANCHES, and 9 is the table
    // the server is asked about.
    await scan('1-38-9');
    expect(fakes.scanner.scans).toEqual([DEFAULT_SCAN_OPTIONS]);
    expect(calls).toEqual([
      'current branch 38',
      'table {"shopId":1,"branchId":38,"tableId":9}',
      'menu',
    ]);
    expect(notice.info).not.toHaveBeenCalled();
  });

  // Each row fails at a different point. "400-123-4567" has three numeric parts but names shop
  // 400, "1-39-9" has the right shop but branch 39 is not in the list, and the web address holds a
  // good code that is not the whole text. A cancelled scan has its own toast.
  it.each<[string, string, string]>([
    ['a cancelled scan', '', NO_CODE_TEXT],
    ['two parts', '12-5', BAD_CODE_TEXT],
    ['a phone number', '400-123-4567', BAD_CODE_TEXT],
    ['a code of another shop', '2-38-9', BAD_CODE_TEXT],
    ['an unknown branch', '1-39-9', BAD_CODE_TEXT],
    ['letters', 'a-b-c', BAD_CODE_TEXT],
    ['a web address', 'https://example.com/?t=1-38-9', BAD_CODE_TEXT],
  ])('%s shows its toast and changes nothing', async (_what, text, toast) => {
    const { scan, calls, notice } = setup();
    await scan(text);
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(toast);
    expect(calls).toEqual([]);
  });

  it('asks the server for the table at its branch; a table the branch does not have is refused', async () => {
    const { scan, calls, notice, tables } = setup();
    // The server's refusal is a certain answer, so the screen treats it like an unreadable code
    // and the server's own text is not shown.
    tables.cartItems.mockReturnValueOnce(throwError(() => new ApiEmptyFailure('桌台不存在')));
    await scan('1-38-77');
    expect(tables.cartItems).toHaveBeenCalledExactlyOnceWith({ branchId: 38, tableId: 77 });
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(BAD_CODE_TEXT);
    expect(calls).toEqual([]);
  });

  it('a table that cannot be asked about is told as the failure it is, and nothing is kept', async () => {
    const { scan, calls, notice, tables } = setup();
    // A 500 leaves open whether the table exists. Calling the code bad would mislead the member,
    // so the failure itself is told.
    tables.cartItems.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    await scan('1-38-9');
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('网络异常,请稍候再试');
    expect(calls).toEqual([]);
  });

  it('off a phone says "请在app内操作" and opens no scanner', () => {
    const { screen, fakes, notice } = setup({ mobile: false });
    screen.scanBarcode();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(APP_ONLY_TEXT);
    expect(fakes.scanner.scans).toEqual([]);
  });

  // The member gets no toast here, so the log is the only trace of the failure; the spy checks it
  // and keeps it out of the test output.
  it('a scanner that fails is only logged', async () => {
    const { screen, fakes, notice, calls } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes.scanner.failure = new Error('camera');
    screen.scanBarcode();
    await vi.waitFor(() => expect(screen.scanBarcode.running()).toBe(false));
    expect(log).toHaveBeenCalled();
    expect(notice.info).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  // The load has to come before the check: with no list, branch 51 would be unknown and a good
  // code would be refused.
  it('loads the branch list first when the start-up load failed, then checks the code', async () => {
    const { scan, calls, branchData } = setup({ branches: undefined });
    await scan('1-51-3');
    expect(branchData.load).toHaveBeenCalledOnce();
    expect(calls).toEqual([
      'current branch 51',
      'table {"shopId":1,"branchId":51,"tableId":3}',
      'menu',
    ]);
  });

  // The load fails before the table is looked up, so the handling in known() does not apply and
  // the toast is the network text, not the one for a bad code.
  it('a branch list that still cannot be loaded takes no table', async () => {
    const { scan, calls, branchData, notice } = setup({ branches: undefined });
    branchData.load.mockReturnValueOnce(throwError(() => new ApiEmptyFailure('')));
    await scan('1-51-3');
    expect(calls).toEqual([]);
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('网络异常,请稍候再试');
  });

  // Nothing is awaited between the two taps, so the second arrives while the first scan is still
  // running and is dropped.
  it('one scan at a time', () => {
    const { screen, fakes } = setup();
    screen.scanBarcode();
    screen.scanBarcode();
    expect(fakes.scanner.scans).toHaveLength(1);
  });
});
