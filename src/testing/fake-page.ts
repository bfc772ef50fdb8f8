/** A page whose load state, pictures and finished files the test drives. */
export function fakePage(readyState: DocumentReadyState = 'complete') {
  const events = new EventTarget();
  // Filled by the observer's constructor, not by observe(). There is one slot, so a second
  // observer replaces the first, and disconnect() on either empties it.
  let resourceSeen: (() => void) | undefined;
  const images: (EventTarget & { complete: boolean })[] = [];
  const win = {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    requestAnimationFrame: (next: () => void) => setTimeout(next, 16),
    PerformanceObserver: class {
      constructor(callback: () => void) {
        resourceSeen = callback;
      }
      observe() {
        // entries arrive through fileFinished()
      }
      disconnect() {
        resourceSeen = undefined;
      }
    },
  };
  // Shares the images array by reference, so a picture added later shows up in doc.images.
  const doc = { defaultView: win, readyState, images } as unknown as Document;
  return {
    doc,
    loaded: () => {
      // Set before the event goes out, so a load listener that reads readyState already sees
      // 'complete'.
      (doc as { readyState: DocumentReadyState }).readyState = 'complete';
      events.dispatchEvent(new Event('load'));
    },
    picture: () => {
      const img = Object.assign(new EventTarget(), { complete: false });
      images.push(img);
      return {
        done: () => {
          // Precedes the event for the same reason: listeners find the picture complete.
          img.complete = true;
          img.dispatchEvent(new Event('load'));
        },
      };
    },
    fileFinished: () => resourceSeen?.(),
  };
}
