/*
 * Shows the shared food landing for the dumpling house. It adds no logic: the constructor hands
 * `DUMPLING` to `LandingScreen`, and template and styles come from `main-landing`, so changes
 * there show here too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DUMPLING } from '../main-landing/landing-lines';
import { LANDING_PIECES } from '../main-landing/landing-pieces';
import { LandingScreen } from '../main-landing/landing-screen';

/** The dumpling house's landing: banners, dine-in and takeout entries, the floor. */
@Component({
  selector: 'app-main-dumpling',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...LANDING_PIECES],
  templateUrl: '../main-landing/food-landing.html',
  styleUrl: '../main-landing/landing.scss',
})
export class MainDumplingComponent extends LandingScreen {
  constructor() {
    super(DUMPLING);
  }
}
