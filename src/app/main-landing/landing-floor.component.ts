import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ConstantsService } from '../../common/services/cache/constants.service';
import { SlideOptions, SlidesComponent } from '../../components/slides/slides.component';
import {
  TILE_PLACEHOLDER,
  floorGroups,
  floorPrice,
  floorTitle,
  pictureOf,
  tileKey,
} from './landing-content';
import type { LandingScreen } from './landing-screen';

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
 * each with its picture, name, price line (by the line's rule) and cart button, which puts one
 * unit into the cart; or as pictures only, in groups of three, one slide a group (one group
 * stands as a row without slides).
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

  readonly landing = input.required<Pick<LandingScreen, 'floorInfos' | 'line' | 'changeItems'>>();
  readonly look = input<'tiles' | 'pictures'>('tiles');

  readonly itemSlideOpts = FLOOR_SLIDES;
  readonly title = computed(() => floorTitle(this.landing().floorInfos()));
  readonly rows = computed(() => {
    const { floorInfos, line } = this.landing();
    return floorInfos().map((tile, position) => ({
      key: tileKey(tile, position),
      tile,
      picture: pictureOf(this.constants, tile.imageUrl, TILE_PLACEHOLDER),
      price: floorPrice(tile, line.priceRule),
    }));
  });
  /** The pictures, three to a group. */
  readonly floorGroup = computed(() => floorGroups(this.rows().map((row) => row.picture)));
}
