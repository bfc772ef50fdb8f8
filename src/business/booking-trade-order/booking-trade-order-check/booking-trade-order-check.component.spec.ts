/*
 * Renders the pick-up check screen with the server calls, dialogs, notices and navigation faked,
 * and follows it from loading to the cashier. Creating the screen loads the cart, the pick-up
 * windows and the pricing; the figures shown come from the pricing answer. Tests steer the answers
 * through `Setup`, queue what a dialog returns in `answers` before opening it, and call `settle`
 * so that finished work reaches the page. The date is frozen, because the time picker starts from
 * the present moment.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { BookingRoomApiService } from '../../../apis/booking-room-api.service';
import { BookingTradeOrderApiService } from '../../../apis/booking-trade-order-api.service';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem, CartPricingBody, TradePromModel } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { newTradeAmounts } from '../../../app/model/trade-prom';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { ModalController, type ShowOptions } from '../../../common/services/ui/modal-controller';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { fakeClient } from '../../../testing/fake-client';
import { fakeModals } from '../../../testing/fake-modals';
import { BookingTradeOrderCheckComponent } from './booking-trade-order-check.component';

const BRANCH = {
  fid: 41,
  branchName: '庆春店',
  isWsType: 'dumpling',
  wsBeginTime: '09:00',
  wsEndTime: '21:30',
};
/**
 * The default pricing below agrees with these lines: 3 × 12.8 + 8 = 46.40 of goods, 3 × 1 = 3.00
 * of packing, 49.40 to pay.
 */
const LINES: CartItem[] = [
  { fid: 1, skuId: 4101, itemName: '猪肉白菜水饺', buyNumber: 3, salePrice: 12.8, packFee: 1 },
  { fid: 2, skuId: 4301, itemName: '拍黄瓜', buyNumber: 1, salePrice: 8, packFee: 0 },
];
const w = (beginTime: string, endTime: string) => ({ beginTime, endTime });

function priced(
  fields: Partial<TradePromModel> & { amounts?: object } = {},
): Partial<TradePromModel> {
  // `amounts` is merged figure by figure over the defaults, while the other fields replace theirs
  // whole. Nothing is recalculated: a changed promotion amount leaves `payAmount` at 49.4.
  const { amounts, ...rest } = fields;
  return {
    tradeAmounts: {
      ...newTradeAmounts(),
      orderAmount: 46.4,
      packAmount: 3,
      payAmount: 49.4,
      ...amounts,
    },
    allowCoupons: [{ fid: 2001, couponName: '通用券' }],
    selectedCoupons: [],
    ...rest,
  };
}

interface Setup {
  windows?: () => Observable<unknown>;
  pricing?: (body: CartPricingBody) => Observable<Partial<TradePromModel> | null>;
}

/**
 * Without a setup there are no pick-up windows, and each pricing succeeds with the default
 * amounts.
 */
function render(setup: Setup = {}) {
  const pricingBodies: CartPricingBody[] = [];
  const api = {
    cartItems: vi.fn(() => of(LINES)),
    syncCartItem: vi.fn(() => of(null)),
    deleteCartItems: vi.fn(() => of(null)),
    cartItemsPromed: vi.fn((body: CartPricingBody) => {
      // Stores a copy, since a mock keeps only a reference to its argument and a body changed
      // afterwards would alter the record.
      pricingBodies.push({ ...body });
      return setup.pricing ? setup.pricing(body) : of(priced());
    }),
    saveOrder: vi.fn<(body: object) => Observable<unknown>>(() => of({ tradeId: 'BT1' })),
  };
  const room = { reservationtimes: vi.fn(() => (setup.windows ? setup.windows() : of([]))) };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const nav = { forwardToPayWay: vi.fn() };
  const answers: { data?: unknown; role?: string }[] = [];
  const opened: ShowOptions[] = [];
  // Each opened dialog is recorded with its options and takes the next queued answer. With none
  // queued it closes without role or data, like a dialog dismissed.
  const modals = fakeModals((options) => {
    opened.push(options);
    return answers.shift() ?? {};
  });
  TestBed.configureTestingModule({
    providers: [
      fakeClient(BookingTradeOrderApiService, api),
      fakeClient(BookingRoomApiService, room),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: ConfirmService, useValue: { ask: vi.fn() } },
      { provide: BranchApiService, useValue: { getCurBranch: () => BRANCH } },
    ],
  });
  const fixture = TestBed.createComponent(BookingTradeOrderCheckComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const text = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  // Waits for the pending asynchronous work first and renders second; the other way round the page
  // would show the state before the answers.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Sets the three inputs an order cannot go without, directly on the signals and not through the
  // form fields.
  const fill = (time: string) => {
    const screen = fixture.componentInstance;
    screen.selectedTime.set(time);
    screen.receiveName.set('王维');
    screen.receiveMobile.set('13800000001');
  };
  const submit = () => el.querySelector<HTMLButtonElement>('button.submit')!.click();
  return {
    fixture,
    screen: fixture.componentInstance,
    el,
    api,
    room,
    notice,
    nav,
    answers,
    opened,
    pricingBodies,
    text,
    settle,
    fill,
    submit,
  };
}

beforeEach(() => {
  // Only `Date` is faked. The real timers have to keep running, as `vi.waitFor` and the waits for
  // stability depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The parts are local time and months count from 0, so this is 10 March at 10:12, the time that
  // the picker's `minTime` shows below.
  vi.setSystemTime(new Date(2026, 2, 10, 10, 12));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('BookingTradeOrderCheckComponent', () => {
  it('shows the lines with their pack fees and subtotals once priced, and no figure before', async () => {
    // Holds the pricing back, so the page can be looked at while the cart is already loaded and
    // the amounts are not.
    const pricing = new Subject<Partial<TradePromModel>>();
    const { text, settle } = render({ pricing: () => pricing });
    await settle();
    expect(text('ion-title')).toEqual(['预约自提确认订单']);
    expect(text('.pick-time .value')).toEqual(['点击选择自提时间']);
    expect(text('app-check-lines .line, .amount, .coupon, .total')).toEqual([]);

    pricing.next(priced({ amounts: { totalPromAmount: 4 } }));
    await settle();
    // Packing is shown per line, 3 × 1 = 3.00, apart from the subtotal of 3 × 12.8 = 38.40. A line
    // with a fee of 0 shows no packing at all.
    expect(text('app-check-lines .line')).toEqual([
      '猪肉白菜水饺x3￥12.80包装费：￥3.00小计：￥38.40',
      '拍黄瓜x1￥8.00小计：￥8.00',
    ]);
    expect(text('.coupon .value')).toEqual(['选择优惠券']);
    expect(text('.amount')).toEqual(['商品合计￥46.40', '包装费￥3.00', '优惠￥4.00']);
    // The total stays at the 49.40 of the answer although 4.00 is shown as saved; the screen does
    // not take the saving off again.
    expect(text('.total, .reduction')).toEqual(['总计:￥49.40', '已优惠:￥4.00']);
  });

  // The hours run from each window's first to its last, ends included: 9 to 11 and 17 to 19. Hour
  // 9 stays listed though it is past; `minTime` is the present 10:12 and `maxTime` the end of the
  // last window. An empty answer still gives a picker, without hours or an upper bound, while a
  // failed one gives none.
  it.each<[string, () => Observable<unknown>, object | null]>([
    [
      '09:00-11:00 and 17:00-19:30 at 10:12',
      () => of([w('09:00', '11:00'), w('17:00', '19:30')]),
      {
        hourValues: [9, 10, 11, 17, 18, 19],
        minTime: '2026-03-10T10:12:00.000Z',
        maxTime: '2026-03-10T19:30:00.000Z',
      },
    ],
    ['an empty answer', () => of(null), { hourValues: [], minTime: '2026-03-10T10:12:00.000Z' }],
    ['a failed answer', () => throwError(() => new Error('down')), null],
  ])('the picker of the pick-up windows: %s', async (_name, windows, picker) => {
    const { screen, settle, room, answers, opened } = render({ windows });
    await settle();
    expect(room.reservationtimes).toHaveBeenCalledExactlyOnceWith({ reserveType: 5 });
    // A null row stays null here; otherwise the row is laid over the fields that all pickers
    // share.
    expect(screen.picker()).toEqual(
      picker && {
        maxTime: undefined,
        minuteValues: '0,5,10,15,20,25,30,35,40,45,50,55',
        ...picker,
      },
    );
    // Has to be queued before the dialog opens. The time it returns is kept as it is, in the same
    // text form.
    answers.push({ role: 'picked', data: '2026-03-10T11:05:00' });
    screen.chooseTime();
    await vi.waitFor(() => expect(screen.selectedTime()).toBe('2026-03-10T11:05:00'));
    const hours = (picker as { hourValues?: number[] } | null)?.hourValues;
    // The dialog gets the hours as text. An empty list is passed as undefined, the same as after a
    // failure, and not as a list that allows no hour.
    expect(opened[0].componentProps).toMatchObject({
      presentation: 'time',
      hourValues: hours?.length ? hours.map(String) : undefined,
    });
  });

  it('the coupon ids: none at first, "" with opering 1 after "不使用优惠券", two selected joined by ","', async () => {
    // Read anew at each pricing, so assigning it later changes what the next answer selects.
    let selected = [{ fid: 2001 }, { fid: 2002 }];
    const { screen, settle, pricingBodies, answers, opened, api, text, fill, submit } = render({
      pricing: () => of(priced({ selectedCoupons: selected, amounts: { couponAmount: 5 } })),
    });
    await settle();
    // The first request names no coupon ids at all, which differs from the empty text sent after
    // the member declines them.
    expect(pricingBodies).toEqual([{ opering: 0, isPick: 1 }]);
    expect(text('.coupon .value')).toEqual(['-￥5.00']);
    // The ids come from the coupons the server selected in its answer, not from a choice of the
    // member, and the order sends the same text.
    expect(screen.pricing.couponIds).toBe('2001,2002');

    fill('2026-03-10T12:00:00');
    submit();
    await settle();
    expect(api.saveOrder.mock.calls[0][0]).toMatchObject({ couponIds: '2001,2002' });

    selected = [];
    // The role "selected" without data is the choice of no coupon; "cancel" further down is a
    // closed dialog and must not price again.
    answers.push({ role: 'selected' });
    screen.pricing.selectCoupon();
    await vi.waitFor(() => expect(pricingBodies).toHaveLength(2));
    // The dialog gets the coupons on offer and, of the two selected, the first one as its current
    // choice.
    expect(opened[0].componentProps).toEqual({
      coupons: priced().allowCoupons,
      selectedItem: { fid: 2001 },
    });
    expect(pricingBodies[1]).toEqual({ couponIds: '', opering: 1, isPick: 1 });

    // a closed picker changes nothing
    answers.push({ role: 'cancel' });
    screen.pricing.selectCoupon();
    await settle();
    expect(pricingBodies).toHaveLength(2);
  });

  it('a failed pricing keeps the amounts and coupons shown', async () => {
    let fail = false;
    const { screen, settle, answers, text } = render({
      pricing: () => (fail ? throwError(() => new Error('down')) : of(priced())),
    });
    await settle();
    fail = true;
    // Choosing a coupon triggers a second pricing, which now fails; the figures of the first have
    // to stay on the page.
    answers.push({ role: 'selected', data: { fid: 2001 } });
    screen.pricing.selectCoupon();
    await settle();
    expect(text('.amount')[0]).toBe('商品合计￥46.40');
    expect(screen.pricing.coupons()).toEqual(priced().allowCoupons);
  });

  it('a refused check tells why and sends nothing; the inputs stay', async () => {
    const { screen, settle, api, notice, submit } = render();
    await settle();
    // Nothing is filled in yet, and the missing time is the first thing reported.
    submit();
    expect(notice.info).toHaveBeenLastCalledWith('请选择自提时间！');
    screen.selectedTime.set('2026-03-10T12:00:00');
    // The name with spaces around it passes, so the next refusal is about the number, which is too
    // short.
    screen.receiveName.set(' 王维 ');
    screen.receiveMobile.set('138');
    submit();
    expect(notice.info).toHaveBeenLastCalledWith('手机号格式错误!');
    expect(api.saveOrder).not.toHaveBeenCalled();
    // The check does not write a trimmed name back into the field.
    expect(screen.receiveName()).toBe(' 王维 ');
  });

  it('"提交订单" makes one trade for fast taps, reloads the cart and replaces the screen with the cashier', async () => {
    // Keeps the save unanswered over all three taps, so the second and third meet a save still
    // under way.
    const saved = new Subject<{ tradeId: string }>();
    const { screen, settle, api, nav, notice, fill, submit } = render();
    api.saveOrder.mockReturnValue(saved);
    await settle();
    fill('2026-03-10T12:00:00');
    screen.buyerMessage.set('少放醋');
    submit();
    submit();
    submit();
    await settle();
    expect(api.saveOrder).toHaveBeenCalledExactlyOnceWith({
      expectedTime: '2026-03-10T12:00:00',
      receiveName: '王维',
      receiveMobile: '13800000001',
      buyerMessage: '少放醋',
      couponIds: '',
    });
    expect(notice.loading).toHaveBeenCalledTimes(2); // the cart's and the pricing's, none for the save
    // Counted just before the answer, so the one extra read below can only come from the finished
    // save.
    const loads = api.cartItems.mock.calls.length;
    saved.next({ tradeId: 'BT20260310000001' });
    saved.complete();
    await settle();
    expect(api.cartItems).toHaveBeenCalledTimes(loads + 1);
    // With `replaceUrl` the cashier takes this screen's place in the history, so going back does
    // not return to an order already placed.
    expect(nav.forwardToPayWay).toHaveBeenCalledExactlyOnceWith({
      queryParams: { outTradeNo: 'BT20260310000001' },
      replaceUrl: true,
    });
  });

  it('an answer without a trade number opens no cashier and reloads the cart', async () => {
    const { settle, api, nav, fill, submit } = render();
    // The save succeeds but carries no `tradeId`, so there is nothing to hand to the cashier.
    api.saveOrder.mockReturnValue(of({}));
    await settle();
    fill('2026-03-10T12:00:00');
    const loads = api.cartItems.mock.calls.length;
    submit();
    await settle();
    expect(nav.forwardToPayWay).not.toHaveBeenCalled();
    // The cart is read again even so, because the reload follows the save and does not depend on a
    // trade number.
    expect(api.cartItems).toHaveBeenCalledTimes(loads + 1);
  });
});
