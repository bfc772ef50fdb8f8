import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  contentChild,
  inject,
  input,
  output,
} from '@angular/core';
import type { CartItem } from '../../apis/model/ordering';
import { GoodsPicturePipe } from '../goods-picture.pipe';
import { StepperComponent, type StepperMinus } from './stepper.component';

/** What a cart line's row shows beside its picture: `<ng-template appLineTexts let-line>`. */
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

/**
 * The lines of a cart screen: a card per line with its picture, the texts the screen gives
 * (`appLineTexts`), the delete icon in the top right corner and the quantity stepper, and in
 * place of the lines, while there are none, the screen's element marked `empty`.
 *
 * The stepper stands in the bottom right corner, or `below` the texts. `minusOf` says what the
 * minus of a line shows, null for no stepper at all (goods whose quantity the server fixed).
 * The taps go out as `step` and `remove`; the screen counts every step in turn.
 *
 * The look follows these custom properties: `--pic` (the picture's side), `--info-gap` (between
 * the texts), `--info-room` (0.3rem kept free on the right), `--lines-padding`
 * (0 0.1rem 0.1rem) and `--stepper-right` (0).
 */
@Component({
  selector: 'app-cart-lines',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, StepperComponent, GoodsPicturePipe],
  templateUrl: './cart-lines.component.html',
  styleUrl: './cart-lines.component.scss',
})
export class CartLinesComponent {
  readonly lines = input.required<readonly CartItem[]>();
  readonly minusOf = input<(line: CartItem) => StepperMinus | null>(() => 'active');
  readonly stepperAt = input<'corner' | 'below'>('corner');
  /** The round icons of the table and scan screens; the plain ones otherwise. */
  readonly round = input(false);
  /** A deletion is under way: the delete icons wait. */
  readonly removing = input(false);

  readonly step = output<{ line: CartItem; num: 1 | -1 }>();
  readonly remove = output<CartItem>();

  readonly texts = contentChild.required(LineTextsDirective);
}
