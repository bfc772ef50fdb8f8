/*
 * Plugs the pick-up orders into the shared trade list: the base class supplies a page number and
 * status ids, page adds the fixed trade type to the request, and card turns a trade into what the
 * shared template shows, with sendTime under the pick-up label.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { WsTradeInfo } from '../../../apis/model/trade';
import { WstradeinfoApiService } from '../../../apis/wstradeinfo-api.service';
import {
  ORDER_LIST_IMPORTS,
  TradeOrderList,
  type TradeCard,
  tradeCard,
} from '../../parts/order-list/order-list';

/** Pick-up pre-orders. */
export const PICK_UP_TRADE_TYPE = 8;

/** The member's pick-up pre-orders ("BT") by status; a card opens the order detail. */
@Component({
  selector: 'app-booking-trade-order-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...ORDER_LIST_IMPORTS],
  templateUrl: '../../parts/order-list/trade-order-list.html',
  styleUrl: '../../parts/order-list/order-list.scss',
})
export class BookingTradeOrderListComponent extends TradeOrderList<WsTradeInfo> {
  private readonly tradeApi = inject(WstradeinfoApiService);

  readonly title = '预约自提订单';

  protected page(pageNumber: number, statusIds: number[]) {
    return this.tradeApi.page({ pageNumber, statusIds, typeId: PICK_UP_TRADE_TYPE });
  }

  protected card(trade: WsTradeInfo): TradeCard<WsTradeInfo> {
    return tradeCard(trade, trade.wsTradeItemList, {
      timeLabel: '自提时间',
      time: trade.sendTime,
      timeForm: 'clock',
    });
  }

  goOrderDetail(trade: WsTradeInfo): void {
    // A trade without an id can't be looked up, so the tap is dropped instead of opening the
    // detail with an undefined tradeId.
    if (!trade.tradeId) return;
    this.nav.forwardToOrderInfo({ queryParams: { tradeId: trade.tradeId } });
  }
}
