import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { WsTradeInfo } from '../../../apis/model/trade';
import { WstradeinfoApiService } from '../../../apis/wstradeinfo-api.service';
import {
  ORDER_LIST_IMPORTS,
  TradeOrderList,
  type TradeCard,
  tradeCard,
} from '../../parts/order-list/order-list';

/** Dine-in pre-orders of the dumpling and restaurant lines. */
export const DINE_IN_TRADE_TYPE = 7;

/** The member's dine-in pre-orders ("BF") by status; a card opens the order detail. */
@Component({
  selector: 'app-booking-food-order-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...ORDER_LIST_IMPORTS],
  templateUrl: '../../parts/order-list/trade-order-list.html',
  styleUrl: '../../parts/order-list/order-list.scss',
})
export class BookingFoodOrderListComponent extends TradeOrderList<WsTradeInfo> {
  private readonly tradeApi = inject(WstradeinfoApiService);

  readonly title = '预约点餐订单';

  protected page(pageNumber: number, statusIds: number[]) {
    return this.tradeApi.page({ pageNumber, statusIds, typeId: DINE_IN_TRADE_TYPE });
  }

  /** The dining time shows as the server words it. */
  protected card(trade: WsTradeInfo): TradeCard<WsTradeInfo> {
    return tradeCard(trade, trade.wsTradeItemList, {
      timeLabel: '堂吃',
      time: trade.dinnerBeginTime,
      timeForm: 'text',
    });
  }

  goOrderDetail(trade: WsTradeInfo): void {
    if (!trade.tradeId) return;
    this.nav.forwardToOrderInfo({ queryParams: { tradeId: trade.tradeId } });
  }
}
