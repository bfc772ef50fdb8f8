/*
 * Checks to the millisecond when the promise of `whenQuiet` resolves, using a fake page and fake
 * timers. Each test starts the wait through `track`, moves the clock and page events by hand, then
 * reads the `quiet` flag. The clock is moved with the async advance, because the flag is set in a
 * promise callback that a plain advance would not let run.
 */
import { fakePage } from '../../../testing/fake-page';
import { LONGEST_WAIT_MS, QUIET_MS, whenQuiet } from './page-quiet';

/** Two frames after the load. */
const PAINTED_MS = 32;

describe('whenQuiet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A promise cannot be asked whether it has settled, so its end is copied into an object the test
  // can read again later.
  function track(doc: Document) {
    const state = { quiet: false };
    void whenQuiet(doc).then(() => (state.quiet = true));
    return state;
  }

  it('resolves a quiet period after the first paint of a loaded page', async () => {
    const page = fakePage();
    const state = track(page.doc);
    // The quiet timer starts only at the second frame, 32 ms in, so it is due at 532 ms; this
    // stops at 531.
    await vi.advanceTimersByTimeAsync(PAINTED_MS + QUIET_MS - 1);
    expect(state.quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.quiet).toBe(true);
  });

  it('waits for the load event of a page still loading', async () => {
    const page = fakePage('loading');
    const state = track(page.doc);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.quiet).toBe(false);
    page.loaded();
    await vi.advanceTimersByTimeAsync(PAINTED_MS + QUIET_MS);
    expect(state.quiet).toBe(true);
  });

  it('waits for the pictures on the page, then for a quiet period after the last one', async () => {
    const page = fakePage();
    const first = page.picture();
    const second = page.picture();
    const state = track(page.doc);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.quiet).toBe(false);
    first.done();
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.quiet).toBe(false);
    second.done();
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(state.quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.quiet).toBe(true);
  });

  it('starts the quiet period again whenever a file finishes loading', async () => {
    const page = fakePage();
    const state = track(page.doc);
    // Files finish 400 ms apart, each before the 500 ms timer runs out, so 2000 ms pass without
    // quiet.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
      page.fileFinished();
    }
    expect(state.quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(state.quiet).toBe(true);
  });

  it('gives up waiting after the longest wait on a page that never gets quiet', async () => {
    const page = fakePage();
    // This picture never finishes, so the check sets no new timer and only the longest wait can
    // end it.
    page.picture();
    const state = track(page.doc);
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS - 1);
    expect(state.quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.quiet).toBe(true);
  });
});
