import { Injectable } from '@angular/core';
import { ERR_TIME_FORMAT_1, readHHmm, TimeWindow } from './time-of-day.service';

/** Option lists of the date-time picker; the picker takes a list or a comma-separated text. */
export interface DateTimeValues {
  hourValues: string[] | number[] | string;
  minuteValues: string[] | number[] | string;
}

const isFiveLong = (t: unknown): t is string => typeof t === 'string' && t.length === 5;

/** Hour and minute option lists of the date-time picker, built from time windows alone. */
@Injectable({ providedIn: 'root' })
export class PickerKitService {
  /** Hours from the start hour to the end hour, and all 60 minutes, as two-digit texts. */
  dateTimeValues(startTime: string, endTime: string): DateTimeValues {
    const [startHour, endHour] = this.hoursOf(startTime, endTime);
    return {
      hourValues: this.range(startHour, endHour).map((h) => this.format24(h)),
      minuteValues: this.range(0, 59).map((m) => this.format24(m)),
    };
  }

  /** Every whole hour from the window's begin hour to its end hour. */
  hourValues(time: TimeWindow | null | undefined): number[] {
    if (!time) throw new Error(ERR_TIME_FORMAT_1);
    const [begin, end] = this.hoursOf(time.beginTime, time.endTime);
    return this.range(begin, end);
  }

  /** The hours of every window in list order, neither sorted nor made unique. */
  mergeHourValues(times: readonly TimeWindow[] | null | undefined): number[] {
    const hours: number[] = [];
    for (const time of times ?? []) {
      console.log('时间段', time);
      hours.push(...this.hourValues(time));
    }
    return hours;
  }

  format24(value: number): string {
    return value >= 0 && value < 10 ? `0${value}` : String(value);
  }

  /** Both lengths are checked before either text is split. */
  private hoursOf(start: string, end: string): [number, number] {
    if (!isFiveLong(start) || !isFiveLong(end)) throw new Error(ERR_TIME_FORMAT_1);
    return [readHHmm(start)[0], readHHmm(end)[0]];
  }

  private range(from: number, to: number): number[] {
    const list: number[] = [];
    for (let i = from; i <= to; i++) list.push(i);
    return list;
  }
}
