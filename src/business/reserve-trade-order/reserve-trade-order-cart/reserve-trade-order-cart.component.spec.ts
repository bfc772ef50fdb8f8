/*
 * Renders the cart screen with the real cart service over a faked server, and checks the texts
 * shown and the requests sent. `render` loads the mirror through the service before it creates the
 * screen, then hands out helpers that click and read the page. A click goes through the screen to
 * the service and the fake API, whose immediate answer changes the signals the template reads.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem } from '../../../apis/model/ordering';
import { ReserveTradeOrderApiService } from '../../../apis/reservetradeorder-api.service';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { fakeClient } from '../../../testing/fake-client';
import { ReserveTradeCartService } from '../reserve-trade-cart.service';
import { ReserveTradeOrderCartComponent } from './reserve-trade-order-cart.component';

/**
 * Goods of 30 + 3 + 9.90 = 42.90 and pack fees of 3 × 2 = 6 give the total of 48.90; the two lines
 * without a fee add none.
 */
const LINES: CartItem[] = [
  { fid: 1, itemId: 1, skuId: 11, itemName: '红烧肉便当', salePrice: 10, packFee: 2, buyNumber: 3 },
  { fid: 2, itemId: 2, skuId: 12, itemName: '卤蛋', salePrice: 3, buyNumber: 1 },
  { fid: 3, itemId: 3, skuId: 13, itemName: '酸梅汤', salePrice: 9.9, buyNumber: 1 },
];

function render(lines: CartItem[] = LINES) {
  // A null answer to a sync makes the cart apply the step to the line it holds, so the fake needs
  // no count of its own.
  const api = {
    cartItems: vi.fn(() => of(lines)),
    syncCartItem: vi.fn((_body: object) => of<CartItem | null>(null)),
    deleteCartItems: vi.fn((_body: object) => of(null)),
  };
  const confirm = { ask: vi.fn(async () => true) };
  const nav = { forwardToReserveTradeOrderCheck: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ReserveTradeOrderCartComponent],
    providers: [
      fakeClient(ReserveTradeOrderApiService, api),
      { provide: NoticeService, useValue: { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() } },
      { provide: RoutingNavService, useValue: nav },
      { provide: ConfirmService, useValue: confirm },
      { provide: BranchApiService, useValue: { getCurBranch: () => ({ branchName: '武林店' }) } },
    ],
  });
  // the menu beneath has loaded the mirror; the cart screen loads nothing
  TestBed.inject(ReserveTradeCartService).findCartItems();
  const fixture = TestBed.createComponent(ReserveTradeOrderCartComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Renders first, so that signal changes are on the page, and strips white space, which keeps the
  // expected texts free of the template's line breaks.
  const flat = (selector: string) => {
    fixture.detectChanges();
    return [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  };
  // The index counts matches across the whole page; with one button of a kind per line it is the
  // line's position.
  const click = (selector: string, index = 0) => {
    el.querySelectorAll<HTMLElement>(selector)[index].click();
    fixture.detectChanges();
  };
  return { el, flat, click, api, confirm, nav };
}

afterEach(() => TestBed.resetTestingModule());

describe('ReserveTradeOrderCartComponent', () => {
  it('shows each line without its pack fee, and the total with the pack fees', () => {
    const { flat, api } = render();
    expect(api.cartItems).toHaveBeenCalledOnce();
    expect(flat('.line .price')).toEqual(['单价：￥10.00', '单价：￥3.00', '单价：￥9.90']);
    expect(flat('.line .subtotal')).toEqual(['总价：￥30.00', '总价：￥3.00', '总价：￥9.90']);
    expect(flat('.total, .reduction')).toEqual(['总计:￥48.90', '已优惠:￥0.00']);
  });

  it('a plus sends the goods with its step; a minus at 1 takes the line away, nothing asked', () => {
    const { click, flat, api, confirm } = render();
    click('.line .plus', 0);
    expect(api.syncCartItem).toHaveBeenCalledExactlyOnceWith({
      itemId: 1,
      skuId: 11,
      buyNumber: 1,
    });
    // One more of the first goods adds 10 and its fee of 2: 48.90 + 12 = 60.90.
    expect(flat('.total')).toEqual(['总计:￥60.90']);
    // The second line holds 1 piece, so the step takes it to 0 and it disappears.
    click('.line .minus', 1);
    expect(api.syncCartItem).toHaveBeenLastCalledWith({ itemId: 2, skuId: 12, buyNumber: -1 });
    expect(flat('.line .name')).toEqual(['红烧肉便当', '酸梅汤']);
    expect(confirm.ask).not.toHaveBeenCalled();
    expect(api.deleteCartItems).not.toHaveBeenCalled();
  });

  it('the delete icon takes exactly that line away at once, without a question', () => {
    const { click, flat, api, confirm } = render();
    click('.line .delete', 1);
    expect(api.deleteCartItems).toHaveBeenCalledExactlyOnceWith({ cartIdList: [2] });
    expect(confirm.ask).not.toHaveBeenCalled();
    expect(flat('.line .name')).toEqual(['红烧肉便当', '酸梅汤']);
  });

  it('an empty cart says so and still goes on to the confirm screen', () => {
    // An empty list is not undefined, so the default lines do not step in.
    const { flat, click, nav, el } = render([]);
    expect(flat('.empty')).toEqual(['亲，您还没有添加商品哦！']);
    expect(flat('.total')).toEqual(['总计:￥0.00']);
    expect(el.querySelector<HTMLButtonElement>('.to-check')!.disabled).toBe(false);
    click('.to-check');
    expect(nav.forwardToReserveTradeOrderCheck).toHaveBeenCalledExactlyOnceWith();
  });
});
