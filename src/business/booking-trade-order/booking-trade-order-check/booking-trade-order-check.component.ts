import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, catchError, from, tap } from 'rxjs';
import { BookingRoomApiService } from '../../../apis/booking-room-api.service';
import { BookingTradeOrderApiService } from '../../../apis/booking-trade-order-api.service';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { CartItem } from '../../../apis/model/ordering';
import type { ReserveTime } from '../../../apis/model/trade';
import { moneyText } from '../../../common/money/display';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { PickerKitService } from '../../../common/services/kit/picker-kit.service';
import { TimeOfDayService } from '../../../common/services/kit/time-of-day.service';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { pickTime } from '../../../components/time-picker/time-picker.component';
import { CartPricing } from '../../parts/cart-pricing';
import { CouponRowComponent } from '../../parts/coupon-row.component';
import type { CheckAmount, CheckField } from '../../parts/check-frame';
import { CHECK_SCREEN, CheckScreen } from '../../parts/check-screen';
import { type ReservePicker, reservePicker } from '../../parts/reserve-picker';
import { orderBranch } from '../../takeout-order/takeout-order-check/order-rules';
import { PICK_UP } from '../../takeout-order/pick-mode';
import { BookingTradeCartService } from '../booking-trade-cart.service';
import { type PickupDraft, pickupBody, pickupRefusal } from './pickup-rules';

/** The pick-up windows of the day. */
const PICKUP_WINDOWS = 5;

/**
 * The last screen of a pick-up order: the pick-up cart priced by the server with its promotions
 * and one coupon, a pick-up time today from the hours of the server's pick-up windows, the
 * contact and a remark; "提交订单" checks the order, saves it and opens the cashier in this
 * screen's place.
 */
@Component({
  selector: 'app-booking-trade-order-check',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...CHECK_SCREEN, MoneyPipe, CouponRowComponent],
  templateUrl: './booking-trade-order-check.component.html',
  styleUrl: './booking-trade-order-check.component.scss',
})
export class BookingTradeOrderCheckComponent extends CheckScreen {
  readonly cart = inject(BookingTradeCartService);
  private readonly api = inject(BookingTradeOrderApiService);
  private readonly roomApi = inject(BookingRoomApiService);
  protected readonly savedKind = { typeId: 8, prefix: 'BT' };
  private readonly times = inject(TimeOfDayService);
  private readonly pickerKit = inject(PickerKitService);
  private readonly modals = inject(ModalController);

  /** The screen's copy of the current branch, with its hours filled in. */
  readonly curBranch = orderBranch(inject(BranchApiService).getCurBranch());

  readonly pricing = new CartPricing(
    (body) => this.api.cartItemsPromed(body),
    () => PICK_UP,
  );
  readonly amounts = this.pricing.amounts;
  /** The amounts shown are the last pricing's: until one is in (or after one failed), none. */
  protected override readonly ownRead = this.pricing.read;

  /** The pick-up windows of the day, in the server's order. */
  readonly deliveryTimeTypes5 = signal<ReserveTime[]>([]);
  /** The time picker's hours and limits; null until the windows are in (or when they failed). */
  readonly picker = signal<ReservePicker | null>(null);
  readonly selectedTime = signal('');
  readonly receiveName = signal('');
  readonly receiveMobile = signal('');
  readonly buyerMessage = signal('');

  readonly fields: CheckField[] = [
    { name: 'receive-name', label: '联系人', placeholder: '请填写联系人', value: this.receiveName },
    {
      name: 'receive-mobile',
      label: '手机号码',
      placeholder: '请填写联系人的手机号码',
      value: this.receiveMobile,
      type: 'tel',
    },
    {
      name: 'buyer-message',
      label: '订单备注',
      placeholder: '口味偏好，餐具份数等',
      value: this.buyerMessage,
      clear: true,
    },
  ];

  readonly amountRows = (): CheckAmount[] => {
    const a = this.amounts();
    return [
      { kind: 'goods', label: '商品合计', amount: a.orderAmount },
      { kind: 'pack', label: '包装费', amount: a.packAmount },
      { kind: 'prom', label: '优惠', amount: a.totalPromAmount },
    ];
  };

  readonly quantityOf = (line: CartItem) =>
    `x${line.buyNumber ?? ''}  ${moneyText(line.salePrice)}`;

  constructor() {
    super();
    this.pricing.price();
    this.initTimes();
  }

  protected override retryOwn(): void {
    this.pricing.price();
  }

  /** The pick-up windows, and the picker shaped by them; a failure leaves the picker unshaped. */
  private initTimes(): void {
    this.roomApi
      .reservationtimes({ reserveType: PICKUP_WINDOWS })
      .pipe(
        catchError((error: unknown) => {
          console.error('自提时间段加载失败', error);
          return EMPTY;
        }),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => {
        const windows = Array.isArray(answer) ? answer : [];
        this.deliveryTimeTypes5.set(windows);
        this.picker.set(reservePicker(windows, this.times, this.pickerKit, true));
      });
  }

  /** "自提时间": a time of today within the picker's hours and limits. */
  readonly chooseTime = oneAtATime(() => {
    const picker = this.picker();
    return from(
      pickTime(this.modals, {
        presentation: 'time',
        min: picker?.minTime,
        max: picker?.maxTime,
        hourValues: picker?.hourValues.length ? picker.hourValues.map(String) : undefined,
        minuteValues: picker?.minuteValues,
        value: this.selectedTime() || undefined,
      }),
    ).pipe(
      tap((value) => {
        if (value) this.selectedTime.set(value);
      }),
    );
  });

  private draft(): PickupDraft {
    return {
      selectedTime: this.selectedTime(),
      receiveName: this.receiveName(),
      receiveMobile: this.receiveMobile(),
      buyerMessage: this.buyerMessage(),
      couponIds: this.pricing.couponIds,
      branch: this.curBranch,
    };
  }

  protected override readonly savingBusy = false;

  /** "提交订单": the checks in turn, then the save. */
  protected saveOrder() {
    const draft = this.draft();
    const refusal = pickupRefusal(draft, this.times);
    if (refusal) {
      this.notice.info(refusal);
      return null;
    }
    return this.api.saveOrder(pickupBody(draft));
  }
}
