import type { Api } from '../api';
import { branchRoutes } from './branch';

export function registerRoutes(api: Api): void {
  branchRoutes(api);
}
