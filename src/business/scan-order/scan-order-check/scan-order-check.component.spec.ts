/*
 * Exercises the check screen of scan-and-buy against stubbed clients: the pricing asked for on
 * creation, the figures it unlocks, the retries after failed reads, and the save that leads to the
 * cashier. A test hands `render` the pricing as an observable and so decides whether it answers at
 * once, later or with an error, while the real ScanCartService works on the stubbed cart read.
 * `saveOrder` has no default answer, so a test that gets as far as saving sets one first. The last
 * group runs on a fake clock, because a save without an answer leads to a timed search among the
 * orders.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem, SavedTrade, TradePromModel } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { ScanOrderApiService } from '../../../apis/scanorder-api.service';
import { TakeOutOrderApiService } from '../../../apis/takeoutorder-api.service';
import type { WsTradeInfo } from '../../../apis/model/trade';
import { newTradeAmounts } from '../../../app/model/trade-prom';
import { ApiEmptyFailure } from '../../../common/services/http/api-failure';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { ScanCartService } from '../scan-cart.service';
import { ScanOrderCheckComponent } from './scan-order-check.component';
import { fakeClient } from '../../../testing/fake-client';

/**
 * The first row has a unitPrice below its salePrice and a pack fee, so a subtotal taken from the
 * wrong price would show; the second is sold by "kg" and brings the unit into the quantity text.
 */
const LINES: CartItem[] = [
  {
    fid: 1,
    barCode: 'a',
    itemName: '商品',
    buyNumber: 2,
    salePrice: 4,
    unitPrice: 3.5,
    packFee: 0.2,
  },
  {
    fid: 2,
    barCode: 'b',
    itemName: '散称',
    buyNumber: 3,
    salePrice: 1.1,
    saleUnit: 'kg',
    itemType: 2,
  },
];

/**
 * The same observable is handed out on each pricing call, so a test of the retry has to queue a
 * different answer for the second one.
 */
function render(pricing: Observable<Partial<TradePromModel> | null>) {
  const api = {
    cartItems: vi.fn(() => of(LINES)),
    cartItemsPromed: vi.fn(() => pricing),
    saveOrder: vi.fn<() => Observable<SavedTrade>>(),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const nav = { forwardToPayWay: vi.fn() };
  // Read by the search that follows an unanswered save; it answers null unless a test queues
  // pages.
  const orders = { page: vi.fn<(body: object) => Observable<unknown>>(() => of(null)) };
  TestBed.configureTestingModule({
    imports: [ScanOrderCheckComponent],
    providers: [
      fakeClient(ScanOrderApiService, api),
      fakeClient(TakeOutOrderApiService, orders),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
      { provide: ConfirmService, useValue: { ask: vi.fn() } },
      { provide: BranchApiService, useValue: { getCurBranch: () => ({ branchName: '湖滨店' }) } },
    ],
  });
  // The screen injects this same instance, so a test can start a cart read through it and look at
  // what a save left in it.
  const cart = TestBed.inject(ScanCartService);
  const fixture = TestBed.createComponent(ScanOrderCheckComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs change detection first, so signals set since the last look have reached the DOM, and
  // strips all whitespace, so expected texts are written without any.
  const flat = (selector: string) => {
    fixture.detectChanges();
    return [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  };
  // Goes through the real button: a click on it while disabled does nothing, as in a browser. The
  // disabled state itself is only as fresh as the last change detection.
  const pay = () => el.querySelector<HTMLButtonElement>('button.to-pay')!.click();
  return { fixture, el, api, notice, nav, flat, cart, pay, orders };
}

afterEach(() => TestBed.resetTestingModule());

/**
 * Starting from a full set of amounts makes `tradeAmounts` an object, which the screen demands of
 * a pricing; even `priced({})` therefore counts as a success.
 */
const priced = (fields: Partial<ReturnType<typeof newTradeAmounts>>) => ({
  tradeAmounts: { ...newTradeAmounts(), ...fields },
});

describe('ScanOrderCheckComponent', () => {
  it('prices once with opering 0 and isPick 1, and no coupon', () => {
    const { api } = render(of(null));
    // Null is refused as an answer, yet the call count stays at one: a failed pricing is not
    // repeated until the member asks for it.
    expect(api.cartItemsPromed).toHaveBeenCalledExactlyOnceWith({ opering: 0, isPick: 1 });
  });

  it('reads the cart itself and lists it with its subtotals, the unit of goods counted by the server', () => {
    const { flat, api } = render(of(priced({})));
    expect(api.cartItems).toHaveBeenCalledOnce();
    expect(flat('.line .quantity')).toEqual(['x2', 'x3kg']);
    // Subtotals use salePrice: 2 × 4 = 8.00 and 3 × 1.1 = 3.30. The first row's unitPrice and pack
    // fee do not enter here.
    expect(flat('.line .subtotal')).toEqual(['小计：￥8.00', '小计：￥3.30']);
  });

  it('charges what the pricing answers to pay, beside the discount; before it, no figure and no "去支付"', () => {
    // A Subject holds the pricing open, so the state before the answer can be looked at.
    const answer = new Subject<Partial<TradePromModel> | null>();
    const { flat, el, api, pay } = render(answer);
    // The cart has already answered at this point; its lines still wait for the pricing.
    expect(flat('.amount, .line, .total, .reduction')).toEqual([]);
    expect(el.querySelector<HTMLButtonElement>('button.to-pay')!.disabled).toBe(true);
    pay();
    expect(api.saveOrder).not.toHaveBeenCalled();
    // The discount and the amount to pay are read from this answer, the goods total from the cart:
    // 10.7 − 2 = 8.7.
    answer.next(priced({ orderAmount: 10.7, totalPromAmount: 2, payAmount: 8.7 }));
    answer.complete();
    // 2 × 3.5 + 2 × 0.2 + 3 × 1.1
    expect(flat('.amount')).toEqual(['商品合计￥10.70', '优惠￥2.00']);
    expect(flat('.total, .reduction')).toEqual(['总计:￥8.70', '已优惠:￥2.00']);
    expect(el.querySelector<HTMLButtonElement>('button.to-pay')!.disabled).toBe(false);
  });

  // The last two arrive as ordinary emissions. The shape check turns them into failures, since
  // neither carries a `tradeAmounts` object, and they then take the same path as the refusal.
  it.each<[string, Observable<Partial<TradePromModel> | null>]>([
    ['a refusal', throwError(() => new ApiEmptyFailure(''))],
    ['an answer without amounts', of(null)],
    ['text', of('系统维护中' as unknown as TradePromModel)],
  ])(
    'a pricing that fails with %s shows the failure line, no figure; its retry prices again',
    (_kind, failing) => {
      const { flat, el, api } = render(failing);
      expect(flat('app-list-failed')).toEqual(['加载失败,点击重试']);
      expect(flat('.amount, .line, .total, .reduction')).toEqual([]);
      expect(el.querySelector<HTMLButtonElement>('button.to-pay')!.disabled).toBe(true);
      // Has to be queued before the click: the retry asks at once and would otherwise get the
      // failing observable again.
      api.cartItemsPromed.mockReturnValueOnce(of(priced({ payAmount: 8.7 })));
      el.querySelector<HTMLButtonElement>('app-list-failed button')!.click();
      expect(flat('app-list-failed')).toEqual([]);
      expect(flat('.total')).toEqual(['总计:￥8.70']);
    },
  );

  it('a failed cart read shows the failure line in place of the lines; its retry reads the cart', () => {
    const { flat, el, api, cart } = render(of(priced({ payAmount: 8.7 })));
    // The cart read of the start has already succeeded, so this failure is used up by the read on
    // the next line.
    api.cartItems.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    cart.findCartItems();
    expect(flat('app-list-failed')).toEqual(['加载失败,点击重试']);
    // The total goes too, although the pricing is still good: one failed read hides both.
    expect(flat('.line, .total')).toEqual([]);
    el.querySelector<HTMLButtonElement>('app-list-failed button')!.click();
    expect(flat('.line .quantity')).toEqual(['x2', 'x3kg']);
  });

  it('"去支付" saves once while the save is on its way, empties the cart and opens the cashier in its place', () => {
    const { api, nav, cart, pay, el, fixture } = render(of(priced({ payAmount: 8.7 })));
    // Keeps the save in flight until the test answers it.
    const saved = new Subject<SavedTrade>();
    api.saveOrder.mockReturnValue(saved);
    pay();
    // The button takes on its disabled state only with change detection; without this the next
    // expectation would read the old DOM.
    fixture.detectChanges();
    expect(el.querySelector<HTMLButtonElement>('button.to-pay')!.disabled).toBe(true);
    pay();
    expect(api.saveOrder).toHaveBeenCalledExactlyOnceWith({ isPick: 1, buyerMessage: '' });
    saved.next({ tradeId: 'S2025' });
    saved.complete();
    // The cart empties when the save answers, without a further cart read being needed.
    expect(cart.cartItems()).toEqual([]);
    expect(cart.orderAmount()).toBe(0);
    // With `replaceUrl` the cashier takes over the history entry of the check, so going back does
    // not lead to a check whose order is already saved.
    expect(nav.forwardToPayWay).toHaveBeenCalledExactlyOnceWith({
      queryParams: { outTradeNo: 'S2025' },
      replaceUrl: true,
    });
  });

  it('a refused save reloads nothing, looks for no order and keeps the member on the check', () => {
    const { api, nav, cart, pay, orders } = render(of(priced({ payAmount: 8.7 })));
    // A refusal is an answer: the server took no order, so there is nothing to search for. The
    // lost answers further down are the opposite case.
    api.saveOrder.mockReturnValue(throwError(() => new ApiEmptyFailure('购物车为空')));
    pay();
    expect(nav.forwardToPayWay).not.toHaveBeenCalled();
    expect(orders.page).not.toHaveBeenCalled();
    expect(api.cartItems).toHaveBeenCalledOnce();
    expect(cart.cartItems()).toHaveLength(2);
    // A second save goes out, so a refusal also ends the block on repeated taps.
    pay();
    expect(api.saveOrder).toHaveBeenCalledTimes(2);
  });

  describe('a save whose answer never came', () => {
    // The clock is set before the screen is rendered, which puts the tap at 10:00:00 and makes
    // creation times comparable with it.
    beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00') }));
    afterEach(() => vi.useRealTimers());

    // By default a trade that matches: an "S" number, unpaid, created three seconds after the tap.
    // The cases override single fields to make it miss.
    const trade = (fields: Partial<WsTradeInfo>): WsTradeInfo => ({
      tradeId: 'S202612281000307',
      statusId: 1,
      createTime: '2026-12-28 10:00:03',
      ...fields,
    });
    const page = (...list: WsTradeInfo[]) => of({ list, totalPage: 1 });

    // Columns: the title, the answers of successive order reads, the trade whose cashier opens or
    // null, and the notice. In the first case S1 is 40 minutes older than the tap and W2 has the
    // wrong prefix, which leaves the third trade. A trade with status 2 is passed over even if the
    // server sends it.
    it.each<[string, Observable<unknown>[], string | null, string]>([
      [
        'finds the unpaid scan trade made since the tap and opens its cashier',
        [
          page(
            trade({ tradeId: 'S1', createTime: '2026-12-28 09:20:00' }),
            trade({ tradeId: 'W2' }),
            trade({}),
          ),
        ],
        'S202612281000307',
        '订单已提交,请完成支付',
      ],
      [
        'looks once more a moment later when the server had not written it yet',
        [page(), page(trade({}))],
        'S202612281000307',
        '订单已提交,请完成支付',
      ],
      [
        'says so when there is none, and reads the cart again',
        [page(trade({ statusId: 2 })), page()],
        null,
        '未找到刚提交的订单,请确认后重新提交',
      ],
      [
        'says it cannot tell when the orders cannot be read',
        [throwError(() => new HttpErrorResponse({ status: 500 }))],
        null,
        '无法确认订单是否已提交,请稍后在订单中查看',
      ],
    ])('%s', (_name, pages, cashier, told) => {
      const { api, nav, pay, orders, notice } = render(of(priced({ payAmount: 8.7 })));
      for (const answer of pages) orders.page.mockReturnValueOnce(answer);
      // Status 0 is how Angular reports a request that got no response, so the order may or may
      // not have been saved.
      api.saveOrder.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 0 })));
      pay();
      // Lets the pause before the second look run out.
      vi.advanceTimersByTime(2000);
      expect(orders.page).toHaveBeenCalledWith({ pageNumber: 1, statusIds: [1], typeId: 5 });
      // The number of queued answers is also the number of reads expected: an empty result is
      // looked at twice, a failed read is not repeated.
      expect(orders.page).toHaveBeenCalledTimes(pages.length);
      expect(notice.info).toHaveBeenLastCalledWith(told);
      if (cashier) {
        expect(nav.forwardToPayWay).toHaveBeenCalledExactlyOnceWith({
          queryParams: { outTradeNo: cashier },
          replaceUrl: true,
        });
        expect(api.cartItems).toHaveBeenCalledOnce();
      } else {
        expect(nav.forwardToPayWay).not.toHaveBeenCalled();
        // Without a trade to open, the cart is read a second time, also when the search itself
        // failed.
        expect(api.cartItems).toHaveBeenCalledTimes(2);
      }
    });
  });
});
