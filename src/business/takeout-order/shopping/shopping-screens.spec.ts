/*
 * Draws the supermarket and food line shopping screens with fake services and checks the pick
 * mode, the footer's fee line and the two doors against how a screen was opened and what the
 * member did. A test hands a `Setup` to `render`, which configures the TestBed, creates the screen
 * and returns it with its fakes and DOM helpers. Steps go to the screen's session, `settle` lets
 * pending work reach the DOM, and the footer's buttons are then tapped. The screens share a
 * session but differ in three points tested here: reading the query, checking the cart door and
 * range-checking the default address.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { fakeModals } from '../../../testing/fake-modals';
import { of } from 'rxjs';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { WsMemberAddress } from '../../../apis/model/member';
import type { WsCategoryInfo } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { TakeOutOrderFoodApiService } from '../../../apis/take-out-order-food-api.service';
import { TakeOutOrderApiService } from '../../../apis/takeoutorder-api.service';
import { WsAdBannersApiService } from '../../../apis/wsadbanners-api.service';
import { WsDeliveryInfoApiService } from '../../../apis/wsdeliveryinfo-api.service';
import { WsMemberaddressApiService } from '../../../apis/wsmemberaddress-api.service';
import { StorageService } from '../../../common/services/cache/storage.service';
import { GaoDeService } from '../../../common/services/location/gaode.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { TakeoutOrderShoppingComponent } from '../takeout-order-shopping/takeout-order-shopping.component';
import { TakeOutOrderFoodShoppingComponent } from '../takeout-orderfood-shopping/takeout-orderfood-shopping.component';
import { OUT_OF_RANGE_TEXT } from './shopping-session';
import { fakeClient } from '../../../testing/fake-client';

type Screen = TakeoutOrderShoppingComponent | TakeOutOrderFoodShoppingComponent;

/**
 * NEAR has the branch's own coordinates, so its distance is 0. FAR is 0.27 and 0.03 degrees away,
 * which the fake `dis` below turns into 27166, well past the range.
 */
const BRANCH = {
  fid: 22,
  branchName: '湖滨店',
  longitude: 120.16,
  latitude: 30.26,
  maxDeliveryDistance: 3,
};
const NEAR: WsMemberAddress = {
  fid: 7,
  name: '湖滨银泰',
  address: '湖滨路12号',
  longitude: 120.16,
  latitude: 30.26,
};
const FAR: WsMemberAddress = {
  fid: 8,
  name: '萧山机场',
  address: '机场路',
  longitude: 120.43,
  latitude: 30.23,
};
/**
 * The skuId must stay equal to the one of the cart line in `render`: the quantity shown on the
 * goods row is found through it.
 */
const GOODS = { skuId: 11, itemId: 1, itemName: '苹果', salePrice: 3.3 };
/**
 * Keyed by `Setup.screen`. The supermarket's goods sit one level deeper, in a second-level
 * category; the food line's hang directly on the first level.
 */
const MENUS: Record<string, WsCategoryInfo[]> = {
  supermarket: [{ fid: 1, wsCategoryInfoList: [{ fid: 11, wsItemInfoList: [{ ...GOODS }] }] }],
  food: [{ fid: 1, wsItemInfoList: [{ ...GOODS }] }],
};

interface Setup {
  screen: 'supermarket' | 'food';
  /**
   * What `nav.params()` answers; left out, the screen is opened with an empty record.
   */
  query?: Record<string, unknown>;
  /**
   * Null and left out come to the same: the member has no default address.
   */
  defaultAddress?: WsMemberAddress | null;
  /** What the address picker closes with. */
  picked?: WsMemberAddress;
  /** The cart holds goods. */
  filled?: boolean;
}

/**
 * Each call configures the TestBed anew, so a test that renders twice has to reset it in between.
 */
async function render(setup: Setup) {
  const nav = {
    params: vi.fn(() => setup.query ?? {}),
    forwardToTakeoutOrderCart: vi.fn(),
    forwardToTakeoutOrderCheck: vi.fn(),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const storage = { setAddress: vi.fn() };
  // Every request gets its own copy, so whatever a screen writes into its menu cannot leak into
  // MENUS and the next test.
  const menu = () => of(structuredClone(MENUS[setup.screen]));
  // Two pieces at 3.30 make 6.60, below the free-delivery threshold of 30 set further down, so a
  // delivery has a fee to show.
  const lines = setup.filled ? [{ fid: 5, skuId: 11, buyNumber: 2, salePrice: 3.3 }] : [];
  TestBed.configureTestingModule({
    providers: [
      { provide: RoutingNavService, useValue: nav },
      { provide: NoticeService, useValue: notice },
      { provide: StorageService, useValue: storage },
      {
        provide: ModalController,
        useValue: fakeModals(() => ({
          data: setup.picked,
          role: setup.picked ? 'update' : undefined,
        })),
      },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: {} } } },
      {
        provide: BranchApiService,
        useValue: {
          getCurBranch: () => BRANCH,
          curShop: { key: 'takeout', name: '超市' },
        },
      },
      // metres on a flat earth are near enough here
      {
        provide: GaoDeService,
        useValue: {
          dis: ([x1, y1]: number[], [x2, y2]: number[]) =>
            Math.round(Math.hypot(x1 - x2, y1 - y2) * 100000),
        },
      },
      fakeClient(TakeOutOrderApiService, { categoryList: vi.fn(menu), cartItems: () => of(lines) }),
      fakeClient(TakeOutOrderFoodApiService, { categoryList: vi.fn(menu) }),
      fakeClient(WsAdBannersApiService, { liveAdList: () => of([]) }),
      fakeClient(WsDeliveryInfoApiService, {
        getWsDeliveryInfo: () => of({ deliveryMoney: 5, pinkageMoney: 30 }),
      }),
      fakeClient(WsMemberaddressApiService, { defaultone: () => of(setup.defaultAddress ?? null) }),
    ],
  });
  // The annotation gives both branches one type, so that a single fixture and the helpers below
  // serve either screen.
  const type: Type<Screen> =
    setup.screen === 'supermarket'
      ? TakeoutOrderShoppingComponent
      : TakeOutOrderFoodShoppingComponent;
  const fixture: ComponentFixture<Screen> = TestBed.createComponent(type);
  // The first pass starts the screen; the fakes built with `of` answer at once, during the
  // subscription.
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // All whitespace is removed, so line breaks in a template don't matter; null means that no
  // element matches.
  const text = (selector: string) =>
    el.querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? null;
  // Throws when nothing matches the selector, so a missing button fails the test instead of
  // passing unnoticed.
  const tap = (selector: string) => {
    el.querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };
  // The zero timeout lets promises already resolved run their callbacks first; only then is the
  // fixture awaited and drawn again. Assertions on the DOM after a step need this.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, screen, el, nav, notice, storage, text, tap, settle };
}

afterEach(() => TestBed.resetTestingModule());

type Step = 'tick' | 'clear' | 'pick address';

/** Opened how, then what the member does, then the mode, the fee line and what each door does. */
const MODES: [
  string,
  Setup,
  Step[],
  { isPick: number; fee: boolean; cart: string | number; check: string | number },
][] = [
  [
    'supermarket opened plainly, no address',
    { screen: 'supermarket' },
    [],
    // the supermarket's cart door makes no check
    { isPick: 13, fee: true, cart: 13, check: '请选择配送地址' },
  ],
  [
    'supermarket opened with isPick 1',
    { screen: 'supermarket', query: { isPick: '1' } },
    [],
    { isPick: 1, fee: false, cart: 1, check: 1 },
  ],
  [
    'supermarket, box ticked and cleared without an address',
    { screen: 'supermarket' },
    ['tick', 'clear'],
    { isPick: -1, fee: false, cart: -1, check: '请选择配送方式' },
  ],
  [
    'supermarket, default address, box ticked and cleared',
    { screen: 'supermarket', defaultAddress: NEAR },
    ['tick', 'clear'],
    { isPick: 13, fee: true, cart: 13, check: 13 },
  ],
  [
    'supermarket, address picked with the box ticked',
    { screen: 'supermarket', picked: NEAR },
    ['tick', 'pick address'],
    { isPick: 13, fee: true, cart: 1, check: 1 },
  ],
  [
    'food line, the query is not read',
    { screen: 'food', query: { isPick: '1' } },
    [],
    // the food line's cart door checks as its confirm door does
    { isPick: 13, fee: true, cart: '请选择配送地址', check: '请选择配送地址' },
  ],
  [
    'food line, box ticked',
    { screen: 'food' },
    ['tick'],
    { isPick: 1, fee: false, cart: 1, check: 1 },
  ],
  [
    'food line, box ticked and cleared without an address',
    { screen: 'food' },
    ['tick', 'clear'],
    { isPick: -1, fee: false, cart: '请选择配送方式', check: '请选择配送方式' },
  ],
  [
    'food line, an address picked',
    { screen: 'food', picked: NEAR },
    ['pick address'],
    { isPick: 13, fee: true, cart: 13, check: 13 },
  ],
  [
    'food line, address picked with the box ticked',
    { screen: 'food', picked: NEAR },
    ['tick', 'pick address'],
    { isPick: 13, fee: true, cart: 1, check: 1 },
  ],
];

describe('the shopping screens: pick modes and doors', () => {
  it.each(MODES)('%s', async (_name, setup, steps, expected) => {
    // The cart is always filled here, because with an empty one the confirm door is disabled and
    // could show no outcome.
    const { screen, nav, notice, el, tap, settle } = await render({ ...setup, filled: true });
    for (const step of steps) {
      if (step === 'pick address') {
        // Picking sets the mode to 13 but leaves `isPickModel` as it was. With the box still
        // ticked the session therefore reads 13 while the doors hand on 1.
        screen.session.selectAddress();
        // the picker's code is fetched on first use
        await vi.waitFor(() => expect(screen.session.addressData()).toEqual(NEAR), {
          timeout: 5000,
        });
      } else {
        // The address held at this moment decides what clearing gives: 13 with one, -1 without.
        // The order of the steps in a row therefore matters.
        screen.session.onPickChange(step === 'tick');
      }
    }
    await settle();
    expect(screen.session.isPick()).toBe(expected.isPick);
    expect(el.querySelector('app-shopping-footer .fee') !== null).toBe(expected.fee);

    // `as const` keeps the door names as literals, so that they can index `expected`.
    for (const [door, selector, open] of [
      ['cart', '.price-area', nav.forwardToTakeoutOrderCart],
      ['check', '.to-check', nav.forwardToTakeoutOrderCheck],
    ] as const) {
      // Both doors may refuse in the same row; without clearing, the cart door's toast would be
      // counted again for the confirm door.
      notice.info.mockClear();
      tap(selector);
      const outcome = expected[door];
      // A text is the toast of a door that refuses to open; a number is the `isPick` handed to the
      // next screen.
      if (typeof outcome === 'string') {
        expect(notice.info, door).toHaveBeenCalledExactlyOnceWith(outcome);
        expect(open, door).not.toHaveBeenCalled();
      } else {
        expect(notice.info, door).not.toHaveBeenCalled();
        // Only the query is compared, since the cart door also passes `replaceUrl`. Without an
        // address the record handed on is the session's empty one.
        expect(open, door).toHaveBeenCalledExactlyOnceWith(
          expect.objectContaining({
            queryParams: { isPick: outcome, addressData: screen.session.addressData() },
          }),
        );
      }
    }
  });

  // Columns: name, screen, default address, toast or null, and the name shown. A refused address
  // leaves the session's record empty, so the bar falls back to the invitation to choose one.
  it.each<[string, 'supermarket' | 'food', WsMemberAddress, string | null, string]>([
    ['supermarket takes a far default address', 'supermarket', FAR, null, '萧山机场'],
    ['food line takes a near one', 'food', NEAR, null, '湖滨银泰'],
    ['food line refuses a far one', 'food', FAR, OUT_OF_RANGE_TEXT, '选择送货地址'],
  ])('%s', async (_name, screen, address, toast, shown) => {
    const { notice, text, settle } = await render({ screen, defaultAddress: address });
    await settle();
    if (toast) expect(notice.info).toHaveBeenCalledWith(toast);
    else expect(notice.info).not.toHaveBeenCalled();
    expect(text('.address-name')).toBe(shown);
  });

  it('only the supermarket keeps the picked address under "__address_"', async () => {
    for (const screen of ['supermarket', 'food'] as const) {
      const { storage, screen: shopping, settle } = await render({ screen, picked: NEAR });
      shopping.session.selectAddress();
      await vi.waitFor(() => expect(shopping.session.addressData()).toEqual(NEAR), {
        timeout: 5000,
      });
      await settle();
      // Both screens take the address into the session; only the one with `storeAddress` also
      // writes it to storage.
      expect(storage.setAddress).toHaveBeenCalledTimes(screen === 'supermarket' ? 1 : 0);
      // The next turn of the loop configures the TestBed again, which it refuses once a component
      // has been created.
      TestBed.resetTestingModule();
    }
  });

  // `filled` is left out, so the cart is read and empty: the footer shows its text for no goods
  // instead of an amount.
  it('"选好了" is greyed and does nothing with an empty cart; the cart door still opens', async () => {
    const { el, nav, notice, tap, text } = await render({ screen: 'supermarket' });
    expect(text('.none')).toBe('未选购商品');
    expect(el.querySelector<HTMLButtonElement>('.to-check')!.disabled).toBe(true);
    // A disabled button fires no click handler, so neither the navigation nor a refusal toast may
    // follow.
    tap('.to-check');
    expect(nav.forwardToTakeoutOrderCheck).not.toHaveBeenCalled();
    expect(notice.info).not.toHaveBeenCalled();
    tap('.price-area');
    expect(nav.forwardToTakeoutOrderCart).toHaveBeenCalledOnce();
  });

  it('the menus show the cart quantities as soon as the menu and the cart are in', async () => {
    for (const screen of ['supermarket', 'food'] as const) {
      const { el, settle } = await render({ screen, filled: true });
      await settle();
      // The fake cart's line holds 2 of skuId 11, the goods of both menus; the row and the
      // category's badge must both arrive at 2.
      expect(el.querySelector<HTMLInputElement>('app-goods-row input.count')!.value).toBe('2');
      expect(el.querySelector('.category .badge')?.textContent?.trim()).toBe('2');
      TestBed.resetTestingModule();
    }
  });
});
