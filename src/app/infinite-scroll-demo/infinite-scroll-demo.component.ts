/*
 * Feeds a list with generated lines so that both pull indicators can be tried without a server.
 * The events of both indicators arrive in pullToRefresh, which passes them by direction to the
 * pager. The pager gets its pages from the fetch function, and the template and the texts in data
 * follow its list. Only a pull up is recorded in the state signal.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { of } from 'rxjs';
import { PULL_LIST } from '../../components/pull-list/pull-list';
import type { PullDone, PullState } from '../../components/pull-list/pull-types';
import { Pager } from '../../components/pull-list/pager';

/**
 * Both the length of a page and the step between the first numbers of two pages, so no fid occurs
 * twice.
 */
const PAGE = 25;

interface DemoLine {
  fid: number;
  text: string;
}

/** The lines of one page of the demo list, numbered on from `from`. */
function lines(from: number): DemoLine[] {
  return Array.from({ length: PAGE }, (_, i) => ({
    fid: from + i,
    text: `Item number ${from + i}`,
  }));
}

/** A developer's list of generated lines showing the pull-to-refresh and load-more indicators. */
@Component({
  selector: 'app-infinite-scroll-demo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ...PULL_LIST],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>上拉刷新</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <app-pull-refresh (refresh)="pullToRefresh('down', $event)"></app-pull-refresh>
      <ul class="demo-list">
        @for (line of pager.list(); track line.fid) {
          <li>{{ line.text }}</li>
        }
      </ul>
      <app-load-more
        [disabled]="pager.complete()"
        (loadMore)="pullToRefresh('up', $event)"
      ></app-load-more>
    </ion-content>
  `,
  styles: `
    :host {
      font-size: 14px;
    }
    .demo-list {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .demo-list li {
      padding: 12px 16px;
      border-bottom: 1px solid var(--color-border);
    }
  `,
})
export class InfiniteScrollDemoComponent {
  /** Generated pages of 25 lines; there is no last page. */
  readonly pager = new Pager<DemoLine>({
    fetch: (pageNumber) => of({ list: lines((pageNumber - 1) * PAGE), lastPage: false }),
    endsOn: 'lastPage',
  });

  /** The indicator state of the last pull up. */
  readonly state = signal<{ refreshState: { currentState: PullState; drag: boolean } }>({
    refreshState: { currentState: 'deactivate', drag: false },
  });

  /**
   * Field initializers run before this body, so the pager exists by now, and the list has its
   * first page before any pull.
   */
  constructor() {
    this.init();
  }

  /** The texts of the lines, in order. */
  readonly data = computed(() => this.pager.list().map((line) => line.text));

  init(): void {
    this.pager.init();
  }

  pullToRefresh(direction: 'down' | 'up', done?: PullDone): void {
    if (direction === 'down') this.refresh(done);
    else this.loadMore(done);
  }

  refresh(done?: PullDone): void {
    // The caller may leave done out; the wrapper gives the pager a callback in either case.
    this.pager.refresh(() => done?.());
  }

  loadMore(done?: PullDone): void {
    // Set before the pager is asked: the generated page arrives synchronously, so setting it
    // afterwards would overwrite 'finish' with 'release'.
    this.setState('release');
    this.pager.loadMore(() => {
      this.setState('finish');
      done?.();
    });
  }

  private setState(currentState: PullState): void {
    this.state.set({ refreshState: { currentState, drag: false } });
  }
}
