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
  signal,
} from '@angular/core';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '@ionic/angular/standalone/directives/proxies';
import { GestureController } from '@ionic/angular/standalone/providers/gesture-controller';
import type { Gesture, InfiniteScrollCustomEvent } from '@ionic/core/components';
import { PullTexts, loadMoreTexts } from '../../app/model/pull-texts';
import { FINISH_SHOWN_MS, type PagedList, type PullDone, type PullState } from './pull-types';
import { startPull } from './start-pull';

/** How far the end of the list is pulled up before letting go loads more. */
const LOAD_PULL_PX = 60;

/**
 * The load-more foot of a list, with the app's texts: put it inside the list's `ion-content`,
 * after the rows. With a `Pager` it extends it and goes once the list is complete; without one
 * it emits `loadMore`, and goes while `disabled`.
 */
@Component({
  selector: 'app-load-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @if (!off()) {
      <ion-infinite-scroll
        threshold="40px"
        [disabled]="!armed() || state() === 'release' || state() === 'finish'"
        (ionInfinite)="loading($event)"
      >
        <ion-infinite-scroll-content
          loadingSpinner="crescent"
          [loadingText]="texts.release"
        ></ion-infinite-scroll-content>
      </ion-infinite-scroll>
      @if (state() !== 'release' || !fromScroll()) {
        <div class="load-more-text" role="status">{{ text() }}</div>
      }
    }
  `,
  styles: `
    .load-more-text {
      padding: 12px 0 16px;
      text-align: center;
      font-size: 13px;
      color: var(--color-text-muted);
    }
  `,
})
export class LoadMoreComponent implements AfterViewInit, OnDestroy {
  readonly disabled = input(false);
  /** The list it extends: a load runs `pager.pull('up')` and the foot goes once it is complete. */
  readonly pager = input<PagedList>();
  readonly loadMore = output<PullDone>();
  /** The foot is hidden: switched off, before the first page, or the last page is in. */
  readonly off = computed(() => {
    const pager = this.pager();
    return this.disabled() || (pager?.complete() ?? false) || pager?.loaded?.() === false;
  });

  readonly texts: Readonly<PullTexts> = loadMoreTexts;
  readonly state = signal<PullState>('deactivate');
  /** The load was started by the infinite scroll, which then shows its own "加载中...". */
  readonly fromScroll = signal(false);
  /**
   * After a failed load the infinite scroll waits until the member has scrolled away from the
   * end: a page that fails is not asked for again and again while the list rests there.
   */
  readonly armed = signal(true);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gestures = inject(GestureController);
  private gesture?: Gesture;
  private scrollEl?: HTMLElement;
  private finishTimer?: ReturnType<typeof setTimeout>;
  private scrollEvent?: InfiniteScrollCustomEvent;

  text(): string {
    return this.texts[this.state()];
  }

  ngAfterViewInit(): void {
    const content = this.host.nativeElement.closest('ion-content');
    if (!content) return;
    void content.getScrollElement().then((scrollEl) => {
      this.scrollEl = scrollEl;
      scrollEl.addEventListener('scroll', this.onScroll);
      this.gesture = this.gestures.create({
        el: content,
        gestureName: 'load-more-pull',
        direction: 'y',
        threshold: 10,
        passive: true,
        canStart: () => this.canPull(),
        onMove: (detail) => this.moved(detail.deltaY),
        onEnd: () => this.released(),
      });
      this.gesture.enable(true);
    });
  }

  loading(event: InfiniteScrollCustomEvent): void {
    this.scrollEvent = event;
    this.start(true);
  }

  ngOnDestroy(): void {
    clearTimeout(this.finishTimer);
    this.gesture?.destroy();
    this.scrollEl?.removeEventListener('scroll', this.onScroll);
  }

  private readonly onScroll = () => {
    const el = this.scrollEl;
    if (this.armed() || !el) return;
    if (el.scrollTop + el.clientHeight < el.scrollHeight - LOAD_PULL_PX) {
      this.armed.set(true);
    }
  };

  private canPull(): boolean {
    const el = this.scrollEl;
    const state = this.state();
    if (this.off() || !el || state === 'release' || state === 'finish') return false;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  }

  private moved(deltaY: number): void {
    if (this.state() === 'release' || this.state() === 'finish') return;
    this.state.set(-deltaY >= LOAD_PULL_PX ? 'activate' : 'deactivate');
  }

  private released(): void {
    if (this.state() === 'activate') this.start(false);
  }

  private start(fromScroll: boolean): void {
    this.fromScroll.set(fromScroll);
    this.state.set('release');
    startPull(
      this.pager(),
      'up',
      (done) => this.loadMore.emit(done),
      (ok) => {
        if (!ok) this.armed.set(false);
        this.state.set('finish');
        this.fromScroll.set(false);
        void this.scrollEvent?.target.complete();
        this.scrollEvent = undefined;
        clearTimeout(this.finishTimer);
        this.finishTimer = setTimeout(() => this.state.set('deactivate'), FINISH_SHOWN_MS);
      },
    );
  }
}
