import type { ReserveTime } from '../../apis/model/trade';
import type { PickerKitService } from '../../common/services/kit/picker-kit.service';
import type { TimeOfDayService } from '../../common/services/kit/time-of-day.service';
import { MINUTE_VALUES } from '../takeout-order/takeout-order-check/order-rules';

/** The time picker of a reservation for later today, as the confirm screens hand it on. */
export interface ReservePicker {
  /** The hours of every window, in the windows' order (an hour two windows share comes twice). */
  hourValues: number[];
  minuteValues: string;
  minTime?: string;
  maxTime?: string;
}

/**
 * The picker shaped by the server's windows, taken in the order they came: the hours of every
 * window, minutes in steps of five, from the first window's begin (or now, once that has
 * passed) to the last window's end. Without windows it has no hours and no limits, unless
 * `nowWithoutWindows` starts it at now. Windows that are not "HH:mm" text give a picker
 * without hours or limits.
 */
export function reservePicker(
  windows: readonly ReserveTime[],
  times: TimeOfDayService,
  kit: PickerKitService,
  nowWithoutWindows: boolean,
): ReservePicker {
  const bare: ReservePicker = { hourValues: [], minuteValues: MINUTE_VALUES };
  const now = times.formatNow('HH:mm');
  if (windows.length === 0) {
    return nowWithoutWindows ? { ...bare, minTime: times.pickerDateTime(now) } : bare;
  }
  try {
    const first = windows[0].beginTime;
    const begin = times.compare(first, now) < 0 ? now : first;
    return {
      hourValues: kit.mergeHourValues(windows),
      minuteValues: MINUTE_VALUES,
      minTime: times.pickerDateTime(begin),
      maxTime: times.pickerDateTime(windows[windows.length - 1].endTime),
    };
  } catch (error) {
    console.error('预约时间段格式错误', error);
    return bare;
  }
}
