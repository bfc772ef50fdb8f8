import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceSearchComponent } from '../address-location/place-search.component';

/**
 * The older form of the map place search: it starts a second after it is shown, on whatever
 * position is stored, without waiting for one.
 */
@Component({
  selector: 'app-address-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceSearchComponent],
  template: `<app-place-search [waitForPosition]="false" />`,
})
export class AddressMapComponent {}
