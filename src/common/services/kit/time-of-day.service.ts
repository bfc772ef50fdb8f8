import { Injectable } from '@angular/core';
import dayjs, { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** A time window of the day, both ends as "HH:mm". */
export interface TimeWindow {
  beginTime: string;
  endTime: string;
}

export type DateInput = string | Date | Dayjs;

export const ERR_COMPARE_LENGTH = '时间长度不一致无法比较大小';
export const ERR_TIME_FORMAT_1 = '时间格式错误-1';
export const ERR_TIME_FORMAT_2 = '时间格式错误-2';
const BAD_TIME_DATA = '时间数据有误';

/** Times of day are compared on this day, so a window never crosses midnight. */
const FIXED_DAY = '2019-01-01 ';
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Date-time texts carry wall-clock digits. The picker's bound texts end in "Z" although their
 * digits are local time, so any zone designator is dropped and the digits are read as local.
 */
const WALL_CLOCK =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export function readLocal(value: DateInput): Dayjs {
  if (typeof value !== 'string') return dayjs(value);
  const m = WALL_CLOCK.exec(value.trim());
  if (!m) return dayjs(value);
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
  // Reject overflowing digits such as a 13th month or a 25th hour.
  if (+h > 23 || +mi > 59 || +s > 59) return dayjs(NaN);
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'));
  if (date.getMonth() !== +mo - 1 || date.getDate() !== +d) return dayjs(NaN);
  return dayjs(date);
}

/** Hour and minute of an "H:m" text; throws when it is not two readable parts. */
function splitHHmm(hhmm: string): [number, number] {
  const parts = hhmm.split(':');
  if (parts.length !== 2) throw new Error(ERR_TIME_FORMAT_2);
  const hour = parseInt(parts[0], 10);
  const minute = parseInt(parts[1], 10);
  if (!(hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59)) throw new Error(ERR_TIME_FORMAT_2);
  return [hour, minute];
}

/** Hour and minute of a strict five-character "HH:mm" text. */
export function readHHmm(time: string | null | undefined): [number, number] {
  if (typeof time !== 'string' || time.length !== 5) throw new Error(ERR_TIME_FORMAT_1);
  return splitHHmm(time);
}

/** Reads texts of one length; "HH:mm" texts on the fixed day. Unreadable gives null. */
function readSameLength(texts: string[]): Dayjs[] | null {
  if (texts[0].length === 5) {
    if (!texts.every((t) => HHMM.test(t))) return null;
    return texts.map((t) => readLocal(FIXED_DAY + t));
  }
  const values = texts.map((t) => readLocal(t));
  return values.every((v) => v.isValid()) ? values : null;
}

@Injectable({ providedIn: 'root' })
export class TimeOfDayService {
  /** 1 when c1 is later, -1 when earlier, 0 when equal. */
  compare(c1: string, c2: string): number {
    if (!c1 || !c2 || c1.length !== c2.length) throw new Error(ERR_COMPARE_LENGTH);
    const read = readSameLength([c1, c2]);
    if (!read) throw new Error(ERR_TIME_FORMAT_2);
    const [a, b] = read;
    if (a.isAfter(b)) return 1;
    if (a.isBefore(b)) return -1;
    return 0;
  }

  formatNow(format = 'HH:mm'): string {
    return dayjs().format(format);
  }

  isBeforeNow(cur: DateInput): boolean {
    return readLocal(cur).isBefore(dayjs());
  }

  isAfterNow(cur: DateInput): boolean {
    return readLocal(cur).isAfter(dayjs());
  }

  /** A copy of `date` with hour and minute from `hhmm`; seconds stay. */
  setHHmm(date: DateInput, hhmm: string): Dayjs {
    const [hour, minute] = splitHHmm(String(hhmm ?? ''));
    return readLocal(date).hour(hour).minute(minute);
  }

  /**
   * Whether `cur` lies in the window; ends count when `isSame`. Texts of different lengths or
   * unreadable texts log and give no value.
   */
  isBetween(cur: string, start: string, end: string, isSame = true): boolean | undefined {
    if (!cur || !start || !end || cur.length !== start.length || start.length !== end.length) {
      console.error(BAD_TIME_DATA, cur, start, end);
      return undefined;
    }
    const read = readSameLength([cur, start, end]);
    if (!read) {
      console.error(BAD_TIME_DATA, cur, start, end);
      return undefined;
    }
    const [c, s, e] = read;
    const inside = c.isAfter(s) && c.isBefore(e);
    return isSame ? inside || c.isSame(s) || c.isSame(e) : inside;
  }

  isBetweenDateTimes(
    cur: string,
    betweens: readonly TimeWindow[] | null | undefined,
    isSame = true,
  ): boolean {
    for (const w of betweens ?? []) {
      const begin = w?.beginTime;
      if (!begin || begin.length !== 5 || !w.endTime || w.endTime.length !== begin.length) {
        console.error(BAD_TIME_DATA, w);
        continue;
      }
      if (this.isBetween(cur, begin, w.endTime, isSame)) return true;
    }
    return false;
  }

  descTimes(betweens: readonly TimeWindow[] | null | undefined): string[] {
    return (betweens ?? []).map((w) => `${w.beginTime}-${w.endTime}`);
  }

  parse(dstr: DateInput): Dayjs {
    return readLocal(dstr);
  }

  now(): Dayjs {
    return dayjs();
  }

  parseNow(format = 'HH:mm'): Dayjs {
    return dayjs(dayjs().format(format), format);
  }

  /** Today at the hour and minute of an "HH:mm" text, seconds and milliseconds 0. */
  todayAt(time: string): Dayjs {
    const [hour, minute] = readHHmm(time);
    return dayjs().hour(hour).minute(minute).second(0).millisecond(0);
  }

  getUnix(time: string): number {
    return this.todayAt(time).valueOf();
  }

  /**
   * The date-time picker's bound for today (or two days on) at `hourMinu`: local wall-clock
   * digits in the picker's "YYYY-MM-DDTHH:mm:ss.sssZ" form. The "Z" is only the form; read
   * the value back with `parse`, never as UTC.
   */
  pickerDateTime(hourMinu: string, addDays: unknown = false): string {
    let at = this.todayAt(hourMinu);
    if (addDays) at = at.add(2, 'day');
    return at.format('YYYY-MM-DDTHH:mm:ss.SSS') + 'Z';
  }
}
