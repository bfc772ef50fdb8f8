import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { CartItem } from '../../../apis/model/ordering';
import { ReserveTradeOrderApiService } from '../../../apis/reservetradeorder-api.service';
import { toFen } from '../../../common/money/money';
import type { CheckAmount } from '../../parts/check-frame';
import {
  RESERVE_CHECK,
  type ReserveFields,
  ReserveCheckScreen,
  contactFields,
} from '../../parts/reserve-check';
import { ReserveTradeCartService } from '../reserve-trade-cart.service';

/** The snack meal reservation windows of the branch. */
const SNACK_WINDOWS = 1;

/**
 * The last screen of a snack meal reservation: the cart's lines with their pack fees and the
 * total, the meal time inside the branch's windows of today, the diners and the contact;
 * "提交订单" saves the "XBF" trade, reads the cart again (the server has emptied it) and opens
 * the cashier in this screen's place.
 */
@Component({
  selector: 'app-reserve-trade-order-check',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...RESERVE_CHECK],
  templateUrl: '../../parts/reserve-check.html',
  styleUrl: '../../parts/reserve-check.scss',
})
export class ReserveTradeOrderCheckComponent extends ReserveCheckScreen {
  readonly cart = inject(ReserveTradeCartService);
  private readonly api = inject(ReserveTradeOrderApiService);

  protected readonly savedKind = { typeId: 6, prefix: 'XBF' };
  protected readonly dinersText = '请填写就餐人数！';
  protected readonly nowWithoutWindows = true;

  readonly contactFields = contactFields(this, '请填写就餐人数');

  readonly amounts = computed<CheckAmount[]>(() => [
    { kind: 'goods', label: '合计', amount: this.cart.goodsAmount() },
    { kind: 'prom', label: '优惠', amount: 0 },
  ]);
  readonly footTotal = computed(() => ({ amount: this.cart.orderAmount(), text: null }));

  override packFeeOf(line: CartItem): number | null {
    return toFen(line.packFee) !== 0 ? this.cart.subPackAmount(line) : null;
  }

  protected loadWindows() {
    return this.api.getReserveTime({ reserveType: SNACK_WINDOWS });
  }

  protected save(fields: ReserveFields, time: string) {
    return this.api.saveOrder({ ...fields, sendTime: time });
  }
}
