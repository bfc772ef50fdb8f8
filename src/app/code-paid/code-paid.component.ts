/*
 * Shows the amount of a finished payment, taken from the navigation parameters, and offers one
 * button that goes back. The amount is parsed once when the component is created and stays fixed
 * afterwards. Unreadable input turns into 0, so the money pipe is given a finite number.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { MoneyPipe } from '../../common/pipes/money.pipe';

/** The decimal number at the start of the text; 0 when it begins with none. */
export function leadingAmount(value: unknown): number {
  // Null and undefined become an empty text, which parses to NaN. Parsing stops at the first
  // character that does not fit: "12.5元" gives 12.5, but "x1" gives NaN because the number is not
  // at the start.
  const amount = Number.parseFloat(typeof value === 'string' ? value : String(value ?? ''));
  // Turns NaN into 0, and also Infinity, which `parseFloat` accepts as a word.
  return Number.isFinite(amount) ? amount : 0;
}

/**
 * The till has taken a payment with the member card's code: the amount, as its address says.
 * The screen only shows it; "完成" goes back to the card.
 */
@Component({
  selector: 'app-code-paid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, MoneyPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>支付成功</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="result">
        <i class="qel-circle-check tick" aria-hidden="true"></i>
        <p class="state">支付成功</p>
        <p class="amount">支付金额：{{ payMoney | money: false }}元</p>
      </div>
      <div class="done">
        <ion-button class="done-button" expand="block" (click)="done()">完成</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: var(--color-surface);
    }
    .result {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 0.4rem 0.15rem 0.2rem;
    }
    .tick {
      width: 0.64rem;
      height: 0.64rem;
      color: var(--color-success);
    }
    .state {
      margin: 0.12rem 0 0;
      font-size: 0.18rem;
      color: var(--color-text);
    }
    .amount {
      margin: 0.1rem 0 0;
      font-size: 0.15rem;
      color: var(--color-text-secondary);
    }
    .done {
      padding: 0.2rem 0.15rem;
    }
    .done-button {
      --background: var(--color-main);
      --background-activated: var(--color-main);
      margin: 0;
      min-height: 0.44rem;
    }
  `,
})
export class CodePaidComponent {
  private readonly nav = inject(RoutingNavService);
  /**
   * Field initializers run in order, so `nav` must stay declared above this line. `inject` works
   * here because initializers run in the injection context.
   */
  readonly payMoney = leadingAmount(this.nav.params(inject(ActivatedRoute))['payMoney']);

  done(): void {
    this.nav.back();
  }
}
