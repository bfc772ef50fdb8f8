import type { WsMemberAddress } from '../../apis/model/member';
import type { BranchInfo } from '../model/branch-info';

type Distance = (from: unknown[], to: unknown[]) => number | null;

/** The delivery range in metres, or null when the branch names none. */
export function deliveryLimit(branch: Partial<BranchInfo>): number | null {
  const km: unknown = branch.maxDeliveryDistance;
  if (km === null || km === undefined || km === '') return null;
  const value = Number(km);
  if (!Number.isFinite(value)) return null;
  // 1.1 km is 1100 m, not 1100.0000000000002
  return Number((value * 1000).toPrecision(12));
}

/**
 * Whether the branch delivers to the address: null when it does, else the refusal to show.
 * Without a branch (or one without `fid`) every address passes; a point without coordinates
 * gives the distance 0 and passes.
 */
export function deliveryRefusal(
  address: WsMemberAddress,
  branch: Partial<BranchInfo> | null | undefined,
  dis: Distance,
): string | null {
  if (!branch || !branch.fid) return null;
  const limit = deliveryLimit(branch);
  if (limit === null) return null;
  const distance =
    dis([address.longitude, address.latitude], [branch.longitude, branch.latitude]) ?? 0;
  if (distance > limit) return '超出门店(' + branch.branchName + ')可配送范围:' + limit + '米';
  return null;
}
