/*
 * Drives the branch guard with hand-made route data and checks its immediate answer as well as
 * what follows once the branch picker closes. `canActivate` returns synchronously while the picker
 * runs on in a promise, so the tests call the guard, wait, and then look at the mocks. The
 * picker's answer, the records handed over and the current path are variables that the mocks read
 * when called; a test sets them before it calls the guard.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { ModalController } from '../services/ui/modal-controller';
import { BranchApiService } from '../../apis/branch-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { fakeModals } from '../../testing/fake-modals';
import { SelectBranchAuth } from './select-branch-auth';

const BRANCH = { fid: 31, branchName: '湖滨店', isWsType: 'takeout' };

/**
 * Builds the arguments of `canActivate` from one URL. The base address only makes the relative URL
 * parseable; the guard reads nothing but `queryParams` and `url`.
 */
function target(url: string): [ActivatedRouteSnapshot, RouterStateSnapshot] {
  const query = new URL(url, 'http://app').searchParams;
  const queryParams = Object.fromEntries(query.entries());
  return [{ queryParams } as unknown as ActivatedRouteSnapshot, { url } as RouterStateSnapshot];
}

describe('SelectBranchAuth', () => {
  let guard: SelectBranchAuth;
  let dismissal: { data?: unknown; role?: string };
  let currentPath: string;
  let handover: Record<string, unknown> = {};
  const nav = {
    forwardToLogin: vi.fn(),
    navigateForward: vi.fn(),
    handover: vi.fn(() => handover),
  };
  const branchApi = { setCurBranch: vi.fn() };
  const modals = fakeModals(() => dismissal);

  // A zero timer runs after the promise callbacks already queued, so the steps behind the guard's
  // `await` have had their turn.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Until the picker has closed and the guard has handled its answer. */
  const pickerClosed = async (times = 1) => {
    // A call of `show` only proves that the picker opened. Without the extra `settle`, checks that
    // something was not called could pass too early.
    await vi.waitFor(() => expect(modals.show).toHaveBeenCalledTimes(times));
    await settle();
  };

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, which `nav.handover` needs to
    // return its record.
    vi.clearAllMocks();
    localStorage.clear();
    dismissal = { data: BRANCH, role: 'select' };
    handover = {};
    currentPath = '/tabs/home';
    TestBed.configureTestingModule({
      providers: [
        { provide: RoutingNavService, useValue: nav },
        { provide: BranchApiService, useValue: branchApi },
        { provide: ModalController, useValue: modals },
        { provide: Location, useValue: { path: () => currentPath } },
      ],
    });
    guard = TestBed.inject(SelectBranchAuth);
  });

  const login = (token: unknown) =>
    localStorage.setItem('__login_user', JSON.stringify({ token, fid: 5 }));

  it.each<[string, unknown]>([
    ['no login at all', undefined],
    ['a login without token', ''],
  ])('refuses a guest (%s) without a picker', async (_name, token) => {
    if (token !== undefined) login(token);
    expect(guard.canActivate(...target('/takeoutordershopping?isPick=1'))).toBe(false);
    await settle();
    expect(modals.show).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // LoginAuth runs first in the guard list and has already redirected the guest; a second
    // redirect here would be one too many.
    expect(nav.forwardToLogin).not.toHaveBeenCalled();
  });

  // Whatever is not empty counts as chosen, so '0' and 'x' pass just like '1'.
  it.each(['1', '0', 'x'])('lets a member through when _sb is %j', async (sb) => {
    login('t-1');
    expect(guard.canActivate(...target(`/takeoutordershopping?_sb=${sb}&isPick=1`))).toBe(true);
    await settle();
    expect(modals.show).not.toHaveBeenCalled();
  });

  it.each([['/takeoutordershopping?isPick=1'], ['/takeoutordershopping?_sb=&isPick=1']])(
    'asks for a branch on %s and re-opens the target with _sb 1 after a pick',
    async (url) => {
      login('t-1');
      expect(guard.canActivate(...target(url))).toBe(false);
      await pickerClosed();
      // the target starts to open while the picker is still closing
      expect(modals.show).toHaveBeenCalledExactlyOnceWith(expect.any(Function), { early: true });
      expect(branchApi.setCurBranch).toHaveBeenCalledWith(BRANCH);
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(url, {
        queryParams: { _sb: 1, isPick: '1' },
        replaceUrl: false,
      });
      // The comparison above ignores key order. `_sb` comes first because it is set before the
      // route's own parameters are copied, and a `_sb` among those is skipped.
      expect(Object.keys(nav.navigateForward.mock.calls[0][1].queryParams)).toEqual([
        '_sb',
        'isPick',
      ]);
    },
  );

  it('carries a record handed to the target along when it opens the target again', async () => {
    login('t-1');
    const address = { fid: 7, address: '文三路 1 号' };
    handover = { addressData: address };
    // The guard takes the handed-over records at this call, before the picker opens.
    guard.canActivate(...target('/takeoutordershopping?isPick=13'));
    await pickerClosed();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/takeoutordershopping?isPick=13', {
      queryParams: { _sb: 1, isPick: '13', addressData: address },
      replaceUrl: false,
    });
  });

  it('replaces the login screen in the history when the pick comes over it', async () => {
    login('t-1');
    // A current path containing '/login' turns `replaceUrl` on, so going back from the target does
    // not lead to the login screen.
    currentPath = '/login?redir=%252Fbookingroom';
    guard.canActivate(...target('/bookingroom'));
    await pickerClosed();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/bookingroom', {
      queryParams: { _sb: 1 },
      replaceUrl: true,
    });
  });

  it.each<[string, { data?: unknown; role?: string }]>([
    ['the cancel button', {}],
    ['a tap on the backdrop', { role: 'backdrop' }],
    ['the system back gesture', { role: 'gesture' }],
  ])('changes nothing after %s', async (_name, close) => {
    login('t-1');
    // Only the role 'select' counts as a pick; the cancel button closes without a role.
    dismissal = close;
    expect(guard.canActivate(...target('/scanordercart'))).toBe(false);
    await pickerClosed();
    expect(modals.show).toHaveBeenCalledOnce();
    expect(branchApi.setCurBranch).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('asks again on every forward entry', async () => {
    login('t-1');
    guard.canActivate(...target('/bookingroom'));
    // The guard remembers nothing between calls, so a second entry without `_sb` opens a second
    // picker.
    guard.canActivate(...target('/bookingroom'));
    await pickerClosed(2);
    expect(modals.show).toHaveBeenCalledTimes(2);
  });
});
