/*
 * Renders the table cart screen with the real cart service over a faked API, so a click runs the
 * whole way from the template through the service to the request and back into the page. `render`
 * reads the cart first and then creates the screen; the tests click by position and read the page
 * again through `flat`.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { SelfOrderApiService } from '../../../apis/selforder-api.service';
import { StorageKeys } from '../../../common/services/cache/storage.service';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { SelfCartService } from '../self-cart.service';
import { SelfOrderCartComponent } from './self-order-cart.component';
import { fakeClient } from '../../../testing/fake-client';

/**
 * The goods id is ten times the line id, so a request that mixes them up shows at once: a change
 * must name 20 where a deletion names 2. At 12.5 yuan each, totals are easy to follow.
 */
const line = (fid: number, fields: Partial<CartItem> = {}): CartItem => ({
  fid,
  skuId: fid * 10,
  itemName: `菜${fid}`,
  salePrice: 12.5,
  buyNumber: 1,
  shopId: 1,
  branchId: 51,
  tableId: 9,
  ...fields,
});

/**
 * Sets up one screen on table 9. The entry has to be stored first, because a step on a line takes
 * its table from there and would otherwise match nothing.
 */
function render(lines: CartItem[]) {
  localStorage.setItem(
    StorageKeys.tableInfo,
    JSON.stringify({ shopId: 1, branchId: 51, tableId: 9 }),
  );
  // A change is answered empty by default, so the mirror applies the step to the matched line
  // itself.
  const api = {
    cartItems: vi.fn(() => of(lines)),
    syncCartItem: vi.fn((_body: object) => of<CartItem | null>(null)),
    deleteCartItems: vi.fn((_body: object) => of(null)),
  };
  const confirm = { ask: vi.fn(async () => true) };
  const nav = { forwardToSelfOrderCheck: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SelfOrderCartComponent],
    providers: [
      fakeClient(SelfOrderApiService, api),
      { provide: ConfirmService, useValue: confirm },
      { provide: RoutingNavService, useValue: nav },
      { provide: NoticeService, useValue: { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() } },
      { provide: BranchApiService, useValue: { getCurBranch: () => ({ branchName: '西湖店' }) } },
    ],
  });
  // Fills the mirror before the screen exists. The screen's constructor reads the cart only if it
  // has not been read, so the tests can expect exactly one read.
  TestBed.inject(SelfCartService).findCartItems();
  const fixture = TestBed.createComponent(SelfOrderCartComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs change detection before reading, so the text reflects the latest signals, and strips all
  // white space so that the template's line breaks do not matter.
  const flat = (selector: string) => {
    fixture.detectChanges();
    return [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  };
  // Picks from the elements as last rendered; after a line has gone, the positions shift only once
  // `flat` has run.
  const click = (selector: string, index: number) =>
    el.querySelectorAll<HTMLElement>(selector)[index].click();
  return { api, confirm, nav, flat, click, screen: fixture.componentInstance };
}

afterEach(() => {
  TestBed.resetTestingModule();
  localStorage.clear();
});

describe('SelfOrderCartComponent', () => {
  it('an empty cart shows its tip and ￥0.00, and "去结算" still opens the check', () => {
    const { flat, click, nav, api } = render([]);
    expect(flat('.empty')).toEqual(['亲，您还没有添加商品哦！']);
    expect(flat('.total, .reduction')).toEqual(['总计:￥0.00', '已优惠:￥0.00']);
    click('.to-check', 0);
    expect(nav.forwardToSelfOrderCheck).toHaveBeenCalledExactlyOnceWith();
    // A second call would mean that the screen ignored the mirror already read.
    expect(api.cartItems).toHaveBeenCalledOnce();
  });

  it('shows each line’s unit price and total; a minus at 1 removes the line once answered', () => {
    const { flat, click, api, confirm } = render([line(1, { buyNumber: 3 }), line(2)]);
    // 3 × 12.5 is 37.50, and with the second line's 12.50 the total is 50.00.
    expect(flat('.line .price')).toEqual(['单价：￥12.50', '单价：￥12.50']);
    expect(flat('.line .subtotal')).toEqual(['总价：￥37.50', '总价：￥12.50']);
    expect(flat('.total')).toEqual(['总计:￥50.00']);
    click('.line .minus', 1);
    expect(api.syncCartItem).toHaveBeenCalledExactlyOnceWith({ skuId: 20, buyNumber: -1 });
    expect(flat('.line .name')).toEqual(['菜1']);
    expect(confirm.ask).not.toHaveBeenCalled();
  });

  it('deletes the third of five lines after "确定", and the total drops by its amount', async () => {
    // Quantity equals line id, so each line has its own amount: 15 pieces at 12.5 make 187.50.
    // Without the third line's 37.50, 150.00 remain, a figure no other deletion would give.
    const lines = [1, 2, 3, 4, 5].map((fid) => line(fid, { buyNumber: fid }));
    const { flat, click, api, screen } = render(lines);
    expect(flat('.total')).toEqual(['总计:￥187.50']);
    click('.line .delete', 2);
    // The confirmation is answered asynchronously, so the deletion is finished only when `running`
    // is false again.
    await vi.waitFor(() => expect(screen.remove.running()).toBe(false));
    expect(api.deleteCartItems).toHaveBeenCalledExactlyOnceWith({ cartIdList: [3] });
    expect(flat('.line .name')).toEqual(['菜1', '菜2', '菜4', '菜5']);
    expect(flat('.total')).toEqual(['总计:￥150.00']);
  });
});
