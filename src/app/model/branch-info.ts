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

/**
 * A branch name cut into the chain's part and the branch's own ("TarnbyVelmo超市 湖滨店" gives
 * "TarnbyVelmo超市" and "湖滨店"): where room is short the chain's part gives way first. A name
 * without a blank is the branch's own.
 */
export function branchNameParts(name: unknown): { chain: string; own: string } {
  const text = typeof name === 'string' ? name.trim() : '';
  const cut = text.lastIndexOf(' ');
  return cut < 0
    ? { chain: '', own: text }
    : { chain: text.slice(0, cut).trim(), own: text.slice(cut + 1) };
}

/** The fields a keyword is looked for in, in the branch list and the branch picker. */
export const BRANCH_SEARCH_FIELDS: readonly string[] = [
  'branchName',
  'serviceTel',
  'businessTimeDesc',
  'address',
];
