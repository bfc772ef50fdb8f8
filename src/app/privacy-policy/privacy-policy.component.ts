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

/** The privacy policy, shown over the login screen. */
@Component({
  selector: 'app-privacy-policy',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './privacy-policy.component.html',
  styleUrl: '../service-protocol/agreement.scss',
})
export class PrivacyPolicyComponent {
  private readonly modals = inject(ModalController);

  close(): void {
    void this.modals.dismiss();
  }
}
