/*
 * Renders the real cart component and cart service in TestBed over a stubbed order API, then
 * checks the text on screen and where the checkout button leads. The render helper builds one
 * screen per test from route parameters and cart lines, and hands back the stubs for inspection.
 * The last table calls the pick-mode parser directly, since the checkout decisions rest on what it
 * makes of a raw parameter.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { of } from 'rxjs';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { TakeOutOrderApiService } from '../../../apis/takeoutorder-api.service';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { pickModeOf } from '../pick-mode';
import { TakeoutOrderCartComponent } from './takeout-order-cart.component';
import { fakeClient } from '../../../testing/fake-client';

/**
 * The first line is reduced and carries a packing fee, the second has neither. The expected total
 * is 2×8 + 10.2 + 2×1 = 28.20, and the reduction is 2×(10−8) = 4.00.
 */
const LINES: CartItem[] = [
  { fid: 1, skuId: 1, itemName: '海南香蕉', buyNumber: 2, salePrice: 10, unitPrice: 8, packFee: 1 },
  { fid: 2, skuId: 2, itemName: '纯牛奶', buyNumber: 1, salePrice: 10.2 },
];

function render(params: Record<string, unknown>, lines: CartItem[] = LINES) {
  const api = {
    cartItems: vi.fn(() => of(lines)),
    syncCartItem: vi.fn(() => of(null)),
    deleteCartItems: vi.fn(() => of(null)),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  // The component reads its parameters in field initialisers, so they must be in place before it
  // is created.
  const nav = { params: vi.fn(() => params), forwardToTakeoutOrderCheck: vi.fn() };
  TestBed.configureTestingModule({
    imports: [TakeoutOrderCartComponent],
    providers: [
      fakeClient(TakeOutOrderApiService, api),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
      { provide: ConfirmService, useValue: { ask: vi.fn() } },
      { provide: BranchApiService, useValue: { getCurBranch: () => ({ branchName: '湖滨店' }) } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: {} } } },
    ],
  });
  const fixture = TestBed.createComponent(TakeoutOrderCartComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Strips all whitespace, so the expected texts hold no spaces and template line breaks don't
  // matter.
  const flat = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  // Goes through the real button, so a disabled button swallows the click just as in a browser.
  const check = () => {
    el.querySelector<HTMLButtonElement>('button.to-check')!.click();
    fixture.detectChanges();
  };
  return { fixture, el, api, notice, nav, flat, check };
}

// The cart service is a root singleton that mirrors the lines; the reset keeps one test's lines
// out of the next.
afterEach(() => TestBed.resetTestingModule());

describe('TakeoutOrderCartComponent', () => {
  it('shows each line with its price, subtotal and stepper, and the totals', () => {
    const { flat, el } = render({ isPick: '1' });
    expect(flat('li.line .price')).toEqual(['单价：￥10.00￥8.00', '单价：￥10.20']);
    expect(flat('li.line del')).toEqual(['￥10.00']);
    expect(flat('li.line .subtotal')).toEqual(['小计：￥16.00', '小计：￥10.20']);
    expect(flat('.total')).toEqual(['总计:￥28.20']);
    expect(flat('.reduction')).toEqual(['已优惠:￥4.00']);
    // Quantity 2 leaves the minus active and quantity 1 greys it, because on this screen a line
    // goes only by its delete icon.
    const minus = [...el.querySelectorAll<HTMLButtonElement>('button.minus')].map(
      (b) => b.disabled,
    );
    expect(minus).toEqual([false, true]);
  });

  // An order amount of 0 keeps `canCheck` false, so the click brings neither a notice nor a
  // navigation.
  it('an empty cart says so, shows zero totals and cannot go on', () => {
    const { flat, el, check, notice, nav } = render({ isPick: '1' }, []);
    expect(flat('.empty')).toEqual(['亲，您还没有添加商品哦！']);
    expect(flat('.total')).toEqual(['总计:￥0.00']);
    expect(flat('.reduction')).toEqual(['已优惠:￥0.00']);
    expect(el.querySelector<HTMLButtonElement>('button.to-check')!.disabled).toBe(true);
    check();
    expect(notice.info).not.toHaveBeenCalled();
    expect(nav.forwardToTakeoutOrderCheck).not.toHaveBeenCalled();
  });

  const address = { fid: 7, address: '湖滨路12号' };
  // Each row gives the route parameters, the expected notice and the expected query; exactly one
  // of the last two is null. The text '13' goes on as the number 13. A missing mode is not
  // refused: `undefined` passes both guards, while −1 stops at the first.
  it.each<[string, Record<string, unknown>, string | null, Record<string, unknown> | null]>([
    ['no mode chosen (-1)', { isPick: '-1', addressData: {} }, '请选择配送方式', null],
    ['delivery without an address', { isPick: '13' }, '请选择配送地址', null],
    [
      'delivery with an address without fid',
      { isPick: '13', addressData: {} },
      '请选择配送地址',
      null,
    ],
    [
      'delivery with an address',
      { isPick: '13', addressData: address },
      null,
      { isPick: 13, addressData: address },
    ],
    [
      'pick-up with an empty address',
      { isPick: '1', addressData: {} },
      null,
      { isPick: 1, addressData: {} },
    ],
    ['no mode at all', {}, null, { isPick: undefined, addressData: undefined }],
  ])('"去结算" with %s', (_name, params, toast, query) => {
    const { check, notice, nav } = render(params);
    check();
    if (toast) expect(notice.info).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(notice.info).not.toHaveBeenCalled();
    if (query)
      expect(nav.forwardToTakeoutOrderCheck).toHaveBeenCalledExactlyOnceWith({
        queryParams: query,
      });
    else expect(nav.forwardToTakeoutOrderCheck).not.toHaveBeenCalled();
  });

  // Only whole numbers count as a mode, given as text or as a number. The empty string matters
  // because `Number('')` is 0, which would otherwise pass as a mode.
  it.each<[unknown, number | undefined]>([
    ['13', 13],
    ['-1', -1],
    [1, 1],
    ['1.5', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('reads the pick mode %j as %j', (value, mode) => {
    expect(pickModeOf(value)).toBe(mode);
  });
});
