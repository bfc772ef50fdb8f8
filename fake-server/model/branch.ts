/**
 * A branch record, looked up by `fid`; `isWsType` keys the menu used when `branchMenus` has none
 * for it.
 */
export interface Branch {
  fid: number;
  shopId: number;
  branchName: string;
  address: string;
  serviceTel: string;
  businessTimeDesc: string;
  branchDeliveryTime: string;
  longitude: number;
  latitude: number;
  isWsType: string;
  maxDeliveryDistance: number;
  wsBeginTime: string;
  wsEndTime: string;
  isMoney1Pay: number;
}
