// What the pick-up check decides on its own: the checks before an order is sent, and its body.
import type { PickupSaveOrderBody } from '../../../apis/model/ordering';
import { RegExps } from '../../../common/model/reg-exps';
import type { TimeOfDayService } from '../../../common/services/kit/time-of-day.service';
import { type OrderBranch, timeOfDay } from '../../takeout-order/takeout-order-check/order-rules';

/** What the checks and the body read of the pick-up check. */
export interface PickupDraft {
  /** The picker's date-time text, local wall-clock digits; "" while none is chosen. */
  selectedTime: string;
  receiveName: string;
  receiveMobile: string;
  buyerMessage: string;
  couponIds: string | undefined;
  branch: OrderBranch;
}

/**
 * The first check the order fails, as the text to show; null when it may be sent. The time is
 * held to the branch's hours (the server's windows only shape the picker).
 */
export function pickupRefusal(draft: PickupDraft, times: TimeOfDayService): string | null {
  const { selectedTime, branch } = draft;
  if (!selectedTime) return '请选择自提时间！';
  if (times.isBeforeNow(selectedTime)) return '自提时间不允许小于当前时间！';
  const open = times.isBetween(timeOfDay(selectedTime), branch.wsBeginTime, branch.wsEndTime);
  if (open !== true) return '自提时间不在可自提时间范围内！';
  if (!draft.receiveName.trim()) return '联系人不能为空!';
  if (!draft.receiveMobile.trim()) return '手机号不能为空!';
  if (!RegExps.MOBILE.test(draft.receiveMobile)) return '手机号格式错误!';
  return null;
}

/** The order as the save sends it: the texts as typed, the picker's text unchanged. */
export function pickupBody(draft: PickupDraft): PickupSaveOrderBody {
  return {
    expectedTime: draft.selectedTime,
    receiveName: draft.receiveName,
    receiveMobile: draft.receiveMobile,
    buyerMessage: draft.buyerMessage,
    couponIds: draft.couponIds ?? '',
  };
}
