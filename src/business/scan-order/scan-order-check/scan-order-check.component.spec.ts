import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem, SavedTrade, TradePromModel } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { ScanOrderApiService } from '../../../apis/scanorder-api.service';
import { newTradeAmounts } from '../../../app/model/trade-prom';
import { ApiEmptyFailure } from '../../../common/services/http/api-failure';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { ScanCartService } from '../scan-cart.service';
import { ScanOrderCheckComponent } from './scan-order-check.component';
import { fakeClient } from '../../../testing/fake-client';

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

function render(pricing: Observable<Partial<TradePromModel> | null>) {
  const api = {
    cartItems: vi.fn(() => of(LINES)),
    cartItemsPromed: vi.fn(() => pricing),
    saveOrder: vi.fn<() => Observable<SavedTrade>>(),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const nav = { forwardToPayWay: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ScanOrderCheckComponent],
    providers: [
      fakeClient(ScanOrderApiService, api),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
      { provide: ConfirmService, useValue: { ask: vi.fn() } },
      { provide: BranchApiService, useValue: { getCurBranch: () => ({ branchName: '湖滨店' }) } },
    ],
  });
  const cart = TestBed.inject(ScanCartService);
  cart.findCartItems();
  const fixture = TestBed.createComponent(ScanOrderCheckComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const flat = (selector: string) => {
    fixture.detectChanges();
    return [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  };
  const pay = () => el.querySelector<HTMLButtonElement>('button.to-pay')!.click();
  return { fixture, el, api, notice, nav, flat, cart, pay };
}

afterEach(() => TestBed.resetTestingModule());

const priced = (fields: Partial<ReturnType<typeof newTradeAmounts>>) => ({
  tradeAmounts: { ...newTradeAmounts(), ...fields },
});

describe('ScanOrderCheckComponent', () => {
  it('prices once with opering 0 and isPick 1, and no coupon', () => {
    const { api } = render(of(null));
    expect(api.cartItemsPromed).toHaveBeenCalledExactlyOnceWith({ opering: 0, isPick: 1 });
  });

  it('lists the cart copy with its subtotals, the unit of goods counted by the server', () => {
    const { flat } = render(of(null));
    expect(flat('.line .quantity')).toEqual(['x2', 'x3kg']);
    expect(flat('.line .subtotal')).toEqual(['小计：￥8.00', '小计：￥3.30']);
  });

  it('charges what the pricing answers to pay, beside the discount; before it, the cart’s amount', () => {
    const answer = new Subject<Partial<TradePromModel> | null>();
    const { flat } = render(answer);
    // 2 × 3.5 + 2 × 0.2 + 3 × 1.1
    expect(flat('.amount')).toEqual(['商品合计￥10.70', '优惠￥0.00']);
    expect(flat('.total, .reduction')).toEqual(['总计:￥10.70', '已优惠:￥0.00']);
    answer.next(priced({ orderAmount: 10.7, totalPromAmount: 2, payAmount: 8.7 }));
    answer.complete();
    expect(flat('.amount')).toEqual(['商品合计￥10.70', '优惠￥2.00']);
    expect(flat('.total, .reduction')).toEqual(['总计:￥8.70', '已优惠:￥2.00']);
  });

  it('a failed pricing leaves the discount at 0 and the charge at the cart’s amount', () => {
    const { flat } = render(throwError(() => new ApiEmptyFailure('')));
    expect(flat('.total, .reduction')).toEqual(['总计:￥10.70', '已优惠:￥0.00']);
  });

  it('"去支付" saves once while the save is on its way, empties the cart and opens the cashier in its place', () => {
    const { api, nav, cart, pay, el, fixture } = render(of(priced({ payAmount: 8.7 })));
    const saved = new Subject<SavedTrade>();
    api.saveOrder.mockReturnValue(saved);
    pay();
    fixture.detectChanges();
    expect(el.querySelector<HTMLButtonElement>('button.to-pay')!.disabled).toBe(true);
    pay();
    expect(api.saveOrder).toHaveBeenCalledExactlyOnceWith({ isPick: 1, buyerMessage: '' });
    saved.next({ tradeId: 'S2025' });
    saved.complete();
    expect(cart.cartItems()).toEqual([]);
    expect(cart.orderAmount()).toBe(0);
    expect(nav.forwardToPayWay).toHaveBeenCalledExactlyOnceWith({
      queryParams: { outTradeNo: 'S2025' },
      replaceUrl: true,
    });
  });

  it.each<[string, () => Observable<SavedTrade>, number]>([
    [
      'a refused save reloads nothing',
      () => throwError(() => new ApiEmptyFailure('购物车为空')),
      1,
    ],
    [
      'a save without answer reloads the cart',
      () => throwError(() => new HttpErrorResponse({ status: 504 })),
      2,
    ],
  ])('%s and keeps the member on the check', (_name, answer, loads) => {
    const { api, nav, cart, pay } = render(of(null));
    api.saveOrder.mockReturnValue(answer());
    pay();
    expect(nav.forwardToPayWay).not.toHaveBeenCalled();
    expect(api.cartItems).toHaveBeenCalledTimes(loads);
    expect(cart.cartItems()).toHaveLength(2);
    pay();
    expect(api.saveOrder).toHaveBeenCalledTimes(2);
  });
});
