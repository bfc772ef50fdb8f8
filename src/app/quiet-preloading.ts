import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, shareReplay, switchMap } from 'rxjs';
import { afterStartUp } from '../common/services/kit/page-quiet';

/**
 * Preloads every lazy route, but only once the start screen is up and the network is quiet,
 * so the start screen's own code and pictures do not queue behind the other screens' code.
 */
@Injectable({ providedIn: 'root' })
export class QuietPreloading implements PreloadingStrategy {
  private readonly doc = inject(DOCUMENT);

  private readonly quiet = defer(
    () =>
      new Observable<void>((subscriber) => {
        void afterStartUp(this.doc).then(() => {
          subscriber.next();
          subscriber.complete();
        });
      }),
  ).pipe(shareReplay(1));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.quiet.pipe(switchMap(() => load()));
  }
}
