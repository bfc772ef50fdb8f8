import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { Observable, of, throwError } from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import { CardOnlineMoneyApiService } from '../../apis/cardonlinemoney-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { StorageService } from '../../common/services/cache/storage.service';
import { ApiEmptyFailure } from '../../common/services/http/api-failure';
import { ConfirmService } from '../../common/services/ui/confirm.service';
import { MemberInfoService } from '../../service/member-info.service';
import { SHOP_TYPES } from '../model/shop-type';
import { RechargeTypeComponent } from '../recharge-type/recharge-type.component';
import { HomeComponent } from './home.component';

function setup(prom: () => Observable<unknown> = () => of([])) {
  const calls: string[] = [];
  const nav = new Proxy(
    {},
    {
      get: (_target, name) => (options?: unknown) =>
        calls.push(
          `${String(name)} ${options === undefined ? '' : JSON.stringify(options)}`.trim(),
        ),
    },
  );
  const modal = { present: vi.fn(), style: { setProperty: vi.fn() } };
  const modals = { create: vi.fn(async () => modal), dismiss: vi.fn(async () => true) };
  const branchApi = {
    curBranch: {},
    setCurShop: vi.fn((shop: { key: string }) => calls.push(`setCurShop ${shop.key}`)),
  };
  const member = { memberInfo: {} as Record<string, unknown>, refresh: vi.fn() };
  const storage = { removeLoginUser: vi.fn(() => calls.push('removeLoginUser')) };
  const confirm = { ask: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RoutingNavService, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: BranchApiService, useValue: branchApi },
      { provide: CardOnlineMoneyApiService, useValue: { prom: vi.fn(prom) } },
      { provide: MemberInfoService, useValue: member },
      { provide: StorageService, useValue: storage },
      { provide: ConfirmService, useValue: confirm },
    ],
  });
  const home = TestBed.runInInjectionContext(() => new HomeComponent());
  return { home, calls, modals, modal, member, confirm };
}

afterEach(() => TestBed.resetTestingModule());

describe('HomeComponent', () => {
  it('opens the recharge choice as a see-through iOS sheet when promotions exist', async () => {
    const { home, modals, modal, calls } = setup(() => of([{ fid: 1 }]));
    home.torecharge();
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

  it.each([
    ['an empty list', () => of([])],
    ['nothing', () => of(null)],
  ])('opens the member card with isProm 0 when the promotions are %s', (_name, prom) => {
    const { home, modals, calls } = setup(prom);
    home.torecharge();
    expect(modals.create).not.toHaveBeenCalled();
    expect(calls).toEqual(['forwardToSmartCard {"queryParams":{"isProm":0}}']);
  });

  it('opens nothing when the promotion request fails, and asks again on the next tap', () => {
    const { home, modals, calls } = setup(() => throwError(() => new ApiEmptyFailure()));
    home.torecharge();
    home.torecharge();
    expect(modals.create).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it.each([
    ['takeout', 'forwardToMainTakeout'],
    ['snack', 'forwardToMainSnack'],
    ['dumpling', 'forwardToMainDumpling'],
    ['restaurant', 'forwardToMainRestaurant'],
  ])('the %s tile opens %s and leaves the current line alone', (key, method) => {
    const { home, calls } = setup();
    home.changeShop(SHOP_TYPES.find((shop) => shop.key === key)!);
    expect(calls).toEqual([method]);
  });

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

  it('makes the supermarket line current before opening the scan-and-buy cart', () => {
    const { home, calls } = setup();
    home.goScanOrderCart();
    expect(calls).toEqual(['setCurShop takeout', 'forwardToScanOrderCart']);
  });

  it('logs out only after "确定", removing the login and going back to the login screen', async () => {
    const { home, calls, confirm } = setup();
    confirm.ask.mockResolvedValueOnce(false);
    await home.logout();
    expect(calls).toEqual([]);
    await home.logout();
    expect(confirm.ask).toHaveBeenCalledWith('确认退出当前账号吗?');
    expect(calls).toEqual(['removeLoginUser', 'backToLogin']);
  });

  it('reloads the member record on every entry', () => {
    const { home, member } = setup();
    home.ionViewWillEnter();
    home.ionViewWillEnter();
    expect(member.refresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{}, 0],
    [{ memberMoney2: 1234.5 }, 1234.5],
    [{ memberMoney2: 'x' }, 0],
  ])('shows the points of %j as %d', (record, points) => {
    const { home, member } = setup();
    member.memberInfo = record;
    expect(home.points).toBe(points);
  });
});

describe('RechargeTypeComponent', () => {
  function sheet(dismissed: boolean) {
    const calls: string[] = [];
    const modals = {
      dismiss: vi.fn(async () => {
        calls.push('dismiss');
        if (!dismissed) throw new Error('no modal');
        return true;
      }),
    };
    const nav = {
      forwardToSmartCard: vi.fn((o: unknown) =>
        calls.push(`forwardToSmartCard ${JSON.stringify(o)}`),
      ),
      rootToTabsHome: vi.fn(() => calls.push('rootToTabsHome')),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: RoutingNavService, useValue: nav },
      ],
    });
    return { component: TestBed.runInInjectionContext(() => new RechargeTypeComponent()), calls };
  }

  it.each([
    ['normal', 0],
    ['activity', 1],
  ] as const)(
    '%s closes the sheet, then opens the member card with isProm %d',
    async (choice, isProm) => {
      const { component, calls } = sheet(true);
      component[choice]();
      await vi.waitFor(() => expect(calls).toHaveLength(2));
      expect(calls).toEqual(['dismiss', `forwardToSmartCard {"queryParams":{"isProm":${isProm}}}`]);
    },
  );

  it('取消 only closes the sheet; opened by its address it leaves for the home tab', async () => {
    const shown = sheet(true);
    await shown.component.close();
    expect(shown.calls).toEqual(['dismiss']);
    TestBed.resetTestingModule();
    const direct = sheet(false);
    await direct.component.close();
    expect(direct.calls).toEqual(['dismiss', 'rootToTabsHome']);
  });
});
