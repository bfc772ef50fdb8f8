import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { BookingFoodOrderApiService } from '../../../apis/booking-food-order-api.service';
import { BookingRoomApiService } from '../../../apis/booking-room-api.service';
import type { CheckAmount } from '../../parts/check-frame';
import {
  RESERVE_CHECK,
  type ReserveFields,
  ReserveCheckScreen,
  contactFields,
} from '../../parts/reserve-check';
import { BookingFoodOrderCartService } from '../booking-food-order-cart.service';

/** The dine-in windows of the branch. */
const DINE_IN_WINDOWS = 3;

/**
 * The last screen of a dine-in pre-order: the cart's lines and goods total, the meal time inside
 * the branch's windows of today, the diners and the contact; "提交订单" saves the "BF" trade,
 * empties the cart mirror and opens the cashier in this screen's place.
 */
@Component({
  selector: 'app-booking-food-order-check',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...RESERVE_CHECK],
  templateUrl: '../../parts/reserve-check.html',
  styleUrl: '../../parts/reserve-check.scss',
})
export class BookingFoodOrderCheckComponent extends ReserveCheckScreen {
  readonly cart = inject(BookingFoodOrderCartService);
  private readonly api = inject(BookingFoodOrderApiService);
  private readonly roomApi = inject(BookingRoomApiService);

  protected readonly savedKind = { typeId: 7, prefix: 'BF' };
  protected readonly dinersText = '请填写用餐人数！';
  protected readonly nowWithoutWindows = false;

  readonly contactFields = contactFields(this, '请填写用餐人数');

  readonly amounts = computed<CheckAmount[]>(() => [
    { kind: 'goods', label: '商品合计', amount: null, text: this.cart.totalGoodsStr() },
    { kind: 'prom', label: '优惠', amount: 0 },
  ]);
  readonly footTotal = computed(() => ({ amount: null, text: this.cart.totalAmountStr() }));

  protected loadWindows() {
    return this.roomApi.reservationTime({ reserveType: DINE_IN_WINDOWS });
  }

  protected save(fields: ReserveFields, time: string) {
    return this.api.saveOrder({ ...fields, dinnerBeginTime: time });
  }
}
