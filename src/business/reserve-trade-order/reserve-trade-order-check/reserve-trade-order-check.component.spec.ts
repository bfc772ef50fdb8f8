/*
 * Renders the confirm screen with the real cart service over faked server calls, and follows a
 * reservation from the first reading of cart and windows to the cashier. `render` prepares the
 * answers and returns the screen with its fakes; `fill` then enters a form that passes, which the
 * refusal cases spoil in one place. Cases that submit set the clock before rendering, because the
 * chosen time is checked against now and the windows.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of } from 'rxjs';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem, SavedTrade } from '../../../apis/model/ordering';
import type { ReserveTime } from '../../../apis/model/trade';
import { ReserveTradeOrderApiService } from '../../../apis/reservetradeorder-api.service';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { fakeClient } from '../../../testing/fake-client';
import { fakeModals } from '../../../testing/fake-modals';
import { ReserveTradeCartService } from '../reserve-trade-cart.service';
import { ReserveTradeOrderCheckComponent } from './reserve-trade-order-check.component';

/**
 * Goods of 2 × 15 + 9.90 = 39.90 and pack fees of 2 × 1 make the total of 41.90.
 */
const LINES: CartItem[] = [
  { fid: 1, itemId: 1, skuId: 11, itemName: '红烧肉便当', salePrice: 15, packFee: 1, buyNumber: 2 },
  { fid: 2, itemId: 2, skuId: 12, itemName: '酸梅汤', salePrice: 9.9, buyNumber: 1 },
];
/**
 * The gap from 14:00 to 17:00 is what the refusal of 15:30 rests on.
 */
const LUNCH_AND_DINNER: ReserveTime[] = [
  { beginTime: '11:00', endTime: '14:00' },
  { beginTime: '17:00', endTime: '21:00' },
];

/** Today at a time of day, in the picker's value form. */
function today(hhmm: string): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${hhmm}:00`;
}

/** The clock at a time of day today (the timers run as they do). */
function clockAt(hour: number, minute: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  const now = new Date();
  now.setHours(hour, minute, 0, 0);
  vi.setSystemTime(now);
}

function render(options: { windows?: ReserveTime[]; lines?: CartItem[][] } = {}) {
  // Answers to the cart reads in turn, with the last one repeated. By default the first read finds
  // two lines and later ones none, as after a save that emptied the cart. The copy keeps `shift`
  // from eating the caller's array.
  const loads = [...(options.lines ?? [LINES, []])];
  const api = {
    cartItems: vi.fn(() => of(loads.length > 1 ? loads.shift()! : loads[0])),
    getReserveTime: vi.fn((_body: object) => of(options.windows ?? LUNCH_AND_DINNER)),
    saveOrder: vi.fn<(body: object) => Observable<SavedTrade>>(),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const nav = { forwardToPayWay: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ReserveTradeOrderCheckComponent],
    providers: [
      fakeClient(ReserveTradeOrderApiService, api),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
      { provide: ConfirmService, useValue: { ask: vi.fn() } },
      { provide: ModalController, useValue: fakeModals(() => ({ role: 'cancel' })) },
      { provide: BranchApiService, useValue: { getCurBranch: () => ({ branchName: '武林店' }) } },
    ],
  });
  const fixture = TestBed.createComponent(ReserveTradeOrderCheckComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const flat = (selector: string) => {
    fixture.detectChanges();
    return [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  };
  const screen = fixture.componentInstance;
  // 18:30 lies in the dinner window and after the noon clock of the submitting cases, so a case
  // that spoils one field meets that field's refusal and no other.
  const fill = () => {
    screen.time.set(today('18:30'));
    screen.personCount.set('4');
    screen.receiveName.set('王维');
    screen.buyerMobile.set('13900000001');
  };
  // The root instance, which the screen uses too, so the cases can watch the mirror behind it.
  const cart = TestBed.inject(ReserveTradeCartService);
  return { fixture, screen, el, flat, api, notice, nav, fill, cart };
}

afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('ReserveTradeOrderCheckComponent', () => {
  it('shows the lines with their pack fees, the total with them, and the snack texts', () => {
    const { flat, el, api } = render();
    expect(api.getReserveTime).toHaveBeenCalledExactlyOnceWith({ reserveType: 1 });
    // One entry for two lines: the second has no fee and shows none.
    expect(flat('.line .pack-fee')).toEqual(['包装费：￥2.00']);
    expect(flat('.line .subtotal')).toEqual(['小计：￥30.00', '小计：￥9.90']);
    expect(flat('.amount')).toEqual(['合计￥41.90', '优惠￥0.00']);
    expect(flat('.total, .reduction')).toEqual(['总计:￥41.90', '已优惠:￥0.00']);
    expect(el.querySelector('ion-input')!.placeholder).toBe('请填写就餐人数');
  });

  it('groups a thousand yuan in the total and the foot bar', () => {
    const { flat } = render({
      lines: [[{ fid: 3, skuId: 13, itemName: '宴席', salePrice: 1000, buyNumber: 1 }]],
    });
    expect(flat('.amount')[0]).toBe('合计￥1,000.00');
    expect(flat('.total')).toEqual(['总计:￥1,000.00']);
  });

  it('without windows the picker starts at now and has no end', () => {
    clockAt(12, 20);
    const { screen } = render({ windows: [] });
    expect(screen.picker().hourValues).toEqual([]);
    expect(screen.picker().minTime).toContain('T12:20');
    expect(screen.picker().maxTime).toBeUndefined();
  });

  // With the clock at 12:00, 11:30 is past though inside the lunch window, 15:30 is ahead but
  // between the windows, and 100 is one above the highest count. The exact call count below also
  // shows that one text is given at a time.
  it.each<[string, (s: ReserveTradeOrderCheckComponent) => void, string]>([
    ['no time', (s) => s.time.set(''), '请选择用餐时间！'],
    ['a time already past today', (s) => s.time.set(today('11:30')), '不能早于当前时间！'],
    ['a time between the windows', (s) => s.time.set(today('15:30')), '不在可用餐时间范围内！'],
    ['no diners', (s) => s.personCount.set(''), '请填写就餐人数！'],
    ['diners not a whole number from 1 to 99', (s) => s.personCount.set('100'), '请填写就餐人数！'],
    ['no contact', (s) => s.receiveName.set(''), '请填写就联系人姓名！'],
    ['no mobile', (s) => s.buyerMobile.set(''), '手机号不能为空!'],
    ['a wrong mobile', (s) => s.buyerMobile.set('1390000'), '手机号格式错误!'],
  ])('%s is refused with its text, nothing sent', (_name, spoil, text) => {
    clockAt(12, 0);
    const { screen, api, notice, fill } = render();
    fill();
    spoil(screen);
    screen.submitOrder();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(text);
    expect(api.saveOrder).not.toHaveBeenCalled();
  });

  it('sends the reservation once for three taps with the time as "HH:mm", reads the emptied cart again and opens the cashier in its place', () => {
    clockAt(12, 0);
    const { api, nav, cart, fill, el, fixture } = render();
    fill();
    // A Subject holds the answer back, so the second and third taps fall while the save is under
    // way; an immediate answer would not test that.
    const saved = new Subject<SavedTrade>();
    api.saveOrder.mockReturnValueOnce(saved);
    const button = el.querySelector<HTMLButtonElement>('button.submit')!;
    button.click();
    button.click();
    button.click();
    fixture.detectChanges();
    expect(api.saveOrder).toHaveBeenCalledExactlyOnceWith({
      buyerMessage: '',
      buyerMobile: '13900000001',
      receiveName: '王维',
      personCount: '4',
      sendTime: '18:30',
      isPick: 11,
    });
    // Sending alone leaves the mirror as it was; the lines go after the answer.
    expect(cart.cartItems()).toHaveLength(2);
    // The Subject emits without completing, so the follow-up has to run on the value itself.
    saved.next({ tradeId: 'XBF2026010112000001' });
    // One read on rendering, one after the save.
    expect(api.cartItems).toHaveBeenCalledTimes(2);
    expect(cart.cartItems()).toEqual([]);
    // Replacing the history entry keeps Back from returning to the form of a saved order.
    expect(nav.forwardToPayWay).toHaveBeenCalledExactlyOnceWith({
      queryParams: { outTradeNo: 'XBF2026010112000001' },
      replaceUrl: true,
    });
  });

  it('an answer without a trade number opens no cashier', () => {
    clockAt(12, 0);
    // A single list answers each read, so the cart stays filled whatever is read after the save.
    const { screen, api, nav, fill } = render({ lines: [LINES] });
    fill();
    api.saveOrder.mockReturnValueOnce(of({} as SavedTrade));
    screen.submitOrder();
    expect(nav.forwardToPayWay).not.toHaveBeenCalled();
    // The form keeps what was entered.
    expect(screen.personCount()).toBe('4');
  });
});
