import type {
  AdBanner,
  AppPayment,
  Branch,
  CartLine,
  MealLine,
  Category,
  Channel,
  DeliverySettings,
  DiningTable,
  EcouponOffer,
  FloorTile,
  InviteCampaign,
  LedgerLine,
  Member,
  MemberCouponRow,
  MemberShare,
  PayCode,
  RechargeOffer,
  Room,
  RoomBooking,
  ScanGoods,
  ScanLine,
  ScanPromotion,
  StoredAddress,
  TableLine,
  Trade,
  TradeScore,
} from './model';
import {
  seedBranches,
  seedDrawOffers,
  seedFavorites,
  seedInviteCampaign,
  seedInvitedFriends,
  seedMemberCoupons,
  seedMembers,
  seedRechargeOffers,
  seedSwitchOffers,
} from './seed';
import { seedDeliverySettings, seedLiveBanners, seedMenus, seedPickupMenus } from './seed-menus';
import { seedChannels, seedFloors, seedLandingBanners } from './seed-landings';
import { seedScanCatalogues, seedScanPromotion } from './seed-scan';
import { seedRooms, seedTables } from './seed-tables';

export interface State {
  branches: Branch[];
  members: Member[];
  /** bearer token -> member fid */
  tokens: Map<string, number>;
  /** mobile -> last SMS code sent and when */
  smsCodes: Map<string, { code: string; sentAt: number }>;
  /** delivery addresses of every member, in the order they were saved */
  addresses: StoredAddress[];
  /** The next id to hand out (see `newId`); one counter for every kind of record. */
  nextId: number;
  /** member fid -> favourite branch ids */
  favorites: Map<number, number[]>;
  memberCoupons: MemberCouponRow[];
  drawOffers: EcouponOffer[];
  switchOffers: EcouponOffer[];
  /** Every member's trades, the newest first. */
  trades: Trade[];
  /** Every member's balance and points movements, the newest first. */
  ledger: LedgerLine[];
  /** The payment orders opened with the providers of the payment apps. */
  appPayments: AppPayment[];
  /** Shop line -> its menu (two levels for the supermarket, one for the food lines). */
  menus: Map<string, Category[]>;
  /** Branch -> a menu of its own in place of its line's (the large menus of the test controls). */
  branchMenus: Map<number, Category[]>;
  /** Branch -> the campaign banners of its takeout menus. */
  liveBanners: Map<number, AdBanner[]>;
  /** Branch -> the banners of its line's landing screen. */
  landingBanners: Map<number, AdBanner[]>;
  /** Supermarket branch -> the shopping channels of its landing. */
  channels: Map<number, Channel[]>;
  /** Branch -> the goods tiles of its landing floor. */
  floors: Map<number, FloorTile[]>;
  /** Branch -> its delivery fee settings. */
  deliverySettings: Map<number, DeliverySettings>;
  /** The takeout cart lines of every member and branch, in the order they were created. */
  cartLines: CartLine[];
  /** Supermarket branch -> its pick-up menu (the food lines' pick-up menus are their line's). */
  pickupMenus: Map<number, Category[]>;
  /** The pick-up cart lines of every member and branch, apart from the takeout cart's. */
  pickupLines: CartLine[];
  /** The meal-reservation cart lines of every member, flow and branch, in the order they were created. */
  mealLines: MealLine[];
  /** The ratings of done trades, one per trade. */
  tradeScores: TradeScore[];
  /** Every payment code handed out to a member card, the newest last. */
  payCodes: PayCode[];
  rechargeOffers: RechargeOffer[];
  /** Supermarket branch -> the goods its tills know by bar code. */
  scanCatalogues: Map<number, ScanGoods[]>;
  /** The scan-and-buy cart lines of every member and branch, in the order they were created. */
  scanLines: ScanLine[];
  /** The order promotion of scan-and-buy; none when null. Tests may change it. */
  scanPromotion: ScanPromotion | null;
  inviteCampaign: InviteCampaign;
  /** Every invitation link shared, the oldest first. */
  shares: MemberShare[];
  /** Member fid -> friends whose invitation by that member succeeded. */
  invitedFriends: Map<number, number>;
  /** The tables of the dine-in branches. */
  tables: DiningTable[];
  /** The cart lines of every table, shared by its diners, in the order they were created. */
  tableLines: TableLine[];
  /** The bookable rooms of the dine-in branches. */
  rooms: Room[];
  /** Every member's room bookings, in the order they were made. */
  roomBookings: RoomBooking[];
}

export function seedState(): State {
  const branches = seedBranches();
  const menus = seedMenus();
  return {
    branches,
    members: seedMembers(),
    tokens: new Map(),
    smsCodes: new Map(),
    addresses: [],
    nextId: 5000,
    favorites: seedFavorites(),
    memberCoupons: seedMemberCoupons(),
    drawOffers: seedDrawOffers(),
    switchOffers: seedSwitchOffers(),
    trades: [],
    ledger: [],
    appPayments: [],
    menus,
    branchMenus: new Map(),
    liveBanners: seedLiveBanners(),
    landingBanners: seedLandingBanners(),
    channels: seedChannels(),
    floors: seedFloors(branches, menus),
    deliverySettings: seedDeliverySettings(),
    cartLines: [],
    pickupMenus: seedPickupMenus(),
    pickupLines: [],
    mealLines: [],
    tradeScores: [],
    payCodes: [],
    rechargeOffers: seedRechargeOffers(),
    scanCatalogues: seedScanCatalogues(),
    scanLines: [],
    scanPromotion: seedScanPromotion(),
    inviteCampaign: seedInviteCampaign(),
    shares: [],
    invitedFriends: seedInvitedFriends(),
    tables: seedTables(),
    tableLines: [],
    rooms: seedRooms(),
    roomBookings: [],
  };
}

/** A new record id, unique across all records of the server. */
export function newId(state: State): number {
  return state.nextId++;
}
