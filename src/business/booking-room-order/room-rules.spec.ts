/*
 * Checks the room rules as plain functions, without a component or a server. Most cases are table
 * rows of a name, the input and the expected result, where null stands for a passed check or a
 * value that can't be used. The search checks start from one complete set of entries and override
 * a few fields per row, often breaking two at once to show which message wins. Today's date and
 * the test for a past time are handed in, so nothing here depends on the real clock.
 */
import type { ReserveTime } from '../../apis/model/trade';
import { ROOM_201 } from '../../testing/room-fixtures';
import {
  BAD_MOBILE,
  BEGIN_AFTER_END,
  BEGIN_IS_END,
  NO_BEGIN,
  NO_DAY,
  NO_END,
  NO_LINK_MAN,
  NO_MOBILE,
  NO_PARTY,
  NO_TIMES,
  PAST,
  RoomEntries,
  bookingBody,
  bookingDays,
  bookingSearchProblem,
  contactProblem,
  diningDays,
  diningSearchProblem,
  halfHourMarks,
  partySize,
} from './room-rules';

const w = (beginTime: string, endTime: string): ReserveTime => ({ beginTime, endTime });

describe('halfHourMarks', () => {
  // A window that isn't two "HH:mm" times is reported on the console. The mock keeps that expected
  // report out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The begin is rounded up to a multiple of 30 minutes: 11:15 is 675, which becomes 690, or
  // 11:30. For 23:45 the 1425 becomes 1440, past the end at 1439, so no mark is left and 24:00
  // never appears. "9:00" fails for its single-digit hour, and the loop goes on with the next
  // window.
  it.each<[string, ReserveTime[] | null, string[]]>([
    [
      '11:00-14:00',
      [w('11:00', '14:00')],
      ['11:00', '11:30', '12:00', '12:30', '13:00', '13:30', '14:00'],
    ],
    [
      '17:00-20:15 ends at 20:00',
      [w('17:00', '20:15')],
      ['17:00', '17:30', '18:00', '18:30', '19:00', '19:30', '20:00'],
    ],
    ['09:30-10:30 in two-digit hours', [w('09:30', '10:30')], ['09:30', '10:00', '10:30']],
    [
      'two overlapping windows, in answer order',
      [w('11:00', '12:00'), w('11:30', '12:30')],
      ['11:00', '11:30', '12:00', '11:30', '12:00', '12:30'],
    ],
    ['23:00-23:59', [w('23:00', '23:59')], ['23:00', '23:30']],
    ['a window of one mark', [w('12:00', '12:00')], ['12:00']],
    ['an off-mark begin starts at the next half hour', [w('11:15', '12:00')], ['11:30', '12:00']],
    ['an off-mark window without a half hour in it', [w('09:07', '09:25')], []],
    ['09:07-09:40', [w('09:07', '09:40')], ['09:30']],
    ['23:45-23:59 has no mark left that day', [w('23:45', '23:59')], []],
    ['a begin after its end', [w('14:00', '11:00')], []],
    [
      'later windows follow a bad one',
      [w('9:00', '10:00'), w('18:00', '18:30')],
      ['18:00', '18:30'],
    ],
    ['no windows', [], []],
    ['an empty answer', null, []],
  ])('%s', (_case, windows, marks) => {
    // Array equality covers order and repeats, so sorting the marks or dropping duplicates would
    // fail the row of overlapping windows.
    expect(halfHourMarks(windows)).toEqual(marks);
  });
});

describe('the days of the date picker', () => {
  // A late hour on purpose: only the date may show in the bounds, and 30 January plus 7 days is 6
  // February.
  const jan30 = new Date(2026, 0, 30, 21, 45);

  // The last two columns are the booking form's and the dining forms' bounds. They part where no
  // days lie ahead: booking gives null for 0 and for an unusable value alike, while dining ends
  // today for 0 and has no last day otherwise. The text "7" is not taken as a number here,
  // although `partySize` does accept text.
  it.each<
    [string, unknown, { first: string; last: string } | null, { first: string; last: string }]
  >([
    [
      '7 days on 30 January, across the month',
      7,
      { first: '2026-01-30', last: '2026-02-06' },
      { first: '2026-01-30', last: '2026-02-06' },
    ],
    ['0 days', 0, null, { first: '2026-01-30', last: '2026-01-30' }],
    ['no preDays', undefined, null, { first: '2026-01-30', last: '' }],
    ['a text', '7', null, { first: '2026-01-30', last: '' }],
  ])(
    '%s: the booking form, then the dining-information forms',
    (_case, preDays, booking, dining) => {
      expect(bookingDays(preDays, jan30)).toEqual(booking);
      expect(diningDays(preDays, jan30)).toEqual(dining);
    },
  );

  // Month 11 is December, so three days on from the 30th is 2 January of the next year.
  it('crosses the year end', () => {
    expect(bookingDays(3, new Date(2025, 11, 30))).toEqual({
      first: '2025-12-30',
      last: '2026-01-02',
    });
  });
});

describe('partySize', () => {
  // Text is converted as a whole, so "2人" becomes NaN and gives null instead of 2. The range 1 to
  // 99 is tested at both edges and just outside them.
  it.each<[unknown, number | null]>([
    [1, 1],
    [99, 99],
    ['8', 8],
    [0, null],
    [100, null],
    [2.5, null],
    [-3, null],
    ['', null],
    [null, null],
    [undefined, null],
    ['2人', null],
  ])('%s gives %s', (value, size) => {
    expect(partySize(value)).toBe(size);
  });
});

/**
 * Passes every search and contact check as it stands. The empty room is no obstacle, since neither
 * group of checks looks at `selectedTable`.
 */
const complete: RoomEntries = {
  personCount: 6,
  day: '2026-01-31T10:20:00',
  begin: '18:00',
  end: '20:00',
  selectedTable: {},
  linkMan: '王维',
  memberMobile: '13900000001',
};

describe('the step 1 checks, in order', () => {
  // The check takes its test of time as a function, so fixed answers replace a clock.
  const notPast = () => false;
  const past = () => true;
  // Only whether the list is empty matters to the check: the complete entry ends at 20:00, which
  // isn't among these marks, and still passes.
  const marks = ['18:00', '18:30'];

  // Rows with two faults pin the order. An empty party and day report the party, and a past begin
  // is told before a missing end. Begin and end are compared as text, which orders times correctly
  // because both have two-digit hours.
  it.each<[string, Partial<RoomEntries>, readonly string[], () => boolean, string | null]>([
    ['a complete entry', {}, marks, notPast, null],
    ['no marks, whatever else is filled in', {}, [], notPast, NO_TIMES],
    [
      'no marks and nothing entered',
      { personCount: null, day: '', begin: '', end: '' },
      [],
      past,
      NO_TIMES,
    ],
    ['no party size', { personCount: null, day: '' }, marks, notPast, NO_PARTY],
    ['a party of 0', { personCount: 0 }, marks, notPast, NO_PARTY],
    ['a party of 2.5', { personCount: 2.5 }, marks, notPast, NO_PARTY],
    ['a negative party', { personCount: -2 }, marks, notPast, NO_PARTY],
    ['a party of 100', { personCount: 100 }, marks, notPast, NO_PARTY],
    ['no day', { day: '', begin: '' }, marks, notPast, NO_DAY],
    ['no begin', { begin: '', end: '' }, marks, notPast, NO_BEGIN],
    ['a begin gone by, before the end is chosen', { end: '' }, marks, past, PAST],
    ['no end', { end: '' }, marks, notPast, NO_END],
    ['a begin after the end', { begin: '12:30', end: '12:00' }, marks, notPast, BEGIN_AFTER_END],
    ['a begin equal to the end', { begin: '12:00', end: '12:00' }, marks, notPast, BEGIN_IS_END],
  ])('booking form: %s', (_case, change, shown, isPast, problem) => {
    expect(bookingSearchProblem({ ...complete, ...change }, shown, isPast)).toBe(problem);
  });

  it('booking form: asks whether the day at the begin mark has gone by', () => {
    const isPast = vi.fn(() => false);
    bookingSearchProblem(complete, marks, isPast);
    // The day is passed on as the picker's whole text, its time included. Putting the mark in
    // place of that time is left to the function.
    expect(isPast).toHaveBeenCalledExactlyOnceWith('2026-01-31T10:20:00', '18:00');
  });

  // No marks and no test of time are passed, so the order starts at the party. A preset "8" counts
  // as a party size.
  it.each<[string, Partial<RoomEntries>, string | null]>([
    ['a complete entry', {}, null],
    ['a preset party of text', { personCount: '8' }, null],
    ['no party size', { personCount: '', day: '' }, NO_PARTY],
    ['a party of 0', { personCount: 0 }, NO_PARTY],
    ['a party of 2.5', { personCount: 2.5 }, NO_PARTY],
    ['no day', { day: '', begin: '' }, NO_DAY],
    ['no begin', { begin: '', end: '' }, NO_BEGIN],
    ['no end', { end: '' }, NO_END],
    ['a begin after the end', { begin: '12:30', end: '12:00' }, BEGIN_AFTER_END],
    ['a begin equal to the end', { begin: '12:00', end: '12:00' }, BEGIN_IS_END],
  ])('dining-information forms: %s', (_case, change, problem) => {
    expect(diningSearchProblem({ ...complete, ...change })).toBe(problem);
  });
});

describe('contactProblem, in order', () => {
  // Blanks are trimmed only to decide whether a field is empty. The format test then sees the
  // mobile as typed, so a leading blank makes it malformed, not missing.
  it.each<[string, string, string, string | null]>([
    ['a name and a mobile', '王维', '13900000001', null],
    ['a name with blanks around it, taken as typed', ' 王维 ', '13900000001', null],
    ['a mobile behind 86', '王维', '8613900000001', null],
    ['no name, no mobile', '', '', NO_LINK_MAN],
    ['a name of blanks', '   ', '13900000001', NO_LINK_MAN],
    ['a mobile of blanks', '王维', '  ', NO_MOBILE],
    ['a blank in front of the mobile', '王维', ' 13900000001', BAD_MOBILE],
    ['ten digits', '王维', '1390000000', BAD_MOBILE],
    ['a mobile starting 12', '王维', '12900000001', BAD_MOBILE],
  ])('%s', (_case, linkMan, mobile, problem) => {
    expect(contactProblem(linkMan, mobile)).toBe(problem);
  });
});

describe('bookingBody', () => {
  it("sends the entries and the chosen room's fields in the server's order, the room's fid as tableId", () => {
    const body = bookingBody({ ...complete, selectedTable: ROOM_201, linkMan: ' 王维 ' });
    // Compared as a list of pairs because equality of objects ignores the order of keys, and the
    // order is part of what is checked. The name keeps its blanks, and the room's `fid`, 601, goes
    // out as `tableId`, apart from its `roomId`.
    expect(Object.entries(body)).toEqual([
      ['preDate', '2026-01-31T10:20:00'],
      ['preBeginTime', '18:00'],
      ['preEndTime', '20:00'],
      ['operType', 21],
      ['statusId', 0],
      ['linkMan', ' 王维 '],
      ['memberMobile', '13900000001'],
      ['personCount', 6],
      ['tableCode', '201'],
      ['tableName', '西湖厅'],
      ['tableId', 601],
      ['roomId', 9001],
      ['roomCode', 'R51-201'],
      ['roomPath', '/51/rooms/201'],
    ]);
  });
});
