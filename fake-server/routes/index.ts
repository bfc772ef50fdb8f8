import type { Api } from '../api';
import { addressRoutes } from './address';
import { branchRoutes } from './branch';

export function registerRoutes(api: Api): void {
  branchRoutes(api);
  addressRoutes(api);
}
