import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RESTAURANT } from '../main-landing/landing-lines';
import { LANDING_PIECES } from '../main-landing/landing-pieces';
import { LandingScreen } from '../main-landing/landing-screen';

/** The Orvane restaurant's landing: the dumpling house's screen under its own title and line. */
@Component({
  selector: 'app-main-restaurant',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...LANDING_PIECES],
  templateUrl: '../main-landing/food-landing.html',
  styleUrl: '../main-landing/landing.scss',
})
export class MainRestaurantComponent extends LandingScreen {
  constructor() {
    super(RESTAURANT);
  }
}
