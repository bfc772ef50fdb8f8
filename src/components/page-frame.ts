import {
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { BackButtonComponent } from './shell/back-button';

/** The toolkit pieces of a screen's frame (header, toolbar, back button, title, content); a screen spreads it into its `imports`. */
export const PAGE_FRAME = [
  IonHeader,
  IonToolbar,
  IonButtons,
  BackButtonComponent,
  IonTitle,
  IonContent,
] as const;
