// The goods of every menu, looked up the one way: a branch sells its own menu when it has one
// (the large menus of the test controls), else its shop line's.
import type { Branch, Category, Goods } from './model';
import type { State } from './state';

export function menuOf(state: State, branch: Branch): Category[] {
  return state.branchMenus.get(branch.fid) ?? state.menus.get(branch.isWsType) ?? [];
}

export function goodsOf(categories: readonly Category[]): Goods[] {
  return categories.flatMap((c) => [
    ...(c.wsItemInfoList ?? []),
    ...goodsOf(c.wsCategoryInfoList ?? []),
  ]);
}

/** The goods of `itemId` on any menu. */
export function findGoods(state: State, itemId: number): Goods | undefined {
  const menus = [...state.menus.values(), ...state.branchMenus.values()];
  for (const menu of menus) {
    const found = goodsOf(menu).find((g) => g.itemId === itemId);
    if (found) return found;
  }
  return undefined;
}

/** A menu as the app gets it: the goods without their detail pictures. */
export function menuAnswer(categories: readonly Category[]): unknown[] {
  return categories.map(({ wsCategoryInfoList, wsItemInfoList, ...category }) => ({
    ...category,
    ...(wsCategoryInfoList ? { wsCategoryInfoList: menuAnswer(wsCategoryInfoList) } : {}),
    ...(wsItemInfoList
      ? { wsItemInfoList: wsItemInfoList.map(({ pictures: _pictures, ...goods }) => goods) }
      : {}),
  }));
}
