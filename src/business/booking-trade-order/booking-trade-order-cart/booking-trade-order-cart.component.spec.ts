/*
 * Renders the pick-up cart screen on top of the real cart service, with the server calls, the
 * question, the navigation and the branch faked. A tap therefore runs from the button through the
 * service to the faked server, and its answer comes back through the mirror into the page.
 * `render` builds this and returns `click` to act and `flat` to read.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { BookingTradeOrderApiService } from '../../../apis/booking-trade-order-api.service';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { cartFakes, cartProviders } from '../../../testing/cart-fakes';
import { BookingTradeOrderCartComponent } from './booking-trade-order-cart.component';

/**
 * At sale prices with packing this is 2 × 10 + 2 × 1 + 12.8 = 34.80, and with the promotion 2 × 8
 * + 2 × 1 + 12.8 = 30.80, hence a saving of 4.00. The second line has no promotion price, so its
 * sale price counts in both. Its name holds markup to show that names are printed as text.
 */
const LINES: CartItem[] = [
  { fid: 1, skuId: 1, itemName: '海南香蕉', buyNumber: 2, salePrice: 10, unitPrice: 8, packFee: 1 },
  { fid: 2, skuId: 2, itemName: '<b>全麦</b>吐司', buyNumber: 1, salePrice: 12.8 },
];

function render(lines: CartItem[] = LINES) {
  const fakes = cartFakes();
  const nav = { forwardToBookingTradeOrderCheck: vi.fn() };
  TestBed.configureTestingModule({
    imports: [BookingTradeOrderCartComponent],
    providers: [
      ...cartProviders(BookingTradeOrderApiService, fakes),
      { provide: RoutingNavService, useValue: nav },
      { provide: BranchApiService, useValue: { getCurBranch: () => ({ branchName: '湖滨店' }) } },
    ],
  });
  // Has to be set before the component is created, as creating it injects the cart service, which
  // loads at once. It also answers any later read with the same lines.
  fakes.api.cartItems.mockReturnValue(of(lines));
  const fixture = TestBed.createComponent(BookingTradeOrderCartComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Strips all whitespace, so the layout of the template does not matter. A selector that matches
  // nothing gives an empty list, not an error.
  const flat = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  // `index` picks among the matching buttons in page order. Rendering again is part of the click,
  // so a change answered synchronously can be read right after it.
  const click = (selector: string, index = 0) => {
    el.querySelectorAll<HTMLButtonElement>(selector)[index].click();
    fixture.detectChanges();
  };
  return { fixture, el, fakes, nav, flat, click };
}

afterEach(() => TestBed.resetTestingModule());

describe('BookingTradeOrderCartComponent', () => {
  it('shows each line with its sale price, its amount after promotions and a stepper, and the totals', () => {
    const { flat, el } = render();
    expect(flat('ion-title')).toEqual(['购物车']);
    expect(flat('li.line .name')).toEqual(['海南香蕉', '<b>全麦</b>吐司']);
    // No `b` element exists in the line, so the tags in the name were escaped and not parsed.
    expect(el.querySelector('li.line b')).toBeNull();
    expect(flat('li.line .price')).toEqual(['单价：￥10.00', '单价：￥12.80']);
    // The line amount leaves out packing, 2 × 8 = 16.00, while the total below includes it: 16 + 2
    // + 12.8 = 30.80.
    expect(flat('li.line .subtotal')).toEqual(['总价：￥16.00', '总价：￥12.80']);
    expect(flat('.total')).toEqual(['总计:￥30.80']);
    expect(flat('.reduction')).toEqual(['已优惠:￥4.00']);
    // the minus is active at every quantity, 1 included
    const minus = [...el.querySelectorAll<HTMLButtonElement>('button.minus')].map(
      (b) => b.disabled,
    );
    expect(minus).toEqual([false, false]);
  });

  // The saving is the goods amount less the order amount and is not cut off at zero: 10 − 12.5 =
  // −2.50. In the second row 3 × 411.5 = 1234.5 brings in the thousands separator.
  it.each<[string, CartItem[], string, string]>([
    [
      'a promotion price above the sale price: a negative saving',
      [{ fid: 1, skuId: 1, buyNumber: 1, salePrice: 10, unitPrice: 12.5 }],
      '总计:￥12.50',
      '已优惠:￥-2.50',
    ],
    [
      'amounts of a thousand and more, grouped',
      [{ fid: 1, skuId: 1, buyNumber: 3, salePrice: 411.5 }],
      '总计:￥1,234.50',
      '已优惠:￥0.00',
    ],
  ])('%s', (_name, lines, total, reduction) => {
    const { flat } = render(lines);
    expect(flat('.total')).toEqual([total]);
    expect(flat('.reduction')).toEqual([reduction]);
  });

  it('an empty cart says so and "去结算" stays grey and does nothing', () => {
    const { flat, el, click, nav } = render([]);
    expect(flat('.empty')).toEqual(['亲，您还没有添加商品哦！']);
    expect(flat('.total')).toEqual(['总计:￥0.00']);
    expect(el.querySelector<HTMLButtonElement>('button.to-check')!.disabled).toBe(true);
    // A disabled button fires no click event, so this checks the button; `toCheck` tests the
    // amount once more for itself.
    click('button.to-check');
    expect(nav.forwardToBookingTradeOrderCheck).not.toHaveBeenCalled();
  });

  it('"去结算" opens the check without query', () => {
    const { click, nav } = render();
    click('button.to-check');
    // Called with no argument at all, so the click event is not handed on either.
    expect(nav.forwardToBookingTradeOrderCheck).toHaveBeenCalledExactlyOnceWith();
  });

  it('the minus at 1 is sent, and the line goes once the server has taken it away', () => {
    const { click, fakes, flat } = render();
    fakes.api.syncCartItem.mockReturnValue(of(null));
    // Index 1 is the toast with a quantity of 1. The line has no `itemId`, so the request carries
    // it as undefined.
    click('button.minus', 1);
    expect(fakes.api.syncCartItem).toHaveBeenCalledExactlyOnceWith({
      itemId: undefined,
      skuId: 2,
      buyNumber: -1,
      packItems: '',
    });
    expect(flat('li.line .name')).toEqual(['海南香蕉']);
    // The bananas are the one line left, and the plus takes them from 2 to 3.
    click('button.plus', 0);
    expect(flat('li.line input, li.line .count')).toEqual(['3']);
  });

  it('the delete icon asks, then deletes that line by its id', async () => {
    const { click, fakes, flat, fixture } = render();
    fakes.confirm.ask.mockResolvedValueOnce(true);
    fakes.api.deleteCartItems.mockReturnValue(of(null));
    click('button.delete', 0);
    // The deletion waits for the promise of the question, so it happens after `click` has
    // rendered; the page needs another round below to drop the line.
    await vi.waitFor(() => expect(fakes.api.deleteCartItems).toHaveBeenCalledOnce());
    fixture.detectChanges();
    expect(fakes.api.deleteCartItems).toHaveBeenCalledWith({ cartIdList: [1] });
    expect(flat('li.line .name')).toEqual(['<b>全麦</b>吐司']);
  });
});
