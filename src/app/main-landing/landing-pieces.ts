import { IonContent, IonFooter, IonHeader } from '@ionic/angular/standalone/directives/proxies';
import { FooterBarComponent } from '../../components/footer-bar/footer-bar.component';
import { LandingBannersComponent } from './landing-banners.component';
import { LandingHeadComponent } from './landing-head.component';
import { LandingEntriesComponent } from './landing-entries.component';
import { LandingFloorComponent } from './landing-floor.component';

/** What every landing template is made of. */
export const LANDING_PIECES = [
  IonHeader,
  IonContent,
  IonFooter,
  LandingHeadComponent,
  LandingBannersComponent,
  LandingEntriesComponent,
  LandingFloorComponent,
  FooterBarComponent,
] as const;
