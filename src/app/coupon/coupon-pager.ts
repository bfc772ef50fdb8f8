import { Observable, Subscription } from 'rxjs';
import { PAGE_SIZE, Page, pageOrEmpty } from '../model/page';

/** What a list holds before its first page has come: nothing, on page 1. */
export function startPage<T>(): Page<T> {
  return {
    list: [],
    pageNumber: 1,
    firstPage: true,
    lastPage: false,
    pageSize: PAGE_SIZE,
    totalPage: 0,
    totalRow: 0,
  };
}

export interface PagerHooks {
  /** Shown before a first page is asked for. */
  busy(): void;
  /** Hidden when a first page has come. */
  idle(): void;
}

/**
 * The pages of one coupon list: the first page under the busy indicator, then the next
 * pages one at a time until the page asked for reaches `totalPage`.
 *
 * A first-page load starts the list again: answers still on their way for the list it
 * replaced are dropped. A page that fails is not counted, so the next pull up asks for the
 * same page again; after a failed first page it asks for the first page.
 */
export class CouponPager<T> {
  page: Page<T> = startPage<T>();
  /** True once the last page has been asked for. */
  isComplete = false;

  private run = 0;
  private firstLoaded = false;
  private moreInFlight = false;
  /** Requests on their way, with what runs when each is over. */
  private inFlight: { subscription: Subscription; done?: () => void }[] = [];

  constructor(
    private readonly fetch: (pageNumber: number) => Observable<Page<T> | null | undefined>,
    private readonly hooks: PagerHooks,
  ) {}

  get list(): T[] {
    return this.page.list;
  }

  /** Loads page 1 into an emptied list; `done` runs when its answer or failure has come. */
  init(done?: () => void): void {
    this.dropInFlight();
    const run = ++this.run;
    this.page = startPage<T>();
    this.isComplete = false;
    this.firstLoaded = false;
    this.moreInFlight = false;
    this.hooks.busy();
    this.track(done, (finish) =>
      this.fetch(1).subscribe({
        next: (answer) => {
          if (run !== this.run) return;
          this.hooks.idle();
          this.page = pageOrEmpty(answer);
          this.firstLoaded = true;
          this.isComplete = this.page.pageNumber >= this.page.totalPage;
        },
        // the request pipeline has hidden the busy indicator and said what there is to say
        error: finish,
        complete: finish,
      }),
    );
  }

  /** Appends the next page; does nothing once the list is complete or while a page is coming. */
  /** A pull down starts the list again; a pull up loads the next page while there is one. */
  pull(direction: string, done?: () => void): void {
    if (direction === 'down') this.init(done);
    else if (direction === 'up' && !this.isComplete) this.loadMore(done);
    else done?.();
  }

  loadMore(done?: () => void): void {
    if (!this.firstLoaded) {
      this.init(done);
      return;
    }
    if (this.isComplete || this.moreInFlight) {
      done?.();
      return;
    }
    const run = this.run;
    const asked = this.page.pageNumber + 1;
    this.page.pageNumber = asked;
    this.isComplete = asked >= this.page.totalPage;
    this.moreInFlight = true;
    this.track(done, (finish) =>
      this.fetch(asked).subscribe({
        next: (answer) => {
          if (run !== this.run) return;
          const more = answer && Array.isArray(answer.list) ? answer.list : [];
          this.page.list = [...this.page.list, ...more];
          this.isComplete = this.page.pageNumber >= this.page.totalPage;
        },
        error: () => {
          if (run === this.run) {
            // not counted: the next pull up asks for this page again
            this.page.pageNumber = asked - 1;
            this.isComplete = false;
            this.moreInFlight = false;
          }
          finish();
        },
        complete: () => {
          if (run === this.run) this.moreInFlight = false;
          finish();
        },
      }),
    );
  }

  /** Drops every answer still on its way (the screen is going). */
  destroy(): void {
    const firstComing = !this.firstLoaded && this.inFlight.length > 0;
    this.run++;
    this.dropInFlight();
    if (firstComing) this.hooks.idle();
  }

  /**
   * Sends one request; `finish` (handed to its observer) runs `done` once. A request dropped
   * by a new first page or by leaving still runs its `done`, so no pull indicator keeps spinning.
   */
  private track(done: (() => void) | undefined, send: (finish: () => void) => Subscription): void {
    let finished = false;
    const entry: { subscription: Subscription; done?: () => void } = {
      subscription: Subscription.EMPTY,
    };
    const finish = () => {
      if (finished) return;
      finished = true;
      this.inFlight = this.inFlight.filter((e) => e !== entry);
      done?.();
    };
    entry.done = finish;
    this.inFlight.push(entry);
    entry.subscription = send(finish);
  }

  private dropInFlight(): void {
    const dropped = this.inFlight;
    this.inFlight = [];
    for (const entry of dropped) {
      entry.subscription.unsubscribe();
      entry.done?.();
    }
  }
}
