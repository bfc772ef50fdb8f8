import type { Api } from '../api';

export function favoriteRoutes(api: Api): void {
  // The member's favourite branches, in the order they were marked.
  api.member('memberfavorite/list', ({ member, state }) =>
    (state.favorites.get(member.fid) ?? []).map((branchId) => ({ memberId: member.fid, branchId })),
  );
}
