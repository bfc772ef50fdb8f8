import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/standalone/directives/checkbox';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { SlideOptions, SlidesComponent } from '../../../components/slides/slides.component';

/** The banners turn by themselves in a loop, from the first, 400 ms a turn. */
export const BANNER_SLIDES: SlideOptions = {
  autoplay: true,
  loop: true,
  initialSlide: 0,
  speed: 400,
};

/**
 * The bars above a shopping menu: the delivery address and the branch (each opens its picker),
 * the pick-up box with the search field, and the campaign banners. A menu without delivery shows
 * the member's place in the address's stead (`addressOpens` false); the pick-up box and the search
 * may be left out, and the screen's own boxes put in the row (`tools`).
 */
@Component({
  selector: 'app-shopping-bars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCheckbox, IonSearchbar, SlidesComponent],
  templateUrl: './shopping-bars.component.html',
  styleUrl: './shopping-bars.component.scss',
})
export class ShoppingBarsComponent {
  /** The address's name, or the invitation to choose one. */
  readonly addressText = input('');
  /** The address is a button that opens the address picker; without, a text. */
  readonly addressOpens = input(true);
  readonly pickBox = input(true);
  readonly search = input(true);
  readonly branchName = input('');
  readonly isPickModel = input(false);
  readonly keyword = input('');
  readonly banners = input<string[]>([]);
  /** The banners are on their way: their space is held. */
  readonly bannersPending = input(false);

  readonly address = output<void>();
  readonly branch = output<void>();
  readonly pickChange = output<boolean>();
  readonly keywordChange = output<string>();

  readonly slideOptions = BANNER_SLIDES;
  /** A new list of banners starts new slides. */
  readonly bannerSets = computed(() => (this.banners().length ? [this.banners()] : []));

  onPick(event: CustomEvent<{ checked: boolean }>): void {
    this.pickChange.emit(event.detail.checked);
  }

  onSearch(event: CustomEvent<{ value?: string | null }>): void {
    this.keywordChange.emit(event.detail.value ?? '');
  }
}
