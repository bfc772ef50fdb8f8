/*
 * Opens the check screen over the real cart service and faked APIs, and follows an order from the
 * lines shown to the cashier. Submitting reads the table's cart again, saves only if it still
 * agrees with the page, then clears the mirror and navigates with the new trade's id. If the save
 * gets no clear answer, the order list is searched for the trade. Save answers have to be queued
 * before each submit that is to reach the server.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { Observable, Subject, of, throwError } from 'rxjs';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem, SavedTrade } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { SelfOrderApiService } from '../../../apis/selforder-api.service';
import { TakeOutOrderApiService } from '../../../apis/takeoutorder-api.service';
import { StorageKeys } from '../../../common/services/cache/storage.service';
import { ApiEmptyFailure } from '../../../common/services/http/api-failure';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { SelfCartService } from '../self-cart.service';
import { SelfOrderCheckComponent } from './self-order-check.component';
import { fakeClient } from '../../../testing/fake-client';

/**
 * 2 × 12.5 plus 3 gives the 28.00 that the tests start from.
 */
const LINES: CartItem[] = [
  { fid: 1, skuId: 11, itemName: '凯撒沙拉', salePrice: 12.5, buyNumber: 2, smallImageUrl: '' },
  { fid: 2, skuId: 12, itemName: '柠檬水', salePrice: 3, buyNumber: 1, smallImageUrl: 'g/l.png' },
];

/**
 * Passing null stores no table; the default applies only when the argument is left out, so null
 * does come through.
 */
function render(table: object | null = { shopId: 1, branchId: 51, tableId: 9 }) {
  if (table) localStorage.setItem(StorageKeys.tableInfo, JSON.stringify(table));
  // `cartItems` gives the same lines at every read, so the check before a save passes unless a
  // test changes them. `saveOrder` has no answer of its own.
  const api = {
    cartItems: vi.fn(() => of(LINES)),
    saveOrder: vi.fn<(body: object) => Observable<SavedTrade>>(),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const nav = { forwardToPayWay: vi.fn() };
  const orders = { page: vi.fn<(body: object) => Observable<unknown>>() };
  TestBed.configureTestingModule({
    imports: [SelfOrderCheckComponent],
    providers: [
      fakeClient(SelfOrderApiService, api),
      fakeClient(TakeOutOrderApiService, orders),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
      { provide: ConfirmService, useValue: { ask: vi.fn() } },
      { provide: BranchApiService, useValue: { getCurBranch: () => ({ branchName: '西湖店' }) } },
    ],
  });
  const fixture = TestBed.createComponent(SelfOrderCheckComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const flat = (selector: string) => {
    fixture.detectChanges();
    return [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  };
  const cart = TestBed.inject(SelfCartService);
  return { fixture, el, flat, api, nav, notice, cart, orders, screen: fixture.componentInstance };
}

// Needed above all by the test without a stored table, which would otherwise find table 9 from an
// earlier one.
afterEach(() => {
  TestBed.resetTestingModule();
  localStorage.clear();
});

describe('SelfOrderCheckComponent', () => {
  it('loads the table’s cart and shows its lines with the unit price, and the totals', () => {
    const { api, flat, el } = render();
    // Opening the screen reads the cart by itself, as nothing has filled the mirror before.
    expect(api.cartItems).toHaveBeenCalledOnce();
    expect(flat('.way')).toEqual(['就餐方式堂吃']);
    expect(flat('.line .name')).toEqual(['凯撒沙拉', '柠檬水']);
    expect(flat('.line .quantity')).toEqual(['x2', 'x1']);
    expect(flat('.line .price')).toEqual(['￥12.50', '￥3.00']);
    expect(flat('.amount')).toEqual(['商品合计￥28.00', '优惠￥0.00']);
    expect(flat('.total, .reduction')).toEqual(['总计:￥28.00', '已优惠:￥0.00']);
    // Reads the attribute, because the `src` property would return the address resolved against
    // the page's origin.
    expect(
      [...el.querySelectorAll<HTMLImageElement>('.line .pic')].map((img) =>
        img.getAttribute('src'),
      ),
    ).toEqual(['assets/imgs/item.png', '/ps/g/l.png']);
  });

  // Each row types something and names the fields that differ from the plain body; they are spread
  // last in the expected object, so they override its defaults.
  it.each<[string, (screen: SelfOrderCheckComponent) => void, object]>([
    ['nothing typed: no personCount', () => undefined, { buyerMessage: '' }],
    [
      'the diners and the remark as typed, as text',
      (s) => {
        s.personCount.set('4');
        s.buyerMessage.set('不要香菜');
      },
      { buyerMessage: '不要香菜', personCount: '4' },
    ],
    ['the diners typed and emptied again', (s) => s.personCount.set(''), { personCount: '' }],
  ])('sends %s with the stored table', (_what, type, fields) => {
    const { screen, api } = render();
    api.saveOrder.mockReturnValueOnce(of({ tradeId: 'D1' }));
    type(screen);
    screen.submitOrder();
    const [body] = api.saveOrder.mock.calls[0];
    expect(body).toEqual({
      isPick: 11,
      buyerMessage: '',
      shopId: 1,
      branchId: 51,
      tableId: 9,
      ...fields,
    });
    // `toEqual` treats a key holding `undefined` like a missing one, so the presence of
    // `personCount` is checked separately: absent when never typed, present as text once the field
    // has been set, even to nothing.
    expect('personCount' in body).toBe('personCount' in fields);
  });

  it('saves once however often "提交订单" is tapped, then empties the mirror and opens the cashier in its place', () => {
    const { screen, api, nav, cart, el, fixture } = render();
    // Keeps the save unanswered so that the further taps fall into the time it is running.
    const saved = new Subject<SavedTrade>();
    api.saveOrder.mockReturnValueOnce(saved);
    const button = el.querySelector<HTMLButtonElement>('.to-pay')!;
    button.click();
    fixture.detectChanges();
    expect(button.disabled).toBe(true);
    // Calls the method directly, past the disabled button, so the method itself has to refuse a
    // second save. The click after it covers the button, which fires no event while disabled.
    screen.submitOrder();
    button.click();
    expect(api.saveOrder).toHaveBeenCalledOnce();
    saved.next({ tradeId: 'D202606011200001' });
    expect(cart.cartItems()).toEqual([]);
    // The cashier replaces the check in the browser history, so going back does not return to a
    // form whose order is already saved.
    expect(nav.forwardToPayWay).toHaveBeenCalledExactlyOnceWith({
      queryParams: { outTradeNo: 'D202606011200001' },
      replaceUrl: true,
    });
  });

  it('a refused order keeps the inputs and the cart, and a new tap sends it again', () => {
    const { screen, api, nav, cart, orders } = render();
    // A refusal means that no order exists, so no search is made and the form stays ready for
    // another try.
    api.saveOrder.mockReturnValueOnce(throwError(() => new ApiEmptyFailure('购物车为空')));
    screen.personCount.set('2');
    screen.submitOrder();
    expect(nav.forwardToPayWay).not.toHaveBeenCalled();
    expect(cart.cartItems()).toHaveLength(2);
    expect(screen.personCount()).toBe('2');
    api.saveOrder.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 502 })));
    // no answer came: the server may have saved it, and the order it made is found
    const createTime = dayjs().add(1, 'second').format('YYYY-MM-DD HH:mm:ss');
    // The time is text in whole seconds, which drops the fraction; the second added above keeps
    // the order from looking older than the tap that made it.
    orders.page.mockReturnValueOnce(of({ list: [{ tradeId: 'D77', statusId: 1, createTime }] }));
    screen.submitOrder();
    expect(orders.page).toHaveBeenCalledExactlyOnceWith({
      pageNumber: 1,
      statusIds: [1],
      typeId: 2,
    });
    // Two taps, two saves: the order found in the list is used as it is, and the lost answer does
    // not trigger a third save.
    expect(api.saveOrder).toHaveBeenCalledTimes(2);
    expect(nav.forwardToPayWay).toHaveBeenCalledExactlyOnceWith({
      queryParams: { outTradeNo: 'D77' },
      replaceUrl: true,
    });
  });

  it('reads the table’s cart before the save: lines another diner changed show, and nothing is saved', () => {
    const { screen, api, nav, notice, flat } = render();
    expect(flat('.total')).toEqual(['总计:￥28.00']);
    // Set for all further reads, unlike a queued answer, because both submits below read the cart.
    // The added line costs 3.00, which takes the total from 28.00 to 31.00.
    api.cartItems.mockReturnValue(of([...LINES, { ...LINES[1], fid: 3, skuId: 13 }]));
    screen.submitOrder();
    // The diner has to see the new lines before paying for them, so the first submit only
    // refreshes the page and gives notice.
    expect(api.saveOrder).not.toHaveBeenCalled();
    expect(nav.forwardToPayWay).not.toHaveBeenCalled();
    expect(notice.info).toHaveBeenCalledWith('购物车已有变动,请确认后再提交');
    expect(flat('.total')).toEqual(['总计:￥31.00']);
    api.saveOrder.mockReturnValueOnce(of({ tradeId: 'D5' }));
    // The page now shows the same three lines that the server returns, so the comparison holds and
    // the save goes out.
    screen.submitOrder();
    expect(api.saveOrder).toHaveBeenCalledOnce();
    expect(nav.forwardToPayWay).toHaveBeenCalledOnce();
  });

  it('without a stored table the body names none, for the pipeline to fill in', () => {
    const { screen, api } = render(null);
    api.saveOrder.mockReturnValueOnce(of({ tradeId: 'D1' }));
    screen.submitOrder();
    // Since `toEqual` ignores undefined values, this holds whether the three ids are left out or
    // set to `undefined`; what it rules out is any actual id in the body.
    expect(api.saveOrder.mock.calls[0][0]).toEqual({
      isPick: 11,
      buyerMessage: '',
      shopId: undefined,
      branchId: undefined,
      tableId: undefined,
    });
  });
});
