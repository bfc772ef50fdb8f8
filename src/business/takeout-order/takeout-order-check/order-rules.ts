// What the takeout confirm screen decides on its own: the branch copy it works with, the limits
// of its time pickers, the checks before an order is sent and the order body of each mode.
import type { WsMemberAddress } from '../../../apis/model/member';
import type { TakeoutSaveOrderBody } from '../../../apis/model/ordering';
import type { ReserveTime } from '../../../apis/model/trade';
import { deliveryRefusal } from '../../../app/address-select/delivery-range';
import type { BranchInfo } from '../../../app/model/branch-info';
import { RegExps } from '../../../common/model/reg-exps';
import type { PickerKitService } from '../../../common/services/kit/picker-kit.service';
import type { TimeOfDayService } from '../../../common/services/kit/time-of-day.service';
import { DELIVERY, PICK_UP, SCHEDULED_DELIVERY, hasFid } from '../pick-mode';

/** Delivery kinds: now, or from a time the member chooses. */
export const DELIVER_NOW = 1;
export const DELIVER_LATER = 2;

/** The shop line whose delivery and pick-up times follow the server's time windows. */
export const SNACK = 'snack';

/** The minutes the time pickers offer. */
export const MINUTE_VALUES = '0,5,10,15,20,25,30,35,40,45,50,55';

/** The branch of the order; missing hours read as open all day. */
export type OrderBranch = Partial<BranchInfo> & { wsBeginTime: string; wsEndTime: string };

/** The time windows of the branch: delivery now (kind 0), at a chosen time (4), pick-up (5). */
export interface OrderWindows {
  deliveryTimesTypes0: ReserveTime[];
  deliveryTimesType4: ReserveTime[];
  deliveryTimesType5: ReserveTime[];
}

export const NO_WINDOWS: OrderWindows = {
  deliveryTimesTypes0: [],
  deliveryTimesType4: [],
  deliveryTimesType5: [],
};

/** What the limits, the checks and the body read of the confirm screen. */
export interface OrderDraft {
  isPick: number;
  disType: number;
  /** The picker's date-time text; "" while none is chosen. */
  expectedTime: string;
  branch: OrderBranch;
  windows: OrderWindows;
  consignne: WsMemberAddress;
  couponIds: string | undefined;
  receiveName: string;
  receiveMobile: string;
  buyerMessage: string;
  /** The delivery fee of the last pricing, the one the member was shown. */
  deliveryMoney: number;
}

/** The limits of the time pickers, in the picker's date-time form. */
export interface PickerLimits {
  minTime: string;
  maxTime: string;
  /** The hours a day offers; undefined offers every hour between the limits. */
  hourValues: string[] | undefined;
  minuteValues: string;
}

type Distance = (from: unknown[], to: unknown[]) => number | null;

function hour(value: string | null | undefined, missing: string): string {
  return typeof value === 'string' && value !== '' ? value : missing;
}

/** The screen's own copy of the current branch; the stored branch is left as it is. */
export function orderBranch(branch: Partial<BranchInfo> | null | undefined): OrderBranch {
  const copy = { ...(branch ?? {}) };
  return {
    ...copy,
    wsBeginTime: hour(copy.wsBeginTime, '00:00'),
    wsEndTime: hour(copy.wsEndTime, '23:59'),
  };
}

/** The first window's beginning and the last window's end, or null for no windows. */
function span(windows: readonly ReserveTime[]): [string, string] | null {
  if (windows.length === 0) return null;
  return [windows[0].beginTime, windows[windows.length - 1].endTime];
}

/** The earliest and latest time of day the pickers offer, before "now" is taken into account. */
function dayRange(
  draft: Pick<OrderDraft, 'isPick' | 'disType' | 'branch' | 'windows'>,
  snack: boolean,
): [string, string] {
  const hours: [string, string] = [draft.branch.wsBeginTime, draft.branch.wsEndTime];
  const fallback: [string, string] = ['09:00', '18:00'];
  if (draft.isPick === DELIVERY) {
    if (!snack) return hours;
    const windows =
      draft.disType === DELIVER_LATER
        ? draft.windows.deliveryTimesType4
        : draft.windows.deliveryTimesTypes0;
    return span(windows) ?? fallback;
  }
  if (draft.isPick === PICK_UP)
    return snack ? (span(draft.windows.deliveryTimesType5) ?? fallback) : hours;
  return fallback;
}

/**
 * The limits of the pickers: today from the line's earliest time (or now, when that is later)
 * to its latest, two days on for a delivery at a chosen time; hours within the earliest and the
 * latest hour, minutes in steps of five. Throws on hours that are not "HH:mm" text.
 */
export function pickerLimits(
  draft: Pick<OrderDraft, 'isPick' | 'disType' | 'branch' | 'windows'>,
  snack: boolean,
  times: TimeOfDayService,
  kit: PickerKitService,
): PickerLimits {
  const [first, last] = dayRange(draft, snack);
  const now = times.formatNow('HH:mm');
  const begin = times.compare(first, now) < 0 ? now : first;
  const hourValues = kit.dateTimeValues(first, last).hourValues as string[];
  return {
    minTime: times.pickerDateTime(begin),
    maxTime: times.pickerDateTime(last, draft.disType === DELIVER_LATER),
    hourValues: hourValues.length > 0 ? hourValues : undefined,
    minuteValues: MINUTE_VALUES,
  };
}

/** The "HH:mm" of a picker date-time text. */
export function timeOfDay(expectedTime: string): string {
  return expectedTime.substring(11, 16);
}

/** Whether the branch delivers to the address: null when it does, else the refusal to show. */
export function deliveryRangeRefusal(
  address: WsMemberAddress,
  branch: Partial<BranchInfo>,
  dis: Distance,
): string | null {
  if (!branch.fid) return null;
  if (!branch.longitude || !branch.latitude) {
    return '门店(' + branch.branchName + ')经纬度有误，请联系客服';
  }
  return deliveryRefusal(address, branch, dis);
}

const OFF_HOURS_DELIVERY = '当前时间为非营业时间，请选择预约配送！';

/**
 * The first check the order fails, as the text to show; null when it may be sent. In order: the
 * chosen time, the delivery or pick-up hours, the pick-up contact, the delivery address.
 */
export function orderRefusal(
  draft: OrderDraft,
  snack: boolean,
  times: TimeOfDayService,
  rangeRefusal: (address: WsMemberAddress) => string | null,
): string | null {
  const { isPick, disType, expectedTime, branch, windows } = draft;
  const pickUp = isPick === PICK_UP;
  const delivery = isPick === DELIVERY;
  const later = disType === DELIVER_LATER;
  const inHours = (time: string) =>
    times.isBetween(time, branch.wsBeginTime, branch.wsEndTime) === true;

  if (pickUp && !expectedTime) return '请选择自提时间！';
  if (later && !expectedTime) return '请选择配送时间!';
  if (pickUp && times.isBeforeNow(expectedTime)) return '自提时间不允许小于当前时间！';

  if (delivery) {
    const now = times.formatNow('HH:mm');
    if (!later) {
      const open = snack
        ? times.isBetweenDateTimes(now, windows.deliveryTimesTypes0)
        : inHours(now);
      if (!open) return OFF_HOURS_DELIVERY;
    } else {
      if (times.isBeforeNow(expectedTime)) return '不能早于当前时间！';
      const chosen = timeOfDay(expectedTime);
      if (snack && !times.isBetweenDateTimes(chosen, windows.deliveryTimesType4)) {
        return (
          '不在预约配送时间内。配送时间范围:' +
          times.descTimes(windows.deliveryTimesType4).join('、')
        );
      }
      if (!snack && !inHours(chosen)) return OFF_HOURS_DELIVERY;
    }
  }

  if (pickUp) {
    if (!draft.receiveName.trim()) return '请填写联系人！';
    const mobile = draft.receiveMobile.trim();
    if (!mobile) return '请填写手机号码！';
    if (!RegExps.MOBILE.test(mobile)) return '手机号码格式不正确！';
    const chosen = timeOfDay(expectedTime);
    const open = snack
      ? times.isBetweenDateTimes(chosen, windows.deliveryTimesType5)
      : inHours(chosen);
    if (!open) return '当前时间为非营业时间,不支持自提！';
  }

  if (delivery) {
    if (!hasFid(draft.consignne)) return '请选择配送地址';
    return rangeRefusal(draft.consignne);
  }
  return null;
}

/** The order as the save sends it, its fields in the server's order. */
export function orderBody(draft: OrderDraft): TakeoutSaveOrderBody {
  const later = draft.isPick === DELIVERY && draft.disType === DELIVER_LATER;
  const common = {
    isPick: later ? SCHEDULED_DELIVERY : draft.isPick,
    buyerMessage: draft.buyerMessage,
    couponIds: draft.couponIds ?? '',
    fromTradeId: '',
  };
  if (draft.isPick === PICK_UP) {
    return {
      ...common,
      disType: null,
      expectedTime: draft.expectedTime,
      receiveName: draft.receiveName.trim(),
      receiveMobile: draft.receiveMobile.trim(),
    };
  }
  if (draft.isPick === DELIVERY) {
    return {
      ...common,
      disType: later ? DELIVER_LATER : DELIVER_NOW,
      deliveryAmount: draft.deliveryMoney,
      wsMemberAddressId: draft.consignne.fid ?? 0,
      ...(later ? { expectedTime: draft.expectedTime } : {}),
    };
  }
  return { ...common, disType: DELIVER_NOW };
}
