import type { SysDict } from '../../apis/model/content';
import type { ActiveTicket, SavedShare } from '../../apis/model/member';
import type { ShareCount } from '../../apis/model/trade';

/** The reward per friend whose invitation succeeded, in yuan. */
export const REWARD_PER_FRIEND = 10;

export const SHARE_TITLE = 'Velmo超市邀请好友赠送购物券';
export const SHARE_MEMO = `用户每成功邀请一位好友，赠送${REWARD_PER_FRIEND}元购物券`;
/** The share's thumbnail, on the picture server. */
export const SHARE_PICTURE = '/app/invite-logo.png';
export const NO_WECHAT_TEXT = '请先安装微信';
/** The installed check itself failed: nothing was shared. */
export const WECHAT_CHECK_FAILED_TEXT = '无法确认微信是否已安装,未能分享,请稍后再试';

/** The campaign runs while the switch's value, read as a whole number from its leading digits, is 1. */
export function campaignRuns(dict: SysDict | null | undefined): boolean {
  const value = dict?.dictValue1;
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return parseInt(String(value), 10) === 1;
}

/** One gift-coupon tile: its threshold line and amount (null: no coupon for the tile). */
export interface TicketTile {
  /** Tracks the tile in the template. */
  side: 'left' | 'right';
  threshold: string;
  amount: string | null;
}

function tile(side: TicketTile['side'], ticket: ActiveTicket | undefined): TicketTile {
  if (!ticket) return { side, threshold: '无门槛', amount: null };
  const full = Number(ticket.fullAmount);
  const amount = ticket.couponAmount;
  return {
    side,
    threshold: Number.isFinite(full) && full > 0 ? `满${ticket.fullAmount}元使用` : '无门槛',
    amount: typeof amount === 'number' || typeof amount === 'string' ? String(amount) : '',
  };
}

/** The two tiles over the campaign picture: the first two coupons of the list. */
export function ticketTiles(list: readonly ActiveTicket[] | null | undefined): TicketTile[] {
  const tickets = Array.isArray(list) ? list : [];
  return [tile('left', tickets[0]), tile('right', tickets[1])];
}

/** Friends whose invitation succeeded; 0 when the answer has no count. */
export function invitedCount(answer: ShareCount | null | undefined): number {
  const count = Number(answer?.count);
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}

/** The link to share: the saved share's address with its id; null when the server gave no id. */
export function shareLink(shareUrl: string, saved: SavedShare | null | undefined): string | null {
  const id = saved?.shareId;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return null;
  return `${shareUrl}?shareId=${encodeURIComponent(String(id))}`;
}
