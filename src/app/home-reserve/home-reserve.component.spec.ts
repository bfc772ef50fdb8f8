/*
 * Renders the reservation hub with a fake navigator and a fake branch API that write to one shared
 * log, so both the calls and their order can be checked. The sheet tests go through the DOM:
 * tapping a kind opens the sheet, whose lines are then read back or which the backdrop closes. The
 * booking table drives showShopModal and goBooking directly instead, because it is about which
 * navigation method each pair of kind and line leads to.
 */
import { TestBed } from '@angular/core/testing';
import { BranchApiService } from '../../apis/branch-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { SHOP_TYPES, ShopKey } from '../model/shop-type';
import { HomeReserveComponent } from './home-reserve.component';
import { RESERVE_TYPES } from './reserve-type';

function setup() {
  const calls: string[] = [];
  // A property read gives a function that logs its name and argument count, so navigation methods
  // need no listing here. An explicit undefined would still count as 1, which makes "(0)" proof
  // that nothing was passed.
  const nav = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (...args: unknown[]) =>
          calls.push(`${String(name)}(${args.length})`),
    },
  );
  const branchApi = { setCurShop: vi.fn(() => calls.push('setCurShop')) };
  TestBed.configureTestingModule({
    imports: [HomeReserveComponent],
    providers: [
      { provide: RoutingNavService, useValue: nav },
      { provide: BranchApiService, useValue: branchApi },
    ],
  });
  const fixture = TestBed.createComponent(HomeReserveComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // White space is dropped on both sides because the kind names carry spaces inside: "预 约自 提" is
  // compared as "预约自提". A button that is not found throws, so a wrong label cannot pass as a tap
  // without effect.
  const tap = (selector: string, text: string) => {
    const button = [...el.querySelectorAll<HTMLButtonElement>(selector)].find(
      (b) => b.textContent?.replace(/\s+/g, '') === text.replace(/\s+/g, ''),
    );
    if (!button) throw new Error(`no ${selector} "${text}"`);
    button.click();
    fixture.detectChanges();
  };
  const sheetLines = () =>
    [...el.querySelectorAll('.shop-sheet .shop')].map((b) => b.textContent?.trim());
  return { fixture, el, calls, branchApi, tap, sheetLines };
}

const line = (key: ShopKey) => SHOP_TYPES.find((shop) => shop.key === key)!;

afterEach(() => TestBed.resetTestingModule());

describe('HomeReserveComponent', () => {
  it.each([
    ['预 约自 提', ['超 市', '小 厨', '饺 子', 'Orvane']],
    ['预 约点 餐', ['小 厨', '饺 子', 'Orvane']],
    ['预 约包 房', ['饺 子', 'Orvane']],
  ])('offers for %s the lines %j', (kind, lines) => {
    const { tap, sheetLines } = setup();
    tap('.type', kind);
    expect(sheetLines()).toEqual(lines);
  });

  // 'trade' singles out takeout and 'food' singles out snack, so snack leads to a different method
  // under each of the two. Pairs the sheet does not offer, such as food at takeout, have no row.
  it.each([
    ['trade', 'takeout', 'forwardToBookingTradeOrderShopping'],
    ['trade', 'snack', 'forwardToBookingTradeOrderNoinfoShopping'],
    ['trade', 'dumpling', 'forwardToBookingTradeOrderNoinfoShopping'],
    ['trade', 'restaurant', 'forwardToBookingTradeOrderNoinfoShopping'],
    ['food', 'snack', 'forwardToReserveTradeOrderShopping'],
    ['food', 'dumpling', 'forwardToBookingFoodOrderShopping'],
    ['food', 'restaurant', 'forwardToBookingFoodOrderShopping'],
    ['room', 'dumpling', 'forwardToBookingRoom'],
    ['room', 'restaurant', 'forwardToBookingRoom'],
  ] as const)(
    '%s at %s makes the line current, then calls %s without options',
    (kind, key, method) => {
      const { fixture, calls, branchApi, el } = setup();
      const hub = fixture.componentInstance;
      // goBooking switches on the kind stored here; without this call it would set the line but
      // navigate nowhere.
      hub.showShopModal(RESERVE_TYPES.find((t) => t.key === kind)!);
      hub.goBooking(line(key));
      fixture.detectChanges();
      expect(branchApi.setCurShop).toHaveBeenCalledWith(line(key));
      expect(calls).toEqual(['setCurShop', `${method}(0)`]);
      expect(el.querySelector('.shop-sheet')).toBeNull();
    },
  );

  it('closes the sheet on the backdrop and changes nothing', () => {
    const { el, calls, tap, fixture } = setup();
    tap('.type', '预 约包 房');
    el.querySelector<HTMLButtonElement>('.backdrop')!.click();
    fixture.detectChanges();
    expect(el.querySelector('.shop-sheet')).toBeNull();
    expect(calls).toEqual([]);
  });

  it.each([
    ['首页', 'rootToTabsHome(0)'],
    ['订单', 'rootToTabsOrder(0)'],
    ['我的', 'rootToTabsMember(0)'],
  ])('footer "%s" calls %s', (label, call) => {
    const { tap, calls } = setup();
    tap('.reserve-footer button', label);
    expect(calls).toEqual([call]);
  });
});
