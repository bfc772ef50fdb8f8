import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { CartItem } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { BusyService } from '../../../common/services/ui/busy.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { quantity } from '../../cart-work';
import { CART_SCREEN, CartScreen } from '../../parts/cart-screen';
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
  imports: [...CART_SCREEN],
  templateUrl: './takeout-order-cart.component.html',
  styleUrl: './takeout-order-cart.component.scss',
})
export class TakeoutOrderCartComponent extends CartScreen {
  readonly cart = inject(TakeoutCartService);
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);
  private readonly busy = inject(BusyService);

  private readonly params = this.nav.params(inject(ActivatedRoute));
  readonly isPick = pickModeOf(this.params['isPick']);
  readonly addressData = addressOf(this.params['addressData']);

  readonly canCheck = computed(() => this.cartIn() && this.cart.orderAmount() > 0);

  constructor() {
    super();
    this.cart.findCartItems().pipe(this.busy.during(), takeUntilDestroyed()).subscribe();
  }

  /** The minus stops at 1: a line goes only by its delete icon. */
  override minusOf(line: CartItem): StepperMinus {
    return quantity(line.buyNumber) <= 1 ? 'greyed' : 'active';
  }

  protected stepLine(line: CartItem, num: 1 | -1) {
    if (num < 0 && quantity(line.buyNumber) <= 1) return [];
    return this.cart.syncCartItem(line, num).pipe(this.busy.during());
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
