/**
 * The pull-to-refresh head (./pull-refresh.ts), the load-more foot (./load-more.ts) and the
 * failure line (./list-failed.ts) of the app's lists, with the app's texts, for a screen that
 * drives them itself (`refresh` and `loadMore` hand over a `PullDone`: call it once the rows have
 * come or the request has failed, exactly once per event). A list over a `Pager` (./pager.ts)
 * stands in an `app-list-frame` (./list-frame.ts) instead, after its `app-pull-refresh`.
 *
 * Load more starts when the member scrolls to the end of the list, and also when the member pulls
 * the end of the list up and lets go ("松开立即加载"), which also works for a list too short to
 * scroll. `disabled` hides the foot (the last page is in).
 */
import { ListFailedComponent } from './list-failed';
import { LoadMoreComponent } from './load-more';
import { PullRefreshComponent } from './pull-refresh';

/** The head, the foot and the failure line together, for a screen's `imports`. */
export const PULL_LIST = [PullRefreshComponent, LoadMoreComponent, ListFailedComponent] as const;
