/*
 * Renders the takeout confirm screen against faked services and checks what it shows and which
 * requests it sends. Each test calls `render`, which installs the fakes and creates the component;
 * its constructor already asks for a pricing and the time windows. The test then calls `settle` so
 * answers reach the DOM, acts on the screen or its buttons, and settles again. Modal results come
 * from a shared `answers` queue that must be filled before the modal opens, while `opened` and
 * `pricingBodies` record what the screen asked for. Console spies, the clock and the test module
 * are reset after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController, type ShowOptions } from '../../../common/services/ui/modal-controller';
import { fakeModals } from '../../../testing/fake-modals';
import { Observable, Subject, of, throwError } from 'rxjs';
import { BookingRoomApiService } from '../../../apis/booking-room-api.service';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem, CartPricingBody, TradePromModel } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { TakeOutOrderApiService } from '../../../apis/takeoutorder-api.service';
import { WsDeliveryInfoApiService } from '../../../apis/wsdeliveryinfo-api.service';
import { newTradeAmounts } from '../../../app/model/trade-prom';
import { StorageService } from '../../../common/services/cache/storage.service';
import { GaoDeService } from '../../../common/services/location/gaode.service';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { TakeoutOrderCheckComponent } from './takeout-order-check.component';
import { fakeClient } from '../../../testing/fake-client';

/**
 * Its `isWsType` is not the snack line, so delivery and pick-up times follow 09:00-21:30 here, not
 * the window lists. The fid and both coordinates are needed for the delivery check to get as far
 * as the distance rule.
 */
const BRANCH = {
  fid: 22,
  branchName: '湖滨店',
  isWsType: 'takeout',
  serviceTel: '0571-1',
  wsBeginTime: '09:00',
  wsEndTime: '21:30',
  longitude: 120.16,
  latitude: 30.26,
  maxDeliveryDistance: 3,
};
/**
 * The second line has a quantity above one and a `unitPrice` below its `salePrice`, so it
 * exercises both the multiplied pack fee (3 × 0.5 = 1.50) and the double price display.
 */
const LINES: CartItem[] = [
  { fid: 1, skuId: 14011, itemName: '红烧肉便当', buyNumber: 1, salePrice: 22, packFee: 1 },
  {
    fid: 2,
    skuId: 14021,
    itemName: '鲜肉小笼包',
    buyNumber: 3,
    salePrice: 15,
    unitPrice: 13.5,
    packFee: 0.5,
  },
];
const ADDRESS = { fid: 7, consignee: '王维', mobileCode: '13800000001', address: '东坡路7号' };

/**
 * `amounts` is merged field by field over the defaults, while any other field replaces its default
 * whole: passing `selectedCoupons` drops the empty list, passing `payAmount` inside `amounts`
 * keeps the delivery fee of 5.
 */
function priced(
  fields: Partial<TradePromModel> & { amounts?: object } = {},
): Partial<TradePromModel> {
  const { amounts, ...rest } = fields;
  return {
    tradeAmounts: { ...newTradeAmounts(), orderAmount: 62.5, deliveryMoney: 5, ...amounts },
    allowCoupons: [
      { fid: 2001, couponName: '超市通用券' },
      { fid: 2003, couponName: '积分换20元券' },
    ],
    selectedCoupons: [],
    ...rest,
  };
}

interface Setup {
  params?: Record<string, unknown>;
  branch?: object;
  /**
   * Called once per window kind with 0, 4 or 5; when left out, each kind answers with an empty
   * list.
   */
  windows?: (type: number) => Observable<unknown>;
  pricing?: (body: CartPricingBody) => Observable<Partial<TradePromModel> | null>;
}

function render(setup: Setup = {}) {
  const pricingBodies: CartPricingBody[] = [];
  const api = {
    cartItems: vi.fn(() => of(LINES)),
    syncCartItem: vi.fn(() => of(null)),
    deleteCartItems: vi.fn(() => of(null)),
    cartItemsPromed: vi.fn((body: CartPricingBody) => {
      // Records a copy, so a body changed after the call could not alter what the test compares
      // later.
      pricingBodies.push({ ...body });
      return setup.pricing ? setup.pricing(body) : of(priced());
    }),
    saveOrder: vi.fn(() => of({ tradeId: 'W1' })),
  };
  const room = {
    reservationtimes: vi.fn(({ reserveType }: { reserveType: number }) =>
      setup.windows ? setup.windows(reserveType) : of([]),
    ),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  // Without `params` the screen opens as a delivery (13) with an address that has a fid, which is
  // enough to pass the address check.
  const nav = {
    params: vi.fn(() => setup.params ?? { isPick: 13, addressData: ADDRESS }),
    forwardToPayWay: vi.fn(),
  };
  const answers: { data?: unknown; role?: string }[] = [];
  const opened: ShowOptions[] = [];
  const modals = fakeModals((options) => {
    opened.push(options);
    // Each opened modal takes the next queued answer; with the queue empty it closes with neither
    // data nor role.
    return answers.shift() ?? {};
  });
  // The fakes have to be in place before the component is created, because its field initialisers
  // read the branch and the route parameters.
  TestBed.configureTestingModule({
    imports: [TakeoutOrderCheckComponent],
    providers: [
      fakeClient(TakeOutOrderApiService, api),
      fakeClient(BookingRoomApiService, room),
      fakeClient(WsDeliveryInfoApiService, { getWsDeliveryInfo: () => of(null) }),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: ConfirmService, useValue: { ask: vi.fn() } },
      { provide: StorageService, useValue: { setAddress: vi.fn() } },
      { provide: GaoDeService, useValue: { dis: vi.fn(() => 500) } },
      { provide: BranchApiService, useValue: { getCurBranch: () => setup.branch ?? BRANCH } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: {} } } },
    ],
  });
  const fixture = TestBed.createComponent(TakeoutOrderCheckComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Drops all whitespace inside the text, so expected strings do not depend on how the template is
  // laid out.
  const text = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    fixture,
    screen: fixture.componentInstance,
    el,
    api,
    room,
    notice,
    nav,
    modals,
    answers,
    opened,
    pricingBodies,
    text,
    settle,
  };
}

beforeEach(() => {
  // The failed window request is logged through `console.error`, which would otherwise clutter the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TakeoutOrderCheckComponent', () => {
  // Pack fees are per line, 1 × 1 = 1.00 and 3 × 0.5 = 1.50. The waived fee of 5.00 appears
  // because the order amount 62.5 reaches the free-delivery amount 30.
  it('shows the cart lines with their pack fees in two decimals and the server amounts', async () => {
    const { text, settle } = render({
      pricing: () =>
        of(
          priced({
            amounts: {
              orderAmount: 62.5,
              packAmount: 2.5,
              totalPromAmount: 4.5,
              deliveryMoney: 0,
              realDeliveryMoney: 5,
              pinkageMoney: 30,
              payAmount: 65,
            },
          }),
        ),
    });
    await settle();
    expect(text('li.line .name')).toEqual(['红烧肉便当', '鲜肉小笼包']);
    expect(text('li.line .pack-fee')).toEqual(['包装费：￥1.00', '包装费：￥1.50']);
    expect(text('li.line .price')).toEqual(['￥22.00', '￥15.00￥13.50']);
    expect(text('.amount')).toEqual([
      '商品合计￥62.50',
      '包装费￥2.50',
      '优惠￥4.50',
      '配送费￥0.00(减配送费￥5.00)',
    ]);
    expect(text('.total')).toEqual(['总计:￥65.00']);
    expect(text('.coupon .value')).toEqual(['选择优惠券']);
    expect(text('.kind.now .hours')).toEqual(['09:00-21:30']);
  });

  it('follows the coupon of the pricing and sends "" after "不使用优惠券", staying off', async () => {
    // Read at each pricing, so flipping it later makes the fake server stop applying the coupon
    // from the next request on.
    let applied = true;
    const { screen, settle, pricingBodies, answers, opened, text } = render({
      pricing: (body) =>
        of(
          priced({
            selectedCoupons:
              applied && body.couponIds !== '' ? [{ fid: 2003, couponAmount: 20 }] : [],
            amounts: { couponAmount: applied ? 20 : 0 },
          }),
        ),
    });
    await settle();
    // The first request names no coupon at all, which differs from the "" sent once the member has
    // declined one.
    expect(pricingBodies).toEqual([{ opering: 0, isPick: 13 }]);
    expect(text('.coupon .value')).toEqual(['-￥20.00']);

    // a quantity change prices again with the applied coupon
    screen.changeItems(LINES[0], 1);
    await settle();
    expect(pricingBodies[1]).toEqual({ couponIds: '2003', opering: 0, isPick: 13 });

    applied = false;
    // A `selected` role without data stands for choosing no coupon; it must be queued before the
    // picker opens.
    answers.push({ role: 'selected' });
    screen.pricing.selectCoupon();
    // The pricing starts only after the picker's promise has resolved, so the test waits for the
    // request itself.
    await vi.waitFor(() => expect(pricingBodies).toHaveLength(3));
    await settle();
    expect(opened[0].componentProps).toEqual({
      coupons: priced().allowCoupons,
      selectedItem: { fid: 2003, couponAmount: 20 },
    });
    expect(pricingBodies[2]).toEqual({ couponIds: '', opering: 1, isPick: 13 });
    expect(text('.coupon .value')).toEqual(['选择优惠券']);

    // Another quantity change shows that the refusal lasts: the body still carries "" and does not
    // fall back to a coupon.
    screen.changeItems(LINES[0], 1);
    await settle();
    expect(pricingBodies[3]).toEqual({ couponIds: '', opering: 1, isPick: 13 });
  });

  it('shows the newest pricing when answers overlap', async () => {
    const answers = [
      new Subject<Partial<TradePromModel>>(),
      new Subject<Partial<TradePromModel>>(),
    ];
    let n = 0;
    // The constructor's pricing takes the first subject and the explicit call below takes the
    // second; a third pricing would get undefined.
    const { screen, settle, text } = render({ pricing: () => answers[n++] });
    screen.getCartItemsPromed();
    // The newer request answers first with 30, then the older one with 99; the late answer must
    // not overwrite the total.
    answers[1].next(priced({ amounts: { payAmount: 30 } }));
    answers[0].next(priced({ amounts: { payAmount: 99 } }));
    await settle();
    expect(text('.total')).toEqual(['总计:￥30.00']);
  });

  it('a failed pick-up window request still gives limits from the branch hours', async () => {
    // Only `Date` is faked, so the real timers that waiting may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 2 is March. At 08:00 the opening hour 09:00 is still ahead, so it becomes the lower
    // limit; at 10:00 the limit would be 10:00.
    vi.setSystemTime(new Date(2026, 2, 10, 8, 0));
    const { screen, settle } = render({
      params: { isPick: 1 },
      // The component turns this error into an empty list for kind 5 alone. Otherwise `forkJoin`
      // would fail as a whole and the limits would stay null.
      windows: (type) => (type === 5 ? throwError(() => new Error('down')) : of([])),
    });
    await settle();
    expect(screen.limits()).toMatchObject({
      minTime: '2026-03-10T09:00:00.000Z',
      maxTime: '2026-03-10T21:30:00.000Z',
    });
  });

  it('"提交订单" sends the delivery fee the member was shown, once for a double tap, and replaces the screen', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Noon lies within the branch hours; outside them the delivery-now check would refuse the
    // order before any save.
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
    // Keeps the save unanswered, so the second tap and the disabled button can be checked while it
    // is running.
    const saved = new Subject<{ tradeId: string }>();
    const { screen, settle, api, nav, el } = render();
    api.saveOrder.mockReturnValue(saved);
    await settle();
    const submit = el.querySelector<HTMLButtonElement>('button.submit')!;
    submit.click();
    // No change detection runs between the two clicks, so the guard against a second save has to
    // be in the action, not in the button's disabled state.
    submit.click();
    await settle();
    expect(submit.disabled).toBe(true);
    expect(api.saveOrder).toHaveBeenCalledTimes(1);
    // The fee of 5 comes from the pricing on screen. `expectedTime` is absent because only a
    // scheduled delivery adds it.
    expect(api.saveOrder).toHaveBeenCalledWith({
      isPick: 13,
      buyerMessage: '',
      couponIds: '',
      fromTradeId: '',
      disType: 1,
      deliveryAmount: 5,
      wsMemberAddressId: 7,
    });
    saved.next({ tradeId: 'W20261228000001' });
    saved.complete();
    await settle();
    expect(nav.forwardToPayWay).toHaveBeenCalledExactlyOnceWith({
      queryParams: { outTradeNo: 'W20261228000001' },
      replaceUrl: true,
    });
    expect(api.cartItems).toHaveBeenCalledTimes(2);
    expect(screen.submitOrder.running()).toBe(false);
  });

  it('a refused check sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
    // The address has no fid. The address check comes after the opening hours, so the clock must
    // be within them for this message to be reached.
    const { settle, api, notice, el } = render({
      params: { isPick: 13, addressData: { address: 'x' } },
    });
    await settle();
    el.querySelector<HTMLButtonElement>('button.submit')!.click();
    await settle();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('请选择配送地址');
    expect(api.saveOrder).not.toHaveBeenCalled();
  });

  it('a cancelled scheduled-time picker goes back to delivery now without a time', async () => {
    const { screen, settle, answers } = render();
    // The picker opens only when limits exist, and those are set after the window lists have
    // answered.
    await settle();
    answers.push({ role: 'picked', data: '2026-03-11T17:30:00' });
    screen.chooseDeliveryTime();
    await settle();
    expect([screen.disType(), screen.expectedTime()]).toEqual([2, '2026-03-11T17:30:00']);
    answers.push({ role: 'cancel' });
    // Opening the picker again clears the earlier time first, so cancelling leaves "" and kind 1
    // instead of restoring 17:30.
    screen.chooseDeliveryTime();
    await settle();
    expect([screen.disType(), screen.expectedTime()]).toEqual([1, '']);
  });

  it('an address chosen in the picker replaces the one handed in', async () => {
    const { screen, settle, answers, opened, text } = render();
    await settle();
    const chosen = { fid: 8, consignee: '李白', mobileCode: '13900000002', address: '湖滨路12号' };
    answers.push({ role: 'update', data: chosen });
    screen.selectAddress();
    await vi.waitFor(() => expect(screen.selectAddress.running()).toBe(false));
    await settle();
    // The picker was handed the address from before the choice. The branch is matched by fid alone
    // because the screen passes its own copy.
    expect(opened[0].componentProps).toEqual({
      curAddress: ADDRESS,
      branch: expect.objectContaining({ fid: 22 }),
    });
    expect(text('.info-line.where')).toEqual(['配送地址：湖滨路12号']);
    answers.push({ role: 'backdrop' });
    screen.selectAddress();
    await vi.waitFor(() => expect(screen.selectAddress.running()).toBe(false));
    await settle();
    // Proves the second picker really opened, so the unchanged address is the result of dismissing
    // it.
    expect(opened).toHaveLength(2);
    expect(text('.info-line.where')).toEqual(['配送地址：湖滨路12号']);
  });
});
