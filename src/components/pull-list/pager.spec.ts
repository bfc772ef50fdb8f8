/*
 * Drives `Pager` through whole loading sequences and checks which pages it asks for, which rows it
 * holds and what its signals say. Nearly all tests get their pager from `setup`, whose `fetch`
 * hands out an unanswered `Subject` and logs the page number, so a test decides when and in what
 * order answers arrive. `busyHooks` stands in for the operator that wraps first-page requests and
 * counts its showing and hiding. Replies and failures are addressed by the position of the request
 * in the log, so a test must count the requests made before it, dropped ones included.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import type { Page } from '../../app/model/page';
import { EndsOn, Pager } from './pager';

type Row = { n: number };

/**
 * `lastPage` follows from the two numbers, so page 1 of 0 is also a last page (1 >= 0). `totalRow`
 * stays 0 whatever the rows, as the pager code does not read it; tests needing `lastPage` to
 * disagree with `totalPage` spread the result and override it.
 */
function pageAnswer(pageNumber: number, totalPage: number, rows: number[]): Page<Row> {
  return {
    list: rows.map((n) => ({ n })),
    pageNumber,
    pageSize: 20,
    totalPage,
    totalRow: 0,
    firstPage: pageNumber === 1,
    lastPage: pageNumber >= totalPage,
  };
}

/** The busy indicator as the pager sees it: shown on subscribe, hidden at the end. */
function busyHooks() {
  const hooks = { busy: vi.fn(), idle: vi.fn() };
  const firstPage = <T>(source: Observable<T>) =>
    new Observable<T>((subscriber) => {
      hooks.busy();
      let shown = true;
      // An answer, its completion and the teardown all come through here, so the `shown` flag
      // keeps one request from counting as hidden more than once.
      const idle = () => {
        if (shown) hooks.idle();
        shown = false;
      };
      const subscription = source.subscribe({
        next: (v) => {
          idle();
          subscriber.next(v);
        },
        error: (e: unknown) => {
          idle();
          subscriber.error(e);
        },
        complete: () => {
          idle();
          subscriber.complete();
        },
      });
      // RxJS runs this on unsubscribe too, which is how a request dropped before its answer still
      // hides the indicator.
      return () => {
        idle();
        subscription.unsubscribe();
      };
    });
  return { hooks, firstPage };
}

/** A pager whose every request waits for the test to answer it. */
function setup(endsOn?: EndsOn) {
  // Indexed by order of sending, not by page number: a repeated page gets a new entry.
  const asked: { pageNumber: number; answer: Subject<Page<Row> | null> }[] = [];
  const { hooks, firstPage } = busyHooks();
  const pager = new Pager<Row>({
    fetch: (pageNumber) => {
      const answer = new Subject<Page<Row> | null>();
      asked.push({ pageNumber, answer });
      return answer;
    },
    firstPage,
    endsOn,
  });
  const reply = (i: number, page: Page<Row> | null) => {
    // Both steps matter: `next` delivers the rows, but the pager frees its one-page-at-a-time lock
    // and runs `done` only on `complete` or an error.
    asked[i].answer.next(page);
    asked[i].answer.complete();
  };
  const fail = (i: number) => asked[i].answer.error(new Error('x'));
  const rows = () => pager.list().map((r) => r.n);
  return { pager, asked, hooks, reply, fail, rows };
}

describe('Pager', () => {
  it('loads page 1 under the busy indicator, then pages 2 and 3, and asks for nothing after the last', () => {
    const { pager, asked, hooks, reply, rows } = setup();
    pager.init();
    expect(pager.list()).toEqual([]);
    expect(hooks.busy).toHaveBeenCalledTimes(1);
    reply(0, pageAnswer(1, 3, [1, 2]));
    expect(hooks.idle).toHaveBeenCalledTimes(1);
    expect(pager.complete()).toBe(false);
    pager.loadMore();
    reply(1, pageAnswer(2, 3, [3]));
    pager.loadMore();
    // complete as soon as the last page is asked for
    expect(pager.complete()).toBe(true);
    reply(2, pageAnswer(3, 3, [4]));
    pager.loadMore();
    expect(asked.map((a) => a.pageNumber)).toEqual([1, 2, 3]);
    expect(rows()).toEqual([1, 2, 3, 4]);
    // Still one after three pages, because only first-page loads are piped through `firstPage`.
    expect(hooks.busy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['totalPage 1', pageAnswer(1, 1, [1])],
    ['totalPage 0', pageAnswer(1, 0, [])],
    ['an empty answer', null],
  ])('a first answer with %s ends the list at once', (_name, answer) => {
    const { pager, asked, reply } = setup();
    pager.init();
    reply(0, answer);
    expect(pager.complete()).toBe(true);
    pager.loadMore();
    expect(asked).toHaveLength(1);
  });

  it('a failed next page is not counted: the next pull up asks for the same page again', () => {
    const { pager, asked, reply, fail, rows } = setup();
    pager.init();
    reply(0, pageAnswer(1, 2, [1]));
    pager.loadMore();
    // Asking for page 2 of 2 sets this before the answer comes; the failure then has to undo both
    // the flag and the page number.
    expect(pager.complete()).toBe(true);
    fail(1);
    expect(pager.complete()).toBe(false);
    expect(pager.pageNumber()).toBe(1);
    pager.loadMore();
    reply(2, pageAnswer(2, 2, [2]));
    expect(asked.map((a) => a.pageNumber)).toEqual([1, 2, 2]);
    expect(rows()).toEqual([1, 2]);
    expect(pager.complete()).toBe(true);
  });

  it('after a failed first page a pull up asks for the first page again', () => {
    const { pager, asked, fail, reply, rows } = setup();
    pager.init();
    fail(0);
    expect(pager.list()).toEqual([]);
    // No first page has come, so `loadMore` hands over to `init` rather than asking for page 2.
    pager.loadMore();
    reply(1, pageAnswer(1, 2, [1]));
    expect(asked.map((a) => a.pageNumber)).toEqual([1, 1]);
    expect(rows()).toEqual([1]);
  });

  it('a next page that arrives after a pull down is dropped, and so is a first page replaced by another', () => {
    const { pager, asked, reply, rows } = setup();
    pager.init();
    reply(0, pageAnswer(1, 3, [1]));
    pager.loadMore(); // page 2 on its way
    pager.init(); // pull down: the list starts again
    expect(pager.list()).toEqual([]);
    pager.init(); // and once more before the answer
    // Entries 1 and 2 are the dropped page 2 and the first of the two restarts; only entry 3 still
    // has a subscriber in the pager.
    reply(1, pageAnswer(2, 3, [2]));
    reply(2, pageAnswer(1, 3, [10]));
    expect(pager.list()).toEqual([]);
    reply(3, pageAnswer(1, 3, [100]));
    expect(rows()).toEqual([100]);
    expect(asked.map((a) => a.pageNumber)).toEqual([1, 2, 1, 1]);
    pager.loadMore();
    expect(asked.at(-1)?.pageNumber).toBe(2);
  });

  it('one next page at a time; done runs when each answer or failure has come', () => {
    const { pager, asked, reply, fail } = setup();
    const done = vi.fn();
    pager.init(done);
    reply(0, pageAnswer(1, 5, [1]));
    expect(done).toHaveBeenCalledTimes(1);
    pager.loadMore(done);
    pager.loadMore(done); // while page 2 is coming: nothing sent
    expect(asked).toHaveLength(2);
    // One call from the first page and one from the refused second `loadMore`, which runs `done`
    // at once; the page on its way adds the third when it fails.
    expect(done).toHaveBeenCalledTimes(2);
    fail(1);
    expect(done).toHaveBeenCalledTimes(3);
  });

  it('a request dropped by a pull down or a tab change still ends its pull indicator', () => {
    const { pager, reply } = setup();
    const pulledDown = vi.fn();
    const pulledUp = vi.fn();
    pager.init();
    reply(0, pageAnswer(1, 3, [1]));
    pager.loadMore(pulledUp);
    pager.init(pulledDown);
    expect(pulledUp).toHaveBeenCalledTimes(1);
    const tabChange = vi.fn();
    pager.init(tabChange);
    expect(pulledDown).toHaveBeenCalledTimes(1);
    // Entry 3 belongs to the tab change: 0 was the first load, 1 the pull up, 2 the pull down.
    reply(3, pageAnswer(1, 3, [1]));
    expect(tabChange).toHaveBeenCalledTimes(1);
    expect(pulledDown).toHaveBeenCalledTimes(1);
  });

  it('leaving while the first page comes hides the busy indicator and drops the answer', () => {
    const { pager, hooks, reply } = setup();
    pager.init();
    pager.destroy();
    expect(hooks.idle).toHaveBeenCalledTimes(1);
    reply(0, pageAnswer(1, 1, [1]));
    expect(pager.list()).toEqual([]);
  });

  // Here callbacks run inside `subscribe`, before the pager has the subscription in hand, so its
  // page number and lock must be set before the request is sent for the failure of page 2 to roll
  // them back.
  it('works with answers that come at once', () => {
    const pager = new Pager<Row>({
      fetch: (n) => (n === 2 ? throwError(() => new Error('x')) : of(pageAnswer(n, 2, [n]))),
    });
    pager.init();
    pager.loadMore();
    expect(pager.pageNumber()).toBe(1);
    expect(pager.list()).toEqual([{ n: 1 }]);
  });

  it('a failed first page shows no empty text; a pull down after it loads page 1 again', () => {
    const { pager, fail, reply, rows } = setup();
    pager.init();
    expect(pager.empty()).toBe(false);
    fail(0);
    expect(pager.failed()).toBe(true);
    expect(pager.empty()).toBe(false);
    // With no rows to keep, this pull down resets the list like `init`, which lets a second
    // failure show again.
    pager.pull('down');
    expect(pager.failed()).toBe(false);
    reply(1, pageAnswer(1, 1, []));
    expect(pager.empty()).toBe(true);
    expect(rows()).toEqual([]);
  });

  // The number 0 is falsy like `null`, yet must fail, whereas a `null` answer counts as an empty
  // page.
  it.each<[string, unknown]>([
    ['text', '系统维护中'],
    ['a number', 0],
    ['a page whose rows are text', { list: 'x', totalPage: 1 }],
  ])('a first page answered with %s fails: no empty text, the failure line', (_kind, answer) => {
    const { pager, reply, rows } = setup();
    pager.init();
    reply(0, answer as Page<Row>);
    expect([pager.failed(), pager.empty(), rows()]).toEqual([true, false, []]);
  });

  it('a pull down keeps the rows on screen until page 1 comes, and after it fails', () => {
    const { pager, asked, reply, fail, rows } = setup();
    pager.init();
    reply(0, pageAnswer(1, 3, [1, 2]));
    pager.loadMore();
    reply(1, pageAnswer(2, 3, [3]));
    pager.pull('down');
    expect(rows()).toEqual([1, 2, 3]);
    fail(2);
    expect(rows()).toEqual([1, 2, 3]);
    expect(pager.failed()).toBe(false);
    pager.loadMore();
    // The failed reload left the page number at 2 and the total at 3, so the list goes on with
    // page 3.
    expect(asked.at(-1)?.pageNumber).toBe(3);
    pager.pull('down');
    // Entry 3 was page 3, dropped by this second pull down, so the reload is entry 4.
    reply(4, pageAnswer(1, 3, [9]));
    expect(rows()).toEqual([9]);
    expect(pager.pageNumber()).toBe(1);
  });

  it.each<[string, Page<Row>, boolean]>([
    ['lastPage true', { ...pageAnswer(1, 5, [1]), lastPage: true }, true],
    ['lastPage false on the last totalPage', { ...pageAnswer(1, 1, [1]), lastPage: false }, false],
  ])('a list that ends on lastPage: a first page with %s', (_name, answer, complete) => {
    const { pager, asked, reply } = setup('lastPage');
    pager.init();
    reply(0, answer);
    expect(pager.complete()).toBe(complete);
    pager.loadMore();
    expect(asked).toHaveLength(complete ? 1 : 2);
  });

  it('a list that ends on lastPage asks until an answer says so', () => {
    const { pager, asked, reply } = setup('lastPage');
    pager.init();
    // A `totalPage` of 0 would end the list at once under the default rule; here it must be
    // ignored.
    reply(0, { ...pageAnswer(1, 0, [1]), lastPage: false });
    pager.loadMore();
    expect(pager.complete()).toBe(false);
    reply(1, { ...pageAnswer(2, 0, [2]), lastPage: true });
    expect(pager.complete()).toBe(true);
    pager.loadMore();
    expect(asked.map((a) => a.pageNumber)).toEqual([1, 2]);
  });

  // Both start with a total of 4. With 'totalPage' that figure stands, so page 4 is the last (4 >=
  // 4). With 'latestTotalPage' the second answer lowers it to 2, which is only compared at the
  // next request: page 3 is still sent, and 3 >= 2 then ends the list.
  it.each<[EndsOn, number[]]>([
    ['totalPage', [1, 2, 3, 4]],
    ['latestTotalPage', [1, 2, 3]],
  ])(
    'a list that ends on %s, whose second answer counts fewer pages, asks for pages %j',
    (endsOn, pages) => {
      const { pager, asked, reply } = setup(endsOn);
      pager.init();
      reply(0, pageAnswer(1, 4, [1]));
      pager.loadMore();
      reply(1, pageAnswer(2, 2, [2]));
      for (let i = 2; i < 5; i++) {
        pager.loadMore();
        // Once the list is complete `loadMore` sends nothing, so there may be no entry to answer.
        if (asked[i]) reply(i, pageAnswer(i + 1, 4, [i + 1]));
      }
      expect(asked.map((a) => a.pageNumber)).toEqual(pages);
      expect(pager.complete()).toBe(true);
    },
  );

  it('a list that never ends asks for the next page past the last, which adds nothing', () => {
    const { pager, asked, reply, fail, rows } = setup('never');
    pager.init();
    reply(0, pageAnswer(1, 1, [1]));
    expect(pager.complete()).toBe(false);
    pager.loadMore();
    reply(1, pageAnswer(2, 1, []));
    pager.loadMore();
    fail(2);
    pager.loadMore();
    reply(3, pageAnswer(3, 1, []));
    // The empty page 2 still counts and moves the list on to page 3; the failed page 3 does not,
    // so it is asked for twice.
    expect(asked.map((a) => a.pageNumber)).toEqual([1, 2, 3, 3]);
    expect(rows()).toEqual([1]);
    expect(pager.complete()).toBe(false);
  });

  it('clear empties the list and drops what is on its way until the next first page', () => {
    const { pager, asked, reply, rows } = setup();
    pager.init();
    reply(0, pageAnswer(1, 3, [1]));
    pager.loadMore();
    pager.clear();
    expect(pager.list()).toEqual([]);
    // `empty` stays false although there are no rows, since it also needs a first page to have
    // come.
    expect([pager.complete(), pager.empty(), pager.failed()]).toEqual([false, false, false]);
    reply(1, pageAnswer(2, 3, [2]));
    expect(pager.list()).toEqual([]);
    pager.init();
    reply(2, pageAnswer(1, 3, [5]));
    expect(rows()).toEqual([5]);
    expect(asked.map((a) => a.pageNumber)).toEqual([1, 2, 1]);
  });
});
