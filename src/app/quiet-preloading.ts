import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, asyncScheduler, defer, observeOn, switchMap, tap } from 'rxjs';
import { afterStartUp } from '../common/services/kit/page-quiet';

/**
 * Preloads every lazy route, but only once the start screen is up and the network is quiet,
 * so the start screen's own code and pictures do not queue behind the other screens' code.
 */
@Injectable({ providedIn: 'root' })
export class QuietPreloading implements PreloadingStrategy {
  private readonly doc = inject(DOCUMENT);
  private started = false;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (this.started) return load();
    return defer(() => afterStartUp(this.doc)).pipe(
      tap(() => (this.started = true)),
      // the routes that waited start one per task: all of them in one would hold the page up
      observeOn(asyncScheduler),
      switchMap(() => load()),
    );
  }
}
