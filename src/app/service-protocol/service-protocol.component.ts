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

/** The user service agreement, shown over the login screen. */
@Component({
  selector: 'app-service-protocol',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './service-protocol.component.html',
  styleUrl: './agreement.scss',
})
export class ServiceProtocolComponent {
  /** Closes the modal; opened by its address, goes back. */
  readonly close = injectModalClose();
}
