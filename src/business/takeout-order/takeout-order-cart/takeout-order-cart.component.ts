import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import type { CartItem } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { showsPromotion } from '../../../app/model/goods';
import { addYuan } from '../../../common/money/money';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { BusyService } from '../../../common/services/ui/busy.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { tapsInTurn } from '../../../common/services/ui/turns';
import { CurBranchComponent } from '../../../components/cur-branch/cur-branch.component';
import { PAGE_FRAME } from '../../../components/page-frame';
import { lineNow, quantity } from '../../cart-work';
import { CartLinesComponent, LineTextsDirective } from '../../parts/cart-lines.component';
import { FootBarComponent } from '../../parts/check-frame';
import type { StepperMinus } from '../../parts/stepper.component';
import { DELIVERY, addressOf, hasFid, pickModeOf } from '../pick-mode';
import { TakeoutCartService } from '../takeout-cart.service';

/**
 * The member's takeout cart at the current branch: quantities, deletions, the totals, and on to
 * the confirm screen with the pick mode and address the opener handed in.
 */
@Component({
  selector: 'app-takeout-order-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...PAGE_FRAME,
    IonFooter,
    CurBranchComponent,
    MoneyPipe,
    CartLinesComponent,
    LineTextsDirective,
    FootBarComponent,
  ],
  templateUrl: './takeout-order-cart.component.html',
  styleUrl: './takeout-order-cart.component.scss',
})
export class TakeoutOrderCartComponent {
  readonly cart = inject(TakeoutCartService);
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);
  private readonly busy = inject(BusyService);

  private readonly params = this.nav.params(inject(ActivatedRoute));
  readonly isPick = pickModeOf(this.params['isPick']);
  readonly addressData = addressOf(this.params['addressData']);

  readonly showsPromotion = showsPromotion;
  /** What the promotions took off: the goods amount less the order amount. */
  readonly reduction = computed(() => addYuan(this.cart.goodsAmount(), -this.cart.orderAmount()));
  readonly canCheck = computed(() => this.cart.orderAmount() > 0);
  /** The minus stops at 1: a line goes only by its delete icon. */
  readonly minusOf = (line: CartItem): StepperMinus =>
    quantity(line.buyNumber) <= 1 ? 'greyed' : 'active';

  /**
   * A quantity step of one line, every tap in turn; the minus stops at 1 (a line goes only by its
   * delete icon).
   */
  readonly step = tapsInTurn((tapped: CartItem, num: 1 | -1) => {
    const line = lineNow(this.cart.cartItems(), tapped);
    if (!line || (num < 0 && quantity(line.buyNumber) <= 1)) return [];
    return this.cart.syncCartItem(line, num).pipe(this.busy.during());
  });

  readonly remove = oneAtATime((line: CartItem) => this.cart.deleteCartItems(line));

  constructor() {
    this.cart.findCartItems().pipe(this.busy.during(), takeUntilDestroyed()).subscribe();
  }

  /** "去结算": a pick mode must be chosen, and a delivery needs an address. */
  toCheck(): void {
    if (!this.canCheck()) return;
    const isPick = this.isPick;
    if (isPick !== undefined && isPick < 0) {
      this.notice.info('请选择配送方式');
      return;
    }
    if (isPick === DELIVERY && !hasFid(this.addressData)) {
      this.notice.info('请选择配送地址');
      return;
    }
    this.nav.forwardToTakeoutOrderCheck({
      queryParams: { isPick, addressData: this.addressData },
    });
  }
}
