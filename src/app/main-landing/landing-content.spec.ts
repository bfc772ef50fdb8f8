/*
 * Checks the landing helpers against tables of cases, then the entries and footers of the landing
 * lines by the navigation they ask for. Two local helpers follow a value past the function under
 * test: `opens` takes a channel's target through the address and on to the menu's choice of tab,
 * and `opened` runs a button's `open` against a recording object. No Angular test bed is involved.
 */
import type { FloorInfo } from '../../apis/model/content';
import type { WsCategoryInfo } from '../../apis/model/ordering';
import { RoutingNavService, splitQuery } from '../../apis/routing-nav.service';
import { firstTab } from '../../business/takeout-order/shopping/menu';
import { channelTarget, floorGroups, floorPrice, floorTitle } from './landing-content';
import { DUMPLING, type LandingLine, RESTAURANT, SNACK, SUPERMARKET } from './landing-lines';

describe('the floor price line', () => {
  // Each row holds one tile and its line under both rules, 'aboveZero' first and 'always' second.
  // They differ at a price of 0: no line for the supermarket, "￥0.00/份" for the food lines. A
  // missing or non-numeric price gives null under both.
  it.each<[string, Partial<FloorInfo>, string | null, string | null]>([
    ['a price and a unit', { salePrice: 12.5, stockUnit: '份' }, '￥12.50/份', '￥12.50/份'],
    ['a price as text', { salePrice: '3.3' as never, stockUnit: '个' }, '￥3.30/个', '￥3.30/个'],
    ['a price of 0', { salePrice: 0, stockUnit: '份' }, null, '￥0.00/份'],
    ['a price of "0"', { salePrice: '0' as never, stockUnit: '份' }, null, '￥0.00/份'],
    ['no price', { stockUnit: '份' }, null, null],
    ['a price that is no number', { salePrice: 'x' as never }, null, null],
    ['no unit', { salePrice: 8 }, '￥8.00', '￥8.00'],
    ['a large price', { salePrice: 1234.5, stockUnit: '桌' }, '￥1,234.50/桌', '￥1,234.50/桌'],
  ])('with %s: supermarket %s, food lines %s', (_name, tile, supermarket, food) => {
    expect(floorPrice(tile, 'aboveZero')).toBe(supermarket);
    expect(floorPrice(tile, 'always')).toBe(food);
  });
});

describe('the floor heading', () => {
  it.each<[string, Partial<FloorInfo>[], string]>([
    [
      'the first tile titled',
      [{ floorName: '今日推荐', isTitle: 1 }, { floorName: 'x' }],
      '今日推荐',
    ],
    ['titled by a flag', [{ floorName: '今日推荐', isTitle: true }], '今日推荐'],
    ['the first tile untitled', [{ floorName: '今日推荐', isTitle: 0 }], ''],
    ['only a later tile titled', [{ floorName: 'a' }, { floorName: 'b', isTitle: 1 }], ''],
    ['no tiles', [], ''],
  ])('with %s', (_name, tiles, title) => {
    expect(floorTitle(tiles)).toBe(title);
  });
});

describe('the snack floor groups', () => {
  it.each<[number, number[]]>([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [3, [3]],
    [1, [1]],
    [0, []],
  ])('%d tiles make groups of %j', (count, sizes) => {
    const tiles = Array.from({ length: count }, (_, i) => i);
    const groups = floorGroups(tiles);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    // The sizes alone would not show a lost or swapped tile. Seven tiles are cut at 0, 3 and 6,
    // and joining the groups again must give the same seven in order.
    expect(groups.flat()).toEqual(tiles);
  });
});

describe('the channel target', () => {
  // The tab is the place in this list, so category 103 is tab 2; a target that matches nothing
  // falls back to tab 0.
  const menu: WsCategoryInfo[] = [{ fid: 101 }, { fid: 102 }, { fid: 103 }];
  /** The tab the supermarket menu opens on, the `cid` travelling in the address as text. */
  const opens = (appPageUrl: unknown) => {
    const { query } = splitQuery({ cid: channelTarget({ appPageUrl } as never) });
    // A missing `cid` has to stay undefined, as `String` would turn it into the text "undefined".
    const cid = query?.['cid'] === undefined ? undefined : String(query['cid']);
    return firstTab(menu, undefined, cid);
  };

  it.each<[string, unknown, number]>([
    ['a number', 103, 2],
    ['decimal text', '102', 1],
    ['text with blanks', ' 103 ', 2],
    ['a top category the menu lacks', 199, 0],
    ['text of a missing one', '999', 0],
    ['nothing', undefined, 0],
    ['text that is no number', 'fruit', 0],
    ['a record', { fid: 103 }, 0],
  ])('of %s opens tab %d', (_name, appPageUrl, tab) => {
    expect(opens(appPageUrl)).toBe(tab);
  });
});

describe('the landing entries and footers', () => {
  const opened = (open: (nav: RoutingNavService) => void) => {
    const calls: string[] = [];
    // Answers every property with a function that notes its name and its options as JSON, so
    // navigation methods need no listing here. An unexpected query parameter would show up in the
    // text and fail the comparison.
    const nav = new Proxy(
      {},
      {
        get: (_target, name) => (options?: unknown) =>
          calls.push(
            `${String(name)}${options === undefined ? '' : ' ' + JSON.stringify(options)}`,
          ),
      },
    );
    open(nav as RoutingNavService);
    return calls[0];
  };

  it.each<[string, LandingLine, string[]]>([
    [
      'supermarket',
      SUPERMARKET,
      [
        '扫码购 forwardToScanOrderCart',
        '外卖到家 forwardToTakeoutOrderShopping',
        '到店自提 forwardToTakeoutOrderShopping {"queryParams":{"isPick":1}}',
      ],
    ],
    [
      'dumpling',
      DUMPLING,
      [
        '自助点餐 forwardToHomeSelf',
        '预约点餐 forwardToBookingFoodOrderShopping',
        '预约包房 forwardToBookingRoom',
        '外卖 forwardToTakeOutOrderFoodShopping',
      ],
    ],
    [
      'snack',
      SNACK,
      [
        '付款码 forwardToSmartCard',
        '充值 forwardToSmartCard',
        '预约点餐 forwardToReserveTradeOrderShopping',
        '外卖 forwardToTakeOutOrderFoodShopping',
      ],
    ],
  ])('of the %s landing open their flows without the branch flag', (_name, line, shown) => {
    expect(line.entries.map((entry) => `${entry.label} ${opened(entry.open)}`)).toEqual(shown);
  });

  it.each([SUPERMARKET, SNACK, DUMPLING, RESTAURANT])('the $key footer', (line) => {
    expect(line.footer.map((button) => `${button.label} ${opened(button.open)}`)).toEqual([
      `订单 rootToTabsOrder {"queryParams":{"isWsType":"${line.key}"}}`,
      '购物车 forwardToTakeoutOrderCart {"queryParams":{"isPick":13}}',
      '我的 rootToTabsMember',
    ]);
  });

  it('the restaurant is the dumpling house under its own title', () => {
    expect(RESTAURANT.title).toBe('Velmo Orvane');
    // `toBe` asks for the very same array, so a change to the dumpling house's entries reaches the
    // restaurant as well.
    expect(RESTAURANT.entries).toBe(DUMPLING.entries);
  });
});
