/**
 * The pull-to-refresh head and the load-more foot of the app's lists, with the app's texts.
 *
 * Put both inside the list's `ion-content`, the head first:
 *
 * ```html
 * <ion-content>
 *   <app-pull-refresh [pager]="pager" />
 *   @if (pager.empty()) { <p>暂无…</p> } @else if (pager.failed()) {
 *     <app-list-failed (retry)="pager.init()" />
 *   }
 *   @for (row of pager.list(); track row.fid) { ... }
 *   <app-load-more [pager]="pager" />
 * </ion-content>
 * ```
 *
 * With a `Pager` (./pager.ts) the head and the foot drive it themselves. Without one they emit
 * `refresh` and `loadMore` (and the foot goes when `disabled`).
 *
 * Each event hands over a `PullDone`: call it once the rows have come (or the request has
 * failed), and the indicator shows "刷新完成" / "加载完成" for a moment before it goes. Call
 * it exactly once per event. Load more starts when the member scrolls to the end of the list,
 * and also when the member pulls the end of the list up and lets go ("松开立即加载"), which
 * also works for a list too short to scroll. `disabled` hides the foot (the last page is in).
 *
 * `import { PULL_LIST } from '../../components/pull-list/pull-list'` and list `...PULL_LIST`
 * in the screen's imports. The pages themselves come from a `Pager` (./pager.ts); where a
 * first page failed, `<app-list-failed (retry)="...">` stands in place of the empty text.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  Signal,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular/standalone/directives/proxies';
import { GestureController } from '@ionic/angular/standalone/providers/gesture-controller';
import { Gesture, RefresherCustomEvent, InfiniteScrollCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { PullTexts, loadMoreTexts, pullDownTexts } from '../../app/model/pull-texts';
import { startPull } from './start-pull';

/** Handed over with each refresh and load-more event; call it once the rows are in. */
export type PullDone = () => void;

/** What the head and the foot drive: a `Pager` (./pager.ts). */
export interface PagedList {
  pull(direction: 'down' | 'up', done?: PullDone): void;
  readonly complete: Signal<boolean>;
}

export type PullState = 'deactivate' | 'activate' | 'release' | 'finish';

/** How long "刷新完成" / "加载完成" stays before the indicator goes. */
export const FINISH_SHOWN_MS = 600;
/** How far the end of the list is pulled up before letting go loads more. */
const LOAD_PULL_PX = 60;

@Component({
  selector: 'app-pull-refresh',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed' },
  template: `
    <ion-refresher
      slot="fixed"
      [disabled]="disabled()"
      (ionStart)="started()"
      (ionPull)="pulled($event)"
      (ionRefresh)="refreshing($event)"
    >
      <ion-refresher-content
        pullingIcon="arrow-down"
        refreshingSpinner="crescent"
        [pullingText]="text()"
        [refreshingText]="text()"
      ></ion-refresher-content>
    </ion-refresher>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class PullRefreshComponent implements OnDestroy {
  readonly disabled = input(false);
  /** The list it reloads: a pull down runs `pager.pull('down')`; else `refresh` is emitted. */
  readonly pager = input<PagedList>();
  readonly refresh = output<PullDone>();

  readonly texts: Readonly<PullTexts> = pullDownTexts;
  readonly state = signal<PullState>('deactivate');
  private finishTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ 'arrow-down': arrowDown });
  }

  text(): string {
    return this.texts[this.state()];
  }

  private busy(): boolean {
    return this.state() === 'release' || this.state() === 'finish';
  }

  started(): void {
    if (!this.busy()) this.state.set('deactivate');
  }

  pulled(event: Event): void {
    if (this.busy()) return;
    const refresher = event.target as HTMLIonRefresherElement;
    void refresher.getProgress().then((progress) => {
      if (this.busy()) return;
      this.state.set(progress >= 1 ? 'activate' : 'deactivate');
    });
  }

  refreshing(event: RefresherCustomEvent): void {
    this.state.set('release');
    startPull(
      this.pager(),
      'down',
      (done) => this.refresh.emit(done),
      () => {
        this.state.set('finish');
        clearTimeout(this.finishTimer);
        this.finishTimer = setTimeout(() => {
          void event.target.complete();
          this.state.set('deactivate');
        }, FINISH_SHOWN_MS);
      },
    );
  }

  ngOnDestroy(): void {
    clearTimeout(this.finishTimer);
  }
}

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
      color: #999;
    }
  `,
})
export class LoadMoreComponent implements AfterViewInit, OnDestroy {
  readonly disabled = input(false);
  /** The list it extends: a load runs `pager.pull('up')` and the foot goes once it is complete. */
  readonly pager = input<PagedList>();
  readonly loadMore = output<PullDone>();
  /** The foot is hidden: switched off, or the last page is in. */
  readonly off = computed(() => this.disabled() || (this.pager()?.complete() ?? false));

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

/** The failure line's text. */
export const LIST_FAILED_TEXT = '加载失败,点击重试';

/**
 * Where a list's empty text (or a figure) would stand when its load failed: says so, and a tap
 * tries again. On a coloured ground set `--list-failed-color`; in a figure's place
 * `--list-failed-margin`.
 */
@Component({
  selector: 'app-list-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" class="list-failed" (click)="retry.emit()">
    {{ text() }}
  </button>`,
  styles: `
    .list-failed {
      display: block;
      width: 100%;
      min-height: 44px;
      margin: var(--list-failed-margin, 0.4rem 0);
      padding: 0.12rem 0.16rem;
      border: 0;
      background: none;
      color: var(--list-failed-color, #999);
      font-size: 14px;
      text-align: center;
    }
  `,
})
export class ListFailedComponent {
  readonly text = input(LIST_FAILED_TEXT);
  readonly retry = output<void>();
}

/** The head, the foot and the failure line together, for a screen's `imports`. */
export const PULL_LIST = [PullRefreshComponent, LoadMoreComponent, ListFailedComponent] as const;
