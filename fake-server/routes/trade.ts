/*
 * Serves the member's trade lists, single trades and ratings from the shared server state. Each
 * list route checks its filters first, then picks rows of `state.trades` by member and flow, maps
 * them to answers and lets `pageOf` cut the page. The routes for one trade chain the helpers
 * instead: `trade` finds it, `toRate` refuses one that cannot be rated, and `scoresOf` checks the
 * posted scores against its lines. Saving a rating adds to `state.tradeScores` and marks the
 * trade.
 */
import { FailError, type Api, type MemberContext } from '../api';
import { type Body, optional, required } from '../check';
import type { Trade } from '../model';
import { pageNumberOf, pageOf } from '../paging';
import { newId } from '../state';
import {
  dateTime,
  isDone,
  isMealReservation,
  isRecharge,
  memberTrade,
  reserveTradeInfo,
  tradeInfo,
} from '../trades';

/**
 * Compared with the `isWsType` of a trade's branch, so a new shop line has to be added here before
 * requests can filter by it.
 */
const SHOP_KEYS = ['takeout', 'snack', 'dumpling', 'restaurant'];
const STATUS_IDS = [1, 2, 3, 4, 5, 6];
const TYPE_IDS = [1, 2, 3, 4, 5, 6, 7, 8];
/** The recommendation entry of a rating names no goods. */
const RECOMMENDATION_ITEM = 0;

/** The statuses asked for; none (or an empty list) asks for every status. */
function statusIdsOf(body: Body): number[] | undefined {
  const ids = optional(body, 'statusIds', 'array');
  if (ids === undefined || ids.length === 0) return undefined;
  // The comparison is strict, so the text "3" is refused just as the number 7 is, and one bad id
  // refuses the whole list. Duplicates do no harm, as the callers test membership.
  if (!ids.every((id) => typeof id === 'number' && STATUS_IDS.includes(id)))
    throw new FailError('参数 statusIds 错误');
  return ids as number[];
}

function oneOf<T>(value: T | undefined, allowed: readonly T[], name: string): T | undefined {
  // An absent filter passes through as undefined, which the list routes read as no restriction.
  if (value !== undefined && !allowed.includes(value)) throw new FailError(`参数 ${name} 错误`);
  return value;
}

/** The member's own trade named by `tradeId`; an unknown number is refused. */
function trade(ctx: MemberContext): Trade {
  const found = memberTrade(ctx.state, ctx.member, required(ctx.body, 'tradeId', 'string'));
  if (!found) throw new FailError('订单不存在');
  return found;
}

/** A done trade not rated yet. */
function toRate(t: Trade): Trade {
  if (!isDone(t)) throw new FailError('订单未完成，不能评价');
  if (t.isScore === true) throw new FailError('订单已评价');
  return t;
}

/** The scores of a rating: every line of the trade once, then the recommendation once. */
function scoresOf(text: string, t: Trade): { itemId: number; score: number }[] {
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch {
    throw new FailError('参数 scoreJson 错误');
  }
  if (!Array.isArray(entries) || entries.length !== t.wsTradeItemList.length + 1)
    throw new FailError('参数 scoreJson 错误');
  const scores = entries.map((entry: unknown) => {
    // An entry that is not an object becomes `{}`, so its id turns into NaN and is refused below;
    // destructuring null would throw a TypeError instead.
    const { itemId, score } = (typeof entry === 'object' && entry !== null ? entry : {}) as {
      itemId?: unknown;
      score?: unknown;
    };
    const id = Number(itemId);
    // The id may arrive as numeric text ("1101" gives 1101), but the score is tested unconverted:
    // 8 passes, while "8", 7.5 and 11 are refused.
    if (
      !Number.isSafeInteger(id) ||
      !Number.isInteger(score) ||
      Number(score) < 1 ||
      Number(score) > 10
    )
      throw new FailError('评分应为1到10分');
    return { itemId: id, score: Number(score) };
  });
  const rated = scores.slice(0, -1).map((s) => s.itemId);
  const lines = t.wsTradeItemList.map((l) => l.itemId);
  // Lines are matched by position, not as a set: a trade of goods 1101 and 1201 needs the ids
  // 1101, 1201, 0 in that order. This also lets the same goods on two lines carry two scores.
  if (scores.at(-1)?.itemId !== RECOMMENDATION_ITEM || rated.some((id, i) => id !== lines[i]))
    throw new FailError('参数 scoreJson 错误');
  return scores;
}

export function tradeRoutes(api: Api): void {
  // the orders tab: every flow's trades (no recharges), newest first
  api.member('takeoutorder/page', ({ body, member, state }) => {
    const pageNumber = pageNumberOf(body);
    const statusIds = statusIdsOf(body);
    const typeId = oneOf(optional(body, 'typeId', 'number'), TYPE_IDS, 'typeId');
    const line = oneOf(optional(body, 'isWsType', 'string'), SHOP_KEYS, 'isWsType');
    // A trade of a branch missing from the state has no line: it drops out when `isWsType` is
    // given and stays in when it is not.
    const lineOf = new Map(state.branches.map((b) => [b.fid, b.isWsType]));
    const rows = state.trades.filter(
      (t) =>
        t.memberId === member.fid &&
        !isRecharge(t) &&
        !isMealReservation(t) &&
        (statusIds === undefined || statusIds.includes(t.statusId)) &&
        (typeId === undefined || t.typeId === typeId) &&
        (line === undefined || lineOf.get(t.branchId) === line),
    );
    return pageOf(rows.map(tradeInfo), pageNumber);
  });

  // the in-shop and pre-order lists: one trade type, by status, newest first
  api.member('wstradeinfo/page', ({ body, member, state }) => {
    const pageNumber = pageNumberOf(body);
    const statusIds = statusIdsOf(body);
    const typeId = oneOf(optional(body, 'typeId', 'number'), TYPE_IDS, 'typeId');
    const rows = state.trades.filter(
      (t) =>
        t.memberId === member.fid &&
        !isRecharge(t) &&
        !isMealReservation(t) &&
        (statusIds === undefined || statusIds.includes(t.statusId)) &&
        (typeId === undefined || t.typeId === typeId),
    );
    return pageOf(rows.map(tradeInfo), pageNumber);
  });

  // the snack meal reservations: by status, newest first
  api.member('wsreservetradeinfo/page', ({ body, member, state }) => {
    const pageNumber = pageNumberOf(body);
    const statusIds = statusIdsOf(body);
    const rows = state.trades.filter(
      (t) =>
        t.memberId === member.fid &&
        isMealReservation(t) &&
        (statusIds === undefined || statusIds.includes(t.statusId)),
    );
    return pageOf(rows.map(reserveTradeInfo), pageNumber);
  });

  // one trade of any flow with its lines
  api.member('wstradeinfo/one', (ctx) => tradeInfo(trade(ctx)));

  // The order of these lines is the order in which `scoresOf` expects the scores back.
  api.member('wstradeitem/tradeitemforscore', (ctx) =>
    toRate(trade(ctx)).wsTradeItemList.map((l) => ({
      itemId: l.itemId,
      itemName: l.itemName,
      smallImageUrl: l.smallImageUrl,
      buyNumber: l.buyNumber,
      salePrice: l.salePrice,
    })),
  );

  api.member('wstradescore/save', (ctx) => {
    // All checks of the request come before the first change, so a bad score text leaves neither a
    // saved rating nor a mark on the trade.
    const t = toRate(trade(ctx));
    const scores = scoresOf(required(ctx.body, 'scoreJson', 'string'), t);
    const memo1 = required(ctx.body, 'memo1', 'string');
    const memo2 = required(ctx.body, 'memo2', 'string');
    const saved = {
      fid: newId(ctx.state),
      tradeId: t.tradeId,
      memberId: ctx.member.fid,
      scores,
      memo1,
      memo2,
      createTime: dateTime(),
    };
    ctx.state.tradeScores.push(saved);
    // `toRate` tests this mark to refuse a second rating.
    t.isScore = true;
    return { fid: saved.fid, tradeId: saved.tradeId };
  });
}
