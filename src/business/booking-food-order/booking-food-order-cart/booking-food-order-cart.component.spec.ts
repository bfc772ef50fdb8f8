/*
 * Renders the dine-in cart screen with the real cart service over a faked API client, so the
 * expectations hold for the screen, the service and the cart rules together. `render` fills the
 * mirror before the screen exists and hands back helpers that read texts and click. The
 * root-provided cart lives as long as the testing module, so the reset after each test also drops
 * its lines.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { BookingFoodOrderApiService } from '../../../apis/booking-food-order-api.service';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { fakeClient } from '../../../testing/fake-client';
import { BookingFoodOrderCartService } from '../booking-food-order-cart.service';
import { BookingFoodOrderCartComponent } from './booking-food-order-cart.component';

const LINES: CartItem[] = [
  { fid: 1, skuId: 11, itemName: '猪肉白菜水饺', salePrice: 12.8, buyNumber: 3 },
  { fid: 2, skuId: 12, itemName: '拍黄瓜', salePrice: 8, buyNumber: 1 },
  { fid: 3, skuId: 13, itemName: '酸梅汤', salePrice: 9.9, buyNumber: 1 },
];

function render(lines: CartItem[] = LINES) {
  // The null answer to a step is enough here: the goods stepped are already in the mirror, and for
  // those the cart rules apply the change as sent.
  const api = {
    cartItems: vi.fn(() => of(lines)),
    syncCartItem: vi.fn((_body: object) => of<CartItem | null>(null)),
    deleteCartItems: vi.fn((_body: object) => of(null)),
  };
  const confirm = { ask: vi.fn(async () => true) };
  const nav = { forwardToBookingFoodOrderCheck: vi.fn() };
  TestBed.configureTestingModule({
    imports: [BookingFoodOrderCartComponent],
    providers: [
      fakeClient(BookingFoodOrderApiService, api),
      { provide: NoticeService, useValue: { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() } },
      { provide: RoutingNavService, useValue: nav },
      { provide: ConfirmService, useValue: confirm },
      { provide: BranchApiService, useValue: { getCurBranch: () => ({ branchName: '庆春店' }) } },
    ],
  });
  // the menu beneath has loaded the mirror; the cart screen loads nothing
  TestBed.inject(BookingFoodOrderCartService).findCartItems();
  // Created after the mirror was filled: `of(lines)` answers synchronously, so the first change
  // detection already draws the lines.
  const fixture = TestBed.createComponent(BookingFoodOrderCartComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // All whitespace is stripped, so the expected texts hold no blanks and do not depend on how the
  // template is broken into lines.
  const flat = (selector: string) => {
    fixture.detectChanges();
    return [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  };
  const click = (selector: string, index = 0) => {
    el.querySelectorAll<HTMLElement>(selector)[index].click();
    fixture.detectChanges();
  };
  return { el, flat, click, api, confirm, nav };
}

afterEach(() => TestBed.resetTestingModule());

describe('BookingFoodOrderCartComponent', () => {
  it('shows each line with its prices in whole fen, and the total as the cart keeps it', () => {
    const { flat, api } = render();
    expect(api.cartItems).toHaveBeenCalledOnce();
    expect(flat('.line .price')).toEqual(['单价：￥12.80', '单价：￥8.00', '单价：￥9.90']);
    expect(flat('.line .subtotal')).toEqual(['总价：￥38.40', '总价：￥8.00', '总价：￥9.90']);
    expect(flat('.total, .reduction')).toEqual(['总计:￥56.30', '已优惠:￥0.00']);
  });

  it('a minus at 1 sends the step and the line goes with its answer, nothing asked', () => {
    const { click, flat, api, confirm } = render();
    click('.line .minus', 1);
    // Index 1 is the line of sku 12 with quantity 1, so this step takes it to 0 and out of the
    // mirror.
    expect(api.syncCartItem).toHaveBeenCalledExactlyOnceWith({ skuId: 12, buyNumber: -1 });
    expect(flat('.line .name')).toEqual(['猪肉白菜水饺', '酸梅汤']);
    expect(flat('.total')).toEqual(['总计:￥48.30']);
    expect(confirm.ask).not.toHaveBeenCalled();
    expect(api.deleteCartItems).not.toHaveBeenCalled();
  });

  it('the delete icon asks, then takes exactly that line away', async () => {
    const { click, flat, api, confirm } = render();
    click('.line .delete', 1);
    // The question is answered through a promise, so the request goes out after the click has
    // returned. It names the line by its `fid` 2, not by its sku 12.
    await vi.waitFor(() => expect(api.deleteCartItems).toHaveBeenCalledWith({ cartIdList: [2] }));
    expect(confirm.ask).toHaveBeenCalledExactlyOnceWith('确认删除吗?');
    expect(flat('.line .name')).toEqual(['猪肉白菜水饺', '酸梅汤']);
  });

  it('an empty cart says so and still goes on to the confirm screen', () => {
    const { flat, click, nav, el } = render([]);
    expect(flat('.empty')).toEqual(['亲，您还没有添加商品哦！']);
    expect(flat('.total')).toEqual(['总计:￥0.00']);
    expect(el.querySelector<HTMLButtonElement>('.to-check')!.disabled).toBe(false);
    click('.to-check');
    expect(nav.forwardToBookingFoodOrderCheck).toHaveBeenCalledExactlyOnceWith();
  });
});
