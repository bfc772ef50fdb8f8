import { signal } from '@angular/core';
import type { BranchInfo } from '../app/model/branch-info';
import type { PositionInfo } from '../common/services/location/position-info';

/**
 * A stand-in of `CommonModelService` whose branch list and position are signals, as the
 * service's are: a test sets them (the list again after sorting it in place) as the app would,
 * and the screens follow.
 */
export function fakeCommon(fields: { branchList?: BranchInfo[]; curPosition?: PositionInfo } = {}) {
  const branches = signal<BranchInfo[] | undefined>(fields.branchList, { equal: () => false });
  const position = signal<PositionInfo>(fields.curPosition ?? {});
  return {
    get branchList(): BranchInfo[] | undefined {
      return branches();
    },
    set branchList(list: BranchInfo[] | undefined) {
      branches.set(list);
    },
    get curPosition(): PositionInfo {
      return position();
    },
    set curPosition(value: PositionInfo) {
      position.set(value);
    },
    branchSignal: branches.asReadonly(),
    positionSignal: position.asReadonly(),
  };
}
