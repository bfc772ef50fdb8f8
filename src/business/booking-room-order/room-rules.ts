import dayjs from 'dayjs';
import type { ReserveTime, RoomBooking, RoomSearchBody, RoomTable } from '../../apis/model/trade';
import { RegExps } from '../../common/model/reg-exps';

/** What the member has entered in the three steps of a room form. */
export interface RoomEntries {
  /** As typed (a number), or as an opener preset it; empty when nothing is typed. */
  personCount: unknown;
  /** The date picker's value text; its first ten characters are the day. */
  day: string;
  /** Half-hour marks "HH:mm". */
  begin: string;
  end: string;
  /** The chosen room; a record without fields while none is chosen. */
  selectedTable: RoomTable;
  linkMan: string;
  memberMobile: string;
}

export type RoomStep = 1 | 2 | 3;

/** The first and the last day the date picker offers, "YYYY-MM-DD"; empty for no bound. */
export interface DayBounds {
  first: string;
  last: string;
}

export const NO_TIMES = '该门店暂无可选预约时间!';
export const NO_PARTY = '请填写就餐人数!';
export const NO_DAY = '请选择预订日期!';
export const NO_BEGIN = '请选择预订开始时间!';
export const PAST = '不能早于当前时间！';
export const NO_END = '请选择预订结束时间!';
export const BEGIN_AFTER_END = '预定开始时间不能大于预定结束时间！';
export const BEGIN_IS_END = '预定开始时间不能等于预定结束时间！';
export const NO_ROOMS = '无可预定包房,请重选就餐信息!';
export const NO_ROOM_CHOSEN = '请选择包房!';
export const NO_LINK_MAN = '联系人不能为空!';
export const NO_MOBILE = '手机号不能为空!';
export const BAD_MOBILE = '手机号格式错误!';
export const ROOM_TAKEN = '该包房已有预定，请选择其他包房！';

export function hasRoom(room: RoomTable | null | undefined): room is RoomTable {
  return !!room && Object.keys(room).length > 0;
}

const HALF_HOUR = 30;

/** Minutes since midnight of an "HH:mm" text; null when it is not one. */
function minutesOf(time: unknown): number | null {
  const match = typeof time === 'string' ? /^(\d{2}):(\d{2})$/.exec(time) : null;
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? hour * 60 + minute : null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The marks a booking may begin or end at: for each window in the answer's order, every full
 * and half hour from its begin (the next one when the begin lies between) to its end, both
 * included. Neither sorted nor made unique: overlapping windows give a mark twice. A window
 * whose begin lies after its end gives none, and so does one that is not two "HH:mm" times.
 */
export function halfHourMarks(windows: readonly ReserveTime[] | null | undefined): string[] {
  const marks: string[] = [];
  for (const window of Array.isArray(windows) ? windows : []) {
    const begin = minutesOf(window?.beginTime);
    const end = minutesOf(window?.endTime);
    if (begin === null || end === null) {
      console.error('时间数据有误', window);
      continue;
    }
    for (let at = Math.ceil(begin / HALF_HOUR) * HALF_HOUR; at <= end; at += HALF_HOUR) {
      marks.push(`${twoDigits(Math.floor(at / 60))}:${twoDigits(at % 60)}`);
    }
  }
  return marks;
}

/** The server's `preDays` as a count of days, or undefined when it names none. */
function daysAhead(preDays: unknown): number | undefined {
  return typeof preDays === 'number' && Number.isInteger(preDays) && preDays >= 0
    ? preDays
    : undefined;
}

const dayText = (day: Date, plus: number) => dayjs(day).add(plus, 'day').format('YYYY-MM-DD');

/**
 * The booking form's days: today to `preDays` days on. With no days ahead (0, or no number)
 * there is no day to book, and the date picker stays shut.
 */
export function bookingDays(preDays: unknown, today: Date): DayBounds | null {
  const days = daysAhead(preDays);
  return days ? { first: dayText(today, 0), last: dayText(today, days) } : null;
}

/** The dining-information forms' days: from today, to `preDays` days on when it names some. */
export function diningDays(preDays: unknown, today: Date): DayBounds {
  const days = daysAhead(preDays);
  return { first: dayText(today, 0), last: days === undefined ? '' : dayText(today, days) };
}

/** The party size: a whole number from 1 to 99 (typed or preset as text), else null. */
export function partySize(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 99 ? n : null;
}

function spanProblem(begin: string, end: string): string | null {
  if (begin > end) return BEGIN_AFTER_END;
  if (begin === end) return BEGIN_IS_END;
  return null;
}

/**
 * The first check of the booking form's "选择包房" that fails, as its message; null when the
 * rooms may be searched. `isPast` tells whether the day at a mark has gone by.
 */
export function bookingSearchProblem(
  entries: RoomEntries,
  marks: readonly string[],
  isPast: (day: string, mark: string) => boolean,
): string | null {
  if (marks.length === 0) return NO_TIMES;
  if (partySize(entries.personCount) === null) return NO_PARTY;
  if (!entries.day) return NO_DAY;
  if (!entries.begin) return NO_BEGIN;
  if (isPast(entries.day, entries.begin)) return PAST;
  if (!entries.end) return NO_END;
  return spanProblem(entries.begin, entries.end);
}

/** The same for the dining-information forms: no test of the marks or of the present time. */
export function diningSearchProblem(entries: RoomEntries): string | null {
  if (partySize(entries.personCount) === null) return NO_PARTY;
  if (!entries.day) return NO_DAY;
  if (!entries.begin) return NO_BEGIN;
  if (!entries.end) return NO_END;
  return spanProblem(entries.begin, entries.end);
}

/** The first contact check that fails, as its message; null when both fields pass. */
export function contactProblem(linkMan: string, memberMobile: string): string | null {
  if (linkMan.trim() === '') return NO_LINK_MAN;
  if (memberMobile.trim() === '') return NO_MOBILE;
  if (!RegExps.MOBILE.test(memberMobile)) return BAD_MOBILE;
  return null;
}

/** The room search of entries that passed the checks. */
export function roomSearchBody(entries: RoomEntries): RoomSearchBody {
  return {
    personCount: partySize(entries.personCount) ?? 0,
    preBeginTime: entries.begin,
    preEndTime: entries.end,
    preDate: entries.day,
  };
}

/** The booking of entries that passed every check, field by field in the server's order. */
export function bookingBody(entries: RoomEntries): RoomBooking {
  const room = entries.selectedTable;
  return {
    preDate: entries.day,
    preBeginTime: entries.begin,
    preEndTime: entries.end,
    operType: 21,
    statusId: 0,
    linkMan: entries.linkMan,
    memberMobile: entries.memberMobile,
    personCount: partySize(entries.personCount) ?? 0,
    tableCode: room.tableCode,
    tableName: room.tableName,
    tableId: room.fid,
    roomId: room.roomId,
    roomCode: room.roomCode,
    roomPath: room.roomPath,
  };
}
