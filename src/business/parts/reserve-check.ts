import { Directive, type OnInit, type Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, from, tap } from 'rxjs';
import type { CartItem, SavedTrade } from '../../apis/model/ordering';
import { MoneyPipe } from '../../common/pipes/money.pipe';
import type { ReserveTime } from '../../apis/model/trade';
import { RegExps } from '../../common/model/reg-exps';
import { PickerKitService } from '../../common/services/kit/picker-kit.service';
import { TimeOfDayService } from '../../common/services/kit/time-of-day.service';
import { ModalController } from '../../common/services/ui/modal-controller';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { pickTime } from '../../components/time-picker/time-picker.component';
import type { CheckAmount, CheckField } from './check-frame';
import { CHECK_SCREEN, type CheckCart, CheckScreen } from './check-screen';
import { type ReservePicker, reservePicker } from './reserve-picker';

/** What the checks read of a meal reservation's form. */
export interface ReserveDraft {
  /** The picker's date-time text; "" while none is chosen. */
  time: string;
  windows: readonly ReserveTime[];
  personCount: string;
  receiveName: string;
  buyerMobile: string;
}

/** The fields every meal reservation sends; the chosen time goes in the flow's own field. */
export interface ReserveFields {
  buyerMessage: string;
  buyerMobile: string;
  receiveName: string;
  personCount: string;
  isPick: 11;
}

/** A number of diners: a whole number from 1 to 99, blanks around it allowed. */
const DINERS = /^\s*[1-9]\d?\s*$/;

/**
 * The first check the reservation fails, as the text to show; null when it may be sent. In
 * order: a time is chosen, it is not past, it lies in one of the windows (ends included), the
 * diners (`dinersText` when they are not a whole number from 1 to 99), the contact's name, the
 * mobile number.
 */
export function reserveRefusal(
  draft: ReserveDraft,
  dinersText: string,
  times: TimeOfDayService,
): string | null {
  if (!draft.time) return '请选择用餐时间！';
  if (times.isBeforeNow(draft.time)) return '不能早于当前时间！';
  const chosen = times.parse(draft.time).format('HH:mm');
  const inWindow = draft.windows.some(
    (w) => times.isBetween(chosen, w?.beginTime ?? '', w?.endTime ?? '') === true,
  );
  if (!inWindow) return '不在可用餐时间范围内！';
  if (!DINERS.test(draft.personCount)) return dinersText;
  if (!draft.receiveName) return '请填写就联系人姓名！';
  if (!draft.buyerMobile) return '手机号不能为空!';
  if (!RegExps.MOBILE.test(draft.buyerMobile)) return '手机号格式错误!';
  return null;
}

/** The diners and the contact of a reservation's form, above "就餐方式". */
export function contactFields(
  form: Pick<ReserveCheckScreen, 'personCount' | 'receiveName' | 'buyerMobile'>,
  dinersPlaceholder: string,
): readonly CheckField[] {
  return [
    {
      name: 'person-count',
      label: '就餐人数',
      placeholder: dinersPlaceholder,
      value: form.personCount,
    },
    {
      name: 'receive-name',
      label: '联系人',
      placeholder: '请填写联系人姓名',
      value: form.receiveName,
    },
    {
      name: 'buyer-mobile',
      label: '联系电话',
      placeholder: '请填写联系人电话',
      value: form.buyerMobile,
      type: 'tel',
    },
  ];
}

/** What a meal reservation's confirm screen reads of its cart service. */
export interface ReserveCheckCart extends CheckCart {
  cartItems(): readonly CartItem[];
  /** The line at its sale price (yuan). */
  subTotalAmount(line: CartItem): number;
}

/**
 * What the confirm screens of the meal reservations share (the dine-in pre-order, the snack
 * meal): the time picker shaped by the flow's windows of today, the diners and the contact, the
 * remark, the checks in their order, and the save (see `CheckScreen`), which sends the chosen
 * time as "HH:mm" in the flow's own field. A screen extends it and says how its windows load,
 * what the diners' message reads and what it saves.
 */
@Directive()
export abstract class ReserveCheckScreen extends CheckScreen implements OnInit {
  protected readonly times = inject(TimeOfDayService);
  private readonly kit = inject(PickerKitService);
  private readonly modals = inject(ModalController);

  /** The picker's value: today at the chosen hour and minute; "" until one is chosen. */
  readonly time = signal('');
  readonly timeList = signal<readonly ReserveTime[]>([]);
  readonly picker = signal<ReservePicker>(reservePicker([], this.times, this.kit, false));
  readonly personCount = signal('');
  readonly receiveName = signal('');
  readonly buyerMobile = signal('');
  readonly buyerMessage = signal('');

  /** The chosen time as the row shows it: "18时30分". */
  readonly timeText = computed(() => {
    const time = this.time();
    return time ? this.times.parse(time).format('HH时mm分') : '';
  });

  abstract override readonly cart: ReserveCheckCart;
  /** The totals under the lines. */
  abstract readonly amounts: Signal<CheckAmount[]>;
  /** The foot bar's total: an amount, or a total the cart keeps as text. */
  abstract readonly footTotal: Signal<{ amount: unknown; text: string | null }>;

  /** The diners and the contact, above "就餐方式". */
  abstract readonly contactFields: readonly CheckField[];
  readonly remarkFields: readonly CheckField[] = [
    {
      name: 'buyer-message',
      label: '订单备注',
      placeholder: '口味偏好，餐具份数等',
      value: this.buyerMessage,
      clear: true,
    },
  ];

  /** The message when the diners are missing or not a whole number from 1 to 99. */
  protected abstract readonly dinersText: string;
  /** Without windows, the picker still starts at now. */
  protected abstract readonly nowWithoutWindows: boolean;

  /** A line's pack fees (yuan), shown under its price; none by default. */
  packFeeOf(_line: CartItem): number | null {
    return null;
  }

  /** The flow's windows of today. */
  protected abstract loadWindows(): Observable<ReserveTime[]>;
  /** The save of the reservation with the chosen time as "HH:mm". */
  protected abstract save(fields: ReserveFields, time: string): Observable<SavedTrade>;

  /** The windows, asked for once, and the cart as the server will save it. */
  override ngOnInit(): void {
    super.ngOnInit();
    this.loadWindows()
      .pipe(this.failure.tellAndEnd(), takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        const windows = Array.isArray(list) ? list : [];
        this.timeList.set(windows);
        this.picker.set(reservePicker(windows, this.times, this.kit, this.nowWithoutWindows));
      });
  }

  /** "用餐时间": the hours of the windows, from the earliest time to the latest. */
  readonly chooseTime = oneAtATime(() => {
    const picker = this.picker();
    // an hour two windows share is offered once; without windows every hour is (and refused)
    const hours = [...new Set(picker.hourValues)].map(String);
    return from(
      pickTime(this.modals, {
        presentation: 'time',
        min: picker.minTime,
        max: picker.maxTime,
        hourValues: hours.length ? hours : undefined,
        minuteValues: picker.minuteValues,
        value: this.time() || undefined,
      }),
    ).pipe(
      tap((value) => {
        if (value) this.time.set(value);
      }),
    );
  });

  protected saveOrder(): Observable<SavedTrade> | null {
    const draft: ReserveDraft = {
      time: this.time(),
      windows: this.timeList(),
      personCount: this.personCount(),
      receiveName: this.receiveName(),
      buyerMobile: this.buyerMobile(),
    };
    const refusal = reserveRefusal(draft, this.dinersText, this.times);
    if (refusal) {
      this.notice.info(refusal);
      return null;
    }
    const fields: ReserveFields = {
      buyerMessage: this.buyerMessage(),
      buyerMobile: draft.buyerMobile,
      receiveName: draft.receiveName,
      personCount: draft.personCount.trim(),
      isPick: 11,
    };
    return this.save(fields, this.times.parse(draft.time).format('HH:mm'));
  }
}

/** What a meal reservation's confirm screen imports with the shared template. */
export const RESERVE_CHECK = [...CHECK_SCREEN, MoneyPipe] as const;
