/*
 * Exercises the home tab's logic without its template: the recharge card, logout, the location
 * header, the tiles and links, and what is reloaded on entry. Navigation, setting the line and
 * removing stored keys write to one log, so a test can check the order across these services.
 * CommonModelService and LogoutService are the real ones, which lets tests set the branch list or
 * register a logout callback on them. Entry hooks are called by hand, as no Ionic page life cycle
 * runs here.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../common/services/ui/modal-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import { CardOnlineMoneyApiService } from '../../apis/cardonlinemoney-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { LogoutService } from '../../common/auth/logout.service';
import { StorageService } from '../../common/services/cache/storage.service';
import { ApiEmptyFailure, ApiFailure } from '../../common/services/http/api-failure';
import { ConfirmService } from '../../common/services/ui/confirm.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { BranchDataService } from '../../service/branch-data.service';
import { CommonModelService } from '../../service/common-model.service';
import { MemberInfoService } from '../../service/member-info.service';
import { SHOP_TYPES } from '../model/shop-type';
import { RechargeTypeComponent } from '../recharge-type/recharge-type.component';
import { HomeComponent } from './home.component';
import { fakeMember } from '../../testing/fake-member';
import { fakeClient } from '../../testing/fake-client';

/**
 * `prom` answers the promotion request. The default empty list leads a recharge tap to the member
 * card, without a sheet.
 */
function setup(prom: () => Observable<unknown> = () => of([])) {
  const calls: string[] = [];
  const nav = new Proxy(
    {},
    {
      // The options are logged as JSON after the name, and trim() removes the trailing space when
      // there are none. So a bare "forwardToCoupon" means a call without options.
      get: (_target, name) => (options?: unknown) =>
        calls.push(
          `${String(name)} ${options === undefined ? '' : JSON.stringify(options)}`.trim(),
        ),
    },
  );
  // Holds just the parts of a modal the tests look at: that it is presented and that its
  // background is set.
  const modal = { present: vi.fn(), style: { setProperty: vi.fn() } };
  const modals = { create: vi.fn(async () => modal), dismiss: vi.fn(async () => true) };
  const branchApi = {
    curBranch: {} as Record<string, unknown>,
    setCurShop: vi.fn((shop: { key: string }) => calls.push(`setCurShop ${shop.key}`)),
  };
  const member = fakeMember();
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const branchData = { loadIfMissing: vi.fn() };
  // Removals go to the shared log so that logout tests can see them happen before the move to the
  // login screen.
  const storage = { syncRemove: vi.fn((key: string) => calls.push(`remove ${key}`)) };
  const confirm = { ask: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RoutingNavService, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: BranchApiService, useValue: branchApi },
      fakeClient(CardOnlineMoneyApiService, { prom: vi.fn(prom) }),
      { provide: MemberInfoService, useValue: member },
      { provide: StorageService, useValue: storage },
      { provide: ConfirmService, useValue: confirm },
      { provide: NoticeService, useValue: notice },
      { provide: BranchDataService, useValue: branchData },
    ],
  });
  // The constructor runs in an injection context because the class gets its services while it is
  // being built.
  const home = TestBed.runInInjectionContext(() => new HomeComponent());
  return { home, calls, modals, modal, member, confirm, notice, branchApi, branchData };
}

afterEach(() => TestBed.resetTestingModule());

describe('HomeComponent', () => {
  it('opens the recharge choice as a see-through iOS sheet when promotions exist', async () => {
    const { home, modals, modal, calls } = setup(() => of([{ fid: 1 }]));
    home.torecharge();
    // Creating the modal is asynchronous even though the promotions arrive at once, so the test
    // waits for present() before it looks at the rest.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: RechargeTypeComponent,
        mode: 'ios',
        showBackdrop: false,
        backdropDismiss: false,
      }),
    );
    expect(modal.style.setProperty).toHaveBeenCalledWith('--background', 'transparent');
    expect(calls).toEqual([]);
  });

  // A null answer counts as no promotions, just like an empty list. Both answers arrive
  // synchronously, so the card is already open when recharge returns and no waiting is needed.
  it.each([
    ['an empty list', () => of([])],
    ['nothing', () => of(null)],
  ])('opens the member card with isProm 0 when the promotions are %s', (_name, prom) => {
    const { home, modals, calls } = setup(prom);
    home.torecharge();
    expect(modals.create).not.toHaveBeenCalled();
    expect(calls).toEqual(['forwardToSmartCard {"queryParams":{"isProm":0}}']);
  });

  // A failed request is not the same as having no promotions: unlike an empty list, it must not
  // open the member card.
  it('opens nothing when the promotion request fails, and asks again on the next tap', () => {
    const { home, modals, calls } = setup(() => throwError(() => new ApiEmptyFailure()));
    home.torecharge();
    home.torecharge();
    expect(modals.create).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  // A message that comes with data is shown as it is, while a refusal without one and an HTTP
  // error both fall back to the network text. Each row passes a factory, which throwError calls to
  // make the error on subscription.
  it.each([
    ['a refusal without message', () => new ApiEmptyFailure(), '网络异常,请稍候再试'],
    [
      'a refusal with data',
      () => new ApiFailure({ state: 'fail', code: 1, msg: '活动未开始', data: {} }),
      '活动未开始',
    ],
    ['an HTTP error', () => new HttpErrorResponse({ status: 500 }), '网络异常,请稍候再试'],
  ])('a failed promotion request after %s says "%s"', (_name, error, text) => {
    const { home, notice } = setup(() => throwError(error));
    home.torecharge();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(text);
  });

  // An ApiEmptyFailure that carries a message has already been shown by the time it gets here, so
  // the screen stays silent; the one without a message above is the case it has to tell itself.
  it('a refusal whose message the pipeline showed adds no second toast', () => {
    const { home, notice } = setup(() => throwError(() => new ApiEmptyFailure('维护中')));
    home.torecharge();
    expect(notice.info).not.toHaveBeenCalled();
  });

  it('taps on the recharge card while its request is on its way send nothing more', () => {
    // A Subject keeps the request open until the test answers it, so the second tap falls into the
    // time when the first is still waiting.
    const answer = new Subject<unknown>();
    const { home, calls } = setup(() => answer);
    // The spy is created inside setup and not returned, so it is fetched from the injector to
    // count the requests.
    const prom = TestBed.inject(CardOnlineMoneyApiService).prom as ReturnType<typeof vi.fn>;
    home.torecharge();
    home.torecharge();
    expect(prom).toHaveBeenCalledOnce();
    answer.next([]);
    // The answer has to complete as well as emit before the next tap, which must then send a
    // second request.
    answer.complete();
    expect(calls).toEqual(['forwardToSmartCard {"queryParams":{"isProm":0}}']);
    home.torecharge();
    expect(prom).toHaveBeenCalledTimes(2);
  });

  // The three taps come one after the other with the question still open, so a single ask shows
  // that the guard covers the confirmation as well as the removal that follows it.
  it('one logout confirmation at a time: taps while it is open open no second one; the login and the table go', async () => {
    const { home, confirm, calls } = setup();
    let answer!: (yes: boolean) => void;
    // Keeps the promise's resolver so that the test decides when the member answers. The first
    // logout() must call ask synchronously, or `answer` would still be unset when it is used
    // below.
    confirm.ask.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    home.logout();
    home.logout();
    home.logout();
    expect(confirm.ask).toHaveBeenCalledOnce();
    answer(true);
    await vi.waitFor(() =>
      expect(calls).toEqual([
        'remove __login_user',
        'remove __table_info',
        'remove __pending_pay',
        'backToLogin',
      ]),
    );
  });

  // The screen calls loadIfMissing on both entries without looking at the list itself; whether to
  // load is left to the service.
  it('asks for the branch list on every entry, which loads it only when it is missing', () => {
    const { home, branchData } = setup();
    home.ionViewWillEnter();
    home.ionViewWillEnter();
    expect(branchData.loadIfMissing).toHaveBeenCalledTimes(2);
  });

  // The two distances describe the same stretch in metres and kilometres; the header takes the
  // kilometre one, so 1.234 is expected as `km`.
  const near = { fid: 22, branchName: '湖滨店', dis_m: 1234, dis_km: 1.234 };
  // An undefined list and an empty one differ. While the list is undefined the stored branch is
  // still shown, but an empty list gives null even with a branch stored. A missing place or
  // distance leaves its own field undefined and does not hide the header.
  it.each([
    ['no list and no branch', undefined, {}, {}, null],
    [
      'no list yet (its load failed): the stored branch',
      undefined,
      { fid: 22, branchName: '湖滨店' },
      {},
      { branchName: '湖滨店', place: undefined, km: undefined },
    ],
    ['an empty list', [], { fid: 22, branchName: '湖滨店' }, {}, null],
    [
      'the list and a place',
      [near],
      near,
      { POIName: '湖滨银泰' },
      { branchName: '湖滨店', place: '湖滨银泰', km: 1.234 },
    ],
    [
      'a branch without a distance',
      [near],
      { fid: 22, branchName: '湖滨店' },
      { POIName: '湖滨银泰' },
      { branchName: '湖滨店', place: '湖滨银泰', km: undefined },
    ],
  ])('the header with %s', (_name, list, branch, position, shown) => {
    const { home, branchApi } = setup();
    // This is the instance the screen reads too, so setting the list and the position here is
    // enough to change the header.
    const common = TestBed.inject(CommonModelService);
    common.branchList = list as never;
    common.curPosition = position;
    branchApi.curBranch = branch;
    expect(home.location()).toEqual(shown);
  });

  it('the header follows a branch list that arrives later', () => {
    const { home, branchApi } = setup();
    const common = TestBed.inject(CommonModelService);
    // Reading once before the list exists matters: the null result must not stick when the list
    // and branch are set afterwards.
    expect(home.location()).toBeNull();
    common.branchList = [near as never];
    branchApi.curBranch = near;
    expect(home.location()?.branchName).toBe('湖滨店');
  });

  it.each([
    ['takeout', 'forwardToMainTakeout'],
    ['snack', 'forwardToMainSnack'],
    ['dumpling', 'forwardToMainDumpling'],
    ['restaurant', 'forwardToMainRestaurant'],
  ])('the %s tile opens %s and leaves the current line alone', (key, method) => {
    const { home, calls } = setup();
    home.changeShop(SHOP_TYPES.find((shop) => shop.key === key)!);
    // The log is compared whole, so a setCurShop entry would fail the test. The takeout home's
    // tiles, in contrast, do set the line.
    expect(calls).toEqual([method]);
  });

  // Each row brings its own function so that it can pass arguments. Index 0 has a row because it
  // is falsy and must still be sent as a query parameter.
  it.each([
    [
      'goAccountflow(1)',
      (h: HomeComponent) => h.goAccountflow(1),
      'forwardToAccountFlow {"queryParams":{"index":1}}',
    ],
    [
      'goAccountflow(0)',
      (h: HomeComponent) => h.goAccountflow(0),
      'forwardToAccountFlow {"queryParams":{"index":0}}',
    ],
    ['会员码', (h: HomeComponent) => h.forwardToPayCode(), 'forwardToPayCode'],
    ['付款码', (h: HomeComponent) => h.forwardToSmartCard(), 'forwardToSmartCard'],
    ['优惠券', (h: HomeComponent) => h.forwardToCoupon(), 'forwardToCoupon'],
    ['自助点餐', (h: HomeComponent) => h.forwardToHomeSelf(), 'forwardToHomeSelf'],
    ['预约', (h: HomeComponent) => h.forwardToHomeReserve(), 'forwardToHomeReserve'],
    ['外卖到家', (h: HomeComponent) => h.forwardToHomeTakeOut(), 'forwardToHomeTakeOut'],
    ['invitation', (h: HomeComponent) => h.forwardToInviteFriends(), 'forwardToInviteFriends'],
  ])('%s asks for %s', (_name, tap, call) => {
    const { home, calls } = setup();
    tap(home);
    expect(calls).toEqual([call]);
  });

  // The order is part of the check: the takeout line has to be current by the time the cart screen
  // opens.
  it('makes the supermarket line current before opening the scan-and-buy cart', () => {
    const { home, calls } = setup();
    home.goScanOrderCart();
    expect(calls).toEqual(['setCurShop takeout', 'forwardToScanOrderCart']);
  });

  it('logs out only after "确定", removing the login and the table and going back to the login screen', async () => {
    const { home, calls, confirm } = setup();
    // Only the first question is answered with no; the second logout gets the default yes from
    // setup.
    confirm.ask.mockResolvedValueOnce(false);
    home.logout();
    // A refused logout leaves nothing in the log to wait for, so the test waits for the guard to
    // come free. That is also needed before the second logout, which would otherwise be dropped as
    // a repeated tap.
    await vi.waitFor(() => expect(home.logout.running()).toBe(false));
    expect(calls).toEqual([]);
    home.logout();
    await vi.waitFor(() => expect(home.logout.running()).toBe(false));
    expect(confirm.ask).toHaveBeenCalledWith('确认退出当前账号吗?');
    expect(calls).toEqual([
      'remove __login_user',
      'remove __table_info',
      'remove __pending_pay',
      'backToLogin',
    ]);
  });

  it('its logout also forgets the cart mirrors held in memory', async () => {
    const { home, calls } = setup();
    // The callback stands in for a cart service. It has to run after the stored keys are removed
    // and before the login screen opens, so that no cart is left in memory by then.
    TestBed.inject(LogoutService).onLogout(() => calls.push('cart forgotten'));
    home.logout();
    await vi.waitFor(() => expect(home.logout.running()).toBe(false));
    expect(calls).toEqual([
      'remove __login_user',
      'remove __table_info',
      'remove __pending_pay',
      'cart forgotten',
      'backToLogin',
    ]);
  });

  // The first entry passes a time instead of forcing a reload, so a record fetched while the
  // screen was being made is not fetched twice. From the second entry on, refresh is called
  // without that condition.
  it('reloads the member record on every entry, the first unless the making of the screen loaded it', () => {
    const before = Date.now();
    const { home, member } = setup();
    home.ionViewWillEnter();
    expect(member.refresh).not.toHaveBeenCalled();
    expect(member.refreshUnlessLoadedSince).toHaveBeenCalledTimes(1);
    // The time is checked only against clock readings taken before and after; equality is allowed
    // because all of them may fall within one millisecond.
    const [madeAt] = member.refreshUnlessLoadedSince.mock.calls[0] as unknown as [number];
    expect(madeAt).toBeGreaterThanOrEqual(before);
    expect(madeAt).toBeLessThanOrEqual(Date.now());
    home.ionViewWillEnter();
    home.ionViewWillEnter();
    expect(member.refresh).toHaveBeenCalledTimes(2);
    expect(member.refreshUnlessLoadedSince).toHaveBeenCalledTimes(1);
  });

  // A missing or non-numeric value gives 0, so the member does not see NaN; 1234.5 keeps its
  // fraction.
  it.each([
    [{}, 0],
    [{ memberMoney2: 1234.5 }, 1234.5],
    [{ memberMoney2: 'x' }, 0],
  ])('shows the points of %j as %d', (record, points) => {
    const { home, member } = setup();
    // The record is replaced after the screen was built, so points() has to read it when called
    // and not keep a copy from construction.
    member.memberInfo = record as never;
    expect(home.points()).toBe(points);
  });
});
