import type { Api } from '../api';
import { FailError } from '../api';
import { optional, requiredRecord } from '../check';
import type { Branch } from '../model';

const SHOP_KEYS = ['takeout', 'snack', 'dumpling', 'restaurant'];

/** A branch as the app reads it; the balance flag travels as a boolean. */
function answer(branch: Branch) {
  return { ...branch, isMoney1Pay: branch.isMoney1Pay === 1 };
}

export function branchRoutes(api: Api): void {
  // Without a line: every branch of every line. With one: that line's branches.
  api.post('branchinfo/findallbranchs', ({ body, state }) => {
    const line = optional(body, 'isWsType', 'string');
    if (line !== undefined && !SHOP_KEYS.includes(line))
      throw new FailError(`未知的门店类型 ${line}`);
    return state.branches.filter((b) => line === undefined || b.isWsType === line).map(answer);
  });

  api.post('branchinfo/one', ({ body, state }) =>
    answer(requiredRecord(body, 'branchId', state.branches, '门店不存在')),
  );
}
