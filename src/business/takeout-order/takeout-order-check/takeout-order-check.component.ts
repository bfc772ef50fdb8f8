import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonFooter,
  IonItem,
  IonList,
  IonRadio,
} from '@ionic/angular/standalone/directives/proxies';
import { IonRadioGroup } from '@ionic/angular/standalone/directives/radio-group';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { Observable, catchError, forkJoin, from, map, of, tap } from 'rxjs';
import { BookingRoomApiService } from '../../../apis/booking-room-api.service';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { WsMemberAddress } from '../../../apis/model/member';
import type { CartItem } from '../../../apis/model/ordering';
import type { ReserveTime, ReserveTypeBody } from '../../../apis/model/trade';
import { TakeOutOrderApiService } from '../../../apis/takeoutorder-api.service';
import { chooseAddress } from '../../../app/address-select/choose-address';
import { aboveZero, covers } from '../../../common/money/display';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { TypeNamePipe } from '../../../common/pipes/type-name.pipe';
import { StorageService } from '../../../common/services/cache/storage.service';
import { PickerKitService } from '../../../common/services/kit/picker-kit.service';
import { TimeOfDayService } from '../../../common/services/kit/time-of-day.service';
import { GaoDeService } from '../../../common/services/location/gaode.service';
import { tapsInTurn } from '../../../common/services/ui/turns';
import { pickTime } from '../../../components/time-picker/time-picker.component';
import { lineNow } from '../../cart-work';
import { CheckInputsComponent, type CheckField, FootBarComponent } from '../../parts/check-frame';
import { CartPricing } from '../../parts/cart-pricing';
import { CouponRowComponent } from '../../parts/coupon-row.component';
import { CheckScreen } from '../../parts/check-screen';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { CurBranchComponent } from '../../../components/cur-branch/cur-branch.component';
import { PAGE_FRAME } from '../../../components/page-frame';
import { ListFailedComponent } from '../../../components/pull-list/list-failed';
import { LinePriceComponent } from '../../parts/line-price.component';
import { StepperComponent } from '../../parts/stepper.component';
import { DELIVERY, PICK_UP, addressOf, pickModeOf } from '../pick-mode';
import { TakeoutCartService } from '../takeout-cart.service';
import {
  DELIVER_LATER,
  DELIVER_NOW,
  NO_WINDOWS,
  OrderDraft,
  OrderWindows,
  PickerLimits,
  SNACK,
  deliveryRangeRefusal,
  orderBody,
  orderBranch,
  orderRefusal,
  pickerLimits,
  timeOfDay,
} from './order-rules';

/** The window kinds the screen loads, in the order of `OrderWindows`. */
const WINDOW_KINDS = [0, 4, 5] as const;

/**
 * The last screen of a takeout order in every shop line: the cart priced by the server with its
 * promotions, coupon and delivery fee; the address, the delivery or pick-up time and the contact;
 * "提交订单" checks the order, saves it and opens the cashier in this screen's place.
 */
@Component({
  selector: 'app-takeout-check',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...PAGE_FRAME,
    IonFooter,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    CurBranchComponent,
    MoneyPipe,
    TypeNamePipe,
    StepperComponent,
    LinePriceComponent,
    CheckInputsComponent,
    FootBarComponent,
    CouponRowComponent,
    ListFailedComponent,
  ],
  templateUrl: './takeout-order-check.component.html',
  styleUrl: './takeout-order-check.component.scss',
})
export class TakeoutOrderCheckComponent extends CheckScreen {
  readonly cart = inject(TakeoutCartService);
  protected readonly savedKind = { typeId: 1, prefix: 'W' };
  private readonly api = inject(TakeOutOrderApiService);
  private readonly roomApi = inject(BookingRoomApiService);
  private readonly storage = inject(StorageService);
  private readonly gaode = inject(GaoDeService);
  private readonly times = inject(TimeOfDayService);
  private readonly pickerKit = inject(PickerKitService);
  private readonly modals = inject(ModalController);

  private readonly params = this.nav.params(inject(ActivatedRoute));

  readonly PICK_UP = PICK_UP;
  readonly DELIVERY = DELIVERY;
  readonly DELIVER_NOW = DELIVER_NOW;
  readonly DELIVER_LATER = DELIVER_LATER;
  readonly timeOfDay = timeOfDay;

  /** The screen's copy of the current branch, with its hours filled in. */
  readonly curBranch = orderBranch(inject(BranchApiService).getCurBranch());
  readonly storeType = this.curBranch.isWsType ?? '';
  readonly isPick = pickModeOf(this.params['isPick']) ?? 0;
  /** The snack line times its deliveries and pick-ups by the server's windows. */
  private readonly snack = this.storeType === SNACK;

  readonly consignne = signal<WsMemberAddress>(addressOf(this.params['addressData']) ?? {});
  readonly disType = signal(DELIVER_NOW);
  readonly expectedTime = signal('');
  readonly windows = signal<OrderWindows>(NO_WINDOWS);
  /** The limits of the time pickers; null until they could be worked out. */
  readonly limits = signal<PickerLimits | null>(null);
  readonly receiveName = signal('');
  readonly receiveMobile = signal('');
  readonly buyerMessage = signal('');

  /** The contact of a pick-up, and the remark. */
  readonly fields = computed<CheckField[]>(() => [
    ...(this.isPick === PICK_UP
      ? [
          {
            name: 'receive-name',
            label: '联系人',
            placeholder: '请填写联系人',
            value: this.receiveName,
          },
          {
            name: 'receive-mobile',
            label: '手机号码',
            placeholder: '请填写联系人的手机号码',
            value: this.receiveMobile,
            type: 'tel' as const,
          },
        ]
      : []),
    {
      name: 'buyer-message',
      label: '订单备注',
      placeholder: '口味偏好，餐具份数等',
      value: this.buyerMessage,
      clear: true,
    },
  ]);

  /** The cart priced by the server with the coupon and the pick mode. */
  readonly pricing = new CartPricing(
    (body) => this.api.cartItemsPromed(body),
    () => this.isPick,
  );
  readonly amounts = this.pricing.amounts;

  /** The delivery fee waived, shown beside the fee once the order reaches the free-delivery amount. */
  readonly waived = computed(() => {
    const a = this.amounts();
    return aboveZero(a.pinkageMoney) && covers(a.orderAmount, a.pinkageMoney);
  });
  /** The delivery-now hours: the snack line's windows, the branch's hours elsewhere. */
  readonly nowHours = computed(() =>
    this.snack
      ? this.times.descTimes(this.windows().deliveryTimesTypes0)
      : [`${this.curBranch.wsBeginTime}-${this.curBranch.wsEndTime}`],
  );

  /** The amounts shown are the last pricing's: until one is in (or after one failed), none. */
  protected override readonly ownRead = this.pricing.read;

  constructor() {
    super();
    this.getCartItemsPromed();
    this.initTimes();
  }

  protected override retryOwn(): void {
    this.getCartItemsPromed();
  }

  getCartItemsPromed(): void {
    this.pricing.price();
  }

  /** The address picker; an address chosen there is also kept in storage. */
  readonly selectAddress = oneAtATime(() =>
    from(chooseAddress(this.modals, this.consignne(), this.curBranch)).pipe(
      tap((address) => {
        if (!address) return;
        this.consignne.set(address);
        this.storage.setAddress(address);
      }),
    ),
  );

  /**
   * +1 or -1 on a line (-1 on the last one deletes it), every tap in turn; the cart is priced
   * again once the server took it.
   */
  readonly changeItems = tapsInTurn((tapped: CartItem, delta: 1 | -1) => {
    const line = lineNow(this.cart.cartItems(), tapped);
    if (!line) return [];
    return this.cart.syncCartItem(line, delta).pipe(
      this.busy.during(),
      tap(() => this.getCartItemsPromed()),
    );
  });

  /** Loads the three window lists; the picker limits follow once every answer is in. */
  initTimes(): void {
    const load = (reserveType: ReserveTypeBody['reserveType']): Observable<ReserveTime[]> =>
      this.roomApi.reservationtimes({ reserveType }).pipe(
        map((list) => (Array.isArray(list) ? list : [])),
        catchError((error: unknown) => {
          console.error('时间段加载失败', reserveType, error);
          return of([]);
        }),
      );
    forkJoin(WINDOW_KINDS.map(load))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([deliveryTimesTypes0, deliveryTimesType4, deliveryTimesType5]) => {
        this.windows.set({ deliveryTimesTypes0, deliveryTimesType4, deliveryTimesType5 });
        this.setMinMaxTime();
      });
  }

  /** Works out the picker limits for the mode and delivery kind as they are now. */
  setMinMaxTime(): void {
    try {
      this.limits.set(
        pickerLimits(
          {
            isPick: this.isPick,
            disType: this.disType(),
            branch: this.curBranch,
            windows: this.windows(),
          },
          this.snack,
          this.times,
          this.pickerKit,
        ),
      );
    } catch (error) {
      console.error('配送时间范围计算失败', error);
    }
  }

  /** "立即配送": delivery now; a time chosen before stays but is not sent. */
  deliverNow(): void {
    this.disType.set(DELIVER_NOW);
  }

  /** The delivery kind; every change clears the chosen time and works out the limits again. */
  onTypeChange(kind: number): void {
    this.disType.set(kind);
    this.expectedTime.set('');
    this.setMinMaxTime();
  }

  /** "预约开始配送时间": a time from now to two days on; cancelling goes back to delivery now. */
  readonly chooseDeliveryTime = oneAtATime(() => {
    this.onTypeChange(DELIVER_LATER);
    const limits = this.limits();
    if (!limits) return [];
    return from(this.pick('date-time', limits)).pipe(
      tap((value) => {
        if (value) this.expectedTime.set(value);
        else this.onTypeChange(DELIVER_NOW);
      }),
    );
  });

  /** "自提时间": a time of today. */
  readonly choosePickUpTime = oneAtATime(() =>
    from(this.pick('time', this.limits())).pipe(
      tap((value) => {
        if (value) this.expectedTime.set(value);
      }),
    ),
  );

  private pick(presentation: 'date-time' | 'time', limits: PickerLimits | null) {
    return pickTime(this.modals, {
      presentation,
      min: limits?.minTime,
      max: limits?.maxTime,
      hourValues: limits?.hourValues,
      minuteValues: limits?.minuteValues,
      value: this.expectedTime() || undefined,
    });
  }

  /** The delivery-range rule: a message for an address the branch does not deliver to, else null. */
  canDelivery(address: WsMemberAddress): string | null {
    return deliveryRangeRefusal(address, this.curBranch, (a, b) => this.gaode.dis(a, b));
  }

  private draft(): OrderDraft {
    return {
      isPick: this.isPick,
      disType: this.disType(),
      expectedTime: this.expectedTime(),
      branch: this.curBranch,
      windows: this.windows(),
      consignne: this.consignne(),
      couponIds: this.pricing.couponIds,
      receiveName: this.receiveName(),
      receiveMobile: this.receiveMobile(),
      buyerMessage: this.buyerMessage(),
      deliveryMoney: this.amounts().deliveryMoney,
    };
  }

  protected override readonly savingText = '提交中';

  /** "提交订单": the checks, then the save. */
  protected saveOrder() {
    const draft = this.draft();
    const refusal = orderRefusal(draft, this.snack, this.times, (a) => this.canDelivery(a));
    if (refusal) {
      this.notice.info(refusal);
      return null;
    }
    return this.api.saveOrder(orderBody(draft));
  }
}
