// The records the fake server keeps, one file per resource. Nothing here imports the rest of
// the server: seed data, state, the API and the routes all build on these types.
export type { Address, StoredAddress } from './address';
export type { Branch } from './branch';
export type { CartLine, MealFlow, MealLine } from './cart';
export type { Channel, FloorTile } from './content';
export type { EcouponOffer, MemberCouponRow } from './coupon';
export type {
  AdBanner,
  Category,
  DeliverySettings,
  Goods,
  PackIds,
  PackItem,
  ReplaceItem,
} from './goods';
export type { InviteCampaign, InviteTicket, MemberShare } from './invite';
export type { Member } from './member';
export type { Room, RoomBooking } from './room';
export type { ScanGoods, ScanLine, ScanPromotion } from './scan';
export type { DiningTable, TableLine } from './table';
export type { AppPayProvider, AppPayment, LedgerLine, Trade, TradeLine, TradeScore } from './trade';
export type { PayCode, RechargeOffer } from './wallet';
