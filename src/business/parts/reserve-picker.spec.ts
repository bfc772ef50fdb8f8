/*
 * Runs `reservePicker` on a table of windows with the real time and picker kits, against a clock
 * stopped at 10:12, and compares the whole picker. The table names limits by time of day, so
 * `read` brings the picker's date-time text into the same form first, while the date is checked on
 * its own.
 */
import { PickerKitService } from '../../common/services/kit/picker-kit.service';
import { TimeOfDayService } from '../../common/services/kit/time-of-day.service';
import { reservePicker } from './reserve-picker';

describe('reservePicker', () => {
  const times = new TimeOfDayService();
  const kit = new PickerKitService();
  // the table is made before the clock is set: the limits are read when a case runs
  const today = (hhmm: string) => `today ${hhmm}`;
  // Characters 11 to 15 of "2026-01-30T10:12:00" are "10:12"; a missing limit stays undefined, as
  // the cases without limits expect.
  const read = (limit: string | undefined) => limit && `today ${limit.substring(11, 16)}`;
  const w = (beginTime: string, endTime: string) => ({ beginTime, endTime });

  beforeEach(() => {
    vi.useFakeTimers();
    // The month counts from 0, so this is 30 January. 10:12 lies after 09:00 and before 11:00,
    // which makes the first case start at now and the second at its window's begin.
    vi.setSystemTime(new Date(2026, 0, 30, 10, 12));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'two windows opened inside the first: from now to the last end',
      [w('09:00', '11:00'), w('17:00', '19:30')],
      true,
      { hourValues: [9, 10, 11, 17, 18, 19], minTime: today('10:12'), maxTime: today('19:30') },
    ],
    [
      'a first window not begun yet starts at its begin',
      [w('11:00', '14:00')],
      false,
      { hourValues: [11, 12, 13, 14], minTime: today('11:00'), maxTime: today('14:00') },
    ],
    [
      'an hour two windows share comes twice',
      [w('11:00', '14:00'), w('14:00', '20:00')],
      false,
      {
        hourValues: [11, 12, 13, 14, 14, 15, 16, 17, 18, 19, 20],
        minTime: today('11:00'),
        maxTime: today('20:00'),
      },
    ],
    ['no windows, starting at now', [], true, { hourValues: [], minTime: today('10:12') }],
    ['no windows and no limits', [], false, { hourValues: [] }],
    ['a window that is not "HH:mm"', [w('9:00', '11:00')], true, { hourValues: [] }],
  ])('%s', (_name, windows, nowWithoutWindows, expected) => {
    const picker = reservePicker(windows, times, kit, nowWithoutWindows);
    // `read` drops the date, so it is checked here; a picker without a begin passes as empty text.
    expect(picker.minTime ?? '').toMatch(/^2026-01-30T|^$/);
    expect({ ...picker, minTime: read(picker.minTime), maxTime: read(picker.maxTime) }).toEqual({
      minTime: undefined,
      maxTime: undefined,
      minuteValues: '0,5,10,15,20,25,30,35,40,45,50,55',
      ...expected,
    });
  });
});
