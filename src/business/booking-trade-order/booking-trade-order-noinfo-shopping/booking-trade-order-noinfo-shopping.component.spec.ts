/*
 * Renders the real shopping screen over faked services and checks it through its DOM and through
 * the calls that reach the cart API. The render helper builds the module, creates the component
 * and hands back the fakes with small helpers to tap, wait and read text. Tests first let the
 * screen settle so that the menu is in, then act, and queue modal or cart answers before the
 * action that uses them. Plain goods, set meals with parts and set meals without them each take
 * their own path to the cart.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { BookingTradeOrderApiService } from '../../../apis/booking-trade-order-api.service';
import { BookingTradeOrderNoinfoApiService } from '../../../apis/booking-trade-order-noinfo-api.service';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem, WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { WsAdBannersApiService } from '../../../apis/wsadbanners-api.service';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { CommonModelService } from '../../../service/common-model.service';
import { cartFakes, cartProviders } from '../../../testing/cart-fakes';
import { fakeClient } from '../../../testing/fake-client';
import { fakeCommon } from '../../../testing/fake-common';
import { fakeModals } from '../../../testing/fake-modals';
import { BookingTradeOrderNoinfoShoppingComponent } from './booking-trade-order-noinfo-shopping.component';

/**
 * The itemId is ten times the skuId, 41 giving 410, so the two ids never coincide and a mix-up
 * between them would show.
 */
const goods = (skuId: number, itemName: string, fields: Partial<WsItemInfo> = {}): WsItemInfo => ({
  itemId: skuId * 10,
  skuId,
  itemName,
  salePrice: 18,
  saleUnit: '份',
  ...fields,
});

/**
 * Carries packItems and so needs a choice before it is added; goods 44 below has isPack but no
 * parts and needs none.
 */
const PLATTER = goods(42, '饺子双拼套餐', {
  isPack: 1,
  packItems: [{ itemName: '饺子', packQty: 2, childs: [{ itemName: '三鲜' }] }],
});
/**
 * One dumpling goods has a pack fee of 0.5 and the other 0, so a single fee label is expected
 * where fees are shown.
 */
const MENU: WsCategoryInfo[] = [
  {
    fid: 401,
    categoryName: '水饺',
    wsItemInfoList: [
      goods(41, '猪肉白菜水饺', { packFee: 0.5 }),
      goods(43, '韭菜鸡蛋水饺', { packFee: 0 }),
    ],
  },
  {
    fid: 402,
    categoryName: '饺子套餐',
    wsItemInfoList: [PLATTER, goods(44, '单人套餐', { isPack: 1 })],
  },
];

function render(shop = { key: 'dumpling', name: '饺子' }, lines: CartItem[] = []) {
  const fakes = cartFakes();
  // Each call gets its own copy, so nothing a screen writes into its menu can leak into the next
  // render.
  const menuApi = vi.fn(() => of(structuredClone(MENU)));
  // Modal answers are used up in the order pushed; with the queue empty a modal closes with no
  // role and no data.
  const answers: { role?: string; data?: unknown }[] = [];
  const modals = fakeModals(() => answers.shift() ?? {});
  TestBed.configureTestingModule({
    providers: [
      ...cartProviders(BookingTradeOrderApiService, fakes),
      fakeClient(BookingTradeOrderNoinfoApiService, { categoryList: menuApi }),
      fakeClient(WsAdBannersApiService, { list: () => of([]) }),
      { provide: RoutingNavService, useValue: { forwardToBookingTradeOrderCheck: vi.fn() } },
      { provide: ModalController, useValue: modals },
      { provide: CommonModelService, useValue: fakeCommon({}) },
      {
        provide: BranchApiService,
        useValue: { getCurBranch: () => ({ fid: 42, branchName: '黄龙店' }), curShop: shop },
      },
    ],
  });
  // Both answers must be set before createComponent, because the constructor already loads the
  // cart. By default a sync answers null, and a test that needs a line back overrides it.
  fakes.api.cartItems.mockImplementation(() => of(lines));
  fakes.api.syncCartItem.mockImplementation(() => of(null));
  const fixture = TestBed.createComponent(BookingTradeOrderNoinfoShoppingComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Strips all whitespace, so expected texts don't depend on line breaks in the templates.
  const flat = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  const tap = (selector: string, index = 0) => {
    el.querySelectorAll<HTMLElement>(selector)[index].click();
    fixture.detectChanges();
  };
  // Waits 150 ms of real time for delayed work, then for stability, and only then renders the
  // result.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    fixture,
    screen: fixture.componentInstance,
    el,
    fakes,
    menuApi,
    modals,
    answers,
    flat,
    tap,
    settle,
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('BookingTradeOrderNoinfoShoppingComponent', () => {
  it('names the line in the header, loads the one-level menu and shows the pack fee by the line', async () => {
    const { flat, settle, menuApi } = render();
    await settle();
    expect(flat('ion-title')).toEqual(['饺子预约自提']);
    expect(menuApi).toHaveBeenCalledExactlyOnceWith({ fatherId: 0 });
    expect(flat('.category')).toEqual(['水饺', '饺子套餐']);
    expect(flat('app-goods-row .pack-fee')).toEqual(['包装费：￥0.50']);
    // The module can't be configured again once a component has been created from it, so the
    // second render in this test needs a reset first.
    TestBed.resetTestingModule();

    const snack = render({ key: 'snack', name: '小厨' });
    await snack.settle();
    expect(snack.flat('ion-title')).toEqual(['小厨预约自提']);
    expect(snack.flat('app-goods-row .pack-fee')).toEqual([]);
  });

  it('a plain plus shows the busy indicator until the cart answers', async () => {
    const { settle, tap, fakes, flat } = render();
    await settle();
    // The answer is synchronous, so the badge can be read straight after the tap without settling.
    // Sku 41 belongs to the first category, hence the single badge of 1.
    fakes.api.syncCartItem.mockReturnValueOnce(
      of({ fid: 1, skuId: 41, buyNumber: 1, salePrice: 18 }),
    );
    tap('app-goods-row button.plus', 0);
    expect(fakes.notice.loading).toHaveBeenCalledTimes(1);
    expect(fakes.notice.unloaded).toHaveBeenCalled();
    expect(flat('.category .badge')).toEqual(['1']);
  });

  it('a set meal with parts goes through its choice, a new line per choice and no busy indicator; closed, nothing', async () => {
    const { screen, settle, fakes, modals, answers } = render();
    await settle();
    // Opens the second category, where curItems holds the platter at 0 and the set meal without
    // parts at 1.
    screen.changeTab(1);
    const chosen = [{ itemName: '三鲜', buyNumber: 2 }];
    answers.push({ role: 'selected', data: { mealItem: PLATTER, buyItems: chosen } });
    screen.changeItems(screen.curItems()[0].goods, 1);
    // The choice's answer comes back asynchronously, so the sync call has to be waited for.
    await vi.waitFor(() => expect(fakes.api.syncCartItem).toHaveBeenCalledTimes(1));
    expect(modals.show).toHaveBeenCalledTimes(1);
    expect(fakes.api.syncCartItem.mock.calls[0][0]).toMatchObject({ skuId: 42, buyNumber: 1 });
    // The chosen parts travel as one string, so the test looks for the part's name inside that
    // text.
    expect((fakes.api.syncCartItem.mock.calls[0][0] as { packItems: string }).packItems).toContain(
      '三鲜',
    );
    expect(fakes.notice.loading).not.toHaveBeenCalled();

    // A cancelled choice still counts as a second modal, while the sync count stays at one.
    answers.push({ role: 'cancel' });
    screen.changeItems(screen.curItems()[0].goods, 1);
    await settle();
    expect(modals.show).toHaveBeenCalledTimes(2);
    expect(fakes.api.syncCartItem).toHaveBeenCalledTimes(1);

    // a set meal without parts goes in directly
    screen.changeItems(screen.curItems()[1].goods, 1);
    expect(modals.show).toHaveBeenCalledTimes(2);
    expect(fakes.api.syncCartItem).toHaveBeenCalledTimes(2);
  });

  it('the search finds goods of every category by name as typed', async () => {
    const { screen, settle, flat } = render();
    await settle();
    // The first category is still open, yet both hits come from the second. The leading blank in
    // the next search isn't trimmed and matches nothing, and an empty text brings back the open
    // category's goods.
    screen.filterItems('套餐');
    await settle();
    expect(flat('app-goods-row .name')).toEqual(['饺子双拼套餐', '单人套餐']);
    screen.filterItems(' 套餐');
    await settle();
    expect(flat('app-goods-row .name')).toEqual([]);
    screen.filterItems('');
    await settle();
    expect(flat('app-goods-row .name')).toEqual(['猪肉白菜水饺', '韭菜鸡蛋水饺']);
  });
});
