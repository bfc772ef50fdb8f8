import { computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, Subject, from, switchMap, tap } from 'rxjs';
import type { MemberCoupon } from '../../apis/model/member';
import type { CartPricingBody, TradePromModel } from '../../apis/model/ordering';
import { chooseCoupon } from '../../app/coupon-select/choose-coupon';
import { mergeTradeProm, newTradePromModel } from '../../app/model/trade-prom';
import { BusyService } from '../../common/services/ui/busy.service';
import { FailureService } from '../../common/services/ui/failure.service';
import { ModalController } from '../../common/services/ui/modal-controller';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';

/**
 * A check's cart as the server prices it, with one coupon: the last priced answer laid over the
 * ones before, the coupons it allows, and the coupon ids of the next pricing and of the order
 * (none until a pricing selected some or the member chose in the picker). A new pricing drops
 * the answer of one still under way, so the newest request decides. Create it in a field
 * initializer of the screen.
 */
export class CartPricing {
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);
  private readonly modals = inject(ModalController);

  readonly tradePromModel = signal<TradePromModel>(newTradePromModel());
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
        switchMap((body) => price(body).pipe(this.busy.during(), this.failure.tellAndEnd())),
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

  private apply(answer: Partial<TradePromModel> | null): void {
    const model = mergeTradeProm(this.tradePromModel(), answer);
    this.tradePromModel.set(model);
    this.coupons.set(Array.isArray(answer?.allowCoupons) ? answer.allowCoupons : []);
    const selected = answer?.selectedCoupons;
    if (Array.isArray(selected) && selected.length > 0) {
      this.couponIds = selected.map((coupon) => String(coupon.fid)).join(',');
    }
  }
}
