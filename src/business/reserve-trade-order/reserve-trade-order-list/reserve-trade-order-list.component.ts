/*
 * Lists the member's snack meal reservations on top of the shared order list base class. This
 * class supplies what differs: the title, the request for one page, the way a trade becomes a
 * card, and the step to the detail screen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { WsReserveTradeInfo } from '../../../apis/model/trade';
import { WsReserveTradeInfoApiService } from '../../../apis/wsreservetradeinfo-api.service';
import {
  ORDER_LIST_IMPORTS,
  TradeOrderList,
  type TradeCard,
  tradeCard,
} from '../../parts/order-list/order-list';

/** The member's snack meal reservations ("XBF") by status; a card opens the reservation detail. */
@Component({
  selector: 'app-reserve-trade-order-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...ORDER_LIST_IMPORTS],
  templateUrl: '../../parts/order-list/trade-order-list.html',
  styleUrl: '../../parts/order-list/order-list.scss',
})
export class ReserveTradeOrderListComponent extends TradeOrderList<WsReserveTradeInfo> {
  private readonly reserveApi = inject(WsReserveTradeInfoApiService);

  readonly title = '小厨预约点餐订单';

  /**
   * Page number and status ids go to the server unchanged; the observable is handed back without
   * being subscribed here.
   */
  protected page(pageNumber: number, statusIds: number[]) {
    return this.reserveApi.page({ pageNumber, statusIds });
  }

  /**
   * The card's time is sendTime, the meal time chosen on the confirm screen, not the time the
   * order was made.
   */
  protected card(trade: WsReserveTradeInfo): TradeCard<WsReserveTradeInfo> {
    return tradeCard(trade, trade.wsReserveTradeItemList, {
      timeLabel: '堂吃',
      time: trade.sendTime,
      timeForm: 'clock',
    });
  }

  /**
   * A trade without an id opens nothing, because the detail screen finds its trade by the tradeId
   * query parameter alone and loads nothing without it.
   */
  goOrderDetail(trade: WsReserveTradeInfo): void {
    if (!trade.tradeId) return;
    this.nav.forwardToReserveTradeOrderDetail({ queryParams: { tradeId: trade.tradeId } });
  }
}
