/** The invitation campaign: its switch and its gift coupons. */
export interface InviteCampaign {
  /** "1" while the campaign runs. */
  dictValue1: string;
  tickets: InviteTicket[];
}

export interface InviteTicket {
  /** Yuan; 0 for no threshold. */
  fullAmount: number;
  couponAmount: number;
}

/** One invitation link a member shared. */
export interface MemberShare {
  shareId: number;
  memberId: number;
  shareUrl: string;
  shareTitle: string;
  shareMemo: string;
  shareImageUrl: string;
  createTime: string;
}
