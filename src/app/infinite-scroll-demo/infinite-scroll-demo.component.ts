import { Component } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { PULL_LIST, PullDone, PullState } from '../../components/pull-list/pull-list';

const PAGE = 25;

/** A developer's list of generated lines showing the pull-to-refresh and load-more indicators. */
@Component({
  selector: 'app-infinite-scroll-demo',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ...PULL_LIST],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>上拉刷新</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <app-pull-refresh (refresh)="pullToRefresh('down', $event)"></app-pull-refresh>
      <ul class="demo-list">
        @for (line of data; track $index) {
          <li>{{ line }}</li>
        }
      </ul>
      <app-load-more (loadMore)="pullToRefresh('up', $event)"></app-load-more>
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
      border-bottom: 1px solid var(--bdc);
    }
  `,
})
export class InfiniteScrollDemoComponent {
  data: string[] = [];
  readonly state: { refreshState: { currentState: PullState; drag: boolean } } = {
    refreshState: { currentState: 'deactivate', drag: false },
  };

  constructor() {
    this.init();
  }

  init(): void {
    this.data = this.lines(0);
  }

  pullToRefresh(direction: 'down' | 'up', done?: PullDone): void {
    if (direction === 'down') this.refresh();
    else this.loadMore();
    done?.();
  }

  refresh(): void {
    this.init();
  }

  loadMore(): void {
    this.state.refreshState.currentState = 'release';
    this.data = [...this.data, ...this.lines(this.data.length)];
    this.state.refreshState.currentState = 'finish';
  }

  private lines(from: number): string[] {
    return Array.from({ length: PAGE }, (_, i) => `Item number ${from + i}`);
  }
}
