import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * What a stepper's minus shows: tappable; greyed and inert (goods chosen with options); hidden
 * with the count (nothing in the cart yet); or not drawn with the count.
 */
export type StepperMinus = 'active' | 'greyed' | 'hidden' | 'none';

/**
 * A quantity stepper: minus, the quantity, plus. It only tells the taps (`step`, -1 or +1); the
 * screen counts every one in turn (`tapsInTurn`) and the quantity shows what the cart has.
 *
 * Give it the class the screen places it with (`class="stepper"`). The look follows these
 * custom properties: `--step-width` (0.4rem) and `--step-icon` (0.24rem) for the buttons,
 * `--count-width` (0.24rem; for the text, its least width) for the quantity.
 */
@Component({
  selector: 'app-stepper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (minus() !== 'none') {
      <button
        type="button"
        class="step minus"
        aria-label="减少"
        [class.hidden]="minus() === 'hidden'"
        [class.greyed]="minus() === 'greyed'"
        [disabled]="minus() !== 'active'"
        (click)="step.emit(-1)"
      >
        <i [class]="round() ? 'qel-minus1' : 'qel-minus'" aria-hidden="true"></i>
      </button>
      @if (count() === 'text') {
        <span class="count" [class.hidden]="minus() === 'hidden'" [attr.aria-label]="label()">{{
          quantity()
        }}</span>
      } @else {
        <input
          class="count"
          type="text"
          readonly
          [class.boxed]="count() === 'box'"
          [class.hidden]="minus() === 'hidden'"
          [attr.tabindex]="count() === 'field' ? -1 : null"
          [value]="quantity()"
          [attr.aria-label]="label()"
        />
      }
    }
    <button type="button" class="step plus" aria-label="增加" (click)="step.emit(1)">
      <i [class]="round() ? 'qel-plus1' : 'qel-plus'" aria-hidden="true"></i>
    </button>
  `,
  styles: `
    .step {
      display: flex;
      align-items: center;
      justify-content: center;
      width: var(--step-width, 0.4rem);
      height: 0.44rem;
      padding: 0;
      border: 0;
      background: none;
      color: var(--color-main);
    }
    .step i {
      width: var(--step-icon, 0.24rem);
      height: var(--step-icon, 0.24rem);
    }
    .step:disabled {
      color: var(--color-inactive);
    }
    span.count {
      min-width: var(--count-width, 0.24rem);
      text-align: center;
      font-size: 0.14rem;
      color: var(--color-text);
    }
    input.count {
      width: var(--count-width, 0.26rem);
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
      font-size: 0.14rem;
      text-align: center;
      color: var(--color-text);
      outline: none;
    }
    input.count.boxed {
      height: 0.26rem;
      border: 1px solid var(--color-border);
      border-radius: 0.04rem;
      background: var(--color-surface);
      outline: revert;
    }
    .hidden {
      visibility: hidden;
    }
  `,
})
export class StepperComponent {
  readonly quantity = input<number | undefined>(undefined);
  readonly minus = input<StepperMinus>('active');
  /** The round icons (of the menus and the table screens); the plain ones otherwise. */
  readonly round = input(false);
  /** The quantity as text, as a read-only field (out of the tab order), or in a box. */
  readonly count = input<'text' | 'field' | 'box'>('text');
  /** What a screen reader says for the quantity, e.g. "红富士苹果数量". */
  readonly label = input<string | null>(null);

  readonly step = output<1 | -1>();
}
