/*
 * Exercises the table menu screen against fake server calls, with the real cart service between
 * them. `render` stores a table, builds the screen and enters it once, so a test starts after one
 * attempt to load the cart and the menu. From there it acts through clicks, through the `channel`
 * subject that plays the server's word of a changed cart, or by holding back an answer, and it
 * reads the outcome from the rendered page and the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import type { CartItem, WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { SelfOrderApiService } from '../../../apis/selforder-api.service';
import { StorageKeys } from '../../../common/services/cache/storage.service';
import { ApiEmptyFailure } from '../../../common/services/http/api-failure';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { TableChannelService } from '../table-channel.service';
import { SelfOrderShoppingComponent } from './self-order-shopping.component';
import { fakeClient } from '../../../testing/fake-client';

const item = (skuId: number, fields: Partial<WsItemInfo> = {}): WsItemInfo => ({
  skuId,
  itemName: `菜${skuId}`,
  salePrice: 10,
  saleUnit: '份',
  buyNumber: 0,
  shopId: 1,
  branchId: 51,
  ...fields,
});

/**
 * Builds new records on each call, which matters because the screen matches a pending change to
 * its goods by object identity. The badges follow from the quantities: 2 for the first category, 1
 * + 3 + 0 = 4 for the second, and 0 for the last two, one of which has no goods at all.
 */
function menu(): WsCategoryInfo[] {
  return [
    { fid: 1, categoryName: '主厨套餐', wsItemInfoList: [item(11, { isPack: 1, buyNumber: 2 })] },
    {
      fid: 2,
      categoryName: '前菜汤品',
      wsItemInfoList: [
        item(21, { tastes: [{ tasteName: '千岛酱' }], buyNumber: 1 }),
        item(22, { marketDesc: '浓汤', buyNumber: 3 }),
        item(23),
      ],
    },
    { fid: 3, categoryName: '甜品', wsItemInfoList: [item(31)] },
    { fid: 4, categoryName: '空', wsItemInfoList: [] },
  ];
}

function render(categories: Observable<WsCategoryInfo[]> = of(menu())) {
  // The screen reads the table while it is constructed, so this must come before
  // `createComponent`. Without whole-number `tableId` and `branchId`, `initData` would load
  // nothing.
  localStorage.setItem(
    StorageKeys.tableInfo,
    JSON.stringify({ shopId: 1, branchId: 51, tableId: 9 }),
  );
  const channel = new Subject<void>();
  // By default the cart is empty and a change is answered at once with null. The screen ignores
  // the answer's value: its arrival alone adds the change to the goods.
  const api = {
    categoryList: vi.fn((_body: object) => categories),
    cartItems: vi.fn(() => of<CartItem[]>([])),
    syncCartItem: vi.fn((_body: object) => of<CartItem | null>(null)),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const nav = { forwardToSelfOrderCart: vi.fn(), forwardToSelfOrderCheck: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SelfOrderShoppingComponent],
    providers: [
      fakeClient(SelfOrderApiService, api),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
      { provide: ConfirmService, useValue: { ask: vi.fn() } },
      { provide: TableChannelService, useValue: { cartChanges: () => channel } },
    ],
  });
  const fixture = TestBed.createComponent(SelfOrderShoppingComponent);
  const screen = fixture.componentInstance;
  // TestBed does not run Ionic's lifecycle hooks, so the entry that triggers the first load is
  // called by hand.
  screen.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Drops all whitespace, so the expected texts do not depend on how the template is laid out or
  // indented.
  const flat = (selector: string) => {
    fixture.detectChanges();
    return [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  };
  // Throws when there is no element at `index`, so a click also proves that its target is
  // rendered.
  const click = (selector: string, index = 0) => {
    el.querySelectorAll<HTMLElement>(selector)[index].click();
    fixture.detectChanges();
  };
  /** Each goods card: name, quantity, minus (hidden, greyed or active). */
  const cards = () => {
    fixture.detectChanges();
    return [...el.querySelectorAll('.goods .card')].map((card) => {
      const minus = card.querySelector<HTMLButtonElement>('.minus')!;
      return [
        card.querySelector('.name')!.textContent!.trim(),
        card.querySelector('.count')!.classList.contains('hidden')
          ? null
          : card.querySelector('.count')!.textContent!.trim(),
        minus.classList.contains('hidden') ? 'none' : minus.disabled ? 'grey' : 'active',
      ];
    });
  };
  return { fixture, screen, el, api, nav, notice, channel, flat, click, cards };
}

// Resetting the test bed destroys the screen, which ends its `takeUntilDestroyed` subscriptions
// before the next test stores its own table.
afterEach(() => {
  TestBed.resetTestingModule();
  localStorage.clear();
});

describe('SelfOrderShoppingComponent', () => {
  it('asks for the stored table’s menu and shows the categories with their badges', () => {
    const { api, flat, cards } = render();
    expect(api.categoryList).toHaveBeenCalledExactlyOnceWith({
      fatherId: 0,
      branchId: 51,
      shopId: 1,
    });
    expect(flat('.cat')).toEqual(['主厨套餐2', '前菜汤品4', '甜品', '空']);
    expect(flat('.cat.on')).toEqual(['主厨套餐2']);
    // The minus is greyed although 2 are in the cart, because this goods is a set meal (`isPack`).
    expect(cards()).toEqual([['菜11', '2', 'grey']]);
  });

  it('shows the quantity controls by the goods: none at 0, a greyed minus for choices', () => {
    const { click, cards, flat, el } = render();
    click('.cat', 1);
    expect(cards()).toEqual([
      ['菜21', '1', 'grey'],
      ['菜22', '3', 'active'],
      ['菜23', null, 'none'],
    ]);
    expect(flat('.card .desc')).toEqual(['浓汤']);
    expect(flat('.card .price')).toEqual(['￥10.00/份', '￥10.00/份', '￥10.00/份']);
    expect([...el.querySelectorAll('.card')].map((c) => c.classList.contains('wide'))).toEqual([
      true,
      false,
      false,
    ]);
    click('.cat', 3);
    expect(flat('.none')).toEqual(['该分类暂无商品~']);
  });

  it('a change shows once the server has it, in the goods and its badge', () => {
    const { screen, click, cards, flat, api } = render();
    click('.cat', 1);
    // A subject holds the server's answer back, so the page can be checked between the tap and the
    // answer.
    const answer = new Subject<CartItem | null>();
    api.syncCartItem.mockReturnValueOnce(answer);
    click('.card .plus', 2);
    expect(api.syncCartItem).toHaveBeenCalledExactlyOnceWith({ skuId: 23, buyNumber: 1 });
    expect(cards()[2]).toEqual(['菜23', null, 'none']);
    answer.next(null);
    answer.complete();
    expect(cards()[2]).toEqual(['菜23', '1', 'active']);
    // The badge is counted anew from the goods after the change: 1 + 3 + 1 = 5.
    expect(flat('.cat')[1]).toBe('前菜汤品5');
    click('.card .minus', 1);
    expect(cards()[1]).toEqual(['菜22', '2', 'active']);
    expect(screen.changeItems.running()).toBe(false);
  });

  it('a change answered after a reload adds nothing to the reloaded quantities', () => {
    const { screen, click, cards, api, channel } = render();
    click('.cat', 1);
    const answer = new Subject<CartItem | null>();
    api.syncCartItem.mockReturnValueOnce(answer);
    click('.card .plus', 1);
    // The server already has the tapped change here: 3 + 1 = 4. The late answer then finds that
    // the tapped record has left the list and adds nothing; otherwise the card would show 5.
    // Reusing the old records would defeat this, since the lookup goes by identity.
    const reloaded = menu();
    reloaded[1].wsItemInfoList![1].buyNumber = 4;
    api.categoryList.mockReturnValueOnce(of(reloaded));
    channel.next();
    answer.next(null);
    expect(cards()[1]).toEqual(['菜22', '4', 'active']);
    expect(screen.curCategory().fid).toBe(2);
  });

  it('the channel’s word reloads the cart and the menu quietly, on the category shown', () => {
    const { click, api, notice, channel, flat } = render();
    click('.cat', 2);
    // Forgets calls from the first load, which is not a quiet one, so the check below concerns the
    // channel's reload alone.
    notice.loading.mockClear();
    channel.next();
    // One call comes from entering the screen and one from the channel.
    expect(api.cartItems).toHaveBeenCalledTimes(2);
    expect(api.categoryList).toHaveBeenCalledTimes(2);
    expect(notice.loading).not.toHaveBeenCalled();
    expect(flat('.cat.on')).toEqual(['甜品']);
  });

  it('shows the detail sheet of the goods with its own category, and its minus for every goods', () => {
    const { click, flat, el, api } = render();
    click('.card .pic');
    expect(flat('.sheet-name')).toEqual(['菜11']);
    expect(flat('.sheet-category')).toEqual(['主厨套餐']);
    expect(flat('.sheet .count')).toEqual(['2']);
    click('.sheet .minus');
    // `buyNumber` carries the change, not the new quantity: -1 while 2 are in the cart. The same
    // goods has a greyed minus on its card, yet the sheet's minus works.
    expect(api.syncCartItem).toHaveBeenCalledExactlyOnceWith({ skuId: 11, buyNumber: -1 });
    // Sheet and card both show 2 - 1 = 1, because the sheet looks its goods up by `skuId` in the
    // current list instead of keeping a copy.
    expect(flat('.sheet .count')).toEqual(['1']);
    expect(flat('.card .count')).toEqual(['1']);
    click('.sheet-close');
    expect(el.querySelector('.sheet')).toBeNull();
  });

  it('the cart bar follows the cart: nothing chosen greys "确认订单"', () => {
    const { fixture, click, flat, nav, el, api, screen } = render();
    expect(flat('.bar .sum')).toEqual(['未选购商品']);
    expect(el.querySelector<HTMLButtonElement>('.to-check')!.disabled).toBe(true);
    // Called directly because a disabled button passes on no click; this reaches the method's own
    // guard against an empty cart.
    screen.goSelfCheck();
    expect(nav.forwardToSelfOrderCheck).not.toHaveBeenCalled();

    // The next cart read gives 12.5 × 2 + 3 × 1 = 28 for the sum and 2 + 1 = 3 for the badge.
    api.cartItems.mockReturnValueOnce(
      of([
        { fid: 1, skuId: 11, salePrice: 12.5, buyNumber: 2, shopId: 1, branchId: 51, tableId: 9 },
        { fid: 2, skuId: 21, salePrice: 3, buyNumber: 1, shopId: 1, branchId: 51, tableId: 9 },
      ]),
    );
    screen.initData();
    fixture.detectChanges();
    expect(flat('.bar .sum')).toEqual(['合计：￥28.00']);
    expect(flat('.cart .badge')).toEqual(['3']);
    click('.to-check');
    expect(nav.forwardToSelfOrderCheck).toHaveBeenCalledExactlyOnceWith({ replaceUrl: true });
    click('.cart');
    expect(nav.forwardToSelfOrderCart).toHaveBeenCalledOnce();
  });

  it('a menu that cannot be loaded shows the failure line, whose retry loads it again', () => {
    const { flat, api, click } = render(throwError(() => new ApiEmptyFailure('')));
    expect(flat('.cat')).toEqual([]);
    // A failed load must not look like an empty category, so the "no goods" line stays away.
    expect(flat('.none')).toEqual([]);
    expect(flat('app-list-failed').length).toBe(1);
    api.categoryList.mockReturnValueOnce(of(menu()));
    // The retry can work because `findCategoryList` catches the error inside its own reload; an
    // error passed on would end the stream that all later reloads use.
    click('app-list-failed button');
    expect(flat('.cat').length).toBe(4);
  });

  it('an empty answer shows no tabs and "该分类暂无商品~"', () => {
    // A null answer counts as an empty list, not as a failure, and the current category falls back
    // to an empty record.
    const { flat } = render(of(null as unknown as WsCategoryInfo[]));
    expect(flat('.cat')).toEqual([]);
    expect(flat('.none')).toEqual(['该分类暂无商品~']);
  });
});
