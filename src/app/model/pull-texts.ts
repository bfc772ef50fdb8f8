/** Texts of a pull-to-refresh list, one per state of the gesture. */
export interface PullTexts {
  deactivate: string;
  activate: string;
  release: string;
  finish: string;
}

export const pullDownTexts: Readonly<PullTexts> = Object.freeze({
  deactivate: '下拉刷新',
  activate: '松开立即刷新',
  release: '刷新中...',
  finish: '刷新完成',
});

export const loadMoreTexts: Readonly<PullTexts> = Object.freeze({
  deactivate: '上拉加载更多',
  activate: '松开立即加载',
  release: '加载中...',
  finish: '加载完成',
});
