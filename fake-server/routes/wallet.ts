/*
 * Registers the member routes for payment codes and recharges; the handlers check the body and
 * leave the work to the wallet functions. Refusals come back as values, a missing code or trade or
 * a text saying why, and are turned into `FailError` here. A recharge is priced before it is
 * created, so a refused amount creates no trade.
 */
import { FailError, type Api, type MemberContext } from '../api';
import { optional, required } from '../check';
import type { Branch } from '../model';
import { memberTrade } from '../trades';
import {
  createRecharge,
  issuePayCode,
  memberPayCode,
  payCodeStatus,
  priceRecharge,
  refundList,
  refundRecharge,
} from '../wallet';

/** The branch the request names (the app sends the current one), else the demo branch. */
function branchOf(ctx: MemberContext): Branch {
  const fid = Number(ctx.body['branchId']);
  const { branches } = ctx.state;
  // A missing `branchId` becomes NaN, which equals no `fid`, so it falls through to branch 22 and
  // then to the first branch, just as an unknown number does.
  return branches.find((b) => b.fid === fid) ?? branches.find((b) => b.fid === 22) ?? branches[0];
}

/** The member card: its payment code, recharges and their refunds. */
export function walletRoutes(api: Api): void {
  // read by position: the code text and its validity in seconds
  api.member('memberinfo/payqrcode', ({ state, member }) => {
    const code = issuePayCode(state, member);
    return [code.code, code.validSeconds];
  });

  api.member('memberinfo/paystatus', ({ body, state, member }) => {
    const code = memberPayCode(state, member, required(body, 'payContext', 'string'));
    if (!code) throw new FailError('付款码无效');
    return payCodeStatus(code);
  });

  api.member('rechargeinfo/save', (ctx) => {
    const cardMoneyFid = optional(ctx.body, 'cardMoneyFid', 'number');
    const addMoney = required(ctx.body, 'addMoney', 'number');
    const asked = priceRecharge(ctx.state, cardMoneyFid, addMoney);
    // A string is the refusal text; past this test `asked` is the accepted price.
    if (typeof asked === 'string') throw new FailError(asked);
    const trade = createRecharge(ctx.state, ctx.member, branchOf(ctx), asked);
    return {
      tradeId: trade.tradeId,
      addMoney: asked.addMoney,
      gift: asked.offer?.gift ?? 0,
    };
  });

  api.member('rechargeinfo/findRefundList', ({ state, member }) => refundList(state, member));

  api.member('rechargeinfo/refunded', ({ body, state, member }) => {
    const trade = memberTrade(state, member, required(body, 'tradeId', 'string'));
    if (!trade) throw new FailError('订单不存在');
    const refused = refundRecharge(state, member, trade);
    if (refused) throw new FailError(refused);
    return null;
  });
}
