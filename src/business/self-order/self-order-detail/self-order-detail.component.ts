import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';

/** A table order's detail as it will look: fixed sample content, reached by no screen yet. */
@Component({
  selector: 'app-self-order-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './self-order-detail.component.html',
  styleUrl: './self-order-detail.component.scss',
})
export class SelfOrderDetailComponent {
  readonly rows = [1, 2, 3];
}
