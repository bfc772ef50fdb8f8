/*
 * Exercises the comparing, window checks, parsing and picker bounds of times of day, then the hour
 * and minute lists that rest on the same reader. Both services come from `TestBed`, and console
 * spies keep the output quiet while recording the log lines some tests count. Tests that depend on
 * the current moment run with the clock frozen, and their expected dates are built from local
 * parts, just as the services read them.
 */
import { TestBed } from '@angular/core/testing';
import { PickerKitService } from './picker-kit.service';
import { TimeOfDayService } from './time-of-day.service';

const win = (beginTime: string, endTime: string) => ({ beginTime, endTime });

describe('TimeOfDayService', () => {
  let time: TimeOfDayService;
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    time = TestBed.inject(TimeOfDayService);
    // A fresh spy for each test, restored afterwards, so a count of log lines covers that test
    // alone.
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('compare', () => {
    // The last row has 16 characters and is read as full date-times; the five-character rows are
    // placed on one fixed day.
    it.each([
      ['09:00', '09:00', 0],
      ['09:00', '18:30', -1],
      ['18:30', '09:00', 1],
      ['00:00', '23:59', -1],
      ['2024-05-01 10:00', '2024-05-01 09:59', 1],
    ])('%s against %s gives %i', (a, b, expected) => {
      expect(time.compare(a, b)).toBe(expected);
    });

    // Empty and missing values are caught before any length is read; "9:00" against "09:00" fails
    // as 4 characters against 5.
    it.each([
      ['9:00', '09:00'],
      ['', '09:00'],
      [undefined, '09:00'],
      ['09:00', null],
    ])('refuses %s against %s as of unequal length', (a, b) => {
      expect(() => time.compare(a as string, b as string)).toThrow('时间长度不一致无法比较大小');
    });

    // These all have five characters, so they pass the length check and fail on the pattern, which
    // ends at hour 23 and minute 59.
    it.each([['ab:cd'], ['25:00'], ['09:60'], ['09-30']])(
      'refuses the unreadable time %s instead of calling it equal',
      (bad) => {
        expect(() => time.compare(bad, '09:00')).toThrow('时间格式错误-2');
      },
    );
  });

  describe('isBetween', () => {
    it.each([
      ['09:00', true, true],
      ['09:00', false, false],
      ['18:00', true, true],
      ['18:00', false, false],
      ['12:30', false, true],
      ['08:59', true, false],
      ['18:01', true, false],
    ])('%s in 09:00-18:00 (ends count: %s) is %s', (cur, isSame, expected) => {
      expect(time.isBetween(cur, '09:00', '18:00', isSame)).toBe(expected);
    });

    it('counts the ends by default', () => {
      expect(time.isBetween('09:00', '09:00', '18:00')).toBe(true);
    });

    // Both ends fall on the same fixed day, so nothing is after 22:00 and also before 02:00. Only
    // a time equal to an end can match, and only while the ends count.
    it('does not cross midnight: 23:00 is outside 22:00-02:00, only the ends are held', () => {
      expect(time.isBetween('23:00', '22:00', '02:00')).toBe(false);
      expect(time.isBetween('01:00', '22:00', '02:00')).toBe(false);
      expect(time.isBetween('22:00', '22:00', '02:00')).toBe(true);
      expect(time.isBetween('22:00', '22:00', '02:00', false)).toBe(false);
    });

    // The first two rows fail on unequal lengths, the last two on the pattern. Both ways log the
    // same arguments and give undefined, which a caller can tell from a plain false.
    it.each([
      ['8:59', '09:00', '18:00'],
      ['09:00', '09:00', '8:00'],
      ['ab:cd', '09:00', '18:00'],
      ['09:00', '24:00', '25:00'],
    ])('%s in %s-%s gives no value and logs', (cur, start, end) => {
      expect(time.isBetween(cur, start, end)).toBeUndefined();
      expect(errorLog).toHaveBeenCalledWith('时间数据有误', cur, start, end);
    });
  });

  describe('isBetweenDateTimes', () => {
    const day = [win('09:00', '11:00'), win('17:00', '20:00')];

    it.each([
      ['18:15', true],
      ['12:00', false],
      ['09:00', true],
      ['20:00', true],
    ])('%s against two windows is %s', (cur, expected) => {
      expect(time.isBetweenDateTimes(cur, day)).toBe(expected);
    });

    it('excludes the ends when asked', () => {
      expect(time.isBetweenDateTimes('11:00', day, false)).toBe(false);
    });

    it('is false for an empty or missing list', () => {
      expect(time.isBetweenDateTimes('10:00', [])).toBe(false);
      expect(time.isBetweenDateTimes('10:00', null)).toBe(false);
    });

    // The first three windows each log once and are passed over: a four-character begin, a
    // four-character end and an empty begin. The fourth holds 10:30, so the search ends with true.
    it('skips bad windows with a log line and still finds a later good one', () => {
      const windows = [
        win('9:00', '11:00'),
        win('09:00', '1100'),
        win('', ''),
        win('10:00', '12:00'),
      ];
      expect(time.isBetweenDateTimes('10:30', windows)).toBe(true);
      expect(errorLog).toHaveBeenCalledTimes(3);
    });
  });

  it('describes windows in list order', () => {
    expect(time.descTimes([win('09:00', '11:00'), win('17:00', '20:00')])).toEqual([
      '09:00-11:00',
      '17:00-20:00',
    ]);
    expect(time.descTimes(undefined)).toEqual([]);
  });

  describe('with the clock at 23:30 local time', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Month 2 is March. The odd 15 seconds and 500 milliseconds make it visible whether a method
      // keeps or clears them.
      vi.setSystemTime(new Date(2026, 2, 28, 23, 30, 15, 500));
    });

    it('formats the current time of day', () => {
      expect(time.formatNow('HH:mm')).toBe('23:30');
    });

    it('builds today at a time of day', () => {
      const at = time.todayAt('07:05');
      expect(at.toDate()).toEqual(new Date(2026, 2, 28, 7, 5, 0, 0));
      expect(time.getUnix('07:05')).toBe(new Date(2026, 2, 28, 7, 5).getTime());
    });

    // Length is checked first, so "9:30" gets the first error. "0:9:3" has five characters but
    // three parts, and "24:00" is past the last hour, so both get the second.
    it.each([
      ['9:30', '时间格式错误-1'],
      ['', '时间格式错误-1'],
      [undefined, '时间格式错误-1'],
      ['09-30', '时间格式错误-2'],
      ['0:9:3', '时间格式错误-2'],
      ['ab:cd', '时间格式错误-2'],
      ['24:00', '时间格式错误-2'],
    ])('refuses %s for a time of day', (bad, message) => {
      expect(() => time.todayAt(bad as string)).toThrow(message);
      expect(() => time.pickerDateTime(bad as string)).toThrow(message);
    });

    // The second argument works as a switch, not a number of days: 5 still adds two days, and 0
    // adds none. The digits stay local although the text ends in "Z".
    it('gives the picker bound with local digits of today, or of two days on', () => {
      expect(time.pickerDateTime('21:00')).toBe('2026-03-28T21:00:00.000Z');
      expect(time.pickerDateTime('21:00', true)).toBe('2026-03-30T21:00:00.000Z');
      expect(time.pickerDateTime('21:00', 5)).toBe('2026-03-30T21:00:00.000Z');
      expect(time.pickerDateTime('00:00', 0)).toBe('2026-03-28T00:00:00.000Z');
    });

    // The offset "+08:00" is dropped, so that text means 23:45 local, which is later than the
    // frozen 23:30:15 in whatever zone the test runs.
    it('reads a picker value back as local wall-clock time, never as UTC', () => {
      const bound = time.pickerDateTime('21:00');
      expect(time.parse(bound).toDate()).toEqual(new Date(2026, 2, 28, 21, 0));
      expect(time.isBeforeNow(bound)).toBe(true);
      expect(time.isBeforeNow(time.pickerDateTime('23:45'))).toBe(false);
      expect(time.isAfterNow(time.pickerDateTime('23:45'))).toBe(true);
      expect(time.isBeforeNow('2026-03-28T23:45:00+08:00')).toBe(false);
      expect(time.isBeforeNow('2026-03-28T23:29:00')).toBe(true);
    });

    // The first date has 0 milliseconds, so it lies just half a second before now.
    it('tests date values against now', () => {
      expect(time.isBeforeNow(new Date(2026, 2, 28, 23, 30, 15))).toBe(true);
      expect(time.isAfterNow(new Date(2026, 2, 28, 23, 31))).toBe(true);
    });

    // Here "9:5" is accepted, because this method asks for two numeric parts and not for five
    // characters as `todayAt` does.
    it('sets hour and minute on a copy, keeping the seconds', () => {
      const source = new Date(2026, 2, 28, 10, 15, 42);
      const result = time.setHHmm(source, '18:05');
      expect(result.toDate()).toEqual(new Date(2026, 2, 28, 18, 5, 42));
      expect(source).toEqual(new Date(2026, 2, 28, 10, 15, 42));
      expect(time.setHHmm('2026-03-30T09:00:00.000Z', '9:5').toDate()).toEqual(
        new Date(2026, 2, 30, 9, 5),
      );
    });

    // With no length check in front, even the empty text ends in the second error: it splits into
    // one part instead of two.
    it.each([['0930'], ['09:30:00'], ['xx:yy'], ['']])('setHHmm refuses %s', (bad) => {
      expect(() => time.setHHmm(new Date(), bad)).toThrow('时间格式错误-2');
    });

    // The time goes through the text "23:30" and back, which drops the 15.5 seconds; the date is
    // filled in from today.
    it('reads the current time back in a format', () => {
      expect(time.parseNow('HH:mm').toDate()).toEqual(new Date(2026, 2, 28, 23, 30));
      expect(time.now().valueOf()).toBe(Date.now());
    });
  });
});

describe('PickerKitService', () => {
  let kit: PickerKitService;
  beforeEach(() => {
    kit = TestBed.inject(PickerKitService);
    // `mergeHourValues` logs each window it visits.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const twoDigits = (n: number) => String(n).padStart(2, '0');

  // Only the hours of the window count: 09:30 to 11:15 includes 9 and 11 in full, each with all 60
  // minutes.
  it('gives the hours of the window and all minutes', () => {
    const values = kit.dateTimeValues('09:30', '11:15');
    expect(values.hourValues).toEqual(['09', '10', '11']);
    expect(values.minuteValues).toEqual(Array.from({ length: 60 }, (_, i) => twoDigits(i)));
  });

  it('covers the whole day and a single hour', () => {
    expect(kit.dateTimeValues('00:00', '23:59').hourValues).toEqual(
      Array.from({ length: 24 }, (_, i) => twoDigits(i)),
    );
    expect(kit.dateTimeValues('12:00', '12:45').hourValues).toEqual(['12']);
  });

  // The range counts upwards from 18 to 9, so its loop never starts; a window over midnight is not
  // wrapped.
  it('gives no hours when the start lies after the end', () => {
    expect(kit.dateTimeValues('18:00', '09:00').hourValues).toEqual([]);
  });

  // The last row shows the order of checks: "09-30" alone would give the second error, but the
  // short "9:00" is found before either text is split.
  it.each([
    ['9:30', '11:00', '时间格式错误-1'],
    ['09:30', '', '时间格式错误-1'],
    ['09-30', '11:00', '时间格式错误-2'],
    ['09:30', 'ab:cd', '时间格式错误-2'],
    ['09-30', '9:00', '时间格式错误-1'],
  ])('dateTimeValues of %s and %s throws %s', (start, end, message) => {
    expect(() => kit.dateTimeValues(start, end)).toThrow(message);
  });

  it('gives the hours of one window as numbers', () => {
    expect(kit.hourValues(win('09:00', '11:00'))).toEqual([9, 10, 11]);
  });

  it.each([
    [null, '时间格式错误-1'],
    [win('9:00', '11:00'), '时间格式错误-1'],
    [{ beginTime: '09:00' }, '时间格式错误-1'],
    [win('09.00', '11:00'), '时间格式错误-2'],
  ])('hourValues of %j throws %s', (window, message) => {
    expect(() => kit.hourValues(window as never)).toThrow(message);
  });

  it('merges the hours of windows in list order, neither sorted nor made unique', () => {
    expect(kit.mergeHourValues([win('09:00', '11:00'), win('11:30', '13:00')])).toEqual([
      9, 10, 11, 11, 12, 13,
    ]);
    expect(kit.mergeHourValues([win('17:00', '18:00'), win('09:00', '09:30')])).toEqual([
      17, 18, 9,
    ]);
    expect(kit.mergeHourValues([])).toEqual([]);
  });

  // Unlike `isBetweenDateTimes`, which skips a bad window, a merge stops there and the hours
  // already gathered are lost.
  it('throws at the first bad window of a merge', () => {
    expect(() => kit.mergeHourValues([win('09:00', '11:00'), win('1:00', '13:00')])).toThrow(
      '时间格式错误-1',
    );
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [23, '23'],
  ])('format24 of %i is %s', (value, text) => {
    expect(kit.format24(value)).toBe(text);
  });
});
