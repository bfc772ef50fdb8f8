import type { Api } from '../api';
import { FailError } from '../api';
import { required, requiredRecord } from '../check';
import type { Branch } from '../model';

interface Window {
  beginTime: string;
  endTime: string;
}

const w = (beginTime: string, endTime: string): Window => ({ beginTime, endTime });

/** Kinds of time window: 0 delivery now, 4 delivery at a chosen time, 5 pick-up. */
const TAKEOUT_KINDS = [0, 4, 5];

/**
 * The snack kitchens deliver and hand out at meal times; the other lines within their hours.
 * The second snack kitchen lists no delivery-now windows.
 */
const SNACK_WINDOWS: Record<number, Record<number, Window[]>> = {
  31: {
    0: [w('10:00', '14:00'), w('16:30', '20:30')],
    4: [w('10:00', '14:00'), w('17:00', '21:00')],
    5: [w('10:00', '13:00'), w('17:00', '20:00')],
  },
  32: {
    0: [],
    4: [w('10:30', '13:30'), w('17:00', '20:00')],
    5: [w('10:00', '13:00'), w('17:00', '20:00')],
  },
};

function windowsOf(branch: Branch, kind: number): Window[] {
  const snack = SNACK_WINDOWS[branch.fid];
  if (snack) return snack[kind] ?? [];
  return [w(branch.wsBeginTime, branch.wsEndTime)];
}

export function bookingRoomRoutes(api: Api): void {
  // The windows of one kind at the branch of the body, in the order of the day.
  api.post('bookingroom/reservationtime', ({ body, state }) => {
    const branch = requiredRecord(body, 'branchId', state.branches, '门店不存在');
    const kind = required(body, 'reserveType', 'number');
    if (!TAKEOUT_KINDS.includes(kind)) throw new FailError('预约类型错误');
    return windowsOf(branch, kind);
  });
}
