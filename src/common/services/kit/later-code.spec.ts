/*
 * Runs `LaterCode` against a made-up document on a fake clock and reads the result from the
 * preload links in its head. Each test builds the page before it injects the service, since `page`
 * registers the document with `TestBed`. After that the load is finished by `loaded()` and the
 * clock moved past the quiet time, which lets the list be fetched.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { fakePage } from '../../../testing/fake-page';
import { LATER_CODE_FILE, LaterCode, SLICE_MS } from './later-code';
import { QUIET_MS } from './page-quiet';

/** A quiet page whose document is jsdom's, with the list answered by `answer`. */
function page(answer: () => Promise<{ ok: boolean; json(): Promise<unknown> }>) {
  const quiet = fakePage('loading');
  const doc = document.implementation.createHTMLDocument('app');
  const base = doc.createElement('base');
  base.href = 'https://app.example/';
  doc.head.appendChild(base);
  const fetch = vi.fn(answer);
  // Drops the delay but keeps the count of calls. The global is looked up at call time, so the
  // fake timers apply.
  const setTimeout = vi.fn((next: () => void) => globalThis.setTimeout(next));
  // A document from `createHTMLDocument` has no window, so its `defaultView` would be null without
  // this.
  Object.defineProperty(doc, 'defaultView', {
    value: { ...quiet.doc.defaultView, fetch, setTimeout },
  });
  // A getter, so that the change made by `loaded()` shows through; a copied value would stay at
  // its first state.
  Object.defineProperty(doc, 'readyState', { get: () => quiet.doc.readyState });
  Object.defineProperty(doc, 'images', { value: quiet.doc.images });
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
  const ahead = () =>
    Array.from(
      doc.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]'),
      (l) => l.href,
    );
  return { doc, fetch, setTimeout, loaded: quiet.loaded, ahead };
}

const listed = (files: unknown) => () =>
  Promise.resolve({ ok: true, json: () => Promise.resolve(files) });

describe('LaterCode', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Drops the service instance, so no test starts with a prefetch already done.
    TestBed.resetTestingModule();
  });

  it('asks for nothing before the start is over, then fetches each listed script ahead once, without running it', async () => {
    const app = page(
      listed(['chunk-A.js', 'chunk-B.js', '../secret.js', 'https://x.example/y.js', 7]),
    );
    // Makes `chunk-B.js` a script the page holds already, which leaves `chunk-A.js` as the one
    // name to fetch ahead.
    const main = app.doc.createElement('script');
    main.type = 'module';
    main.src = 'chunk-B.js';
    app.doc.head.appendChild(main);
    const later = TestBed.inject(LaterCode);

    // Not awaited, because the test itself has yet to finish the load and move the clock.
    void later.prefetch();
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.fetch).not.toHaveBeenCalled();

    app.loaded();
    await vi.advanceTimersByTimeAsync(100 + QUIET_MS);
    expect(app.fetch.mock.calls).toEqual([[`https://app.example/${LATER_CODE_FILE}`]]);
    // what the page holds already and names that are no script of this build are left out
    expect(app.ahead()).toEqual(['https://app.example/chunk-A.js']);
    expect(app.doc.querySelectorAll('script')).toHaveLength(1);

    await later.prefetch();
    expect(app.fetch).toHaveBeenCalledTimes(1);
    expect(app.ahead()).toHaveLength(1);
  });

  it('asks for a long list a few scripts a task, so that the page stays responsive', async () => {
    const files = Array.from({ length: 40 }, (_, i) => `chunk-${i}.js`);
    const app = page(listed(files));
    // each ask takes the page a millisecond
    const append = app.doc.head.appendChild.bind(app.doc.head);
    // Moves only the date, without firing timers. `append` was bound before the spy, so it reaches
    // the real method and does not call itself.
    vi.spyOn(app.doc.head, 'appendChild').mockImplementation((node) => {
      vi.setSystemTime(Date.now() + 1);
      return append(node);
    });
    app.loaded();
    const done = TestBed.inject(LaterCode).prefetch();
    await vi.advanceTimersByTimeAsync(100 + QUIET_MS);
    await done;
    expect(app.ahead()).toHaveLength(40);
    // 40 appends take 40 ms, and slices have one gap fewer than their number: with a slice of 8
    // ms, 5 slices need at least 4 timeouts.
    expect(app.setTimeout.mock.calls.length).toBeGreaterThanOrEqual(40 / SLICE_MS - 1);
  });

  it.each([
    [
      'no list in the build',
      () => Promise.resolve({ ok: false, json: () => Promise.reject(new Error('404')) }),
    ],
    ['a list that is no list', listed({ files: ['chunk-A.js'] })],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fetches nothing ahead for %s, and says nothing', async (_case, answer) => {
    const app = page(answer);
    app.loaded();
    const done = TestBed.inject(LaterCode).prefetch();
    await vi.advanceTimersByTimeAsync(100 + QUIET_MS);
    await expect(done).resolves.toBeUndefined();
    expect(app.ahead()).toEqual([]);
  });
});
