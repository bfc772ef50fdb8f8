// What the check screens of the ordering flows share: their lines, their amounts, the inputs of
// the order and the bar at the foot. The foot bar serves the cart screens too.
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type WritableSignal,
  contentChild,
  input,
  output,
} from '@angular/core';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonItem, IonList } from '@ionic/angular/standalone/directives/proxies';
import type { CartItem } from '../../apis/model/ordering';
import { MoneyPipe } from '../../common/pipes/money.pipe';
import { GoodsPicturePipe } from '../goods-picture.pipe';
import { LineTextsDirective } from './cart-lines.component';

/**
 * The goods of a check in a grid: the picture beside the name, and under the name the quantity
 * and one figure of the line (its price or its subtotal, in the main colour), whose class is
 * `figure` and the name given; or, in the figure's place, the texts the screen gives
 * (`<ng-template appLineTexts let-line>`).
 */
@Component({
  selector: 'app-check-lines',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GoodsPicturePipe, NgTemplateOutlet],
  template: `
    <ul class="lines">
      @for (line of lines(); track line.fid) {
        <li class="line">
          <img class="pic" [src]="line.smallImageUrl | goodsPicture" alt="" />
          <span class="name">{{ line.itemName }}</span>
          <span class="quantity">{{ quantityOf()(line) }}</span>
          @if (texts(); as texts) {
            <span class="texts"
              ><ng-container
                [ngTemplateOutlet]="texts.template"
                [ngTemplateOutletContext]="{ $implicit: line }"
              ></ng-container
            ></span>
          } @else {
            <span [class]="'figure ' + figure()">{{ figureOf()(line) }}</span>
          }
        </li>
      }
    </ul>
  `,
  styleUrl: './check-lines.scss',
})
export class CheckLinesComponent {
  readonly lines = input.required<readonly CartItem[]>();
  readonly figure = input('');
  readonly figureOf = input<(line: CartItem) => string>(() => '');
  readonly quantityOf = input<(line: CartItem) => string>((line) => `x${line.buyNumber ?? ''}`);

  readonly texts = contentChild(LineTextsDirective);
}

/**
 * One row of a check's amounts: its class, its label and the amount in yuan, or the total a cart
 * keeps as text, shown as it is after "￥".
 */
export interface CheckAmount {
  kind: string;
  label: string;
  amount: unknown;
  text?: string;
}

/** The amounts of a check, a row each; what the promotion takes off in the main colour. */
@Component({
  selector: 'app-check-amounts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'amounts' },
  imports: [MoneyPipe],
  template: `
    @for (row of rows(); track row.kind) {
      <p [class]="'amount ' + row.kind">
        <span>{{ row.label }}</span><span>{{
          row.text === undefined ? (row.amount | money) : '￥' + row.text
        }}</span>
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
      margin-top: 0.1rem;
      padding: 0.04rem 0.15rem;
      background: var(--color-surface);
    }
    .amount {
      display: flex;
      justify-content: space-between;
      margin: 0;
      padding: 0.08rem 0;
      font-size: 0.14rem;
      color: var(--color-text);
    }
    .amount.prom span:last-child {
      color: var(--color-main);
    }
  `,
})
export class CheckAmountsComponent {
  readonly rows = input.required<readonly CheckAmount[]>();
}

/** A field of a check's order: the input's class, its label and the signal it writes. */
export interface CheckField {
  name: string;
  label: string;
  placeholder: string;
  value: WritableSignal<string> | WritableSignal<string | undefined>;
  type?: 'text' | 'tel';
  /** A button that empties the field. */
  clear?: boolean;
}

/**
 * The fields of a check's order (the contact, the diners, the remark) as a list, each input
 * writing its signal as the member types. With `accent` the typed values show in the accent
 * colour. `--inputs-margin` (0.1rem 0) places the list.
 */
@Component({
  selector: 'app-check-inputs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonInput],
  template: `
    <ion-list class="inputs" lines="full" [class.accent]="accent()">
      @for (field of fields(); track field.name) {
        <ion-item>
          <ion-input
            [class]="field.name"
            labelPlacement="fixed"
            [type]="field.type ?? 'text'"
            [placeholder]="field.placeholder"
            [clearInput]="field.clear ?? false"
            [value]="field.value() ?? ''"
            (ionInput)="field.value.set($event.detail.value ?? '')"
            ><span slot="label" class="input-label">{{ field.label }}</span></ion-input
          >
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .inputs {
      margin: var(--inputs-margin, 0.1rem 0);
      padding: 0;
    }
    .accent ion-input {
      --color: var(--color-accent);
      --placeholder-color: var(--color-text-muted);
      --placeholder-opacity: 1;
    }
    .input-label {
      display: inline-block;
      width: 0.76rem;
      color: var(--color-text);
    }
  `,
})
export class CheckInputsComponent {
  readonly fields = input.required<readonly CheckField[]>();
  readonly accent = input(false);
}

/**
 * The bar at the foot of a cart or check screen: "总计" and "已优惠" with their amounts, above one
 * another or `beside` each other, and the button that goes on (its class names it: "to-check",
 * "to-pay", "submit"), grey while `disabled`. A total that a cart keeps as text ("1000.00") is
 * given as `totalText` and shows as it is. While the amounts are not `known` (what they come
 * from was not read) they are left out and the button is grey. `--sums-gap` spaces the two
 * amounts.
 */
@Component({
  selector: 'app-foot-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe],
  template: `
    <span class="sums" [class.beside]="beside()">
      @if (known()) {
        <span class="total"
          >总计: {{ totalText() === null ? (total() | money) : '￥' + totalText() }}</span
        >
        <span class="reduction">已优惠:{{ reduction() | money }}</span>
      }
    </span>
    <button
      type="button"
      [class]="action()"
      [disabled]="disabled() || !known()"
      (click)="act.emit()"
    >
      {{ label() }}
    </button>
  `,
  styleUrl: './foot-bar.scss',
})
export class FootBarComponent {
  readonly total = input<unknown>(0);
  readonly totalText = input<string | null>(null);
  readonly reduction = input<unknown>(0);
  readonly label = input.required<string>();
  readonly action = input.required<string>();
  readonly disabled = input(false);
  readonly known = input(true);
  readonly beside = input(false);

  readonly act = output<void>();
}

/** The check screens' parts, for a screen's `imports`. */
export const CHECK_FRAME = [
  CheckLinesComponent,
  LineTextsDirective,
  CheckAmountsComponent,
  CheckInputsComponent,
  FootBarComponent,
] as const;
