import { FailError, type Api, type MemberContext } from '../api';
import { optional, required } from '../check';
import type { LedgerLine } from '../model';
import { pageNumberOf, pageOf } from '../paging';

const GOLD_TYPES = [1, 2];
/** 121 recharge, 124 refund, 91/101/102 consumption. */
const OPER_TYPES = [121, 124, 91, 101, 102];
const CONSUMPTION = [91, 101, 102];

/** A ledger line as the money records read it. */
function answer(line: LedgerLine) {
  const { memberId: _member, ...shown } = line;
  return shown;
}

/** The member's lines of the gold type in the body, newest first, of the entry codes given. */
function ledgerPage(ctx: MemberContext, operTypeIds: number[] | undefined) {
  const pageNumber = pageNumberOf(ctx.body);
  const goldTypeId = required(ctx.body, 'goldTypeId', 'number');
  if (!GOLD_TYPES.includes(goldTypeId)) throw new FailError('参数 goldTypeId 错误');
  const rows = ctx.state.ledger.filter(
    (l) =>
      l.memberId === ctx.member.fid &&
      l.goldTypeId === goldTypeId &&
      (operTypeIds === undefined || operTypeIds.includes(l.operTypeId)),
  );
  return pageOf(rows.map(answer), pageNumber);
}

export function memberMoneyRoutes(api: Api): void {
  // one entry code, or all
  api.member('membermoney/page', (ctx) => {
    const operTypeId = optional(ctx.body, 'operTypeId', 'number');
    if (operTypeId !== undefined && !OPER_TYPES.includes(operTypeId))
      throw new FailError('参数 operTypeId 错误');
    return ledgerPage(ctx, operTypeId === undefined ? undefined : [operTypeId]);
  });

  // a list of entry codes; the consumption codes when none is given
  api.member('membermoney/pageopty', (ctx) => {
    const codes = optional(ctx.body, 'operTypeId', 'array') ?? CONSUMPTION;
    if (codes.length === 0 || !codes.every((c) => typeof c === 'number' && OPER_TYPES.includes(c)))
      throw new FailError('参数 operTypeId 错误');
    return ledgerPage(ctx, codes as number[]);
  });
}
