import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, Subscription } from 'rxjs';
import { Page, pageOrEmpty } from '../../app/model/page';
import { pageAnswer } from '../../common/services/http/answer-shape';

/** The screen's DestroyRef when made in its injection context, else none. */
function screenDestroyRef(): DestroyRef | null {
  try {
    return inject(DestroyRef);
  } catch {
    return null;
  }
}

export type PageAnswer<T> = Partial<Page<T>> | null | undefined;

export type EndsOn = 'totalPage' | 'latestTotalPage' | 'lastPage' | 'never';

export interface PagerOptions<T> {
  /** Asks the server for one page; an answer that is no page fails as malformed. */
  fetch: (pageNumber: number) => Observable<PageAnswer<T>>;
  /**
   * When the list is complete: 'totalPage' once the page asked for reaches the first page's
   * `totalPage` (set as soon as it is asked for); 'latestTotalPage' the same with the
   * `totalPage` of the latest answer; 'lastPage' once an answer says `lastPage`; 'never' for a
   * list that asks for the next page whenever the member reaches its end (a page past the last
   * adds nothing).
   */
  endsOn?: EndsOn;
  /** Wraps every first-page request, e.g. with `BusyService.during()`. */
  firstPage?: MonoTypeOperatorFunction<PageAnswer<T>>;
}

/**
 * The pages of one list: `init` loads page 1 into an emptied list, `loadMore` appends the next
 * page until the list is complete, `pull` is the pull-to-refresh head and load-more foot.
 *
 * - A first-page load starts the list again: answers still on their way for the list it
 *   replaced are dropped, and their `done` still runs, so no pull indicator keeps spinning.
 * - A page that fails is not counted: the next pull up asks for the same page again (for the
 *   first page after a failed first page). An answer that is no page (text, a number) fails. A failed first page sets `failed`, so the screen
 *   shows a failure line with a way to try again instead of its empty text.
 * - One next page at a time.
 * - Made in a screen's injection context, it drops what is on its way when the screen goes.
 */
export class Pager<T> {
  private readonly rows = signal<T[]>([]);
  private readonly done = signal(false);
  private readonly firstFailed = signal(false);
  private readonly firstLoaded = signal(false);
  private readonly asked = signal(1);

  /** The rows of every page in. */
  readonly list: Signal<T[]> = this.rows.asReadonly();
  /** The last page has been asked for (or, with `lastPage`, has come): nothing more to load. */
  readonly complete: Signal<boolean> = this.done.asReadonly();
  /** The first page failed; nothing shows from an earlier load. */
  readonly failed: Signal<boolean> = this.firstFailed.asReadonly();
  /** A first page has come. */
  readonly loaded: Signal<boolean> = this.firstLoaded.asReadonly();
  /** The page the list has reached. */
  readonly pageNumber: Signal<number> = this.asked.asReadonly();
  /** A first page has come and holds nothing: the screen's empty text. */
  readonly empty = computed(
    () => this.firstLoaded() && !this.firstFailed() && this.rows().length === 0,
  );

  private totalPage = 0;
  private run = 0;
  private moreInFlight = false;
  private readonly endsOn: EndsOn;
  /** Requests on their way, with what runs when each is over. */
  private inFlight: { subscription: Subscription; finish: () => void }[] = [];

  constructor(private readonly options: PagerOptions<T>) {
    this.endsOn = options.endsOn ?? 'totalPage';
    screenDestroyRef()?.onDestroy(() => this.destroy());
  }

  /** Loads page 1 into an emptied list; `done` runs when its answer or failure has come. */
  init(done?: (ok?: boolean) => void): void {
    this.first(done, false);
  }

  /**
   * Loads page 1 again while the rows stay on screen until it comes (a pull down); after a
   * failure they stay, and the list goes on from where it was.
   */
  refresh(done?: (ok?: boolean) => void): void {
    this.first(done, this.rows().length > 0);
  }

  /**
   * Loads page 1 again without the busy indicator, the rows staying until it comes: after an
   * action, so that a message on screen stays there.
   */
  reload(done?: (ok?: boolean) => void): void {
    this.first(done, this.rows().length > 0, true);
  }

  /** A pull down loads page 1 again; a pull up loads the next page while there is one. */
  pull(direction: 'down' | 'up' | string, done?: (ok?: boolean) => void): void {
    if (direction === 'down') this.refresh(done);
    else if (direction === 'up' && !this.done()) this.loadMore(done);
    else done?.();
  }

  /** Appends the next page; does nothing once the list is complete or while a page is coming. */
  loadMore(done?: (ok?: boolean) => void): void {
    if (!this.firstLoaded()) {
      this.init(done);
      return;
    }
    if (this.done() || this.moreInFlight) {
      done?.();
      return;
    }
    const run = this.run;
    const asked = this.asked() + 1;
    this.asked.set(asked);
    if (this.endsOn === 'totalPage' || this.endsOn === 'latestTotalPage')
      this.done.set(asked >= this.totalPage);
    this.moreInFlight = true;
    this.track(done, (finish) =>
      this.fetch(asked).subscribe({
        next: (answer) => {
          if (run !== this.run) return;
          const page = pageOrEmpty(answer);
          this.rows.update((rows) => [...rows, ...page.list]);
          if (this.endsOn === 'lastPage') this.done.set(page.lastPage);
          // counts for the next page asked for
          if (this.endsOn === 'latestTotalPage') this.totalPage = page.totalPage;
        },
        error: () => {
          if (run === this.run) {
            // not counted: the next pull up asks for this page again
            this.asked.set(asked - 1);
            this.done.set(false);
            this.moreInFlight = false;
          }
          finish(false);
        },
        complete: () => {
          if (run === this.run) this.moreInFlight = false;
          finish();
        },
      }),
    );
  }

  /** Changes rows in place of a reload, e.g. a row the member removed. */
  update(change: (rows: T[]) => T[]): void {
    this.rows.update(change);
  }

  /**
   * Empties the list and drops what is on its way, for a list whose first page is asked for
   * later (a new filter that comes with a new address).
   */
  clear(): void {
    this.dropInFlight();
    this.run++;
    this.reset();
  }

  /** Drops every answer still on its way (the screen is going). */
  destroy(): void {
    this.run++;
    this.dropInFlight();
  }

  private first(done: ((ok?: boolean) => void) | undefined, keep: boolean, quiet = false): void {
    this.dropInFlight();
    const run = ++this.run;
    this.moreInFlight = false;
    if (!keep) this.reset();
    this.firstFailed.set(false);
    const request = this.fetch(1);
    const wrapped =
      this.options.firstPage && !quiet ? request.pipe(this.options.firstPage) : request;
    this.track(done, (finish) =>
      wrapped.subscribe({
        next: (answer) => {
          if (run !== this.run) return;
          const page = pageOrEmpty(answer);
          this.totalPage = page.totalPage;
          this.asked.set(1);
          this.rows.set(page.list);
          this.firstLoaded.set(true);
          this.done.set(this.firstComplete(page));
        },
        error: () => {
          if (run === this.run && !keep) this.firstFailed.set(true);
          finish(false);
        },
        complete: finish,
      }),
    );
  }

  private fetch(pageNumber: number): Observable<PageAnswer<T>> {
    return this.options.fetch(pageNumber).pipe(pageAnswer<Partial<Page<T>>>());
  }

  private firstComplete(page: Page<T>): boolean {
    if (this.endsOn === 'never') return false;
    return this.endsOn === 'lastPage' ? page.lastPage : 1 >= page.totalPage;
  }

  private reset(): void {
    this.moreInFlight = false;
    this.rows.set([]);
    this.asked.set(1);
    this.totalPage = 0;
    this.done.set(false);
    this.firstLoaded.set(false);
    this.firstFailed.set(false);
  }

  private track(
    done: ((ok?: boolean) => void) | undefined,
    send: (finish: (ok?: boolean) => void) => Subscription,
  ): void {
    let finished = false;
    const entry = {
      subscription: Subscription.EMPTY,
      finish: (_ok?: boolean) => undefined as void,
    };
    entry.finish = (ok = true) => {
      if (finished) return;
      finished = true;
      this.inFlight = this.inFlight.filter((e) => e !== entry);
      done?.(ok);
    };
    this.inFlight.push(entry);
    const subscription = send(entry.finish);
    if (!finished) entry.subscription = subscription;
  }

  private dropInFlight(): void {
    const dropped = this.inFlight;
    this.inFlight = [];
    for (const entry of dropped) {
      entry.subscription.unsubscribe();
      entry.finish();
    }
  }
}
