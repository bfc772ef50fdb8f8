// The demo menus of the four shop lines and the branches' delivery fees. Both branches of a line
// sell the same goods; every picture path is one of the generated pictures (pictures.ts).
import type { AdBanner, Category, DeliverySettings, Goods, PackIds, PackItem } from './model';

/**
 * The fields a caller of `goods` may set on top of the defaults. The four left out are its own
 * parameters, so the compiler refuses a literal that names them here and could break the tie
 * between `itemId` and `skuId`.
 */
type GoodsFields = Partial<Omit<Goods, 'itemId' | 'skuId' | 'itemName' | 'salePrice'>>;

/**
 * The rich description of the red apples: formatted text and a picture, with a script and an
 * event handler that the app must never run (a broken picture's `onerror` would fire).
 */
export const APPLE_CONTEXT =
  '<p>果园直采，<b>当天发货</b>。</p>' +
  '<p><img src="/ps/goods/apple-2.png"></p>' +
  '<p>每一个都经过<i>人工挑选</i>，果径75mm以上。</p>' +
  '<img src="/ps/goods/no-such-picture.png" alt="" onerror="window.__itemContextRan = \'onerror\'">' +
  "<script>window.__itemContextRan = 'script'</script>";

/** A goods item; its sale unit's id is the goods id followed by 1. */
function goods(
  itemId: number,
  itemName: string,
  picture: string,
  salePrice: number,
  fields: GoodsFields = {},
): Goods {
  // `fields` is spread last so that its values win; placed first, it would be overwritten by the
  // defaults. A `unitPrice` of 0 means no promotion price, as `tradeLines` then counts with
  // `salePrice`. Goods 1102, for example, ends up with `skuId` 11021, `salePrice` 10 and
  // `unitPrice` 8, and keeps `packFee` 0.
  return {
    itemId,
    skuId: itemId * 10 + 1,
    itemName,
    itemDesc: '',
    smallImageUrl: `goods/${picture}.png`,
    salePrice,
    unitPrice: 0,
    saleUnit: '份',
    stockUnit: '份',
    packFee: 0,
    isPack: 0,
    packItems: [],
    itemSpec: '',
    periodDay: 0,
    proAreaName: '',
    itemContext: '',
    pictures: [],
    ...fields,
  };
}

/** Part `n` of the set meal `meal`; its ids are the meal's followed by `n`. */
type Part = (meal: number, n: number) => PackItem;

/** The goods as a set meal (`isPack` 1) of these parts, in their order. */
function setMeal(meal: Goods, parts: Part[]): Goods {
  // Parts are functions because their ids depend on the meal they end up in and on their place
  // there, counted from 1. Inserting a part in front of others therefore renumbers the later ones.
  // The meal is copied, not changed.
  return { ...meal, isPack: 1, packItems: parts.map((part, i) => part(meal.itemId, i + 1)) };
}

/**
 * The ids a part shares with its alternatives. Part 3 of meal 3101 gets `billId` 31010 and
 * `packItemId` 310103. The part number has two digits of room, so a meal must stay below 100 parts
 * or its ids run into those of the next meal.
 */
function packIds(meal: number, n: number): PackIds {
  return {
    billId: meal * 10,
    itemId: meal,
    packItemId: meal * 100 + n,
    packSkuId: 0,
    replaceItemId: 0,
    replaceSkuId: 0,
    replacePrice: 0,
  };
}

/** A part every set meal of this kind holds. */
const fixedPart =
  (itemName: string, packQty: number, stockUnit: string, picture: string): Part =>
  (meal, n) => {
    const ids = packIds(meal, n);
    // The spread has to come first: it carries `packSkuId` 0, which the next line replaces. Part 1
    // of meal 3101 has `packItemId` 310101 and so `packSkuId` 3101011. The empty `childs` sets a
    // fixed part apart from a group with alternatives.
    return {
      ...ids,
      packSkuId: ids.packItemId * 10 + 1,
      itemName,
      packQty,
      stockUnit,
      imageUrl: `goods/${picture}.png`,
      childs: [],
    };
  };

/** A group of `packQty` units chosen among alternatives: [name, picture, surcharge, sales text]. */
const choiceGroup =
  (
    itemName: string,
    packQty: number,
    stockUnit: string,
    alternatives: [string, string, number, string?][],
  ): Part =>
  (meal, n) => {
    const ids = packIds(meal, n);
    // The group itself keeps `packSkuId` 0 and has no picture; the pictures and the replacement
    // ids belong to its alternatives.
    return {
      ...ids,
      itemName,
      packQty,
      stockUnit,
      imageUrl: '',
      childs: alternatives.map(([name, picture, replacePrice, marketDesc = ''], i) => {
        // The alternative's place is added as a last digit: the third main dish of meal 3101,
        // whose main dishes are part 3, gets 3101033 and the sale unit 31010331. An eleventh
        // alternative would take the id of the next part's first one, so a group must stay at ten
        // or fewer.
        const replaceItemId = ids.packItemId * 10 + i + 1;
        // Each alternative repeats the ids of its group, so it can be traced to its meal and part
        // without the group at hand.
        return {
          ...ids,
          replaceItemId,
          replaceSkuId: replaceItemId * 10 + 1,
          replacePrice,
          itemName: name,
          imageUrl: `goods/${picture}.png`,
          marketDesc,
        };
      }),
    };
  };

/**
 * A category that holds goods directly, while `top` makes one that holds categories. Each sets one
 * of the two lists and leaves the other undefined, so code that walks a menu must allow for either
 * being absent, as `allGoods` does.
 */
const category = (fid: number, categoryName: string, wsItemInfoList: Goods[]): Category => ({
  fid,
  categoryName,
  wsItemInfoList,
});

const top = (fid: number, categoryName: string, wsCategoryInfoList: Category[]): Category => ({
  fid,
  categoryName,
  wsCategoryInfoList,
});

/**
 * The menu with two levels: top categories, then categories with goods. Each call builds new
 * objects, so the takeout menu and the pick-up menus share no goods, and changing one in memory
 * leaves the others as they were.
 */
function supermarket(): Category[] {
  // These ids are referred to from the landing data: the channels name top categories 101 to 104,
  // and the takeout floor names goods by `itemId`. Goods renumbered here alone would lose their
  // floor tile without an error, since `seedFloors` skips an id it does not find.
  return [
    top(101, '新鲜水果', [
      category(1011, '当季鲜果', [
        goods(1101, '红富士苹果', 'apple', 3.3, {
          saleUnit: '个',
          stockUnit: '个',
          itemDesc: '烟台产地直发，脆甜多汁',
          marketDesc: '坏果包赔，到店自提更新鲜',
          itemSpec: '约250g/个',
          periodDay: 15,
          proAreaName: '山东烟台',
          itemContext: APPLE_CONTEXT,
          pictures: ['goods/apple.png', 'goods/apple-2.png', 'goods/apple-3.png'],
        }),
        goods(1102, '海南香蕉', 'banana', 10, {
          unitPrice: 8,
          saleUnit: '把',
          itemDesc: '自然熟，香甜软糯',
          itemSpec: '约1kg/把',
          periodDay: 5,
          proAreaName: '海南',
          pictures: ['goods/banana.png'],
        }),
      ]),
      category(1012, '进口水果', [
        goods(1103, '智利车厘子', 'cherry', 69.9, {
          unitPrice: 59.9,
          saleUnit: '盒',
          itemDesc: 'JJ级 500g装',
          itemSpec: '500g/盒',
          periodDay: 7,
          proAreaName: '智利',
          pictures: ['goods/cherry.png', 'goods/cherry-2.png', 'goods/cherry-3.png'],
        }),
        goods(1104, '新西兰奇异果', 'kiwi', 25.8, {
          saleUnit: '盒',
          itemSpec: '6个/盒',
          periodDay: 20,
        }),
      ]),
    ]),
    top(102, '乳品烘焙', [
      category(1021, '牛奶酸奶', [
        goods(1201, '全脂纯牛奶', 'milk', 10.2, {
          saleUnit: '盒',
          itemDesc: '生牛乳 1L装',
          itemSpec: '1L/盒',
          periodDay: 30,
          proAreaName: '内蒙古',
          pictures: ['goods/milk.png'],
        }),
        goods(1202, '原味酸奶', 'yogurt', 6.5, { saleUnit: '杯', periodDay: 21 }),
      ]),
      category(1022, '面包蛋糕', [
        goods(1203, '全麦吐司', 'toast', 12.8, {
          unitPrice: 9.9,
          saleUnit: '袋',
          itemSpec: '400g/袋',
          periodDay: 5,
        }),
      ]),
    ]),
    top(103, '休闲零食', [
      category(1031, '膨化食品', [
        goods(1301, '原味薯片', 'chips', 10, {
          unitPrice: 12,
          saleUnit: '袋',
          itemDesc: '大包装 135g',
          periodDay: 270,
        }),
      ]),
      category(1032, '坚果炒货', [
        goods(1302, '每日坚果', 'nuts', 29.9, {
          saleUnit: '盒',
          itemSpec: '25g×7袋',
          periodDay: 180,
        }),
      ]),
    ]),
    top(104, '熟食饮品', [
      category(1041, '现做熟食', [
        goods(1401, '红烧肉便当', 'bento', 22, { packFee: 1, itemDesc: '现做现卖，米饭另加' }),
        goods(1402, '鲜肉小笼包', 'bun', 15, {
          unitPrice: 13.5,
          packFee: 0.5,
          saleUnit: '笼',
          itemDesc: '8只/笼',
        }),
        setMeal(
          goods(1403, '早餐组合', 'breakfast', 15, {
            unitPrice: 12.9,
            packFee: 1,
            itemDesc: '小笼包配饮品',
          }),
          [
            fixedPart('鲜肉小笼包', 1, '笼', 'bun'),
            choiceGroup('饮品', 1, '杯', [
              ['现磨豆浆', 'soymilk', 0],
              ['原味酸奶', 'yogurt', 1, '冷藏'],
            ]),
          ],
        ),
      ]),
      category(1042, '现制饮品', [
        goods(1404, '鲜榨橙汁', 'juice', 16, {
          saleUnit: '杯',
          packFee: 1,
          tastes: [{ tasteName: '少冰' }, { tasteName: '去冰' }, { tasteName: '常温' }],
        }),
      ]),
    ]),
  ];
}

/**
 * A menu with one level, its goods directly in the categories. In a group `packQty` is the number
 * of units to choose, not the number of alternatives: the drinks of meal 3101 ask for two units
 * out of three drinks.
 */
function snack(): Category[] {
  return [
    category(301, '招牌套餐', [
      setMeal(
        goods(3101, '双人超值套餐', 'combo', 58, {
          unitPrice: 52,
          packFee: 2,
          itemDesc: '两荤一汤，饮料任选',
        }),
        [
          fixedPart('例汤', 1, '份', 'soup'),
          fixedPart('米饭', 2, '碗', 'rice'),
          choiceGroup('主菜', 1, '份', [
            ['宫保鸡丁', 'kungpao', 0],
            ['鱼香肉丝', 'yuxiang', 0],
            ['黑椒牛柳', 'beef', 3, '澳洲牛肉'],
          ]),
          choiceGroup('饮料', 2, '', [
            ['可乐', 'cola', 0],
            ['雪碧', 'sprite', 0],
            ['酸梅汤', 'plum', 1, '古法熬制'],
          ]),
        ],
      ),
      setMeal(goods(3102, '单人工作餐', 'lunch', 28, { packFee: 1, itemDesc: '一荤两素配米饭' }), [
        fixedPart('米饭', 1, '碗', 'rice'),
        choiceGroup('荤菜', 1, '份', [
          ['红烧肉', 'braised', 2],
          ['宫保鸡丁', 'kungpao', 0],
        ]),
        choiceGroup('素菜', 2, '份', [
          ['手撕包菜', 'cabbage', 0],
          ['清炒时蔬', 'greens', 0],
          ['麻婆豆腐', 'tofu', 1, '微辣'],
        ]),
      ]),
    ]),
    category(302, '盖浇饭', [
      goods(3201, '宫保鸡丁饭', 'kungpao', 22, { packFee: 1 }),
      goods(3202, '鱼香肉丝饭', 'yuxiang', 20, { unitPrice: 18, packFee: 1 }),
    ]),
    category(303, '小吃', [
      goods(3301, '手撕包菜', 'cabbage', 16, { packFee: 1 }),
      goods(3302, '椒盐土豆', 'potato', 12, { unitPrice: 9.9 }),
    ]),
    category(304, '饮品', [
      goods(3401, '冻柠茶', 'lemontea', 9, {
        saleUnit: '杯',
        tastes: [{ tasteName: '少糖' }, { tasteName: '去冰' }],
      }),
    ]),
  ];
}

/**
 * In the set meal 4201 the dumplings are part 2, a group of two half portions out of three
 * fillings. Its second filling gets `replaceItemId` 4201022, `replaceSkuId` 42010221 and a
 * `replacePrice` of 2.
 */
function dumpling(): Category[] {
  return [
    category(401, '水饺', [
      goods(4101, '猪肉白菜水饺', 'dumpling', 18, { packFee: 1, itemDesc: '15只/份' }),
      goods(4102, '三鲜水饺', 'shrimp', 26, {
        unitPrice: 22,
        packFee: 1,
        itemDesc: '虾仁鲜肉 15只',
      }),
      goods(4103, '韭菜鸡蛋水饺', 'chive', 16, { packFee: 1 }),
    ]),
    category(402, '饺子套餐', [
      setMeal(
        goods(4201, '饺子双拼套餐', 'platter', 36, {
          unitPrice: 32,
          packFee: 1,
          itemDesc: '两种馅任选，配凉菜和汤',
        }),
        [
          fixedPart('拍黄瓜', 1, '份', 'cucumber'),
          choiceGroup('饺子', 2, '半份', [
            ['猪肉白菜', 'dumpling', 0],
            ['三鲜', 'shrimp', 2, '虾仁鲜肉'],
            ['韭菜鸡蛋', 'chive', 0],
          ]),
          choiceGroup('汤品', 1, '碗', [
            ['紫菜蛋花汤', 'soup', 0],
            ['酸辣汤', 'hotsour', 1],
          ]),
        ],
      ),
    ]),
    category(403, '凉菜', [
      goods(4301, '拍黄瓜', 'cucumber', 8),
      goods(4302, '老醋花生', 'peanut', 10),
    ]),
    category(404, '饮品', [
      goods(4401, '酸梅汤', 'plum', 6, {
        saleUnit: '杯',
        tastes: [{ tasteName: '冰' }, { tasteName: '常温' }],
      }),
    ]),
  ];
}

/**
 * Goods 5201 is the first id of this line's floor and so carries the title there. If it left the
 * menu, the remaining tiles would still be built, but none of them would have `isTitle` 1.
 */
function restaurant(): Category[] {
  return [
    category(501, '主厨套餐', [
      setMeal(
        goods(5101, '西冷牛排套餐', 'steak', 168, {
          unitPrice: 148,
          packFee: 3,
          itemDesc: '前菜、主菜与两杯饮品',
        }),
        [
          fixedPart('餐前面包', 1, '份', 'bread'),
          choiceGroup('主菜', 1, '份', [
            ['西冷牛排', 'steak', 0],
            ['菲力牛排', 'fillet', 20, '更嫩的部位'],
            ['香煎三文鱼', 'salmon', 10],
          ]),
          choiceGroup('饮品', 2, '杯', [
            ['柠檬水', 'lemonade', 0],
            ['鲜榨橙汁', 'juice', 8],
            ['红酒', 'wine', 38, '智利赤霞珠'],
          ]),
        ],
      ),
    ]),
    category(502, '前菜汤品', [
      goods(5201, '凯撒沙拉', 'salad', 48, {
        tastes: [{ tasteName: '千岛酱' }, { tasteName: '油醋汁' }],
      }),
      goods(5202, '意式浓汤', 'minestrone', 38, { unitPrice: 32, packFee: 2 }),
    ]),
    category(503, '意面', [goods(5301, '肉酱意面', 'pasta', 68, { packFee: 2 })]),
    category(504, '甜品', [goods(5401, '提拉米苏', 'tiramisu', 42, { packFee: 1 })]),
  ];
}

/**
 * Supermarket branch -> its pick-up menu: the lake-side branch takes every goods of the line;
 * the Wensan Road branch holds fruit, dairy and snacks, and its own bakery counter.
 */
export function seedPickupMenus(): Map<number, Category[]> {
  // Dropping top category 104 leaves 101, 102 and 103, and the counter 105 is added behind them.
  // The filter works on a menu of its own, so the full menu built below for branch 22 still holds
  // 104.
  const wensan = supermarket().filter((t) => t.fid !== 104);
  wensan.push(
    top(105, '门店现烤', [
      category(1051, '烘焙咖啡', [
        goods(1501, '现烤法棍', 'baguette', 9.9, {
          saleUnit: '根',
          itemDesc: '每日11点出炉',
          marketDesc: '限文三路店自提',
        }),
        goods(1502, '挂耳咖啡', 'coffee', 39, {
          unitPrice: 35,
          saleUnit: '盒',
          itemSpec: '10g×10袋',
        }),
      ]),
    ]),
  );
  // Looking up a branch of another shop line gives undefined, not an empty menu.
  return new Map([
    [22, supermarket()],
    [23, wensan],
  ]);
}

/** Shop line -> its menu. */
export function seedMenus(): Map<string, Category[]> {
  // The keys must equal the `isWsType` values of the branches, because `seedFloors` finds a
  // branch's menu by that value. A line without a menu here would get floors with no tiles.
  return new Map([
    ['takeout', supermarket()],
    ['snack', snack()],
    ['dumpling', dumpling()],
    ['restaurant', restaurant()],
  ]);
}

/** Branch -> its delivery fee settings; a branch without settings answers none. */
export function seedDeliverySettings(): Map<number, DeliverySettings> {
  // Branch 32 has no entry, so `priceSaleCart` passes undefined to the pricing for it. Branch 42
  // does have one, with `pinkageMoney` 0, and the two cases must not be mixed up.
  return new Map([
    [22, { deliveryMoney: 5, pinkageMoney: 30 }],
    [23, { deliveryMoney: 6, pinkageMoney: 49 }],
    [31, { deliveryMoney: 4, pinkageMoney: 20 }],
    [41, { deliveryMoney: 3, pinkageMoney: 25 }],
    [42, { deliveryMoney: 3, pinkageMoney: 0 }],
    [51, { deliveryMoney: 8, pinkageMoney: 100 }],
    [52, { deliveryMoney: 10, pinkageMoney: 150 }],
  ]);
}

/** Branch -> the campaign banners of its takeout menus (`liveAdList`); a branch without has none. */
export function seedLiveBanners(): Map<number, AdBanner[]> {
  const banner = (n: number): AdBanner => ({ imageUrl: `app/live${n}.png` });
  // Branches 42 and 52 have landing banners but no entry here, so a lookup for them gives
  // undefined and the reader has to supply the empty list.
  return new Map([
    [22, [banner(1), banner(2)]],
    [23, [banner(2)]],
    [31, [banner(3), banner(1)]],
    [32, [banner(3)]],
    [41, [banner(2), banner(3)]],
    // a banner without a picture of its own
    [51, [banner(1), { imageUrl: '' }]],
  ]);
}

/** The goods pictures a large menu takes its pictures from, in turn. */
const LARGE_MENU_PICTURES = [
  'apple',
  'banana',
  'cherry',
  'kiwi',
  'milk',
  'yogurt',
  'toast',
  'nuts',
];

/**
 * A large menu for measurements: `categoryCount` categories sharing `goodsCount` goods evenly,
 * every fifth goods on promotion and every seventh with a packing fee. With two levels the
 * categories are the second level, four to a top category.
 */
export function largeMenu(levels: 1 | 2, categoryCount: number, goodsCount: number): Category[] {
  // Rounding up makes room for all goods, with the shortfall at the end: 10 goods in 4 categories
  // give 3, 3, 3 and 1. With 5 goods in 4 categories the lists hold 2, 2, 1 and 0, so a trailing
  // category can be empty.
  const perCategory = Math.ceil(goodsCount / categoryCount);
  const categories: Category[] = [];
  // Counts the goods across all categories and is not reset for each, which keeps ids, names and
  // number texts unique in the whole menu.
  let n = 0;
  for (let c = 0; c < categoryCount; c++) {
    const list: Goods[] = [];
    for (let i = 0; i < perCategory && n < goodsCount; i++, n++) {
      // Prices climb from 5 to 63.5 in steps of 1.5 and start again at every 40th goods. The
      // lowest is 5, so the promotion price, one less, stays above 0 and is not taken for "no
      // promotion". For `n` 5 the price is 12.5 and the promotion price 11.5.
      const price = 5 + (n % 40) * 1.5;
      list.push(
        goods(
          900001 + n,
          `精选商品${n + 1}号`,
          LARGE_MENU_PICTURES[n % LARGE_MENU_PICTURES.length],
          price,
          {
            itemDesc: `第${c + 1}类 · 编号${String(n + 1).padStart(4, '0')}`,
            unitPrice: n % 5 === 0 ? price - 1 : 0,
            packFee: n % 7 === 0 ? 0.5 : 0,
          },
        ),
      );
    }
    categories.push(category(90001 + c, `分类${c + 1}`, list));
  }
  if (levels === 1) return categories;
  const tops: Category[] = [];
  // The last top category takes what is left: 10 categories give tops of 4, 4 and 2. Testing `t *
  // 4` against the length avoids an empty top when the count divides evenly, so 8 categories give
  // exactly two.
  for (let t = 0; t * 4 < categories.length; t++) {
    tops.push(top(9001 + t, `大类${t + 1}`, categories.slice(t * 4, t * 4 + 4)));
  }
  return tops;
}
