// The fake server's content on its own, in-process: what the landing screens show per branch
// (banners, the goods floor, the supermarket channels) and the pictures of a goods detail.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { callApi } from './support/api';
import { memberLogin, useFakeServer } from './support/in-process';

describe('the fake server content', () => {
  const server = useFakeServer();
  let token: string;
  // A new login before each test; call reads the variable when it runs, so it sends the current
  // token.
  beforeEach(async () => {
    token = (await memberLogin(server)).token;
  });

  const call = (path: string, payload: object) => callApi(server, path, payload, { token });

  it('gives every branch banners and a floor whose goods its cart takes, the snack kitchens seven', async () => {
    for (const branch of server.state().branches) {
      const body = { shopId: 1, branchId: branch.fid, tableId: 0, typeId: 1 };
      assert.ok((await call('wsadbanner/list', body)).data.length > 0, `${branch.fid} banners`);
      const tiles: { skuId: number; isTitle: number }[] = (await call('wsfloorinfo/list', body))
        .data;
      // For an empty list the && yields false, which is not 1, so the check fails with the branch
      // in its message instead of throwing on a missing first tile.
      assert.equal(tiles.length > 0 && tiles[0].isTitle, 1, `${branch.fid} floor title`);
      if (branch.isWsType === 'snack') assert.equal(tiles.length, 7);
      // The title tile is tried as well, so it too must carry a skuId that the branch's cart
      // accepts.
      for (const tile of tiles) {
        const added = await call('takeoutorder/synccartitem', {
          ...body,
          skuId: tile.skuId,
          buyNumber: 1,
        });
        assert.equal(added.state, 'ok', `${branch.fid} sku ${tile.skuId}`);
      }
    }
  });

  it('gives the supermarket branches channels, one of a top category and one of none', async () => {
    for (const branchId of [22, 23]) {
      const channels: { appPageUrl: number | string }[] = (
        await call('wsadchannel/list', { branchId })
      ).data;
      const tops = (await call('takeoutorder/categorylist', { branchId })).data.map(
        (top: { fid: number }) => top.fid,
      );
      // appPageUrl may be a number or text. Number turns '12' into 12, while text that is no
      // number becomes NaN and matches no category's fid, which counts as a channel of none.
      const named = channels.map((c) => tops.includes(Number(c.appPageUrl)));
      assert.ok(named.includes(true) && named.includes(false), `${branchId}`);
    }
    assert.deepEqual((await call('wsadchannel/list', { branchId: 31 })).data, []);
  });

  it('answers goods pictures for the detail alone, none with the menu', async () => {
    const pictures = async (itemId: number) =>
      (await callApi(server, 'itemimage/list', { itemId, shopId: 1, branchId: 22 })).data.length;
    // The three goods cover several pictures, a single one and none; goods without pictures answer
    // an empty list, not a failure.
    assert.deepEqual([await pictures(1101), await pictures(1102), await pictures(1104)], [3, 1, 0]);
    const menu = (await callApi(server, 'takeoutorder/categorylist', { branchId: 22 })).data;
    // Searching the serialised menu finds the key at any depth, in categories as well as goods.
    assert.ok(!JSON.stringify(menu).includes('"pictures"'));
  });
});
