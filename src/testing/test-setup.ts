// What jsdom lacks and the screen toolkit reaches for.
if (!window.matchMedia) {
  // Marked writable because defineProperty defaults to read-only, and a test may assign its own
  // matchMedia.
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  });
}
// Checks the source text too, since a scrollTo can exist and still be a not-implemented stub.
if (!window.scrollTo || String(window.scrollTo).includes('notImplemented')) {
  window.scrollTo = () => undefined;
}
Element.prototype.scrollTo ??= function scrollTo() {};
