/*
 * Runs LogoutService on the browser's localStorage, with navigation and the confirmation dialog
 * replaced by mocks. The injector is new for each test, so callbacks registered with `onLogout` in
 * one test are gone in the next. The first two tests call `logout` directly, and the last goes
 * through `confirmLogout` with both answers of the dialog.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { StorageKeys } from '../services/cache/storage.service';
import { ConfirmService } from '../services/ui/confirm.service';
import { LOGOUT_QUESTION, LogoutService } from './logout.service';

describe('LogoutService', () => {
  const nav = { backToLogin: vi.fn() };
  const confirm = { ask: vi.fn<(text: string) => Promise<boolean>>() };
  let logouts: LogoutService;

  beforeEach(() => {
    // `nav` and `confirm` are shared by the tests, so counted calls would otherwise add up across
    // them.
    vi.resetAllMocks();
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: RoutingNavService, useValue: nav },
        { provide: ConfirmService, useValue: confirm },
      ],
    });
    logouts = TestBed.inject(LogoutService);
  });

  afterEach(() => TestBed.resetTestingModule());

  const store = (key: string) => localStorage.setItem(key, JSON.stringify({ key }));

  it('removes the login and the scanned table and keeps the shop line and the branches', () => {
    const kept = [StorageKeys.curShop, `${StorageKeys.curBranchPrefix}snack`];
    for (const key of [StorageKeys.loginUser, StorageKeys.tableInfo, ...kept]) store(key);
    logouts.logout();
    expect(localStorage.getItem(StorageKeys.loginUser)).toBeNull();
    expect(localStorage.getItem(StorageKeys.tableInfo)).toBeNull();
    for (const key of kept) expect(localStorage.getItem(key)).not.toBeNull();
  });

  it('forgets every registered mirror, also after one of them failed', () => {
    const forgotten: string[] = [];
    logouts.onLogout(() => forgotten.push('takeout'));
    logouts.onLogout(() => {
      // `logout` catches errors per callback, so this throw is logged and 'scan' still runs.
      throw new Error('broken');
    });
    logouts.onLogout(() => forgotten.push('scan'));
    logouts.logout();
    // Callbacks stay registered after a logout, so the second call repeats both entries in order.
    logouts.logout();
    expect(forgotten).toEqual(['takeout', 'scan', 'takeout', 'scan']);
  });

  it.each([
    ['取消', false, true, 0],
    ['确定', true, false, 1],
  ])('"%s" in the confirmation', async (_name, yes, loggedIn, backs) => {
    store(StorageKeys.loginUser);
    const forget = vi.fn();
    logouts.onLogout(forget);
    confirm.ask.mockResolvedValueOnce(yes);
    // "取消" completes the stream empty; `toArray` turns that into [], where `firstValueFrom` alone
    // would reject.
    const emitted = await firstValueFrom(logouts.confirmLogout().pipe(toArray()));
    expect(confirm.ask).toHaveBeenCalledWith(LOGOUT_QUESTION);
    expect(emitted.length).toBe(backs);
    expect(localStorage.getItem(StorageKeys.loginUser) !== null).toBe(loggedIn);
    expect(forget).toHaveBeenCalledTimes(backs);
    expect(nav.backToLogin).toHaveBeenCalledTimes(backs);
  });
});
