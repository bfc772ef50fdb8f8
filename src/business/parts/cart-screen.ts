import { Directive, computed } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import type { Observable, ObservableInput } from 'rxjs';
import type { CartItem } from '../../apis/model/ordering';
import type { ReadPhase } from '../../common/services/http/read-state';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { tapsInTurn } from '../../common/services/ui/turns';
import { CurBranchComponent } from '../../components/cur-branch/cur-branch.component';
import { PAGE_FRAME } from '../../components/page-frame';
import { MoneyPipe } from '../../common/pipes/money.pipe';
import { lineNow } from '../cart-work';
import {
  type CartLineActions,
  CartLinesComponent,
  LineTextsDirective,
} from './cart-lines.component';
import { FootBarComponent } from './check-frame';
import { LinePriceComponent } from './line-price.component';
import type { StepperMinus } from './stepper.component';

/** What a cart screen reads, reloads and deletes of its flow's cart service. */
export interface LineCart {
  cartItems(): readonly CartItem[];
  /** Whether the mirror holds the server's cart (`CartEngine.readState`). */
  readState(): ReadPhase;
  findCartItems(): Observable<void>;
  deleteCartItems(line: CartItem): Observable<void>;
}

/**
 * What the cart screens share: a step of a line's stepper, every tap in turn and on the line as
 * the taps before it left it (a line that an earlier tap took away takes no more), the deletion
 * of a line, one at a time, and the state of the cart's read: while it is not in, the lines show
 * nothing of it (after a failure the failure line, whose retry reads it again) and `cartIn` is
 * false, for the foot bar's `known` (no total, its button locked). A screen extends it, hands
 * itself to its `app-cart-lines` as `actions` and says what a step sends.
 */
@Directive()
export abstract class CartScreen implements CartLineActions {
  abstract readonly cart: LineCart;

  readonly cartState = computed(() => this.cart.readState());
  /** The cart was read: its lines and totals are the server's. */
  readonly cartIn = computed(() => this.cartState() === 'read');

  /** The failure line's retry. */
  readonly retryCart = oneAtATime(() => this.cart.findCartItems());

  readonly step = tapsInTurn((tapped: CartItem, num: 1 | -1) => {
    const line = lineNow(this.cart.cartItems(), tapped);
    return line ? this.stepLine(line, num) : [];
  });

  readonly remove = oneAtATime((line: CartItem) => this.cart.deleteCartItems(line));

  minusOf(_line: CartItem): StepperMinus | null {
    return 'active';
  }

  /** The change a step of the line sends, as the line now stands in the mirror. */
  protected abstract stepLine(line: CartItem, num: 1 | -1): ObservableInput<unknown>;
}

/** What a cart screen's template uses: the page, the branch header, the lines, the foot bar. */
export const CART_SCREEN = [
  ...PAGE_FRAME,
  IonFooter,
  CurBranchComponent,
  MoneyPipe,
  CartLinesComponent,
  LineTextsDirective,
  LinePriceComponent,
  FootBarComponent,
] as const;
