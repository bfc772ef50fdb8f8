import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { BookingFoodOrderApiService } from '../../../apis/booking-food-order-api.service';
import { BookingRoomApiService } from '../../../apis/booking-room-api.service';
import type { CheckAmount, CheckField } from '../../parts/check-frame';
import { RESERVE_CHECK, type ReserveFields, ReserveCheckScreen } from '../../parts/reserve-check';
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

  protected readonly dinersText = '请填写用餐人数！';
  protected readonly nowWithoutWindows = false;

  readonly contactFields: readonly CheckField[] = [
    {
      name: 'person-count',
      label: '就餐人数',
      placeholder: '请填写用餐人数',
      value: this.personCount,
    },
    {
      name: 'receive-name',
      label: '联系人',
      placeholder: '请填写联系人姓名',
      value: this.receiveName,
    },
    {
      name: 'buyer-mobile',
      label: '联系电话',
      placeholder: '请填写联系人电话',
      value: this.buyerMobile,
      type: 'tel',
    },
  ];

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
