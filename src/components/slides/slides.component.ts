import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type Swiper from 'swiper';
import { afterStartUp } from '../../common/services/kit/page-quiet';

/** Options of a slides control. */
export interface SlideOptions {
  /** Turns by itself, starting 2000 ms after the slides have loaded and again after every transition. */
  autoplay?: boolean;
  /** With `autoplay`: it starts as soon as the slides have loaded, without the 2000 ms wait. */
  startAtOnce?: boolean;
  loop?: boolean;
  initialSlide?: number;
  /** Transition time in ms. */
  speed?: number;
}

/** How long a slide stays before autoplay turns it. */
const AUTOPLAY_DELAY_MS = 3000;
const AUTOPLAY_FIRST_START_MS = 2000;

/** One slide: a picture, or several side by side. */
export type Slide = string | readonly string[];

/**
 * A row of pictures that the member swipes through; without autoplay only swiping moves it.
 * A slide may hold several pictures side by side. The carousel library is fetched once the
 * screen's pictures are in and the network is quiet (the first slide shows meanwhile), so it
 * neither adds to the start-up JavaScript nor competes with the pictures.
 */
@Component({
  selector: 'app-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="swiper" #root>
      <div class="swiper-wrapper">
        @for (slide of slides(); track slide.key) {
          <div class="swiper-slide">
            @for (src of slide.pictures; track $index) {
              <img [src]="src" alt="" [attr.loading]="lazy() ? 'lazy' : null" />
            }
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .swiper {
      position: relative;
      overflow: hidden;
      touch-action: pan-y;
    }
    .swiper-wrapper {
      display: flex;
      width: 100%;
      height: 100%;
      box-sizing: content-box;
      transition-property: transform;
    }
    .swiper-slide {
      flex-shrink: 0;
      display: flex;
      gap: var(--slide-gap, 0);
      width: 100%;
    }
    img {
      display: block;
      flex: 1;
      min-width: 0;
      width: 100%;
    }
  `,
})
export class SlidesComponent implements AfterViewInit, OnDestroy {
  readonly pictures = input<readonly Slide[]>([]);
  readonly options = input<SlideOptions>({});
  /** The pictures load when they come into view. */
  readonly lazy = input(false);
  readonly slides = computed(() =>
    // a picture may stand on two slides (two banners without a picture of their own)
    this.pictures().map((slide, position) => {
      const pictures = typeof slide === 'string' ? [slide] : [...slide];
      return { key: `${position} ${pictures.join(' ')}`, pictures };
    }),
  );
  /** The position (from 0) of the picture shown, each time another one comes to show. */
  readonly slideChange = output<number>();
  private readonly root = viewChild.required<ElementRef<HTMLElement>>('root');

  private readonly doc = inject(DOCUMENT);
  swiper?: Swiper;
  private firstStart?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  async ngAfterViewInit(): Promise<void> {
    const {
      autoplay = false,
      startAtOnce = false,
      loop = false,
      initialSlide = 0,
      speed = 300,
    } = this.options();
    await afterStartUp(this.doc);
    if (this.destroyed) return;
    const [{ default: SwiperClass }, { Autoplay }] = await Promise.all([
      import('swiper'),
      import('swiper/modules'),
    ]);
    if (this.destroyed) return;
    // a timer or a transition that ends after the slides were destroyed turns nothing
    const start = (swiper: Swiper) => {
      if (!this.destroyed && !swiper.destroyed) swiper.autoplay?.start();
    };
    this.swiper = new SwiperClass(this.root().nativeElement, {
      modules: [Autoplay],
      loop: loop && this.pictures().length > 1,
      initialSlide,
      speed,
      autoplay: { enabled: false, delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false },
      on: {
        init: (swiper) => {
          if (!autoplay) return;
          clearTimeout(this.firstStart);
          const wait = startAtOnce ? 0 : AUTOPLAY_FIRST_START_MS;
          this.firstStart = setTimeout(() => start(swiper), wait);
        },
        transitionEnd: (swiper) => {
          if (autoplay) start(swiper);
        },
        realIndexChange: (swiper) => this.slideChange.emit(swiper.realIndex),
      },
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.firstStart);
    this.swiper?.destroy(true, false);
  }
}
