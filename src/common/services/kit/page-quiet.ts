/** How long no picture or other file may have finished loading before the network counts as quiet. */
export const QUIET_MS = 500;
/** Preloading starts after this long at the latest, however busy the page stays. */
export const LONGEST_WAIT_MS = 10000;

/**
 * Resolves once the page has loaded, the first screen has painted, its pictures are in and
 * no file has finished loading for `QUIET_MS`; or after `LONGEST_WAIT_MS` at the latest.
 */
export function whenQuiet(doc: Document): Promise<void> {
  const win = doc.defaultView;
  if (!win) return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    let quietTimer: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(quietTimer);
      clearTimeout(longest);
      observer?.disconnect();
      win.removeEventListener('load', painted);
      resolve();
    };
    const longest = setTimeout(finish, LONGEST_WAIT_MS);
    const check = () => {
      if (done) return;
      const pending = Array.from(doc.images).filter((img) => !img.complete);
      if (pending.length) {
        for (const img of pending) {
          img.addEventListener('load', restart, { once: true });
          img.addEventListener('error', restart, { once: true });
        }
        return;
      }
      finish();
    };
    const restart = () => {
      if (done) return;
      clearTimeout(quietTimer);
      quietTimer = setTimeout(check, QUIET_MS);
    };
    const frame = (next: () => void) =>
      typeof win.requestAnimationFrame === 'function'
        ? win.requestAnimationFrame(next)
        : setTimeout(next, 16);
    function painted() {
      // two frames: the first screen is on the glass once the second one starts
      frame(() => frame(restart));
      if (typeof win!.PerformanceObserver === 'function') {
        observer = new win!.PerformanceObserver(restart);
        observer.observe({ type: 'resource' });
      }
    }
    if (doc.readyState === 'complete') painted();
    else win.addEventListener('load', painted, { once: true });
  });
}

const startUps = new WeakMap<Document, Promise<void>>();

/**
 * The quiet moment after the app's start: the first call waits for it (`whenQuiet`), every later
 * call gets the same promise, long resolved once the app has started, so work on a later screen
 * (slides in a goods detail) is not held back by that screen's own pictures.
 */
export function afterStartUp(doc: Document): Promise<void> {
  let quiet = startUps.get(doc);
  if (!quiet) {
    quiet = whenQuiet(doc);
    startUps.set(doc, quiet);
  }
  return quiet;
}
