/*
 * Puts the route groups on the one `api` object passed in, each group adding its own operations. A
 * new group takes effect only once it is imported and called here.
 */
import type { Api } from '../api';
import type { TableChannels } from '../table-channels';
import { addressRoutes } from './address';
import { bookingRoomRoutes } from './booking-room';
import { bookingTradeRoutes } from './booking-trade';
import { branchRoutes } from './branch';
import { cardOnlineMoneyRoutes } from './cardonlinemoney';
import { contentRoutes } from './content';
import { couponRoutes } from './coupon';
import { favoriteRoutes } from './favorite';
import { inviteRoutes } from './invite';
import { memberRoutes } from './member';
import { memberMoneyRoutes } from './membermoney';
import { payRoutes } from './pay';
import { scanOrderRoutes } from './scanorder';
import { selfOrderRoutes } from './selforder';
import { takeoutRoutes } from './takeout';
import { tradeRoutes } from './trade';
import { walletRoutes } from './wallet';

export function registerRoutes(api: Api, channels: TableChannels): void {
  branchRoutes(api);
  addressRoutes(api);
  favoriteRoutes(api);
  couponRoutes(api);
  memberRoutes(api);
  cardOnlineMoneyRoutes(api);
  payRoutes(api);
  takeoutRoutes(api);
  scanOrderRoutes(api);
  // The self-order routes alone also take the table channels; they get the caller's own instance,
  // so both sides work on the same object.
  selfOrderRoutes(api, channels);
  tradeRoutes(api);
  memberMoneyRoutes(api);
  walletRoutes(api);
  bookingRoomRoutes(api);
  // This call also adds the pick-up cart's operations, through `cartRoutes` with its own cart
  // store.
  bookingTradeRoutes(api);
  contentRoutes(api);
  inviteRoutes(api);
}
