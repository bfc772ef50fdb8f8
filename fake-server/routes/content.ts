import type { Api } from '../api';
import { FailError } from '../api';
import { required, requiredRecord } from '../check';
import { findGoods } from '../menus';

/** The only `typeId` an operation takes. */
function typeId(body: Record<string, unknown>, only: number): void {
  if (required(body, 'typeId', 'number') !== only) throw new FailError(`参数 typeId 只能是${only}`);
}

export function contentRoutes(api: Api): void {
  // The banners of the landing screen of the branch the body names.
  api.post('wsadbanner/list', ({ body, state }) => {
    const branch = requiredRecord(body, 'branchId', state.branches, '门店不存在');
    typeId(body, 1);
    return state.landingBanners.get(branch.fid) ?? [];
  });

  // The shopping channels of a supermarket branch's landing; other branches have none.
  api.post('wsadchannel/list', ({ body, state }) => {
    const branch = requiredRecord(body, 'branchId', state.branches, '门店不存在');
    return state.channels.get(branch.fid) ?? [];
  });

  // The goods tiles of the branch's landing floor.
  api.post('wsfloorinfo/list', ({ body, state }) => {
    const branch = requiredRecord(body, 'branchId', state.branches, '门店不存在');
    typeId(body, 1);
    return state.floors.get(branch.fid) ?? [];
  });

  // The campaign banners of the takeout menus of the branch the body names.
  api.post('wsadbanner/liveAdList', ({ body, state }) => {
    const branch = requiredRecord(body, 'branchId', state.branches, '门店不存在');
    typeId(body, 2);
    return state.liveBanners.get(branch.fid) ?? [];
  });

  // The pictures of one goods' detail, in order; goods without any answer none.
  api.post('itemimage/list', ({ body, state }) => {
    const goods = findGoods(state, required(body, 'itemId', 'number'));
    if (!goods) throw new FailError('商品不存在');
    return goods.pictures.map((smallImageUrl) => ({ smallImageUrl }));
  });
}
