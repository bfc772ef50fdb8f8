import type { Api } from '../api';
import { addressRoutes } from './address';
import { branchRoutes } from './branch';
import { cardOnlineMoneyRoutes } from './cardonlinemoney';
import { couponRoutes } from './coupon';
import { favoriteRoutes } from './favorite';
import { memberRoutes } from './member';
import { payRoutes } from './pay';
import { takeoutRoutes } from './takeout';

export function registerRoutes(api: Api): void {
  branchRoutes(api);
  addressRoutes(api);
  favoriteRoutes(api);
  couponRoutes(api);
  memberRoutes(api);
  cardOnlineMoneyRoutes(api);
  payRoutes(api);
  takeoutRoutes(api);
}
