/*
 * Drives the dine-in confirm screen with the real cart service over faked API clients, modals and
 * navigation. The tests follow the screen from what it shows, through how the branch's windows
 * shape the time picker, to what a submit does when it is saved, answered without a trade number,
 * refused or stopped by the form check. Where the picker's limits or a filled form are tested,
 * `clockAt` pins the clock first, because windows and times are compared with the current time of
 * day.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { BookingFoodOrderApiService } from '../../../apis/booking-food-order-api.service';
import { BookingRoomApiService } from '../../../apis/booking-room-api.service';
import { TakeOutOrderApiService } from '../../../apis/takeoutorder-api.service';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem, SavedTrade } from '../../../apis/model/ordering';
import type { ReserveTime } from '../../../apis/model/trade';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { ApiEmptyFailure } from '../../../common/services/http/api-failure';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { ModalController, type ShowOptions } from '../../../common/services/ui/modal-controller';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { TIME_PICKED } from '../../../components/time-picker/time-picker.component';
import { fakeClient } from '../../../testing/fake-client';
import { fakeModals } from '../../../testing/fake-modals';
import { BookingFoodOrderCartService } from '../booking-food-order-cart.service';
import { BookingFoodOrderCheckComponent } from './booking-food-order-check.component';

/**
 * 3 × 1280 + 990 = 4830 fen, a goods total of 48.30.
 */
const LINES: CartItem[] = [
  { fid: 1, skuId: 11, itemName: '猪肉白菜水饺', salePrice: 12.8, buyNumber: 3 },
  { fid: 2, skuId: 12, itemName: '酸梅汤', salePrice: 9.9, buyNumber: 1, smallImageUrl: 'g/p.png' },
];
/**
 * The gap between 14:00 and 17:00 shows in the picker's wheel: hours 15 and 16 are missing, while
 * the end hours 14 and 21 are still listed.
 */
const LUNCH_AND_DINNER: ReserveTime[] = [
  { beginTime: '11:00', endTime: '14:00' },
  { beginTime: '17:00', endTime: '21:00' },
];

/** Today at a time of day, in the picker's value form. */
function today(hhmm: string): string {
  // Built from local date parts, since `toISOString` gives UTC and could name another day near
  // midnight. The clock is read at the call, so a test that pins it has to do so first.
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1; on 5 March 2026 "18:30" becomes
  // "2026-03-05T18:30:00".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${hhmm}:00`;
}

/**
 * Without options the branch has both windows, the cart has two lines and the time picker is
 * cancelled.
 */
function render(
  options: { windows?: Observable<ReserveTime[]>; lines?: CartItem[]; picked?: string } = {},
) {
  // `saveOrder` has no answer of its own, so a test that gets as far as saving must queue one with
  // `mockReturnValueOnce`.
  const api = {
    cartItems: vi.fn(() => of(options.lines ?? LINES)),
    saveOrder: vi.fn<(body: object) => Observable<SavedTrade>>(),
  };
  const roomApi = {
    reservationTime: vi.fn((_body?: object) => options.windows ?? of(LUNCH_AND_DINNER)),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const nav = { forwardToPayWay: vi.fn() };
  // Held in an object so that a test can change the picker's answer after rendering; the callback
  // below reads the value when it runs.
  const picked = { value: options.picked };
  const modals = fakeModals(() =>
    picked.value ? { data: picked.value, role: TIME_PICKED } : { role: 'cancel' },
  );
  TestBed.configureTestingModule({
    imports: [BookingFoodOrderCheckComponent],
    providers: [
      fakeClient(BookingFoodOrderApiService, api),
      fakeClient(BookingRoomApiService, roomApi),
      // where a save may have been done its order is looked for: here the orders cannot be read
      fakeClient(TakeOutOrderApiService, {
        page: () => throwError(() => new HttpErrorResponse({ status: 500 })),
      }),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
      { provide: ConfirmService, useValue: { ask: vi.fn() } },
      { provide: ModalController, useValue: modals },
      { provide: BranchApiService, useValue: { getCurBranch: () => ({ branchName: '西湖店' }) } },
    ],
  });
  // The screen reads the windows and the cart by itself, so nothing is loaded beforehand here.
  const fixture = TestBed.createComponent(BookingFoodOrderCheckComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const flat = (selector: string) => {
    fixture.detectChanges();
    return [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  };
  const screen = fixture.componentInstance;
  // Sets the form's signals directly. 18:30 lies in the second default window, and the remark is
  // left alone, which is why the order is sent with an empty `buyerMessage`.
  const fill = () => {
    screen.time.set(today('18:30'));
    screen.personCount.set('4');
    screen.receiveName.set('王维');
    screen.buyerMobile.set('13900000001');
  };
  // The same root instance the screen injects, so a test sees the mirror the screen empties or
  // keeps.
  const cart = TestBed.inject(BookingFoodOrderCartService);
  return { fixture, screen, el, flat, api, roomApi, notice, nav, modals, picked, fill, cart };
}

/** The clock at a time of day today (the timers run as they do). */
function clockAt(hour: number, minute: number): void {
  // Only `Date` is faked: `setTimeout` stays real, so the tests that wait for a modal's promise
  // still come to an end.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Keeps today's date and replaces the time of day alone; from then on `Date` stands still at
  // that minute.
  const now = new Date();
  now.setHours(hour, minute, 0, 0);
  vi.setSystemTime(now);
}

/** The picker's options as the screen handed them to the modal. */
function pickerOptions(modals: ReturnType<typeof fakeModals>): Record<string, unknown> {
  // The last modal shown counts, and its options are the second argument of `show`. If no modal
  // was shown, this throws and the test fails here.
  const options = modals.show.mock.calls.at(-1)![1] as ShowOptions;
  return options.componentProps as Record<string, unknown>;
}

afterEach(() => {
  TestBed.resetTestingModule();
  // A pinned clock would otherwise carry over into the next test, also into those that do not set
  // one.
  vi.useRealTimers();
});

describe('BookingFoodOrderCheckComponent', () => {
  it('shows the lines, the goods total as the cart keeps it and the fixed texts', () => {
    const { flat, el, roomApi, api } = render({
      lines: [...LINES, { fid: 3, skuId: 13, itemName: '宴席', salePrice: 1000, buyNumber: 1 }],
    });
    expect(roomApi.reservationTime).toHaveBeenCalledExactlyOnceWith({ reserveType: 3 });
    expect(api.cartItems).toHaveBeenCalledOnce();
    expect(flat('.line .name')).toEqual(['猪肉白菜水饺', '酸梅汤', '宴席']);
    expect(flat('.line .quantity')).toEqual(['x3', 'x1', 'x1']);
    expect(flat('.line .price')).toEqual(['￥12.80', '￥9.90', '￥1,000.00']);
    expect(flat('.line .subtotal')).toEqual(['小计：￥38.40', '小计：￥9.90', '小计：￥1,000.00']);
    expect(flat('.line .pack-fee')).toEqual([]);
    // 4830 fen and the added 100000 make 104830. The cart's own text has no grouping, so it reads
    // 1048.30 while the prices of single lines read 1,000.00.
    expect(flat('.amount')).toEqual(['商品合计￥1048.30', '优惠￥0.00']);
    expect(flat('.total, .reduction')).toEqual(['总计:￥1048.30', '已优惠:￥0.00']);
    expect(flat('.way')).toEqual(['就餐方式堂吃']);
    expect(flat('.time .value')).toEqual(['点击选择用餐时间']);
    expect([...el.querySelectorAll('ion-input')].map((input) => input.placeholder)).toEqual([
      '请填写用餐人数',
      '请填写联系人姓名',
      '请填写联系人电话',
      '口味偏好，餐具份数等',
    ]);
  });

  // Each row holds a name, the hour and minute the screen is opened at, and the limits expected.
  // The limits are only the time part with its "T", because the picker's values also carry the
  // date. At 12:20 the first window is running, so the minimum is the current time; at 10:00 it is
  // that window's begin. The maximum is the end of the last window both times.
  it.each<[string, [number, number], Record<string, unknown>]>([
    [
      'opened at 12:20, inside the first window: from now',
      [12, 20],
      { min: 'T12:20', max: 'T21:00' },
    ],
    ['opened at 10:00, before it: from its begin', [10, 0], { min: 'T11:00', max: 'T21:00' }],
  ])('the picker of windows 11:00-14:00 and 17:00-21:00, %s', async (_name, [h, m], limits) => {
    // Pinned before rendering, because both the picked time and the screen take today from the
    // clock.
    clockAt(h, m);
    const { screen, modals, flat, picked } = render({ picked: today('18:30') });
    screen.chooseTime();
    await vi.waitFor(() => expect(screen.time()).toBe(today('18:30')));
    const options = pickerOptions(modals);
    expect(options['hourValues']).toEqual(['11', '12', '13', '14', '17', '18', '19', '20', '21']);
    expect(options['minuteValues']).toBe('0,5,10,15,20,25,30,35,40,45,50,55');
    expect(options['presentation']).toBe('time');
    expect(String(options['min'])).toContain(String(limits['min']));
    expect(String(options['max'])).toContain(String(limits['max']));
    expect(flat('.time .value')).toEqual(['18时30分']);
    // cancelled: the time chosen stays
    picked.value = undefined;
    screen.chooseTime();
    // A zero timeout lets the promise callbacks already waiting run first, so a time wrongly
    // cleared by the cancel would be seen below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.time()).toBe(today('18:30'));
  });

  it('windows 11:00-14:00 and 14:00-20:00 list the hour 14 twice, the wheel once', async () => {
    const { screen, modals } = render({
      picked: today('12:00'),
      windows: of([
        { beginTime: '11:00', endTime: '14:00' },
        { beginTime: '14:00', endTime: '20:00' },
      ]),
    });
    // 14 is the end hour of the first window and the begin hour of the second. The screen's own
    // list keeps both as numbers; the options given to the modal hold strings, each hour once.
    expect(screen.picker().hourValues.filter((hour) => hour === 14)).toEqual([14, 14]);
    screen.chooseTime();
    await vi.waitFor(() => expect(modals.show).toHaveBeenCalled());
    expect(
      (pickerOptions(modals)['hourValues'] as string[]).filter((hour) => hour === '14'),
    ).toEqual(['14']);
  });

  it('a failed window request leaves the picker without hours or limits, and a time is refused', () => {
    // At noon the default windows would accept a meal time, so the refusal below comes from the
    // missing windows.
    clockAt(12, 0);
    const { screen, notice, fill } = render({
      windows: throwError(() => new HttpErrorResponse({ status: 500 })),
    });
    // `toEqual` passes over properties that are undefined, so this also holds if `min` and `max`
    // are present without a value.
    expect(screen.picker()).toEqual({
      hourValues: [],
      minuteValues: '0,5,10,15,20,25,30,35,40,45,50,55',
    });
    fill();
    // Later than the pinned noon, so the time is not refused for being past.
    screen.time.set(today('23:59'));
    // Forgets any notice given while loading, so that the count below covers the submit alone.
    notice.info.mockClear();
    screen.submitOrder();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('不在可用餐时间范围内！');
  });

  it('sends the order with the time as "HH:mm" once however often it is tapped, empties the mirror and opens the cashier in its place', () => {
    clockAt(12, 0);
    const { screen, api, nav, cart, fill, el, fixture } = render();
    fill();
    // A subject keeps the save open until the test answers it, so the second and third taps arrive
    // while the first request is still running.
    const saved = new Subject<SavedTrade>();
    api.saveOrder.mockReturnValueOnce(saved);
    const button = el.querySelector<HTMLButtonElement>('button.submit')!;
    // No change detection runs between the clicks, so the button is not yet disabled in the page
    // and the screen itself has to drop the repeated taps.
    button.click();
    button.click();
    button.click();
    fixture.detectChanges();
    expect(button.disabled).toBe(true);
    // Only the time of day is sent, "18:30" out of the date-time the picker gave; the number of
    // diners goes as the text typed.
    expect(api.saveOrder).toHaveBeenCalledExactlyOnceWith({
      buyerMessage: '',
      buyerMobile: '13900000001',
      receiveName: '王维',
      personCount: '4',
      dinnerBeginTime: '18:30',
      isPick: 11,
    });
    // Shortening the time for the request leaves the form's own value whole, so the screen still
    // shows it and could send it again.
    expect(screen.time()).toBe(today('18:30'));
    saved.next({ tradeId: 'BF2026010112000001' });
    expect(cart.cartItems()).toEqual([]);
    expect(cart.totalAmountStr()).toBe('0.00');
    // `replaceUrl` puts the cashier in this screen's history entry, so going back does not lead to
    // an order form already sent.
    expect(nav.forwardToPayWay).toHaveBeenCalledExactlyOnceWith({
      queryParams: { outTradeNo: 'BF2026010112000001' },
      replaceUrl: true,
    });
  });

  // The last column counts the cart reads. One is the screen's own load; an answer without a trade
  // number adds a second, since the order may have been saved and the cart used up. A refusal adds
  // none.
  it.each<[string, Observable<SavedTrade>, number]>([
    ['an answer without a trade number', of({} as SavedTrade), 2],
    ['a refusal', throwError(() => new ApiEmptyFailure('购物车为空')), 1],
  ])('%s opens no cashier and keeps the form and the cart', (_name, answer, loads) => {
    clockAt(12, 0);
    const { screen, api, nav, cart, fill } = render();
    fill();
    api.saveOrder.mockReturnValueOnce(answer);
    screen.submitOrder();
    expect(nav.forwardToPayWay).not.toHaveBeenCalled();
    // In the case that reads the cart again, the fake answers the same two lines, so the length is
    // 2 either way.
    expect(cart.cartItems()).toHaveLength(2);
    expect(screen.personCount()).toBe('4');
    // the cart is read again where the save may have been done
    expect(api.cartItems).toHaveBeenCalledTimes(loads);
  });

  it('a refused check tells why and sends nothing', () => {
    const { screen, api, notice } = render();
    // The whole form is empty, yet only the missing time is reported: the time is checked before
    // the other fields, and the check stops at the first failure.
    screen.submitOrder();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('请选择用餐时间！');
    expect(api.saveOrder).not.toHaveBeenCalled();
  });
});
