/*
 * Drives the dine-in menu screen with the real cart service over faked API clients, from entering
 * it to moving on to the cart or the confirm screen. Quantities come from two places: rows and
 * category tabs start from the menu's `buyNumber`, while the foot bar counts the cart mirror. An
 * accepted step has to show in the rows and tabs without the menu being loaded again. `render`
 * enters the screen itself, which reads the cart and the menu at once and the banners a little
 * later.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { BookingFoodOrderApiService } from '../../../apis/booking-food-order-api.service';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem, WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { WsAdBannersApiService } from '../../../apis/wsadbanners-api.service';
import { ApiEmptyFailure } from '../../../common/services/http/api-failure';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { CommonModelService } from '../../../service/common-model.service';
import { fakeClient } from '../../../testing/fake-client';
import { fakeModals } from '../../../testing/fake-modals';
import { BookingFoodOrderShoppingComponent } from './booking-food-order-shopping.component';

/**
 * `fields` is spread last and so wins over the defaults. The default name is built from the sku,
 * as in "菜11" for 11, and the search tests rely on it.
 */
const goods = (skuId: number, fields: Partial<WsItemInfo> = {}): WsItemInfo => ({
  skuId,
  itemName: `菜${skuId}`,
  salePrice: 10,
  saleUnit: '份',
  buyNumber: 0,
  ...fields,
});

/** The server's menu: the quantities are the member's cart at the branch. */
function serverMenu(): WsCategoryInfo[] {
  // Built anew at each call, so quantities changed on these objects by one load or test cannot
  // reach the next. The tabs add up their goods: 2 + 0 and 1 + 0, and the category without goods
  // shows no number.
  return [
    { fid: 1, categoryName: '水饺', wsItemInfoList: [goods(11, { buyNumber: 2 }), goods(12)] },
    {
      fid: 2,
      categoryName: '饮品',
      wsItemInfoList: [
        goods(21, { itemName: '酸梅汤', tastes: [{ tasteName: '冰' }], buyNumber: 1 }),
        goods(22, { itemName: '豆浆 大杯' }),
      ],
    },
    { fid: 3, categoryName: '空', wsItemInfoList: [] },
  ];
}

/**
 * Holds sku 11 alone, although the menu also counts one piece of sku 21. The foot bar's 2
 * therefore comes from the cart, and the second tab's 1 from the menu.
 */
const HELD: CartItem[] = [{ fid: 7, skuId: 11, buyNumber: 2, salePrice: 10 }];

function render(
  options: {
    branch?: object | null;
    /**
     * A function, called for each request, so a test can let the menu change between two entries.
     */
    menu?: () => Observable<WsCategoryInfo[]>;
    lines?: CartItem[];
    /**
     * Takes the place of `lines` when given, for a cart whose read fails.
     */
    cart?: () => Observable<CartItem[]>;
  } = {},
) {
  const menu = options.menu ?? (() => of(serverMenu()));
  const api = {
    categoryList: vi.fn((_body: object) => menu()),
    cartItems: vi.fn(options.cart ?? (() => of(options.lines ?? HELD))),
    syncCartItem: vi.fn((_body: object) => of<CartItem | null>(null)),
  };
  // The second banner has no `imageUrl`, to show what the screen puts in its place.
  const banners = { list: vi.fn((_body: object) => of([{ imageUrl: 'b/1.png' }, {}])) };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const nav = { forwardToBookingFoodOrderCart: vi.fn(), forwardToBookingFoodOrderCheck: vi.fn() };
  // By default the modal closes with the role "select", which the screen takes as a branch picked.
  const modals = fakeModals(() => ({ role: 'select' }));
  TestBed.configureTestingModule({
    imports: [BookingFoodOrderShoppingComponent],
    providers: [
      fakeClient(BookingFoodOrderApiService, api),
      fakeClient(WsAdBannersApiService, banners),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
      { provide: ConfirmService, useValue: { ask: vi.fn() } },
      { provide: ModalController, useValue: modals },
      {
        provide: BranchApiService,
        useValue: {
          // Compared with `undefined` on purpose: `null` is a test's way to say that no branch is
          // chosen, and `??` would turn it into the default branch.
          getCurBranch: () =>
            options.branch === undefined ? { fid: 51, branchName: '西湖店' } : options.branch,
        },
      },
      { provide: CommonModelService, useValue: { curPosition: { POIName: '湖滨银泰' } } },
    ],
  });
  const fixture = TestBed.createComponent(BookingFoodOrderShoppingComponent);
  const screen = fixture.componentInstance;
  // Ionic's navigation calls this hook when a page is entered; a component created by the test bed
  // has no such navigation, so it is called by hand.
  screen.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Tests often change the screen through its methods and not through the page, so change
  // detection runs before the texts are read.
  const flat = (selector: string) => {
    fixture.detectChanges();
    return [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  };
  const click = (selector: string, index = 0) => {
    el.querySelectorAll<HTMLElement>(selector)[index].click();
    fixture.detectChanges();
  };
  /** The goods listed: name, quantity and what the minus shows. */
  const rows = () => screen.rows().map((r) => [r.goods.itemName, r.buyNumber, r.minus]);
  // With the blanks stripped, a tab's name and its count run together, as in "水饺2".
  const tabs = () => flat('.category');
  return { fixture, screen, el, api, banners, nav, notice, modals, flat, click, rows, tabs };
}

afterEach(() => TestBed.resetTestingModule());

describe('BookingFoodOrderShoppingComponent', () => {
  it('loads the cart, the menu and the banners, and shows the first category with the server’s quantities', async () => {
    // Faked before rendering, so that the timer the screen sets for the banners belongs to the
    // fake clock.
    vi.useFakeTimers();
    try {
      const { api, banners, flat, rows, tabs, screen } = render();
      expect(api.cartItems).toHaveBeenCalledOnce();
      expect(api.categoryList).toHaveBeenCalledExactlyOnceWith({ fatherId: 0 });
      expect(tabs()).toEqual(['水饺2', '饮品1', '空']);
      expect(flat('.category.current')).toEqual(['水饺2']);
      expect(rows()).toEqual([
        ['菜11', 2, 'active'],
        ['菜12', 0, 'hidden'],
      ]);
      expect(flat('.address-name')).toEqual(['湖滨银泰']);
      expect(flat('.branch-name')).toEqual(['西湖店']);
      expect(banners.list).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(banners.list).toHaveBeenCalledExactlyOnceWith({ typeId: 1 });
      // An image path of the server gets the "/ps/" prefix; the banner without one shows a bundled
      // picture.
      expect(screen.banners()).toEqual(['/ps/b/1.png', 'assets/imgs/t04.png']);
    } finally {
      // In `finally`, because the hook after each test resets the testing module but not the
      // timers, and a failed expectation would leave them faked.
      vi.useRealTimers();
    }
  });

  it('a cart that cannot be read shows the failure line in the foot bar, whose retry reads it again', () => {
    const { api, flat, click } = render({
      cart: () => throwError(() => new ApiEmptyFailure('')),
    });
    expect(flat('ion-footer app-list-failed').length).toBe(1);
    expect(flat('ion-footer .none-yet')).toEqual([]);
    // Replaces the failing answer for later calls, so the retry reads a cart of 2 × 10.00.
    api.cartItems.mockReturnValue(of(HELD));
    click('ion-footer app-list-failed button');
    expect(api.cartItems).toHaveBeenCalledTimes(2);
    expect(flat('ion-footer app-list-failed')).toEqual([]);
    expect(flat('ion-footer .sum')).toEqual(['合计：￥20.00']);
  });

  it('counts a step once the server took it, and a refused one not at all', () => {
    const { screen, api, rows, tabs } = render();
    // The first two rows: "菜11" with 2 in the cart and "菜12" with none.
    const [dumplings, other] = screen.rows().map((r) => r.goods);
    screen.changeItems(other, 1);
    expect(api.syncCartItem).toHaveBeenLastCalledWith({ skuId: 12, buyNumber: 1 });
    expect(rows()).toEqual([
      ['菜11', 2, 'active'],
      ['菜12', 1, 'active'],
    ]);
    // 2 + 1 pieces: the tab follows the step although the menu was read only once.
    expect(tabs()[0]).toBe('水饺3');

    // Refuses the next step only. The row stays at 2 and the tab at 3, so a step is not counted
    // ahead of the server's answer.
    api.syncCartItem.mockReturnValueOnce(throwError(() => new ApiEmptyFailure('库存不足')));
    screen.changeItems(dumplings, 1);
    expect(rows()[0]).toEqual(['菜11', 2, 'active']);
    expect(tabs()[0]).toBe('水饺3');
  });

  it('a minus on goods the taps before it took to 0 sends nothing', () => {
    const { screen, api, rows } = render();
    const other = screen.rows()[1].goods;
    screen.changeItems(other, -1);
    expect(api.syncCartItem).not.toHaveBeenCalled();
    // The quantity goes from 0 to 1 and back to 0; the last minus finds nothing to take, so only
    // two requests go out.
    screen.changeItems(other, 1);
    screen.changeItems(other, -1);
    screen.changeItems(other, -1);
    expect(api.syncCartItem.mock.calls.map(([body]) => body)).toEqual([
      { skuId: 12, buyNumber: 1 },
      { skuId: 12, buyNumber: -1 },
    ]);
    expect(rows()[1]).toEqual(['菜12', 0, 'hidden']);
  });

  it('greys the card’s minus of goods with choices, while the sheet’s minus works', () => {
    const { screen, click, rows, flat, api } = render();
    click('.category', 1);
    // "酸梅汤" has a taste to choose, so its minus is greyed although one piece is held. "豆浆 大杯" has
    // no choices, and its minus is hidden because its quantity is 0.
    expect(rows()).toEqual([
      ['酸梅汤', 1, 'greyed'],
      ['豆浆 大杯', 0, 'hidden'],
    ]);
    screen.openItem(screen.rows()[0].goods);
    expect(flat('.sheet-category')).toEqual(['饮品']);
    expect(flat('.sheet-name')).toEqual(['酸梅汤']);
    expect(flat('.sheet .count')).toEqual(['1']);
    // Takes the quantity from 1 to 0, after which the sheet shows no minus and the card's goes
    // from greyed to hidden.
    click('.sheet .minus');
    expect(api.syncCartItem).toHaveBeenLastCalledWith({ skuId: 21, buyNumber: -1 });
    expect(flat('.sheet .minus')).toEqual([]);
    expect(rows()[0]).toEqual(['酸梅汤', 0, 'hidden']);
    click('.sheet-close');
    expect(flat('.sheet')).toEqual([]);
  });

  // Each row gives the texts typed one after another and the names left at the end. The search
  // starts on the first category, so finding "豆浆 大杯", which is in the second, shows that all
  // categories are searched.
  it.each<[string, string[], string[]]>([
    ['a name part, over every category', ['菜', '菜1'], ['菜11', '菜12']],
    ['without its blank the text is another', ['浆大'], []],
    ['blanks count as typed', ['浆 大'], ['豆浆 大杯']],
    ['blanks only show the category again', ['  '], ['菜11', '菜12']],
    ['nothing found', ['汤圆'], []],
  ])('searches: %s', (_name, typed, found) => {
    const { screen, rows, flat } = render();
    for (const text of typed) screen.filterItems(text);
    expect(rows().map(([name]) => name)).toEqual(found);
    if (found.length === 0) expect(flat('.empty')).toEqual(['该分类暂无商品~']);
  });

  it('a category chosen during a search shows, and stays once the search is emptied', () => {
    const { screen, click, rows } = render();
    screen.filterItems('菜');
    // Choosing a category takes the list over from the search, whose text is still set; emptying
    // the text afterwards must not lead back to the first category.
    click('.category', 1);
    expect(rows().map(([name]) => name)).toEqual(['酸梅汤', '豆浆 大杯']);
    screen.filterItems('');
    expect(rows().map(([name]) => name)).toEqual(['酸梅汤', '豆浆 大杯']);
  });

  it('each entry loads again: the first category, with the quantities the server now has', () => {
    // Read by the menu function at each request, so raising it to 5 later stands for a cart
    // changed elsewhere between two entries.
    let quantity = 2;
    const { screen, click, api, rows, fixture } = render({
      menu: () =>
        of([
          { fid: 1, categoryName: '水饺', wsItemInfoList: [goods(11, { buyNumber: quantity })] },
          { fid: 2, categoryName: '饮品', wsItemInfoList: [goods(21)] },
        ]),
    });
    // Leaves the first category, so that the return to it on the next entry can be seen.
    click('.category', 1);
    quantity = 5;
    screen.ionViewWillEnter();
    fixture.detectChanges();
    expect(api.cartItems).toHaveBeenCalledTimes(2);
    expect(api.categoryList).toHaveBeenCalledTimes(2);
    expect(screen.curCategoryId()).toBe(1);
    expect(rows()).toEqual([['菜11', 5, 'active']]);
  });

  it('an empty menu shows no tabs and no goods, also after a search', () => {
    // The cast lets the fake answer null where the type promises a list; the screen has to treat
    // it as a menu without categories. Emptying the search then has no category to go back to and
    // must still show the empty text.
    const { screen, flat, tabs } = render({ menu: () => of(null as unknown as WsCategoryInfo[]) });
    expect(tabs()).toEqual([]);
    expect(flat('.empty')).toEqual(['该分类暂无商品~']);
    screen.filterItems('菜');
    screen.filterItems('');
    expect(flat('.empty')).toEqual(['该分类暂无商品~']);
  });

  it('without a branch says "选择门店"; a branch picked loads again, a closed picker nothing', async () => {
    const { click, flat, modals, api } = render({ branch: null });
    expect(flat('.branch-name')).toEqual(['选择门店']);
    click('button.branch');
    // The first load came from entering the screen, which also happens without a branch; the
    // second follows the branch picked.
    await vi.waitFor(() => expect(api.categoryList).toHaveBeenCalledTimes(2));
    // A result without a role stands for a picker closed with nothing chosen.
    modals.show.mockResolvedValueOnce({});
    click('button.branch');
    // Gives the modal's promise time to settle, so a load wrongly started by the closed picker
    // would be counted below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.categoryList).toHaveBeenCalledTimes(2);
  });

  it('the foot bar: the cart’s count and total, and "确认订单" on to the confirm screen', () => {
    const { flat, click, nav } = render();
    // The badge counts pieces, not lines: the cart has one line with 2 pieces.
    expect(flat('.cart .badge')).toEqual(['2']);
    expect(flat('.sum')).toEqual(['合计：￥20.00']);
    click('.to-check');
    expect(nav.forwardToBookingFoodOrderCheck).toHaveBeenCalledExactlyOnceWith();
  });

  it('the foot bar of an empty cart: "未选购商品", an inert "确认订单", and the icon still opens the cart', () => {
    // The menu still counts pieces here; only the cart is empty, and the foot bar goes by the
    // cart.
    const { flat, click, nav, el } = render({ lines: [] });
    expect(flat('.sum')).toEqual(['未选购商品']);
    expect(flat('.cart .badge')).toEqual([]);
    // Unlike the cart screen, which lets an empty cart go on to the confirm screen, the menu's
    // foot bar stops it here.
    expect(el.querySelector<HTMLButtonElement>('.to-check')!.disabled).toBe(true);
    click('.cart');
    expect(nav.forwardToBookingFoodOrderCart).toHaveBeenCalledExactlyOnceWith();
    expect(nav.forwardToBookingFoodOrderCheck).not.toHaveBeenCalled();
  });
});
