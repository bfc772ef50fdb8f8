import type { TradeData } from '../../apis/model/trade';
import { dateTimeText } from '../../common/model/date-time';
import { payName } from '../../common/model/trade-display';

export interface OrderFact {
  label: string;
  value: string;
}

type PickMode = 'delivery' | 'pickup' | 'meal' | 'snackMeal';

const TEXT = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/** The pick mode whose lines a paid trade shows; none for the modes without lines (12, 14). */
export function pickModeOf(trade: TradeData): PickMode | null {
  const isPick = trade.isPick;
  if (isPick === 13) return 'delivery';
  if (isPick === 0 && TEXT(trade.receiveBuilding) !== '') return 'delivery';
  if (isPick === 1) return 'pickup';
  if (isPick === 11) return 'meal';
  // a snack meal reservation says null; a trade without the field is none of these
  if (isPick === null) return 'snackMeal';
  return null;
}

/** The lines under "订单号" for the trade's pick mode, in the order they show. */
export function orderFacts(trade: TradeData): OrderFact[] {
  const mode = pickModeOf(trade);
  if (!mode) return [];
  const minutes = (value: unknown) => dateTimeText(value, 'minutes');
  const branchName = TEXT(trade.branchName);
  const branchPlace = `${branchName}(${TEXT(trade.branchAddress)})`;
  const pay = { label: '支付方式：', value: payName(trade.payId) };
  const made = { label: '下单时间：', value: minutes(trade.createTime) };
  switch (mode) {
    case 'delivery':
      return [
        { label: '配送门店：', value: branchName },
        made,
        {
          label: '预计配送时间：',
          value:
            trade.expectedTime === null ||
            trade.expectedTime === undefined ||
            trade.expectedTime === ''
              ? '立即配送'
              : minutes(trade.expectedTime),
        },
        { label: '配送地址：', value: TEXT(trade.receiveStreet) },
        pay,
        { label: '联系方式：', value: TEXT(trade.receiveMobile) },
      ];
    case 'pickup':
      return [
        { label: '自提门店：', value: branchName },
        made,
        { label: '自提时间：', value: minutes(trade.expectedTime) },
        { label: '自提地址：', value: branchPlace },
        pay,
        { label: '联系方式：', value: TEXT(trade.receiveMobile) },
      ];
    case 'meal':
      return [
        { label: '用餐门店：', value: branchName },
        made,
        { label: '用餐时间：', value: `${TEXT(trade.dinnerDate)} ${TEXT(trade.dinnerBeginTime)}` },
        { label: '用餐地址：', value: branchPlace },
        pay,
        { label: '联系方式：', value: TEXT(trade.buyerMobile) },
      ];
    case 'snackMeal':
      return [
        { label: '用餐门店：', value: branchName },
        made,
        { label: '用餐时间：', value: minutes(trade.sendTime) },
        { label: '用餐地址：', value: branchPlace },
        pay,
        { label: '联系方式：', value: TEXT(trade.buyerMobile) },
      ];
  }
}

/** Where "查看订单" leads, by the trade number's prefix; null for an unlisted prefix. */
export type OrderTarget =
  | { screen: 'reserveTradeOrderDetail'; tradeId: string }
  | { screen: 'accountFlow' }
  | { screen: 'orderInfo'; tradeId: string }
  /** `index`: the list's tab that holds a trade just paid ("已支付"). */
  | { screen: 'scanOrderList'; index: number };

export function orderTarget(outTradeNo: string): OrderTarget | null {
  if (outTradeNo.startsWith('XBF'))
    return { screen: 'reserveTradeOrderDetail', tradeId: outTradeNo };
  if (outTradeNo.startsWith('CZ')) return { screen: 'accountFlow' };
  if (['BF', 'BT', 'W', 'D'].some((prefix) => outTradeNo.startsWith(prefix)))
    return { screen: 'orderInfo', tradeId: outTradeNo };
  if (outTradeNo.startsWith('S')) return { screen: 'scanOrderList', index: 1 };
  return null;
}
