/*
 * Drives the snack reservation menu with a faked ordering API, banners, navigation and notices,
 * and checks its rows, cart total, quantity steps and meal-way boxes. The menu and the cart are
 * separate answers that have to agree: both say the member holds one piece of sku 11. Since the
 * fakes answer synchronously, a test can check the result right after the call. The last case
 * tests the menu conversion function on its own.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem, WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { ReserveTradeOrderApiService } from '../../../apis/reservetradeorder-api.service';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { WsAdBannersApiService } from '../../../apis/wsadbanners-api.service';
import { ApiEmptyFailure } from '../../../common/services/http/api-failure';
import { ConfirmService } from '../../../common/services/ui/confirm.service';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { CommonModelService } from '../../../service/common-model.service';
import { fakeClient } from '../../../testing/fake-client';
import { fakeModals } from '../../../testing/fake-modals';
import {
  ReserveTradeOrderShoppingComponent,
  oneLevel,
} from './reserve-trade-order-shopping.component';

/**
 * The item id is ten times the sku id, so sku 11 is item 110 and a request that swaps the two ids
 * is noticed.
 */
const goods = (skuId: number, fields: Partial<WsItemInfo> = {}): WsItemInfo => ({
  itemId: skuId * 10,
  skuId,
  itemName: `菜${skuId}`,
  marketDesc: `描述${skuId}`,
  salePrice: 10,
  saleUnit: '份',
  stockUnit: '盒',
  buyNumber: 0,
  ...fields,
});

/** The server's menu in the reservation form: the quantities are the member's cart at the branch. */
function serverMenu(): WsCategoryInfo[] {
  // Built anew for each call, so a quantity changed on the goods in one test cannot leak into the
  // next. The goods stand under wsReserveInfoList and the names under kindName, the form that
  // oneLevel converts.
  return [
    {
      fid: 1,
      kindName: '便当',
      wsReserveInfoList: [goods(11, { packFee: 2, buyNumber: 1 }), goods(12)],
    },
    { fid: 2, kindName: '小食', wsReserveInfoList: [] },
  ];
}

/**
 * The same holding as in the menu: one piece of sku 11 at 10 yuan with a pack fee of 2.
 */
const HELD: CartItem[] = [
  { fid: 7, itemId: 110, skuId: 11, buyNumber: 1, salePrice: 10, packFee: 2 },
];

function render(lines: CartItem[] = HELD) {
  const api = {
    categoryList: vi.fn((_body: object) => of(serverMenu())),
    cartItems: vi.fn(() => of(lines)),
    syncCartItem: vi.fn((_body: object) => of<CartItem | null>(null)),
  };
  const banners = { list: vi.fn((_body: object) => of([])) };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const nav = { forwardToReserveTradeOrderCart: vi.fn(), forwardToReserveTradeOrderCheck: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ReserveTradeOrderShoppingComponent],
    providers: [
      fakeClient(ReserveTradeOrderApiService, api),
      fakeClient(WsAdBannersApiService, banners),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
      { provide: ConfirmService, useValue: { ask: vi.fn() } },
      { provide: ModalController, useValue: fakeModals(() => ({ role: 'select' })) },
      {
        provide: BranchApiService,
        useValue: { getCurBranch: () => ({ fid: 31, branchName: '武林店' }) },
      },
      { provide: CommonModelService, useValue: { curPosition: { POIName: '武林广场' } } },
    ],
  });
  const fixture = TestBed.createComponent(ReserveTradeOrderShoppingComponent);
  const screen = fixture.componentInstance;
  // No Ionic page outlet runs here, so the enter hook is called by hand, ahead of the first change
  // detection.
  screen.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const flat = (selector: string) => {
    fixture.detectChanges();
    return [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  };
  const click = (selector: string, index = 0) => {
    el.querySelectorAll<HTMLElement>(selector)[index].click();
    fixture.detectChanges();
  };
  return { fixture, screen, el, api, nav, notice, flat, click };
}

afterEach(() => TestBed.resetTestingModule());

describe('ReserveTradeOrderShoppingComponent', () => {
  it('reads the categories by kindName with their wsReserveInfoList, without a search bar', () => {
    const { api, flat, click, el, screen } = render();
    expect(api.categoryList).toHaveBeenCalledExactlyOnceWith({ fatherId: 0 });
    // The 1 behind the first name is the quantity held in that category; a category with nothing
    // held shows its name alone.
    expect(flat('.category')).toEqual(['便当1', '小食']);
    expect(screen.rows().map((r) => r.goods.itemName)).toEqual(['菜11', '菜12']);
    expect(el.querySelector('ion-searchbar')).toBeNull();
    // The second category has an empty goods list, so the empty text takes the place of the rows.
    click('.category', 1);
    expect(flat('.empty')).toEqual(['该分类暂无商品~']);
  });

  it('shows the pack fee only on goods that have one, the marketing text and the stock unit', () => {
    const { screen } = render();
    // A missing pack fee gives null instead of "￥0.00".
    expect(screen.rows().map((r) => r.packFee)).toEqual(['￥2.00', null]);
    expect(screen.look).toEqual({ desc: 'marketDesc', unit: 'stockUnit', sales: false });
  });

  it('totals the cart with its pack fees in the foot bar', () => {
    const { flat } = render();
    // One piece at 10.00 plus its pack fee of 2.00 makes 12.00.
    expect(flat('.sum')).toEqual(['合计：￥12.00']);
    expect(flat('.badge')).toContain('1');
  });

  // The first step is accepted and the second refused. The indicator has to close in both cases,
  // which is why the count of unloaded calls reaches 2 at the end.
  it('a step shows the busy indicator until the server took it; a refused one counts nothing', () => {
    const { screen, api, notice } = render();
    const [bento, other] = screen.rows().map((r) => r.goods);
    screen.changeItems(other, 1);
    expect(api.syncCartItem).toHaveBeenLastCalledWith({ itemId: 120, skuId: 12, buyNumber: 1 });
    expect(notice.loading).toHaveBeenCalledOnce();
    expect(notice.unloaded).toHaveBeenCalledOnce();
    expect(screen.rows().map((r) => r.buyNumber)).toEqual([1, 1]);

    // Replaces the answer for the next call only; the default answer of null returns afterwards.
    api.syncCartItem.mockReturnValueOnce(throwError(() => new ApiEmptyFailure('库存不足')));
    screen.changeItems(bento, 1);
    // The first row stays at 1, and the second keeps the piece from the accepted step.
    expect(screen.rows().map((r) => r.buyNumber)).toEqual([1, 1]);
    expect(notice.unloaded).toHaveBeenCalledTimes(2);
  });

  // "自提" is ticked at the start. Ticking one box clears the other, but clearing "堂吃" does not tick
  // "自提" again, so both can be clear.
  it('ticks "自提" or "堂吃", never both, and may leave both clear', () => {
    const { screen } = render();
    const ways = () => [screen.ways.isPickModel(), screen.ways.isTangChiModel()];
    expect(ways()).toEqual([true, false]);
    screen.ways.onTangChiChange(true);
    expect(ways()).toEqual([false, true]);
    screen.ways.onTangChiChange(false);
    expect(ways()).toEqual([false, false]);
    screen.ways.onPickChange(true);
    expect(ways()).toEqual([true, false]);
    screen.ionViewWillEnter();
    expect(ways()).toEqual([true, false]);
  });

  // No list at all becomes an empty array. A category keeps its own fields and gains categoryName
  // and wsItemInfoList, the latter as an empty array when it brings no goods.
  it('reads a menu answer of nothing, or categories without goods, as empty', () => {
    expect(oneLevel(null)).toEqual([]);
    expect(oneLevel([{ fid: 3, kindName: '汤' }])).toEqual([
      { fid: 3, kindName: '汤', categoryName: '汤', wsItemInfoList: [] },
    ]);
  });
});
