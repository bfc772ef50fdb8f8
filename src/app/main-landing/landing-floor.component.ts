import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import type { FloorInfo } from '../../apis/model/content';
import { ConstantsService } from '../../common/services/cache/constants.service';
import { SlideOptions, SlidesComponent } from '../../components/slides/slides.component';
import { TILE_PLACEHOLDER, floorGroups, floorPrice, floorTitle, tileKey } from './landing-content';
import type { FloorPriceRule } from './landing-lines';

/** The floor's picture slides turn by themselves at once, in a loop, 400 ms a turn. */
export const FLOOR_SLIDES: SlideOptions = {
  autoplay: true,
  startAtOnce: true,
  loop: true,
  initialSlide: 0,
  speed: 400,
};

/**
 * A landing's floor under its heading, nothing without tiles. As goods tiles three to a line,
 * each with its picture, name, price line and cart button; or as pictures only, in groups of
 * three, one slide a group (one group stands as a row without slides).
 */
@Component({
  selector: 'app-landing-floor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlidesComponent],
  templateUrl: './landing-floor.component.html',
  styleUrl: './landing-floor.component.scss',
})
export class LandingFloorComponent {
  private readonly constants = inject(ConstantsService);

  readonly tiles = input<readonly FloorInfo[]>([]);
  readonly look = input<'tiles' | 'pictures'>('tiles');
  readonly priceRule = input<FloorPriceRule>('always');
  readonly add = output<FloorInfo>();

  readonly itemSlideOpts = FLOOR_SLIDES;
  readonly title = computed(() => floorTitle(this.tiles()));
  readonly rows = computed(() =>
    this.tiles().map((tile, position) => ({
      key: tileKey(tile, position),
      tile,
      picture: this.constants.tsPic(tile.imageUrl) || TILE_PLACEHOLDER,
      price: floorPrice(tile, this.priceRule()),
    })),
  );
  /** The pictures, three to a group. */
  readonly floorGroup = computed(() => floorGroups(this.rows().map((row) => row.picture)));
}
