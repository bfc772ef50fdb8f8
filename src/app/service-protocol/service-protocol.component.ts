import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';

/** The user service agreement, shown over the login screen. */
@Component({
  selector: 'app-service-protocol',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './service-protocol.component.html',
  styleUrl: './agreement.scss',
})
export class ServiceProtocolComponent {
  private readonly modals = inject(ModalController);

  close(): void {
    void this.modals.dismiss();
  }
}
