import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { WsReserveTradeInfo, WsReserveTradeItem } from '../../../apis/model/trade';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { WsReserveTradeInfoApiService } from '../../../apis/wsreservetradeinfo-api.service';
import { moneyText } from '../../../common/money/display';
import { timesFen, fenToYuan } from '../../../common/money/money';
import { DateTimePipe } from '../../../common/pipes/date-time.pipe';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { ConstantsService } from '../../../common/services/cache/constants.service';
import { FailureService } from '../../../common/services/ui/failure.service';
import { PAGE_FRAME } from '../../../components/page-frame';
import { ListFailedComponent } from '../../../components/pull-list/list-failed';

/** The picture of a line without one of its own. */
export const LINE_PLACEHOLDER = 'assets/imgs/banner1.png';

/** A line as the detail shows it: its picture's full address (made once) and its subtotal (yuan). */
interface ShownLine {
  line: WsReserveTradeItem;
  picture: string;
  subtotal: number;
}

/**
 * One snack meal reservation ("XBF"), loaded once: its status, number and time of order, its
 * lines with their subtotals, and what was paid. It only shows the trade.
 */
@Component({
  selector: 'app-reserve-trade-order-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, DateTimePipe, MoneyPipe, ListFailedComponent],
  templateUrl: './reserve-trade-order-detail.component.html',
  styleUrl: './reserve-trade-order-detail.component.scss',
})
export class ReserveTradeOrderDetailComponent {
  private readonly api = inject(WsReserveTradeInfoApiService);
  private readonly constants = inject(ConstantsService);
  private readonly failure = inject(FailureService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly query = inject(RoutingNavService).params(inject(ActivatedRoute));

  readonly tradeId = typeof this.query['tradeId'] === 'string' ? this.query['tradeId'] : '';
  readonly orderInfo = signal<WsReserveTradeInfo>({});
  /** The trade could not be read. */
  readonly failed = signal(false);

  readonly status = computed(() => {
    const info = this.orderInfo();
    return info.statusName || (info.statusId ?? '');
  });
  readonly lines = computed<ShownLine[]>(() => {
    const list = this.orderInfo().wsReserveTradeItemList;
    return (Array.isArray(list) ? list : []).map((line) => ({
      line,
      picture: this.constants.tsPic(line?.smallImageUrl) || LINE_PLACEHOLDER,
      subtotal: fenToYuan(timesFen(line?.salePrice, line?.buyNumber)),
    }));
  });
  /** What was paid; "￥" alone until the trade is in. */
  readonly paid = computed(() => moneyText(this.orderInfo().payAmount));

  constructor() {
    this.getOrderInfo();
  }

  /** Loads the trade named by the query. */
  getOrderInfo(): void {
    if (!this.tradeId) return;
    this.failed.set(false);
    this.api
      .one({ tradeId: this.tradeId })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.orderInfo.set(answer && typeof answer === 'object' ? answer : {});
        },
        error: (error: unknown) => {
          this.failed.set(true);
          this.failure.tell(error);
        },
      });
  }
}
