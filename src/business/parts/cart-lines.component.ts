import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  type Signal,
  TemplateRef,
  contentChild,
  inject,
  input,
} from '@angular/core';
import type { CartItem } from '../../apis/model/ordering';
import type { ReadPhase } from '../../common/services/http/read-state';
import type { OneAtATime } from '../../common/services/ui/one-at-a-time';
import { ListFailedComponent } from '../../components/pull-list/list-failed';
import { GoodsPicturePipe } from '../goods-picture.pipe';
import { StepperComponent, type StepperMinus } from './stepper.component';

/** What a cart line's row shows under its name: `<ng-template appLineTexts let-line>`. */
@Directive({ selector: 'ng-template[appLineTexts]' })
export class LineTextsDirective {
  readonly template = inject<TemplateRef<{ $implicit: CartItem }>>(TemplateRef);

  static ngTemplateContextGuard(
    _directive: LineTextsDirective,
    _context: unknown,
  ): _context is { $implicit: CartItem } {
    return true;
  }
}

/** What the rows of a cart screen do (`CartScreen` does it). */
export interface CartLineActions {
  /** A tap on a line's plus (+1) or minus (-1). */
  readonly step: (line: CartItem, num: 1 | -1) => void;
  /** A tap on a line's delete icon; the icons wait while one is `running`. */
  readonly remove: OneAtATime<[CartItem]>;
  /** What the minus of the line shows; null for no stepper (goods the server counts). */
  minusOf(line: CartItem): StepperMinus | null;
  /** Whether the cart was read. */
  readonly cartState: Signal<ReadPhase>;
  /** Reads the cart again after a failure. */
  readonly retryCart: () => void;
}

/**
 * The lines of a cart screen: a card per line with its picture, its name, the texts the screen
 * gives (`appLineTexts`), the delete icon in the top right corner and the quantity stepper; while
 * there are none, "亲，您还没有添加商品哦！" (or, without `emptyText`, the screen's element marked
 * `empty`). The stepper stands in the bottom right corner, or `below` the texts. Without `named`
 * the texts show the name themselves. Until the cart was read nothing shows, and after a failed
 * read the failure line with its retry.
 *
 * The look follows these custom properties: `--pic` (the picture's side), `--info-gap` (between
 * the texts), `--info-room` (0.3rem kept free on the right), `--lines-padding`
 * (0 0.1rem 0.1rem) and `--stepper-right` (0).
 */
@Component({
  selector: 'app-cart-lines',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, StepperComponent, GoodsPicturePipe, ListFailedComponent],
  templateUrl: './cart-lines.component.html',
  styleUrl: './cart-lines.component.scss',
})
export class CartLinesComponent {
  readonly lines = input.required<readonly CartItem[]>();
  readonly actions = input.required<CartLineActions>();
  readonly stepperAt = input<'corner' | 'below'>('corner');
  /** The round icons of the table and scan screens; the plain ones otherwise. */
  readonly round = input(false);
  readonly named = input(true);
  readonly emptyText = input<string | null>('亲，您还没有添加商品哦！');

  readonly texts = contentChild.required(LineTextsDirective);
}
