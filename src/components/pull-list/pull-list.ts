/**
 * The pull-to-refresh head and the load-more foot of the app's lists, with the app's texts.
 *
 * Put both inside the list's `ion-content`, the head first:
 *
 * ```html
 * <ion-content>
 *   <app-pull-refresh [pager]="pager" />
 *   @if (pager.empty()) { <p>暂无…</p> } @else if (pager.failed()) {
 *     <app-list-failed (retry)="pager.init()" />
 *   }
 *   @for (row of pager.list(); track row.fid) { ... }
 *   <app-load-more [pager]="pager" />
 * </ion-content>
 * ```
 *
 * With a `Pager` (./pager.ts) the head and the foot drive it themselves. Without one they emit
 * `refresh` and `loadMore` (and the foot goes when `disabled`).
 *
 * Each event hands over a `PullDone`: call it once the rows have come (or the request has
 * failed), and the indicator shows "刷新完成" / "加载完成" for a moment before it goes. Call
 * it exactly once per event. Load more starts when the member scrolls to the end of the list,
 * and also when the member pulls the end of the list up and lets go ("松开立即加载"), which
 * also works for a list too short to scroll. `disabled` hides the foot (the last page is in).
 *
 * `import { PULL_LIST } from '../../components/pull-list/pull-list'` and list `...PULL_LIST`
 * in the screen's imports. The pages themselves come from a `Pager` (./pager.ts); where a
 * first page failed, `<app-list-failed (retry)="...">` stands in place of the empty text.
 */
import { ListFailedComponent } from './list-failed';
import { LoadMoreComponent } from './load-more';
import { PullRefreshComponent } from './pull-refresh';

/** The head, the foot and the failure line together, for a screen's `imports`. */
export const PULL_LIST = [PullRefreshComponent, LoadMoreComponent, ListFailedComponent] as const;
