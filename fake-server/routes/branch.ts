import type { Api } from '../api';

export function branchRoutes(api: Api): void {
  // The operations themselves arrive with the branch list; the seed is here already.
  void api;
}
