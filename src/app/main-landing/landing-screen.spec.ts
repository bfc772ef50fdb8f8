/*
 * Runs the four concrete landing screens as plain classes, without templates, against faked
 * services. `setup` logs each outgoing request in `sent`, and the tests compare that log to check
 * what a refresh asks for and in which order. Answers come at once by default; a test that cares
 * about timing swaps in held subjects and releases them in the order it wants. Further groups
 * cover the cart, the snack screen's greeting, distance and logout, and the place name.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../common/services/ui/modal-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import { MemberInfoApiService } from '../../apis/memberinfo-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { WsAdBannersApiService } from '../../apis/wsadbanners-api.service';
import { WsAdChannelApiService } from '../../apis/wsadchannel-api.service';
import { WsFloorInfoApiService } from '../../apis/wsfloorinfo-api.service';
import { TakeoutCartService } from '../../business/takeout-order/takeout-cart.service';
import { LogoutService } from '../../common/auth/logout.service';
import { TOKEN_GUARDED_ANSWER } from '../../common/services/http/base-api';
import { ConfirmService } from '../../common/services/ui/confirm.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { CommonModelService } from '../../service/common-model.service';
import { MainDumplingComponent } from '../main-dumpling/main-dumpling.component';
import { MainRestaurantComponent } from '../main-restaurant/main-restaurant.component';
import { MainSnackComponent } from '../main-snack/main-snack.component';
import { MainTakeoutComponent } from '../main-takeout/main-takeout.component';
import { fakeModals } from '../../testing/fake-modals';
import { ADDED_TO_CART_TEXT, LandingScreen } from './landing-screen';
import { fakeClient } from '../../testing/fake-client';

/**
 * The concrete screens take no constructor arguments; each hands its own line to the abstract base
 * class.
 */
type Screen = new () => LandingScreen;

/** The answers the test holds back: one subject per request kind, in the order sent. */
interface Pending {
  /**
   * Index 0 is the first request sent after the test switched this kind to `hold`, not the first
   * since creation.
   */
  banners: Subject<unknown>[];
  floor: Subject<unknown>[];
}

/**
 * Builds the fakes first and the screen last, because a line with `refreshOnCreation` sends its
 * requests inside the constructor. For such lines `sent` is already filled and the default answers
 * are already on screen when this returns. `picked` decides whether the faked branch picker closes
 * with a selection.
 */
function setup(type: Screen, options: { picked?: boolean; branch?: object } = {}) {
  const sent: string[] = [];
  const pending: Pending = { banners: [], floor: [] };
  // The fakes look these up at the moment of each request, so a test can replace a property on the
  // returned object and change the answers of later refreshes only.
  const answers = {
    banners: (): Observable<unknown> => of([{ imageUrl: 'app/ad1.png' }]),
    floor: (): Observable<unknown> => of([{ fid: 1, skuId: 11, imageName: '苹果' }]),
    member: (): Observable<unknown> => of({ fid: 1001, nickName: '小维' }),
  };
  // Registers a new subject for each request and returns it unanswered, so two refreshes can be
  // answered in reverse order.
  const hold = (kind: keyof Pending) => {
    const answer = new Subject<unknown>();
    pending[kind].push(answer);
    return answer.asObservable();
  };
  // One log shared by several fakes, so that the order between them can be compared.
  const calls: unknown[] = [];
  const nav = { backToLogin: vi.fn(() => calls.push('backToLogin')) };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  // A single subject serves every cart call, so one `next` answers all the calls made so far.
  const cartAnswer = new Subject<void>();
  const cart = { syncCartItem: vi.fn(() => cartAnswer.asObservable()) };
  let branch: object = options.branch ?? { fid: 31, branchName: '武林店' };
  TestBed.configureTestingModule({
    providers: [
      { provide: RoutingNavService, useValue: nav },
      { provide: NoticeService, useValue: notice },
      {
        provide: ModalController,
        useValue: fakeModals(() => ({ role: options.picked ? 'select' : 'cancel' })),
      },
      { provide: TakeoutCartService, useValue: cart },
      { provide: ConfirmService, useValue: { ask: vi.fn(async () => true) } },
      {
        provide: BranchApiService,
        useValue: {
          // Logged with the requests, which lets the expectations prove that the line is made
          // current before anything is asked for it.
          setCurShop: (shop: { key: string }) => sent.push(`line ${shop.key}`),
          getCurBranch: () => branch,
        },
      },
      fakeClient(WsAdBannersApiService, {
        list: (body: object) => (sent.push(`banners ${JSON.stringify(body)}`), answers.banners()),
      }),
      fakeClient(WsAdChannelApiService, {
        list: () => (sent.push('channels'), of([{ fid: 601, appPageUrl: 101 }])),
      }),
      fakeClient(WsFloorInfoApiService, {
        list: (body: object) => (sent.push(`floor ${JSON.stringify(body)}`), answers.floor()),
      }),
      fakeClient(MemberInfoApiService, { info: () => (sent.push('member'), answers.member()) }),
    ],
  });
  // The screens call `inject` in their field initialisers, which throws outside an injection
  // context.
  const screen = TestBed.runInInjectionContext(() => new type());
  return {
    screen,
    sent,
    pending,
    answers,
    hold,
    notice,
    cart,
    cartAnswer,
    calls,
    // Changes what the branch service answers from now on; the screen notices at its next refresh,
    // not before.
    setBranch: (next: object) => (branch = next),
  };
}

afterEach(() => TestBed.resetTestingModule());

const BANNERS = 'banners {"typeId":1}';
const FLOOR = 'floor {"typeId":1}';

describe('the landing refresh', () => {
  // The third column is the log after construction, the fourth the log of one entry. The snack
  // line has `refreshOnCreation` false, so its third column is empty and its first requests come
  // with the entry.
  it.each<[string, Screen, string[], string[]]>([
    [
      'supermarket',
      MainTakeoutComponent,
      ['line takeout', BANNERS, 'channels', FLOOR],
      ['line takeout', BANNERS, 'channels', FLOOR],
    ],
    [
      'dumpling',
      MainDumplingComponent,
      ['line dumpling', BANNERS, FLOOR],
      ['line dumpling', BANNERS, FLOOR],
    ],
    [
      'restaurant',
      MainRestaurantComponent,
      ['line restaurant', BANNERS, FLOOR],
      ['line restaurant', BANNERS, FLOOR],
    ],
    ['snack', MainSnackComponent, [], ['line snack', 'member', BANNERS, FLOOR]],
  ])('of the %s landing: on creation, then on every entry', (_line, type, created, entered) => {
    const { screen, sent } = setup(type);
    expect(sent).toEqual(created);
    // Empties the array in place, because the fakes keep pushing into this same object.
    sent.length = 0;
    screen.ionViewWillEnter();
    expect(sent).toEqual(entered);
    sent.length = 0;
    // A second entry must send the full set again; nothing is remembered from the first.
    screen.ionViewWillEnter();
    expect(sent).toEqual(entered);
  });

  it('reads the line’s current branch anew on every entry', () => {
    const { screen, setBranch } = setup(MainDumplingComponent, { branch: { fid: 41 } });
    expect(screen.curBranch()).toEqual({ fid: 41 });
    setBranch({ fid: 42 });
    screen.ionViewWillEnter();
    expect(screen.curBranch()).toEqual({ fid: 42 });
  });

  // The creation refresh was answered at once, leaving one banner and one tile. Entry then clears
  // the banners but not the floor, and with both answers held that difference stays visible.
  it('empties the banners on entry until the new answer comes; the floor keeps its tiles', () => {
    const { screen, answers, hold, pending } = setup(MainDumplingComponent);
    expect(screen.adBanners().length).toBe(1);
    answers.banners = () => hold('banners');
    answers.floor = () => hold('floor');
    screen.ionViewWillEnter();
    expect(screen.adBanners()).toEqual([]);
    expect(screen.floorInfos().length).toBe(1);
    pending.banners[0].next([{ imageUrl: 'a' }, { imageUrl: 'b' }]);
    expect(screen.adBanners().length).toBe(2);
  });

  // A pick runs `init` and not `ionViewWillEnter`, so the banner from creation is still there
  // while its replacement is held back.
  it('after a branch pick refreshes for the new branch, keeping the banners meanwhile', async () => {
    const { screen, sent, answers, hold, setBranch } = setup(MainTakeoutComponent, {
      picked: true,
    });
    answers.banners = () => hold('banners');
    // Plays the picker's part: the current branch has to be the new one before the refresh reads
    // it.
    setBranch({ fid: 23 });
    sent.length = 0;
    screen.selectBranch();
    // The picker resolves asynchronously, so the refresh is not yet sent when `selectBranch`
    // returns.
    await vi.waitFor(() => expect(sent).toEqual(['line takeout', BANNERS, 'channels', FLOOR]));
    expect(screen.curBranch()).toEqual({ fid: 23 });
    expect(screen.adBanners().length).toBe(1);
  });

  it('sends nothing when the picker is closed without a pick', async () => {
    const { screen, sent } = setup(MainSnackComponent, { picked: false });
    screen.selectBranch();
    // Waits for the picker run to end; checked earlier, the empty log would prove nothing. The
    // snack screen is used because it sends nothing on creation.
    await vi.waitFor(() => expect(screen.selectBranch.running()).toBe(false));
    expect(sent).toEqual([]);
  });

  // With no creation refresh, the entry is refresh 1 and `init` refresh 2. The answer to 2 sets
  // the shown number to 2; the late answer to 1 then meets 1 < 2 and is dropped. Banners and floor
  // are counted separately, so both are checked.
  it('never lets an older refresh’s late answer replace a newer one', () => {
    const { screen, answers, hold, pending } = setup(MainSnackComponent);
    answers.banners = () => hold('banners');
    answers.floor = () => hold('floor');
    screen.ionViewWillEnter();
    screen.init();
    // the newer answers come first, the older ones (another branch's, say) after them
    pending.banners[1].next([{ imageUrl: 'new' }]);
    pending.floor[1].next([{ fid: 2, imageName: 'new' }]);
    pending.banners[0].next([{ imageUrl: 'old' }]);
    pending.floor[0].next([{ fid: 1, imageName: 'old' }]);
    expect(screen.adBanners()).toEqual([{ imageUrl: 'new' }]);
    expect(screen.floorInfos()).toEqual([{ fid: 2, imageName: 'new' }]);
  });

  // The opposite of the case above: an older answer still counts while no newer one has arrived.
  // Refresh 1 meets a shown number of 0 and is applied, then refresh 2 replaces it. Dropping
  // everything but the latest refresh would leave the banners empty in between.
  it('shows the creation-time answers that come after the first entry emptied the banners', () => {
    const { screen, answers, hold, pending } = setup(MainSnackComponent);
    answers.banners = () => hold('banners');
    screen.ionViewWillEnter();
    screen.ionViewWillEnter();
    pending.banners[0].next([{ imageUrl: 'first' }]);
    expect(screen.adBanners()).toEqual([{ imageUrl: 'first' }]);
    pending.banners[1].next([{ imageUrl: 'second' }]);
    expect(screen.adBanners()).toEqual([{ imageUrl: 'second' }]);
  });

  // One tile is on screen from creation, so the empty result shows that a malformed answer
  // replaces the list, unlike a failed request, which keeps it.
  it.each([
    ['nothing', null],
    ['no list', { x: 1 }],
  ])('takes an answer of %s as an empty list', (_name, answer) => {
    const { screen, answers } = setup(MainDumplingComponent);
    answers.floor = () => of(answer);
    screen.ionViewWillEnter();
    expect(screen.floorInfos()).toEqual([]);
  });

  // The error path never reaches the setter, so the tile from creation stays. The banners succeed
  // in the same refresh, hence exactly one notice.
  it('keeps the tiles after a failed floor request and says the network failed', () => {
    const { screen, answers, notice } = setup(MainRestaurantComponent);
    answers.floor = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    screen.ionViewWillEnter();
    expect(screen.floorInfos().length).toBe(1);
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('网络异常,请稍候再试');
  });
});

describe('a floor tile into the cart', () => {
  // Both taps must be sent, even though the first is still unanswered. The notice waits for the
  // answer, and the shared subject then completes both calls' waiting with one `next`, giving two
  // notices.
  it('sends one unit of its goods, not the tile, and tells once the server took it', () => {
    const { screen, cart, cartAnswer, notice } = setup(MainDumplingComponent);
    const tile = { fid: 41001, skuId: 41011, imageName: '猪肉白菜水饺', salePrice: 18 };
    screen.changeItems(tile, 1);
    screen.changeItems(tile, 1);
    expect(cart.syncCartItem.mock.calls).toEqual([
      [{ skuId: 41011 }, 1],
      [{ skuId: 41011 }, 1],
    ]);
    expect(notice.info).not.toHaveBeenCalled();
    cartAnswer.next();
    expect(notice.info.mock.calls).toEqual([[ADDED_TO_CART_TEXT], [ADDED_TO_CART_TEXT]]);
  });
});

describe('the snack landing', () => {
  // A missing nickname and a guest's answer both fall back to the same placeholder greeting
  // instead of failing.
  it.each<[string, unknown, string]>([
    ['a nickname', { fid: 1001, nickName: '小维' }, '小维'],
    ['a record without one', { fid: 1003 }, '昵称'],
    ['the answer a guest gets', TOKEN_GUARDED_ANSWER, '昵称'],
  ])('greets a member with %s', (_name, record, shown) => {
    const { screen, answers } = setup(MainSnackComponent);
    answers.member = () => of(record);
    screen.ionViewWillEnter();
    expect((screen as MainSnackComponent).nickName()).toBe(shown);
  });

  // The first entry stores the nickname; the failed query of the second leaves the stored record
  // untouched.
  it('keeps the last greeting when the member query fails', () => {
    const { screen, answers } = setup(MainSnackComponent);
    screen.ionViewWillEnter();
    answers.member = () => throwError(() => new HttpErrorResponse({ status: 502 }));
    screen.ionViewWillEnter();
    expect((screen as MainSnackComponent).nickName()).toBe('小维');
  });

  // The entry is needed first, since the snack screen reads no branch on creation. An unknown
  // distance stays undefined and does not become 0.
  it.each([
    [{ branchName: '武林店', dis_km: 1.2 }, 1.2],
    [{ branchName: '武林店' }, undefined],
  ])('shows the nearby branch %j with its distance', (branch, km) => {
    const { screen } = setup(MainSnackComponent, { branch });
    screen.ionViewWillEnter();
    expect((screen as MainSnackComponent).km()).toBe(km);
  });

  // The faked confirmation answers yes, so the logout goes through. Both steps write to `calls`,
  // which fixes their order: the logout callbacks run before the way back to the login page.
  it('logs out through the logout service, which forgets the cart mirrors', async () => {
    const { screen, calls } = setup(MainSnackComponent);
    TestBed.inject(LogoutService).onLogout(() => calls.push('mirror forgotten'));
    const snack = screen as MainSnackComponent;
    snack.logout();
    await vi.waitFor(() => expect(snack.logout.running()).toBe(false));
    expect(calls).toEqual(['mirror forgotten', 'backToLogin']);
  });
});

describe('the landings’ place name', () => {
  // Reading `place` before the position is set matters: the computed value has then cached the
  // empty string, so the second check passes only if the change of position invalidates it.
  it('follows the device position', () => {
    const { screen } = setup(MainTakeoutComponent);
    const common = TestBed.inject(CommonModelService);
    expect(screen.place()).toBe('');
    common.curPosition = { POIName: '湖滨银泰' };
    expect(screen.place()).toBe('湖滨银泰');
  });
});
