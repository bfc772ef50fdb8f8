/*
 * Turns the gestures of an Ionic refresher into one state signal, from which the indicator's text
 * is looked up. A pull moves it between 'deactivate' and 'activate'; the refresh event sets
 * 'release' and starts the load through `startPull`; the load's done sets 'finish', and a timer
 * then closes the refresher and returns to 'deactivate'. From 'release' until that timer fires,
 * pull events leave the state alone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  input,
  output,
  signal,
} from '@angular/core';
import { IonRefresher, IonRefresherContent } from '@ionic/angular/standalone/directives/proxies';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { PullTexts, pullDownTexts } from '../../app/model/pull-texts';
import { FINISH_SHOWN_MS, type PagedList, type PullDone, type PullState } from './pull-types';
import { startPull } from './start-pull';

/**
 * The pull-to-refresh head of a list, with the app's texts: put it inside the list's
 * `ion-content`, first. With a `Pager` it reloads it; without one it emits `refresh`.
 */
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

  /**
   * True from the start of a load until its finish text goes; `started` and `pulled` must not
   * overwrite the state in that span.
   */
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
      // Checked again because the progress arrives later: a load may have begun meanwhile, and a
      // late answer would replace its 'release'.
      if (this.busy()) return;
      // Progress 1 is the pull distance that triggers a refresh: 0.6 gives 'deactivate', 1.2 gives
      // 'activate'.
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
        // `complete()` closes the refresher, so it waits FINISH_SHOWN_MS to leave the finish text
        // readable.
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
