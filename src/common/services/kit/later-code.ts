import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { afterStartUp } from './page-quiet';

/** The build's list of the scripts that only later screens run (scripts/later-code.mjs). */
export const LATER_CODE_FILE = 'later-code.json';
/**
 * How long one task may spend asking for scripts: each ask costs the page about a millisecond
 * on a cheap phone, so a hundred of them at once would hold it up.
 */
export const SLICE_MS = 8;

/**
 * The other screens' code, fetched once the app has started and the network is quiet, but not
 * run: a screen opened later then finds its code at hand, and only that screen's code runs,
 * when it opens. A build without the list fetches nothing ahead.
 */
@Injectable({ providedIn: 'root' })
export class LaterCode {
  private readonly doc = inject(DOCUMENT);
  private started?: Promise<void>;

  /** Fetches the list and every script on it once, after the start; later calls do nothing more. */
  prefetch(): Promise<void> {
    this.started ??= afterStartUp(this.doc)
      .then(() => this.list())
      .then((files) => this.fetchAhead(files))
      .catch(() => undefined);
    return this.started;
  }

  private async list(): Promise<string[]> {
    const win = this.doc.defaultView;
    if (!win?.fetch) return [];
    const answer = await win.fetch(new URL(LATER_CODE_FILE, this.doc.baseURI).href);
    if (!answer.ok) return [];
    const files: unknown = await answer.json();
    return Array.isArray(files)
      ? files.filter((f): f is string => typeof f === 'string' && /^[\w.-]+\.js$/.test(f))
      : [];
  }

  /** One link a script, a few in each task. */
  private async fetchAhead(files: string[]): Promise<void> {
    const win = this.doc.defaultView;
    const known = new Set(
      Array.from(
        this.doc.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link, script'),
      ).map((el) => ('href' in el ? el.href : el.src)),
    );
    const hrefs = files
      .map((file) => new URL(file, this.doc.baseURI).href)
      .filter((href) => !known.has(href));
    let sliceEnd = Date.now() + SLICE_MS;
    for (const href of hrefs) {
      if (Date.now() >= sliceEnd) {
        await new Promise((next) => (win ? win.setTimeout(next) : setTimeout(next)));
        sliceEnd = Date.now() + SLICE_MS;
      }
      const link = this.doc.createElement('link');
      // fetched and made ready as a module, but not run until a screen imports it
      link.rel = 'modulepreload';
      link.href = href;
      this.doc.head.appendChild(link);
    }
  }
}
