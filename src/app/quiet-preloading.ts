import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, asyncScheduler, defer, observeOn, shareReplay, switchMap } from 'rxjs';
import { afterStartUp } from '../common/services/kit/page-quiet';

/**
 * Preloads every lazy route, but only once the start screen is up and the network is quiet,
 * so the start screen's own code and pictures do not queue behind the other screens' code.
 */
@Injectable({ providedIn: 'root' })
export class QuietPreloading implements PreloadingStrategy {
  private readonly doc = inject(DOCUMENT);
  private started = false;

  private readonly quiet = defer(
    () =>
      new Observable<void>((subscriber) => {
        void afterStartUp(this.doc).then(() => {
          this.started = true;
          subscriber.next();
          subscriber.complete();
        });
      }),
  ).pipe(shareReplay(1));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (this.started) return load();
    return this.quiet.pipe(
      // the routes that waited start one per task: all of them in one would hold the page up
      observeOn(asyncScheduler),
      switchMap(() => load()),
    );
  }
}
