/*
 * Tests the pick-up menu at two levels: the rule functions run over tables of goods, and the
 * supermarket screen is drawn in a TestBed with its services replaced by fakes. render() builds
 * that screen from a Setup and hands back the fakes together with readers and a tap helper. A test
 * acts through clicks or the screen's own methods, then compares the text on the page or the calls
 * the fakes received. The page is read only after settle() has been awaited once, and an answer
 * queued on a fake has to be in place before the tap that uses it.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import { BookingTradeOrderApiService } from '../../apis/booking-trade-order-api.service';
import { BranchApiService } from '../../apis/branch-api.service';
import type { CartItem, WsCategoryInfo, WsItemInfo } from '../../apis/model/ordering';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { WsAdBannersApiService } from '../../apis/wsadbanners-api.service';
import { ApiEmptyFailure } from '../../common/services/http/api-failure';
import { ModalController } from '../../common/services/ui/modal-controller';
import { CommonModelService } from '../../service/common-model.service';
import { cartFakes, cartProviders } from '../../testing/cart-fakes';
import { fakeClient } from '../../testing/fake-client';
import { fakeCommon } from '../../testing/fake-common';
import { fakeModals } from '../../testing/fake-modals';
import { copyCartQuantities } from '../takeout-order/shopping/menu';
import { BookingTradeOrderShoppingComponent } from './booking-trade-order-shopping/booking-trade-order-shopping.component';
import { packFeeText, pickupMinus } from './pickup-menu';

describe('the pick-up menu rules', () => {
  // The quantity is judged before the kind of goods: the last row is a set meal without a
  // buyNumber, so it is hidden and not greyed. The cast lets isPack be text, which the rule turns
  // into a number before it compares.
  it.each<[string, Partial<WsItemInfo>, string]>([
    ['nothing in the cart', { buyNumber: 0 }, 'hidden'],
    ['plain goods in the cart', { buyNumber: 2 }, 'active'],
    ['a set meal', { buyNumber: 1, isPack: 1 }, 'greyed'],
    ['a set meal marked by text', { buyNumber: 1, isPack: '1' as unknown as number }, 'greyed'],
    ['not a set meal (0)', { buyNumber: 1, isPack: 0 }, 'active'],
    ['goods with tastes', { buyNumber: 1, tastes: [{ tasteName: '少冰' }] }, 'greyed'],
    ['goods with cooking methods as text', { buyNumber: 1, cooks: '红烧' }, 'greyed'],
    [
      'tastes that are empty text, 0, false, null or an empty list',
      { buyNumber: 1, tastes: [], cooks: '' },
      'active',
    ],
    ['tastes 0 and cooks false', { buyNumber: 1, tastes: 0, cooks: false }, 'active'],
    ['a set meal not yet in the cart', { isPack: 1 }, 'hidden'],
  ])('the minus of %s is %s', (_name, goods, state) => {
    expect(pickupMinus(goods)).toBe(state);
  });

  // The shop line is checked before the fee, so snack shows nothing even for a fee of 2. On the
  // other lines the fee must come out of toFen above 0, which leaves 0, -1 and undefined without a
  // text.
  it.each<[string, string, unknown, string]>([
    ['the snack line shows none', 'snack', 2, ''],
    ['a dumpling pack fee of 0.5', 'dumpling', 0.5, '0.50'],
    ['a pack fee of 0', 'dumpling', 0, ''],
    ['no pack fee', 'restaurant', undefined, ''],
    ['a negative pack fee', 'takeout', -1, ''],
    ['a pack fee of a thousand', 'restaurant', 1234.5, '1,234.50'],
  ])('pack fee: %s', (_name, shopKey, packFee, text) => {
    expect(packFeeText({ packFee: packFee as number }, shopKey)).toBe(text);
  });

  it('the quantity copy: the last line with a quantity wins, one at 0 leaves it, no line is 0', () => {
    // The starting quantities make each outcome visible: 9 must be overwritten with 2, 5 must
    // survive, and 4 must fall to 0.
    const meal = { skuId: 1, buyNumber: 9 };
    const zeroed = { skuId: 2, buyNumber: 5 };
    const gone = { skuId: 3, buyNumber: 4 };
    // Three lines share skuId 1 with quantities 1, 2 and 0. The last one above 0 decides, so the
    // meal gets 2, neither the sum 3 nor the trailing 0. The only line of skuId 2 is at 0 and
    // leaves the old 5 alone, and skuId 3 has no line at all.
    const lines: CartItem[] = [
      { fid: 1, skuId: 1, buyNumber: 1 },
      { fid: 2, skuId: 1, buyNumber: 2 },
      { fid: 3, skuId: 1, buyNumber: 0 },
      { fid: 4, skuId: 2, buyNumber: 0 },
    ];
    // The quantities are written into the goods objects themselves, so the three constants above
    // can be read directly afterwards. The last argument decides which cart line belongs to which
    // goods.
    copyCartQuantities(
      [{ wsItemInfoList: [meal, zeroed, gone] }],
      lines,
      (a, b) => a.skuId === b.skuId,
    );
    expect([meal.buyNumber, zeroed.buyNumber, gone.buyNumber]).toEqual([2, 5, 0]);
  });
});

/**
 * Makes goods whose itemId is ten times the skuId, so skuId 4 gives the itemId 40 expected in the
 * request bodies below. The extra fields are spread last and replace the defaults, such as a
 * salePrice of 3.3 instead of 10.
 */
const goods = (skuId: number, itemName: string, fields: Partial<WsItemInfo> = {}): WsItemInfo => ({
  itemId: skuId * 10,
  skuId,
  itemName,
  salePrice: 10,
  saleUnit: '份',
  ...fields,
});

/**
 * Two top categories with three second-level ones. The apple, skuId 1, is listed under both tops
 * on purpose: one apple in the cart raises both badges, and a search finds it twice.
 */
const SUPERMARKET: WsCategoryInfo[] = [
  {
    fid: 1,
    categoryName: '新鲜水果',
    wsCategoryInfoList: [
      {
        fid: 11,
        categoryName: '当季鲜果',
        wsItemInfoList: [
          goods(1, '红富士苹果', { itemDesc: '<i>脆甜</i>', unitPrice: 3, salePrice: 3.3 }),
          goods(2, '海南香蕉', { packFee: 0.5 }),
        ],
      },
      { fid: 12, categoryName: '进口水果', wsItemInfoList: [goods(3, '智利车厘子')] },
    ],
  },
  {
    fid: 2,
    categoryName: '熟食',
    wsCategoryInfoList: [
      {
        fid: 21,
        categoryName: '现做熟食',
        wsItemInfoList: [
          goods(4, '早餐组合', { isPack: 1, packItems: [{ itemName: '豆浆', packQty: 1 }] }),
          goods(1, '红富士苹果'),
        ],
      },
    ],
  },
];

interface Setup {
  /**
   * Left out, the menu is SUPERMARKET; null is passed on as the server's answer, so the two must
   * not be treated alike.
   */
  menu?: WsCategoryInfo[] | null;
  /**
   * The lines the cart read answers with until a test queues another answer; left out, the cart is
   * empty.
   */
  lines?: CartItem[];
  /** What a modal answers (the branch picker's role). */
  role?: string;
  shopKey?: string;
}

/**
 * Configures the TestBed, creates the screen and draws it once. A test that calls it twice has to
 * reset the testing module in between, because a module that has already been used cannot be
 * configured again.
 */
function render(setup: Setup = {}) {
  const fakes = cartFakes();
  const nav = { forwardToBookingTradeOrderCart: vi.fn(), forwardToBookingTradeOrderCheck: vi.fn() };
  // Every load gets its own deep copy. Quantities are written into the goods objects, so sharing
  // the constant could carry one test's numbers into the next.
  const menuApi = vi.fn<() => Observable<WsCategoryInfo[]>>(() =>
    of(structuredClone(setup.menu === undefined ? SUPERMARKET : setup.menu) as WsCategoryInfo[]),
  );
  const banners = vi.fn(() => of([{ imageUrl: 'app/ad1.png' }, { imageUrl: '' }]));
  // Every modal closes with the role from the setup. For the branch picker, select means a branch
  // was picked, and no role means it was closed.
  const modals = fakeModals(() => ({ role: setup.role }));
  TestBed.configureTestingModule({
    providers: [
      ...cartProviders(BookingTradeOrderApiService, fakes),
      { provide: BookingTradeOrderApiService, useValue: { ...fakes.api, categoryList: menuApi } },
      fakeClient(WsAdBannersApiService, { list: banners }),
      { provide: RoutingNavService, useValue: nav },
      { provide: ModalController, useValue: modals },
      {
        provide: CommonModelService,
        useValue: fakeCommon({ curPosition: { POIName: '湖滨银泰' } }),
      },
      {
        provide: BranchApiService,
        useValue: {
          getCurBranch: () => ({ fid: 22, branchName: '湖滨店' }),
          curShop: { key: setup.shopKey ?? 'takeout', name: '超市' },
        },
      },
    ],
  });
  // Must be set before the component is created, since the screen's constructor already loads the
  // cart.
  fakes.api.cartItems.mockImplementation(() => of(setup.lines ?? []));
  const fixture = TestBed.createComponent(BookingTradeOrderShoppingComponent);
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Collects the text of every match in page order with all white space removed, so the expected
  // texts are written without spaces or line breaks.
  const flat = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  // Clicks the match at the given index, counted from 0, and redraws at once so the page can be
  // read on the next line. An index without a match throws, which fails the test.
  const tap = (selector: string, index = 0) => {
    el.querySelectorAll<HTMLElement>(selector)[index].click();
    fixture.detectChanges();
  };
  // Waits in real time, because the banners load a moment after the menu and the goods list
  // measures itself before it draws rows. It then lets pending work finish and redraws.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Sums up each row as name, count and state of its minus. The hidden class is looked at first,
  // so a button that is both hidden and disabled counts as hidden.
  const quantities = () =>
    [...el.querySelectorAll('app-goods-row')].map((row) => {
      const minus = row.querySelector<HTMLButtonElement>('button.minus')!;
      const count = row.querySelector<HTMLInputElement>('input.count')!.value;
      const state = minus.classList.contains('hidden')
        ? 'hidden'
        : minus.disabled
          ? 'greyed'
          : 'active';
      return `${row.querySelector('.name')?.textContent}:${count}:${state}`;
    });
  return {
    fixture,
    screen,
    el,
    fakes,
    nav,
    modals,
    menuApi,
    banners,
    flat,
    tap,
    settle,
    quantities,
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('BookingTradeOrderShoppingComponent', () => {
  it('shows the header, the place and branch, the banners, the tabs, the chips and the first goods', async () => {
    const { flat, el, settle, fakes, menuApi, banners } = render();
    await settle();
    expect(flat('ion-title')).toEqual(['预约自提']);
    expect(flat('.address-name')).toEqual(['湖滨银泰']);
    // The place is only text on this screen: it can't be tapped to choose an address, and there is
    // no pick-up box to tick.
    expect(el.querySelector('button.address')).toBeNull();
    expect(el.querySelector('ion-checkbox')).toBeNull();
    expect(flat('.branch-name')).toEqual(['湖滨店']);
    expect(flat('.category')).toEqual(['新鲜水果', '熟食']);
    // Only the second level of the first top category is shown, and the rows below are the goods
    // of its first chip.
    expect(flat('app-second-categories .seconds-line .second')).toEqual(['当季鲜果', '进口水果']);
    expect(flat('app-goods-row .name')).toEqual(['红富士苹果', '海南香蕉']);
    // server texts as text, the sale price only, the pack fee
    expect(flat('app-goods-row .desc')).toEqual(['<i>脆甜</i>']);
    // The tags of the description stay visible as characters; an i element here would mean that
    // server text had been drawn as HTML.
    expect(el.querySelector('app-goods-row .desc i')).toBeNull();
    expect(flat('app-goods-row .price')).toEqual(['￥3.30/份', '￥10.00/份']);
    expect(flat('app-goods-row .pack-fee')).toEqual(['包装费：￥0.50']);
    expect(menuApi).toHaveBeenCalledExactlyOnceWith({});
    expect(banners).toHaveBeenCalledExactlyOnceWith({ typeId: 1 });
    // created, the cart service loads once; the menu loads it again
    expect(fakes.api.cartItems).toHaveBeenCalledTimes(2);
  });

  it('plus and minus change the cart; the minus stays grey for a set meal', async () => {
    const { settle, tap, fakes, quantities, flat, screen } = render();
    await settle();
    // The server answers with the line it created, and its price of 3.3 is what the footer totals.
    // The answer is queued before the tap because the change is sent straight away.
    fakes.api.syncCartItem.mockReturnValueOnce(
      of({ fid: 8, skuId: 1, itemId: 10, buyNumber: 1, salePrice: 3.3 }),
    );
    tap('app-goods-row button.plus', 0);
    expect(fakes.api.syncCartItem).toHaveBeenLastCalledWith({
      itemId: 10,
      skuId: 1,
      buyNumber: 1,
      packItems: '',
    });
    expect(quantities()).toEqual(['红富士苹果:1:active', '海南香蕉:0:hidden']);
    // One apple gives a badge on both tabs, because both top categories list skuId 1.
    expect(flat('.category .badge')).toEqual(['1', '1']);
    expect(flat('app-shopping-footer .amount')).toEqual(['合计：￥3.30']);
    expect(flat('app-shopping-footer .badge')).toEqual(['1']);
    // For a line already held, the server answers null. The quantity then follows from the amount
    // sent: 1 less 1 is 0, so the minus disappears and the footer reports no goods.
    fakes.api.syncCartItem.mockReturnValueOnce(of(null));
    tap('app-goods-row button.minus', 0);
    expect(quantities()).toEqual(['红富士苹果:0:hidden', '海南香蕉:0:hidden']);
    expect(flat('app-shopping-footer .none')).toEqual(['未选购商品']);

    // The argument is a position counted from 0 and not a fid: 1 opens the second tab, whose fid
    // is 2.
    screen.changeTab(1);
    await settle();
    // a set meal goes in without a choice of parts, and cannot be taken out here
    fakes.api.syncCartItem.mockReturnValueOnce(
      of({ fid: 9, skuId: 4, itemId: 40, buyNumber: 1, salePrice: 10 }),
    );
    tap('app-goods-row button.plus', 0);
    expect(fakes.api.syncCartItem).toHaveBeenLastCalledWith({
      itemId: 40,
      skuId: 4,
      buyNumber: 1,
      packItems: '',
    });
    expect(quantities()).toEqual(['早餐组合:1:greyed', '红富士苹果:0:hidden']);
  });

  it('a failed change leaves the goods, the badges and the footer as they were', async () => {
    const { settle, tap, fakes, quantities, flat } = render({
      lines: [{ fid: 1, skuId: 2, buyNumber: 2, salePrice: 10 }],
    });
    await settle();
    // The server refuses the change, so the 2 bananas at 10 each must still stand everywhere: on
    // the row, on the badge and as 20.00 in the footer.
    fakes.api.syncCartItem.mockReturnValueOnce(throwError(() => new ApiEmptyFailure('库存不足')));
    tap('app-goods-row button.plus', 1);
    expect(quantities()).toEqual(['红富士苹果:0:hidden', '海南香蕉:2:active']);
    expect(flat('.category .badge')).toEqual(['2']);
    expect(flat('app-shopping-footer .amount')).toEqual(['合计：￥20.00']);
  });

  it('the chips: a chip shows its goods, the panel lists all, a chip in it closes it, a tab leaves it open', async () => {
    const { settle, tap, flat, el, screen, fixture } = render();
    await settle();
    tap('app-second-categories .second', 1);
    expect(flat('app-goods-row .name')).toEqual(['智利车厘子']);
    tap('app-second-categories .seconds-toggle');
    expect(flat('.seconds-panel .panel-title')).toEqual(['全部分类']);
    expect(flat('.seconds-panel .second')).toEqual(['当季鲜果', '进口水果']);
    // The open panel follows the tab and lists the second level of the newly shown category.
    screen.changeTab(1);
    fixture.detectChanges();
    expect(flat('.seconds-panel .second')).toEqual(['现做熟食']);
    tap('.seconds-panel .second', 0);
    expect(el.querySelector('.seconds-panel')).toBeNull();
    expect(flat('app-goods-row .name')).toEqual(['早餐组合', '红富士苹果']);
  });

  it('the search finds goods in every category as typed; a blank text shows the category again', async () => {
    const { settle, screen, flat, fixture } = render();
    await settle();
    screen.filterItems('苹');
    fixture.detectChanges();
    // The search covers the whole menu and doesn't merge repeats, so the apple comes once from
    // each top category.
    expect(flat('app-goods-row .name')).toEqual(['红富士苹果', '红富士苹果']);
    // The trailing space is part of the search text and matches no name; only a text made up
    // entirely of blanks counts as no search.
    screen.filterItems('苹果 ');
    fixture.detectChanges();
    expect(flat('app-goods-row .name')).toEqual([]);
    expect(flat('.empty')).toEqual(['该分类暂无商品~']);
    screen.filterItems('  ');
    // the goods list is drawn anew, and measures itself first
    await settle();
    expect(flat('app-goods-row .name')).toEqual(['红富士苹果', '海南香蕉']);
  });

  it('entering again copies the cart: a line deleted elsewhere shows 0 and lowers the badge', async () => {
    const { settle, screen, fakes, quantities, flat, fixture } = render({
      lines: [{ fid: 1, skuId: 2, buyNumber: 3, salePrice: 10 }],
    });
    await settle();
    expect(quantities()).toEqual(['红富士苹果:0:hidden', '海南香蕉:3:active']);
    // Stands in for a line deleted on another screen. The empty answer holds for one read, the one
    // findCartItems starts on the next line.
    fakes.api.cartItems.mockReturnValueOnce(of([]));
    screen.cart.findCartItems();
    // Entering the page copies the renewed cart into the goods. The banana no longer has a line,
    // so its 3 becomes 0 and its category loses the badge.
    screen.ionViewWillEnter();
    fixture.detectChanges();
    expect(quantities()).toEqual(['红富士苹果:0:hidden', '海南香蕉:0:hidden']);
    expect(flat('.category .badge')).toEqual([]);
  });

  it('doors: the cart always, the check only with goods in the cart', async () => {
    const empty = render();
    await empty.settle();
    // Tapped with an empty cart, the button is there but leads nowhere; the price area next to it
    // opens the cart all the same.
    empty.tap('app-shopping-footer .to-check');
    empty.tap('app-shopping-footer .price-area');
    expect(empty.nav.forwardToBookingTradeOrderCheck).not.toHaveBeenCalled();
    expect(empty.nav.forwardToBookingTradeOrderCart).toHaveBeenCalledExactlyOnceWith();
    expect(empty.flat('app-shopping-footer .to-check')).toEqual(['确认订单']);
    TestBed.resetTestingModule();

    const filled = render({ lines: [{ fid: 1, skuId: 2, buyNumber: 1, salePrice: 10 }] });
    await filled.settle();
    filled.tap('app-shopping-footer .to-check');
    expect(filled.nav.forwardToBookingTradeOrderCheck).toHaveBeenCalledExactlyOnceWith();
  });

  it('a branch picked loads the cart, the banners and the menu again; a closed picker changes nothing', async () => {
    const picked = render({ role: 'select' });
    await picked.settle();
    picked.tap('.branch');
    await picked.settle();
    expect(picked.menuApi).toHaveBeenCalledTimes(2);
    expect(picked.banners).toHaveBeenCalledTimes(2);
    // Two reads belong to opening the screen, and the third comes from the reload after the pick.
    expect(picked.fakes.api.cartItems).toHaveBeenCalledTimes(3);
    TestBed.resetTestingModule();

    const closed = render();
    await closed.settle();
    closed.tap('.branch');
    await closed.settle();
    expect(closed.menuApi).toHaveBeenCalledTimes(1);
  });

  it('an empty menu shows no tabs, no chips and "该分类暂无商品~"', async () => {
    const { settle, flat, el, screen, fixture } = render({ menu: null });
    await settle();
    expect(flat('.category')).toEqual([]);
    expect(el.querySelector('app-second-categories')).toBeNull();
    // Searching and then clearing the search must also cope with a menu that is null and has no
    // category to go back to.
    screen.filterItems('苹果');
    screen.filterItems('');
    fixture.detectChanges();
    expect(flat('.empty')).toEqual(['该分类暂无商品~']);
  });

  it('the picture opens the detail with the top category shown, whichever goods it is', async () => {
    const { settle, tap, modals, el } = render();
    await settle();
    // the name is not a door
    expect(el.querySelector('app-goods-row button.text')).toBeNull();
    // Taps the second row, so the detail must receive the goods of that row and not simply the
    // first of the list.
    tap('app-goods-row button.pic', 1);
    await settle();
    const [, options] = modals.show.mock.calls[0];
    // The title is the top category's name, not that of the chip shown above the goods. The match
    // is partial because the screen passes itself along as menu.
    expect(options?.componentProps).toEqual(
      expect.objectContaining({
        item: expect.objectContaining({ skuId: 2 }),
        categoryName: '新鲜水果',
      }),
    );
  });
});
