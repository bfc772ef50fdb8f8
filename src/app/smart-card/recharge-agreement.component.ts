/*
 * Renders the agreement as a labelled dialog and hands the user's consent to its parent through
 * one output, keeping no state of its own.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';

/** The recharge agreement, over the whole member card; "同意并继续" closes it. */
@Component({
  selector: 'app-recharge-agreement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  host: { role: 'dialog', 'aria-label': '充值协议' },
  templateUrl: './recharge-agreement.component.html',
  styleUrl: './recharge-agreement.component.scss',
})
export class RechargeAgreementComponent {
  /**
   * Carries no value. Nothing in the class hides the dialog, so the parent must remove the
   * element.
   */
  readonly agree = output<void>();
}
