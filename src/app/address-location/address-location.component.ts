import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { PlaceSearchComponent } from './place-search.component';

/**
 * Finds the place of a delivery address on a map around the member's position, by the
 * map service's suggestions; closes with "select" and the place tapped.
 */
@Component({
  selector: 'app-address-location',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceSearchComponent],
  template: `<app-place-search [(keywords)]="addressKeyWords" />`,
})
export class AddressLocationComponent {
  readonly addressKeyWords = signal('');
}
