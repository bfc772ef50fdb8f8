import type { Api } from '../api';
import { FailError } from '../api';
import { required, requiredRecord } from '../check';
import { findGoods } from '../menus';

export function contentRoutes(api: Api): void {
  // The campaign banners of the takeout menus of the branch the body names.
  api.post('wsadbanner/liveAdList', ({ body, state }) => {
    const branch = requiredRecord(body, 'branchId', state.branches, '门店不存在');
    if (required(body, 'typeId', 'number') !== 2) throw new FailError('参数 typeId 只能是2');
    return state.liveBanners.get(branch.fid) ?? [];
  });

  // The pictures of one goods' detail, in order; goods without any answer none.
  api.post('itemimage/list', ({ body, state }) => {
    const goods = findGoods(state, required(body, 'itemId', 'number'));
    if (!goods) throw new FailError('商品不存在');
    return goods.pictures.map((smallImageUrl) => ({ smallImageUrl }));
  });
}
