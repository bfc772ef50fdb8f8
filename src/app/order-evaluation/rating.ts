// The checks and the body of an order rating.
import type { WsTradeItem } from '../../apis/model/trade';

export const RECOMMEND_QUESTION = '您会推荐此餐厅给家人朋友吗？';
/** The scores a line can be given. */
export const SCORES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

export const UNRATED_LINE_TEXT = '亲，还有商品没有点评哦！';
export const NO_RECOMMENDATION_TEXT = '亲，你还没有选择是否会推荐此餐厅哦！';
export const NO_PRAISE_TEXT = '亲，请填写评价哦！';
export const NO_IMPROVEMENT_TEXT = '亲，请填写评价';
export const THANKS_TEXT = '谢谢评价！';

/** What stops the first step: a line without a score. */
export function goodsProblem(goods: readonly WsTradeItem[]): string | null {
  return goods.some((line) => !line.score) ? UNRATED_LINE_TEXT : null;
}

/** What stops the save, in this order: no recommendation, no praise, nothing to improve. */
export function evaluationProblem(recScore: number, memo1: string, memo2: string): string | null {
  if (!recScore) return NO_RECOMMENDATION_TEXT;
  if (memo1 === '') return NO_PRAISE_TEXT;
  if (memo2 === '') return NO_IMPROVEMENT_TEXT;
  return null;
}

/** Every rated line as the server sent it with its score, then the recommendation once. */
export function scoreJson(goods: readonly WsTradeItem[], recScore: number): string {
  return JSON.stringify([...goods, { itemName: RECOMMEND_QUESTION, itemId: 0, score: recScore }]);
}
