import type { Api } from '../api';
import { type CartStore, branchOf, cartRoutes } from '../carts';
import { menuAnswer, menuOf } from '../menus';
import type { Branch, Category } from '../model';
import type { State } from '../state';

/** The pick-up menu of a branch: a supermarket branch's own, else its line's. */
function pickupMenuOf(state: State, branch: Branch): Category[] {
  return (
    state.branchMenus.get(branch.fid) ?? state.pickupMenus.get(branch.fid) ?? menuOf(state, branch)
  );
}

/** The pick-up cart of every line, apart from the takeout cart; a set meal's parts make a new line. */
export const PICKUP_CART: CartStore = {
  base: 'bookingtradeorder',
  lines: (state) => state.pickupLines,
  setLines: (state, lines) => (state.pickupLines = lines),
  menu: pickupMenuOf,
  parts: 'new-line',
  emptyDeletion: true,
};

export function bookingTradeRoutes(api: Api): void {
  // The supermarket's pick-up menu, two levels, each branch its own; the food lines have none here.
  api.post('bookingtradeorder/categorylist', ({ body, state }) => {
    const branch = branchOf(state, body);
    return branch.isWsType === 'takeout' ? menuAnswer(pickupMenuOf(state, branch)) : [];
  });

  cartRoutes(api, PICKUP_CART);
}
