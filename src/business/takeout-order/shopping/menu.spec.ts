/*
 * Runs the functions of `./menu` on small hand-built menus, cart lines and totals, with no Angular
 * injection and no server. Tests of the supermarket menu build their own tree, because copying
 * cart quantities writes into the goods objects themselves. The search and copy tests first
 * flatten that tree with `goodsCategories`, as the menu screen does, so the number of levels
 * matters only at that step.
 */
import type { CartItem, WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import {
  type CartTotals,
  cartTotals,
  copyCartQuantities,
  countOf,
  firstTab,
  foodFeeLine,
  goodsCategories,
  minusState,
  searchGoods,
  shownRows,
  supermarketFeeLine,
} from './menu';

/**
 * `fields` is spread last and can override the ids. Without a `buyNumber` in it the goods has none
 * at all, which the functions count as 0.
 */
const goods = (skuId: number, itemName: string, fields: Partial<WsItemInfo> = {}): WsItemInfo => ({
  skuId,
  itemId: skuId,
  itemName,
  ...fields,
});

/** Three top categories; the cherries are listed twice. */
function supermarket(): WsCategoryInfo[] {
  // A new tree on every call, so quantities written by one test cannot reach another. The two
  // cherries share `skuId` 3 but are separate objects, so each needs its own write. Category 1021
  // has no goods list and must count as empty.
  return [
    {
      fid: 101,
      categoryName: '水果',
      wsCategoryInfoList: [
        { fid: 1011, wsItemInfoList: [goods(1, '红富士苹果'), goods(2, '海南香蕉')] },
        { fid: 1012, wsItemInfoList: [goods(3, '智利车厘子'), goods(4, '苹果干 Apple')] },
      ],
    },
    { fid: 102, categoryName: '乳品', wsCategoryInfoList: [{ fid: 1021 }] },
    {
      fid: 103,
      categoryName: '特价',
      wsCategoryInfoList: [{ fid: 1031, wsItemInfoList: [goods(3, '智利车厘子')] }],
    },
  ];
}

describe('the first tab', () => {
  // Any index of at least 0 settles the choice: '7' lies past the three tops and ends at 0,
  // although cid 103 would have given 2. '-1' and 'x' do not qualify, so cid decides. '103.6' is
  // cut to 103 and found at position 2; 999 is not found, and the -1 of the search becomes 0.
  it.each<[string, unknown, unknown, number]>([
    ['nothing given', undefined, undefined, 0],
    ['cid of the third', undefined, '103', 2],
    ['cid as a number', undefined, 102, 1],
    ['cid with decimals, taken whole', undefined, '103.6', 2],
    ['cid no top category has', undefined, '999', 0],
    ['cid 0', undefined, '0', 0],
    ['index 2, whatever cid says', '2', '101', 2],
    ['index 0 ahead of cid', 0, '103', 0],
    ['index past the list', '7', '103', 0],
    ['index below 0 leaves it to cid', '-1', '103', 2],
    ['index as text that is no number', 'x', '102', 1],
  ])('with %s', (_name, index, cid, position) => {
    expect(firstTab(supermarket(), index, cid)).toBe(position);
  });

  // Position 0 comes back although no category stands there, so a caller has to check for an empty
  // menu first, as `showMenu` does.
  it('an empty menu has position 0', () => {
    expect(firstTab([], 3, 103)).toBe(0);
  });
});

describe('the search over all categories', () => {
  // The `?.` turns the null of a blank text into undefined, which keeps "no search" apart from an
  // empty list of hits. `filterItems` depends on that difference: null brings the current
  // category's goods back, an empty list shows none.
  const names = (keyword: string) =>
    searchGoods(goodsCategories(supermarket(), 2), keyword)?.map((row) => row.goods.itemName);

  it.each<[string, string, string[] | undefined]>([
    ['a text in two names', '苹果', ['红富士苹果', '苹果干 Apple']],
    ['a longer text', '红富士苹果', ['红富士苹果']],
    ['goods listed twice, found twice', '车厘子', ['智利车厘子', '智利车厘子']],
    ['letter case as typed', 'apple', []],
    ['blanks as typed', '干 A', ['苹果干 Apple']],
    ['no match', '牛奶', []],
    ['blank text is no search', '  ', undefined],
    ['empty text is no search', '', undefined],
  ])('%s', (_name, keyword, expected) => {
    expect(names(keyword)).toEqual(expected);
  });

  it('rows of goods listed twice have keys of their own', () => {
    const rows = searchGoods(goodsCategories(supermarket(), 2), '车厘子')!;
    // The key joins the category's `fid` and the `skuId`, here 1012/3 and 1031/3; the `skuId`
    // alone would give both rows the same key.
    expect(new Set(rows.map((row) => row.key)).size).toBe(2);
  });

  it('searches a one-level menu too', () => {
    const menu: WsCategoryInfo[] = [
      { fid: 1, wsItemInfoList: [goods(1, '宫保鸡丁饭')] },
      { fid: 2, wsItemInfoList: [goods(2, '宫保鸡丁'), goods(3, '冻柠茶')] },
    ];
    expect(searchGoods(goodsCategories(menu, 1), '宫保')?.map((r) => r.goods.skuId)).toEqual([
      1, 2,
    ]);
  });
});

describe('copying the cart quantities', () => {
  const equal = (a: CartItem, b: WsItemInfo) => a.skuId === b.skuId;

  it('gives each goods its line, 0 to goods without, and the badges follow', () => {
    const menu = supermarket();
    const apple = menu[0].wsCategoryInfoList![0].wsItemInfoList![0];
    const banana = menu[0].wsCategoryInfoList![0].wsItemInfoList![1];
    // A quantity and a line id as an earlier copy would have left them. No cart line matches the
    // banana now, so both must be cleared, or the row would go on showing 4.
    banana.buyNumber = 4;
    banana.fid = 77;
    const lines: CartItem[] = [
      { fid: 11, skuId: 1, buyNumber: 2 },
      { fid: 12, skuId: 3, buyNumber: 1 },
    ];
    copyCartQuantities(goodsCategories(menu, 2), lines, equal);
    expect([apple.buyNumber, apple.fid]).toEqual([2, 11]);
    expect([banana.buyNumber, banana.fid]).toEqual([0, undefined]);
    // both listings of the cherries
    const cherries = goodsCategories(menu, 2)
      .flatMap((c) => c.wsItemInfoList ?? [])
      .filter((g) => g.skuId === 3);
    expect(cherries.map((g) => [g.buyNumber, g.fid])).toEqual([
      [1, 12],
      [1, 12],
    ]);
    // The first badge is 2 apples plus 1 cherry. The single cherry line counts again under the
    // third top, so the badges add up to 4 while the cart holds 3.
    expect(menu.map((top) => countOf(top.wsCategoryInfoList ?? []))).toEqual([3, 0, 1]);
  });

  it('of several lines of one goods: the last quantity, the first line id', () => {
    const menu: WsCategoryInfo[] = [{ fid: 1, wsItemInfoList: [goods(5, '早餐组合')] }];
    // The first line sets quantity 1 and id 21. The second overwrites the quantity with 3 instead
    // of adding up to 4, and leaves the id because one is already set.
    copyCartQuantities(
      menu,
      [
        { fid: 21, skuId: 5, buyNumber: 1 },
        { fid: 22, skuId: 5, buyNumber: 3 },
      ],
      equal,
    );
    expect(menu[0].wsItemInfoList![0]).toMatchObject({ buyNumber: 3, fid: 21 });
  });
});

describe('the minus of a goods row', () => {
  // The quantity is tested before the choices, so a row at 0 is hidden whatever the goods offers.
  // An empty taste list counts as no choice and keeps the minus active.
  it.each<[string, Partial<WsItemInfo>, string]>([
    ['at 0', { buyNumber: 0 }, 'hidden'],
    ['without a quantity', {}, 'hidden'],
    ['plain goods in the cart', { buyNumber: 2 }, 'active'],
    ['a set meal in the cart', { buyNumber: 1, isPack: 1 }, 'greyed'],
    ['goods with tastes', { buyNumber: 1, tastes: [{ tasteName: '少冰' }] }, 'greyed'],
    ['goods with cooks', { buyNumber: 1, cooks: [{ cookName: '清蒸' }] }, 'greyed'],
    ['goods with an empty taste list', { buyNumber: 1, tastes: [] }, 'active'],
  ])('%s', (_name, fields, state) => {
    expect(minusState(goods(1, 'x', fields))).toBe(state);
  });
});

describe('the footer delivery line', () => {
  // the cart service's fee: 0 from the free-delivery amount on
  const cart = (orderAmount: number, pinkageMoney = 30, fee = 5): CartTotals => ({
    orderAmount,
    pinkageMoney,
    realDeliveryMoney: fee,
    deliveryMoney: orderAmount >= pinkageMoney ? 0 : fee,
  });

  // An amount equal to the threshold already counts as reached. From there on `deliveryMoney` is
  // 0, so the amount saved has to come from `realDeliveryMoney`.
  it.each<[string, number, CartTotals, string | null, string | null]>([
    ['just below the threshold', 13, cart(29.99), '另需配送费:￥5.00', '配送费:￥5.00'],
    ['at the threshold', 13, cart(30), '配送费减:￥5.00', '配送费:￥0.00 (减配送费￥5.00)'],
    ['above the threshold', 13, cart(30.01), '配送费减:￥5.00', '配送费:￥0.00 (减配送费￥5.00)'],
    ['far below', 13, cart(3.3), '另需配送费:￥5.00', '配送费:￥5.00'],
    [
      'free delivery from 0',
      13,
      cart(8, 0, 4),
      '配送费减:￥4.00',
      '配送费:￥0.00 (减配送费￥4.00)',
    ],
    ['pick-up', 1, cart(10), null, null],
    ['no mode chosen', -1, cart(10), null, null],
  ])('%s', (_name, isPick, totals, supermarketLine, foodLine) => {
    expect(supermarketFeeLine(isPick, totals)).toBe(supermarketLine);
    expect(foodFeeLine(isPick, totals)).toBe(foodLine);
  });

  it('compares in whole fen: 0.1 + 0.2 reaches 0.3', () => {
    expect(supermarketFeeLine(13, cart(0.1 + 0.2, 0.3))).toBe('配送费减:￥5.00');
  });
});

describe('what the screens show of the goods and the cart', () => {
  it('shows each row with the quantity its goods holds, what its minus does and its pack fee', () => {
    const rows = [
      { key: '1/1', goods: goods(1, '红富士苹果', { buyNumber: 2 }) },
      { key: '1/2', goods: goods(2, '海南香蕉', { packFee: 0.5 }) },
      { key: '1/3', goods: goods(3, '鲜榨橙汁', { packFee: -1 }) },
    ];
    // `minus` and `packFee` are getters on the row's class, and the row also carries its rules.
    // Reading the five values into plain objects lets `toEqual` compare just what is shown.
    const shown = shownRows(rows).map(({ key, goods, buyNumber, minus, packFee }) => ({
      key,
      goods,
      buyNumber,
      minus,
      packFee,
    }));
    // A missing pack fee counts as 0 and gives null. The test is for other than 0, not above 0, so
    // -1 is shown too.
    expect(shown).toEqual([
      { ...rows[0], buyNumber: 2, minus: 'active', packFee: null },
      { ...rows[1], buyNumber: 0, minus: 'hidden', packFee: '￥0.50' },
      { ...rows[2], buyNumber: 0, minus: 'hidden', packFee: '￥-1.00' },
    ]);
  });

  it("reads the cart's totals as they are now", () => {
    // Plain functions are enough here, since `cartTotals` only calls the four members. What it
    // returns are numbers that do not follow later changes of the cart.
    const cart = {
      orderAmount: () => 12.5,
      pinkageMoney: () => 30,
      deliveryMoney: () => 5,
      realDeliveryMoney: () => 5,
    };
    expect(cartTotals(cart)).toEqual({
      orderAmount: 12.5,
      pinkageMoney: 30,
      deliveryMoney: 5,
      realDeliveryMoney: 5,
    });
  });
});
