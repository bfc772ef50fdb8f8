/*
 * Draws a fixed notice from two inputs: the toolbar's title and the paragraphs under a clock icon.
 * It holds no state of its own and calls no service, so what it shows changes when its parent
 * binds new values.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';

/**
 * The page that tells the member an order is being accepted: a static notice whose buttons
 * ("完成", "查看订单") do nothing; no screen opens one.
 */
@Component({
  selector: 'app-taking-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="done">完成</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="taking">
      <div class="notice">
        <i class="qel-clock" aria-hidden="true"></i>
        @for (line of lines(); track $index) {
          <p>{{ line }}</p>
        }
        <button type="button" class="orders">查看订单</button>
      </div>
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
      font-size: 0.14rem;
    }
    .taking {
      --background: var(--color-page);
    }
    .notice {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.14rem;
      padding: 0.6rem 0.3rem 0;
      text-align: center;
      color: var(--color-text-secondary);
    }
    .qel-clock {
      font-size: 0.64rem;
      color: var(--color-main);
    }
    p {
      margin: 0;
      font-size: 0.15rem;
    }
    .orders {
      min-width: 1.4rem;
      height: 0.44rem;
      margin-top: 0.1rem;
      border: 1px solid var(--color-main);
      border-radius: 0.22rem;
      background: var(--color-surface);
      color: var(--color-main);
      font: inherit;
    }
  `,
})
export class TakingPageComponent {
  /**
   * Required: a template that leaves it unbound does not compile, and there is no default to fall
   * back on.
   */
  readonly title = input.required<string>();
  /**
   * One paragraph per entry, in array order. Tracking by index lets equal texts stand twice. Pass
   * a new array for a change: pushing into the old one keeps the same reference, so the input does
   * not notify the view.
   */
  readonly lines = input.required<readonly string[]>();
}
