/** One branch, as the branch operations answer it; `dis_m` and `dis_km` are added by the app. */
export interface BranchInfo {
  fid: number;
  branchName: string;
  isWsType: string;
  longitude: number;
  latitude: number;
  address: string;
  serviceTel: string;
  businessTimeDesc: string;
  branchDeliveryTime: string;
  /** "HH:mm"; null reads as "00:00". */
  wsBeginTime: string | null;
  /** "HH:mm"; null reads as "23:59". */
  wsEndTime: string | null;
  /** Delivery range in km. */
  maxDeliveryDistance: number;
  /** Only in the answer of `one`. */
  isMoney1Pay?: boolean;
  dis_m?: number;
  dis_km?: number;
  [key: string]: unknown;
}

/** Whether the branch has a distance in km to show (none when it could not be worked out). */
export function showsDistance(branch: Partial<BranchInfo>): boolean {
  return typeof branch.dis_km === 'number' && Number.isFinite(branch.dis_km);
}

/** The fields a keyword is looked for in, in the branch list and the branch picker. */
export const BRANCH_SEARCH_FIELDS: readonly string[] = [
  'branchName',
  'serviceTel',
  'businessTimeDesc',
  'address',
];
