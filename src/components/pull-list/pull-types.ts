import type { Signal } from '@angular/core';

/** Handed over with each refresh and load-more event; call it once the rows are in. */
export type PullDone = () => void;

/** What the head and the foot drive: a `Pager` (./pager.ts). */
export interface PagedList {
  pull(direction: 'down' | 'up', done?: PullDone): void;
  readonly complete: Signal<boolean>;
  /** A first page has come; until then the foot keeps out of the way of the rows to come. */
  readonly loaded?: Signal<boolean>;
}

export type PullState = 'deactivate' | 'activate' | 'release' | 'finish';

/** How long "刷新完成" / "加载完成" stays before the indicator goes. */
export const FINISH_SHOWN_MS = 600;
