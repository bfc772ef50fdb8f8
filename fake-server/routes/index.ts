import type { Api } from '../api';
import { addressRoutes } from './address';
import { branchRoutes } from './branch';
import { couponRoutes } from './coupon';
import { favoriteRoutes } from './favorite';

export function registerRoutes(api: Api): void {
  branchRoutes(api);
  addressRoutes(api);
  favoriteRoutes(api);
  couponRoutes(api);
}
