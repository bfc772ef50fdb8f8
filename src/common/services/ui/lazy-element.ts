import { afterStartUp } from '../kit/page-quiet';

/** A toolkit element's module, as its custom-element build exports it. */
export interface ElementCode {
  defineCustomElement(): void;
}

/**
 * A toolkit element kept out of the start-up: its code is fetched once the app has started,
 * or by the first use if that comes sooner. Returns the step that defines it for that use.
 */
export function lazyElement(doc: Document, code: () => Promise<ElementCode>): () => Promise<void> {
  // a fetch that fails here is tried again by the first use
  void afterStartUp(doc)
    .then(code)
    .catch(() => undefined);
  return async () => (await code()).defineCustomElement();
}
