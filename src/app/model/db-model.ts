// The records several parts of the app share.
export type { ApiEnvelope } from './api-envelope';
export type { BranchInfo } from './branch-info';
export type { LoginUser } from './login-user';
export type { MemberInfo } from './member-info';
export type { Page } from './page';
export { PAGE_SIZE, emptyPage, pageOrEmpty } from './page';
export type { PullTexts } from './pull-texts';
export { loadMoreTexts, pullDownTexts } from './pull-texts';
export type { ReserveTypeKey, ShopKey, ShopType } from './shop-type';
export { SHOP_TYPES } from './shop-type';
export type { TableInfo } from './table-info';
