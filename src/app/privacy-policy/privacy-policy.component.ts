import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { injectModalClose } from '../../common/services/ui/modal-close';

/** The privacy policy, shown over the login screen. */
@Component({
  selector: 'app-privacy-policy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './privacy-policy.component.html',
  styleUrl: '../service-protocol/agreement.scss',
})
export class PrivacyPolicyComponent {
  /** Closes the modal; opened by its address, goes back. */
  readonly close = injectModalClose();
}
