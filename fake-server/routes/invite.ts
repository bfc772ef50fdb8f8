import { FailError, type Api } from '../api';
import { required, type Body } from '../check';
import { newId } from '../state';
import { dateTime } from '../trades';

const MAX_SHARE_TEXT = 500;

function shareText(body: Body, name: string): string {
  const text = required(body, name, 'string');
  if (text.length > MAX_SHARE_TEXT) throw new FailError(`参数 ${name} 过长`);
  return text;
}

/** The share's page: an http(s) address without a query (the app adds the share's id). */
function shareUrl(body: Body): string {
  const text = shareText(body, 'shareUrl');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new FailError('分享链接无效');
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash)
    throw new FailError('分享链接无效');
  return text;
}

/** The invitation campaign: its switch, gift coupons, the member's shares and successes. */
export function inviteRoutes(api: Api): void {
  api.post('sysdict/invitePic', ({ state }) => ({
    dictKey: 'invitePic',
    dictValue1: state.inviteCampaign.dictValue1,
  }));

  api.post('ecouponactive/ticket', ({ state }) =>
    state.inviteCampaign.tickets.map((ticket) => ({ ...ticket })),
  );

  api.member('wstradeinfo/countshare', ({ state, member }) => ({
    count: state.invitedFriends.get(member.fid) ?? 0,
  }));

  // every save is a share of its own, with a new id
  api.member('membershareinfo/save', ({ body, state, member }) => {
    const share = {
      shareUrl: shareUrl(body),
      shareTitle: shareText(body, 'shareTitle'),
      shareMemo: shareText(body, 'shareMemo'),
      shareImageUrl: shareText(body, 'shareImageUrl'),
    };
    const shareId = newId(state);
    state.shares.push({ shareId, memberId: member.fid, ...share, createTime: dateTime() });
    return { shareId };
  });
}
