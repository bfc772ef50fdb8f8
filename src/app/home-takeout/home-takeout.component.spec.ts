/*
 * Checks which calls the takeout home makes and in what order, using fakes for navigation, branch
 * and cart that share one log. Creating the screen already reloads the cart, so tests about a
 * later step empty the log first. The screen is built without its template, and the footer buttons
 * are opened straight from their table with the fake navigator.
 */
import { TestBed } from '@angular/core/testing';
import { BranchApiService } from '../../apis/branch-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { TakeoutCartService } from '../../business/takeout-order/takeout-cart.service';
import { of } from 'rxjs';
import { SHOP_TYPES } from '../model/shop-type';
import { HOME_TAKEOUT_FOOTER, HomeTakeoutComponent } from './home-takeout.component';

function setup() {
  const calls: string[] = [];
  const nav = new Proxy(
    {},
    {
      get: (_target, name) => (options?: unknown) =>
        calls.push(`${String(name)}${options === undefined ? '' : ' ' + JSON.stringify(options)}`),
    },
  );
  // findCartItems is logged when it is called, not when it is subscribed to, because changeShop
  // ignores the returned observable. It must still return one, as the constructor pipes it.
  TestBed.configureTestingModule({
    providers: [
      { provide: RoutingNavService, useValue: nav },
      {
        provide: BranchApiService,
        useValue: {
          setCurShop: (shop: { key: string }) => calls.push(`setCurShop ${shop.key}`),
        },
      },
      {
        provide: TakeoutCartService,
        useValue: { findCartItems: () => (calls.push('findCartItems'), of(undefined)) },
      },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new HomeTakeoutComponent());
  return { screen, calls, nav: nav as RoutingNavService };
}

afterEach(() => TestBed.resetTestingModule());

describe('HomeTakeoutComponent', () => {
  it('reloads the cart when it is created', () => {
    const { calls } = setup();
    expect(calls).toEqual(['findCartItems']);
  });

  it.each([
    ['takeout', 'forwardToTakeoutOrderShopping'],
    ['snack', 'forwardToTakeOutOrderFoodShopping'],
    ['dumpling', 'forwardToTakeOutOrderFoodShopping'],
    ['restaurant', 'forwardToTakeOutOrderFoodShopping'],
  ])('the %s tile makes its line current, reloads the cart for it, then opens %s', (key, open) => {
    const { screen, calls } = setup();
    // Emptied in place, since the fakes hold this same array; it drops the entry left by the
    // constructor.
    calls.length = 0;
    screen.changeShop(SHOP_TYPES.find((shop) => shop.key === key)!);
    // The line has to be set before the reload, or the cart of the previous line would be fetched.
    expect(calls).toEqual([`setCurShop ${key}`, 'findCartItems', open]);
  });

  it('has a footer to the home tab, the cart without a pick mode, every line’s orders and the member tab', () => {
    const { calls, nav } = setup();
    calls.length = 0;
    // A bare name in the log means no options were given, which is how the cart is shown to open
    // without a pick mode.
    for (const button of HOME_TAKEOUT_FOOTER) button.open(nav);
    expect(HOME_TAKEOUT_FOOTER.map((b) => b.label)).toEqual(['首页', '购物车', '订单', '我的']);
    expect(calls).toEqual([
      'rootToTabsHome',
      'forwardToTakeoutOrderCart',
      'rootToTabsOrder',
      'rootToTabsMember',
    ]);
  });
});
