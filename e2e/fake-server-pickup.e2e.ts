// The fake server's pick-up pre-orders on their own, in-process: the supermarket pick-up menu of
// each branch and the pick-up cart, one per member and branch, apart from the takeout cart.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { CONTEXT, callApi } from './support/api';
import { memberLogin, useFakeServer } from './support/in-process';

describe('the fake server pick-up menus and cart', () => {
  const server = useFakeServer();
  let token = '';
  beforeEach(async () => {
    token = (await memberLogin(server)).token;
  });

  const call = (path: string, payload: object, branchId = 22) =>
    callApi(
      server,
      path,
      { ...CONTEXT, branchId, ...payload },
      { token, method: path.endsWith('deletecartitems') ? 'DELETE' : 'POST' },
    );
  const data = async (path: string, payload: object, branchId = 22) => {
    const answer = await call(path, payload, branchId);
    assert.equal(answer.state, 'ok', answer.msg);
    return answer.data;
  };
  const refused = async (path: string, payload: object, msg: string, branchId = 22) => {
    const answer = await call(path, payload, branchId);
    assert.deepEqual([answer.state, answer.msg], ['fail', msg]);
  };
  const sync = (skuId: number, buyNumber: number, branchId = 22, packItems = '') =>
    data('bookingtradeorder/synccartitem', { skuId, buyNumber, packItems }, branchId);
  const cart = async (branchId = 22) =>
    (
      (await data('bookingtradeorder/cartitems', {}, branchId)) as {
        skuId: number;
        buyNumber: number;
        fid: number;
      }[]
    ).map((l) => [l.skuId, l.buyNumber]);

  it('answers each supermarket branch its own two-level menu, and a food line none', async () => {
    const names = async (branchId: number) =>
      (
        (await data('bookingtradeorder/categorylist', {}, branchId)) as {
          categoryName: string;
          wsCategoryInfoList: { wsItemInfoList: { itemName: string }[] }[];
        }[]
      ).map((top) => top.categoryName);
    assert.deepEqual(await names(22), ['新鲜水果', '乳品烘焙', '休闲零食', '熟食饮品']);
    assert.deepEqual(await names(23), ['新鲜水果', '乳品烘焙', '休闲零食', '门店现烤']);
    assert.deepEqual(await data('bookingtradeorder/categorylist', {}, 41), []);
    await refused('bookingtradeorder/categorylist', { branchId: 999 }, '门店不存在');
  });

  it('keeps one cart per branch, apart from the takeout cart; a line is answered only when made', async () => {
    const created = await sync(11011, 1);
    assert.equal((created as { buyNumber: number }).buyNumber, 1);
    assert.equal(await sync(11011, 1), null);
    await sync(15011, 1, 23);
    assert.deepEqual(await cart(), [[11011, 2]]);
    assert.deepEqual(await cart(23), [[15011, 1]]);
    assert.deepEqual(await data('takeoutorder/cartitems', {}), []);
    // a goods of another branch's menu is not sold here
    await refused('bookingtradeorder/synccartitem', { skuId: 15011, buyNumber: 1 }, '商品不存在');
    await refused(
      'bookingtradeorder/synccartitem',
      { skuId: 11011, itemId: 1102, buyNumber: 1 },
      '商品不存在',
    );
    await refused(
      'bookingtradeorder/synccartitem',
      { skuId: 11011, buyNumber: 2 },
      '参数 buyNumber 只能是1或-1',
    );
    await refused('bookingtradeorder/synccartitem', { buyNumber: 1 }, '缺少参数 skuId');
    // the minus at 1 takes the line away
    assert.equal(await sync(15011, -1, 23), null);
    assert.deepEqual(await cart(23), []);
    await refused(
      'bookingtradeorder/synccartitem',
      { skuId: 15011, buyNumber: -1 },
      '购物车中没有该商品',
      23,
    );
  });

  it('adds a set meal with parts as a new line every time, without parts to its first line', async () => {
    const parts = JSON.stringify([
      { packItemId: 140301, packSkuId: 1403011, itemName: '鲜肉小笼包', buyNumber: 1 },
      { replaceSkuId: 14030221, itemName: '原味酸奶', buyNumber: 1, replacePrice: 1 },
    ]);
    const first = (await sync(14031, 1, 22, parts)) as { fid: number; salePrice: number };
    const second = (await sync(14031, 1, 22, parts)) as { fid: number };
    assert.notEqual(first.fid, second.fid);
    assert.equal(first.salePrice, 16);
    assert.equal(await sync(14031, 1), null);
    assert.deepEqual(await cart(), [
      [14031, 2],
      [14031, 1],
    ]);
    await refused(
      'bookingtradeorder/synccartitem',
      { skuId: 11011, buyNumber: 1, packItems: parts },
      '该商品不是套餐',
    );
  });

  it('deletes the member’s own lines; an empty list is fine, an unknown id is refused', async () => {
    await sync(11011, 1);
    await sync(12011, 1);
    const ids = ((await data('bookingtradeorder/cartitems', {})) as { fid: number }[]).map(
      (l) => l.fid,
    );
    assert.equal(await data('bookingtradeorder/deletecartitems', { cartIdList: [] }), null);
    await refused(
      'bookingtradeorder/deletecartitems',
      { cartIdList: [ids[0], 1] },
      '购物车中没有该商品',
    );
    assert.equal((await cart()).length, 2);
    await data('bookingtradeorder/deletecartitems', { cartIdList: [ids[1]] });
    assert.deepEqual(await cart(), [[11011, 1]]);
    await refused('bookingtradeorder/deletecartitems', {}, '缺少参数 cartIdList');
  });

  it('answers the food lines their pick-up menu, one level with set meals, and the supermarket none', async () => {
    const menu = (await data('bookingtradeordernoinfo/categorylist', { fatherId: 0 }, 42)) as {
      categoryName: string;
      wsItemInfoList: { itemName: string; isPack: number }[];
    }[];
    assert.deepEqual(
      menu.map((c) => c.categoryName),
      ['水饺', '饺子套餐', '凉菜', '饮品'],
    );
    assert.deepEqual(
      menu[1].wsItemInfoList.map((g) => [g.itemName, g.isPack]),
      [['饺子双拼套餐', 1]],
    );
    assert.deepEqual(await data('bookingtradeordernoinfo/categorylist', { fatherId: 0 }, 22), []);
    await refused('bookingtradeordernoinfo/categorylist', { fatherId: 3 }, '分类不存在', 42);
  });

  describe('pricing and saving', () => {
    const order = {
      expectedTime: '2026-12-29T11:30:00',
      receiveName: '王维',
      receiveMobile: '13800000001',
      buyerMessage: '少放醋',
      couponIds: '',
    };
    const priced = async (payload: object) =>
      (await data(
        'bookingtradeorder/cartitemspromed',
        { opering: 0, isPick: 1, ...payload },
        42,
      )) as {
        tradeAmounts: {
          orderAmount: number;
          packAmount: number;
          couponAmount: number;
          payAmount: number;
        };
        allowCoupons: { fid: number }[];
        selectedCoupons: { fid: number }[];
      };

    it('prices the cart in whole fen with the best coupon at first, the one chosen after, none on ""', async () => {
      for (let i = 0; i < 3; i++) await sync(41021, 1, 42); // 22 after promotion, pack 1
      const first = await priced({});
      // 3 × 22 = 66, pack 3, the best coupon the cart allows (6)
      assert.deepEqual(first.tradeAmounts.orderAmount, 66);
      assert.deepEqual(first.tradeAmounts.packAmount, 3);
      assert.deepEqual(first.selectedCoupons.length, 1);
      assert.equal(first.tradeAmounts.payAmount, 66 + 3 - first.tradeAmounts.couponAmount);
      const chosen = await priced({ couponIds: '2001', opering: 1 });
      assert.deepEqual(
        [chosen.selectedCoupons.map((c) => c.fid), chosen.tradeAmounts.payAmount],
        [[2001], 66],
      );
      const none = await priced({ couponIds: '', opering: 1 });
      assert.deepEqual([none.selectedCoupons, none.tradeAmounts.payAmount], [[], 69]);
      assert.ok(none.allowCoupons.length > 0);
      await refused(
        'bookingtradeorder/cartitemspromed',
        { opering: 0, isPick: 13 },
        '配送方式错误',
        42,
      );
      await refused('bookingtradeorder/cartitemspromed', { isPick: 1 }, '缺少参数 opering', 42);
    });

    it('saves a "BT" trade priced here and empties the cart; a coupon of another is refused, one used or not allowed is dropped', async () => {
      await refused('bookingtradeorder/saveorder', order, '购物车中没有商品', 42);
      await sync(41011, 1, 42);
      server.state().memberCoupons.push({
        ...server.state().memberCoupons.find((c) => c.fid === 2001)!,
        fid: 9901,
        memberId: 4242,
      });
      await refused(
        'bookingtradeorder/saveorder',
        { ...order, couponIds: '9901' },
        '优惠券不存在',
        42,
      );
      await refused(
        'bookingtradeorder/saveorder',
        { ...order, receiveMobile: '138' },
        '手机号格式错误',
        42,
      );
      await refused(
        'bookingtradeorder/saveorder',
        { ...order, expectedTime: '11:30' },
        '自提时间格式错误',
        42,
      );
      const save = async (couponIds: string) => {
        const saved = (await data(
          'bookingtradeorder/saveorder',
          { ...order, couponIds, payAmount: 0.01 },
          42,
        )) as { tradeId: string };
        assert.match(saved.tradeId, /^BT\d+$/);
        const trade = server.state().trades.find((t) => t.tradeId === saved.tradeId)!;
        assert.deepEqual(await cart(42), []);
        return [
          trade.typeId,
          trade.isPick,
          trade.orderAmount,
          trade.couponAmount,
          trade.payAmount,
          trade.remark,
        ];
      };

      // 2003 needs 100 yuan of goods: the order goes without it, as the pricing would
      assert.deepEqual(await save('2003'), [8, 1, 19, 0, 19, '少放醋']);
      await sync(41011, 1, 42);
      assert.deepEqual(await save('2001'), [8, 1, 19, 3, 16, '少放醋']);
      assert.equal(server.state().memberCoupons.find((c) => c.fid === 2001)!.statusId, 1);
      await sync(41011, 1, 42);
      assert.deepEqual(await save('2001'), [8, 1, 19, 0, 19, '少放醋']);
    });
  });

  it('asks for a login', async () => {
    const answer = await callApi(server, 'bookingtradeorder/cartitems', CONTEXT);
    assert.equal(answer.state, 'fail');
  });
});
