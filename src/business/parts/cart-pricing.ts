import { computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, Subject, from, switchMap, tap } from 'rxjs';
import type { MemberCoupon } from '../../apis/model/member';
import type { CartPricingBody, TradePromModel } from '../../apis/model/ordering';
import { chooseCoupon } from '../../app/coupon-select/choose-coupon';
import { mergeTradeProm, newTradePromModel } from '../../app/model/trade-prom';
import { recordAnswer } from '../../common/services/http/answer-shape';
import { ReadState } from '../../common/services/http/read-state';
import { BusyService } from '../../common/services/ui/busy.service';
import { FailureService } from '../../common/services/ui/failure.service';
import { ModalController } from '../../common/services/ui/modal-controller';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every coupon id of `ids` ("3,5") is one of the coupons allowed. */
function allowsAll(allowed: readonly MemberCoupon[], ids: string): boolean {
  return ids.split(',').every((id) => allowed.some((coupon) => String(coupon.fid) === id));
}

/**
 * A check's cart as the server prices it, with one coupon: the last priced answer laid over the
 * ones before, the coupons it allows, and the coupon ids of the next pricing and of the order
 * (none until a pricing selected some or the member chose in the picker). A new pricing drops
 * the answer of one still under way, so the newest request decides. When an answer applies no
 * coupon and no longer allows the ones held (the cart fell below their threshold), those go;
 * "不使用优惠券" ("") stays the member's choice. `read` says whether the amounts shown are a
 * pricing's: until one is in, or after one failed (an answer without amounts among them), none
 * is. Create it in a field initializer of the screen.
 */
export class CartPricing {
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);
  private readonly modals = inject(ModalController);

  readonly tradePromModel = signal<TradePromModel>(newTradePromModel());
  readonly read = new ReadState();
  /** The coupons the last pricing allows. */
  readonly coupons = signal<MemberCoupon[]>([]);
  readonly amounts = computed(() => this.tradePromModel().tradeAmounts);
  readonly couponApplied = computed(() => {
    const selected = this.tradePromModel().selectedCoupons;
    return Array.isArray(selected) && selected.length > 0;
  });

  /** Coupon ids joined by ","; "" for none chosen; undefined until a pricing or the picker set them. */
  couponIds: string | undefined;
  /** 1 once the member has chosen in the coupon picker. */
  opering = 0;

  private readonly requests = new Subject<CartPricingBody>();

  constructor(
    price: (body: CartPricingBody) => Observable<Partial<TradePromModel> | null>,
    private readonly isPick: () => number,
  ) {
    this.requests
      .pipe(
        switchMap((body) =>
          price(body).pipe(
            recordAnswer<Partial<TradePromModel>>((answer) => isRecord(answer.tradeAmounts)),
            this.read.follow(),
            this.busy.during(),
            this.failure.tellAndEnd(),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.apply(answer));
  }

  /** Has the server price the cart with the coupon ids and the pick mode. */
  price(): void {
    this.requests.next({
      ...(this.couponIds !== undefined ? { couponIds: this.couponIds } : {}),
      opering: this.opering,
      isPick: this.isPick(),
    });
  }

  /** The coupon picker; a choice, "不使用优惠券" included, has the cart priced again. */
  readonly selectCoupon = oneAtATime(() => {
    const [applied] = this.tradePromModel().selectedCoupons ?? [];
    return from(chooseCoupon(this.modals, this.coupons(), applied ?? [])).pipe(
      tap((answer) => {
        if (!answer) return;
        this.couponIds = answer.coupon ? String(answer.coupon.fid) : '';
        this.opering = 1;
        this.price();
      }),
    );
  });

  private apply(answer: Partial<TradePromModel>): void {
    const model = mergeTradeProm(this.tradePromModel(), answer);
    this.tradePromModel.set(model);
    const allowed = Array.isArray(answer.allowCoupons) ? answer.allowCoupons : [];
    this.coupons.set(allowed);
    const selected = answer.selectedCoupons;
    if (Array.isArray(selected) && selected.length > 0) {
      this.couponIds = selected.map((coupon) => String(coupon.fid)).join(',');
    } else if (this.couponIds && !allowsAll(allowed, this.couponIds)) {
      this.couponIds = undefined;
    }
  }
}
