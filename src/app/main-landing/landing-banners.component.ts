import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { AdBanner } from '../../apis/model/content';
import { ConstantsService } from '../../common/services/cache/constants.service';
import { SlideOptions, SlidesComponent } from '../../components/slides/slides.component';
import { pictureOf } from './landing-content';

/** The banners loop and turn by themselves, from the first, 400 ms a turn. */
export const LANDING_SLIDES: SlideOptions = {
  autoplay: true,
  loop: true,
  initialSlide: 0,
  speed: 400,
};

/** The picture of a banner without one of its own. */
export const BANNER_PLACEHOLDER = 'assets/imgs/wechat/banner01.jpg';

/** A landing's banners as turning slides, in the order received; nothing without banners. */
@Component({
  selector: 'app-landing-banners',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlidesComponent],
  template: `
    @for (pictures of bannerSets(); track pictures) {
      <app-slides class="banners" [pictures]="pictures" [options]="slideOpts"></app-slides>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .banners,
    .banners ::ng-deep img {
      height: 1.5rem;
      object-fit: cover;
    }
  `,
})
export class LandingBannersComponent {
  private readonly constants = inject(ConstantsService);

  readonly banners = input<readonly AdBanner[]>([]);
  readonly slideOpts = LANDING_SLIDES;

  /** A new list of banners starts new slides. */
  readonly bannerSets = computed(() => {
    const pictures = this.banners().map((banner) =>
      pictureOf(this.constants, banner?.imageUrl, BANNER_PLACEHOLDER),
    );
    return pictures.length ? [pictures] : [];
  });
}
