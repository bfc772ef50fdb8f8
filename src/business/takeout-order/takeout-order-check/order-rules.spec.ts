/*
 * Checks the takeout order rules as plain functions: whether an order is refused and with which
 * text, which times the picker offers, and what body is sent. The clock is faked and set by each
 * test that depends on it, because the refusals and picker limits compare against the current
 * time. Small builders make a valid draft that each case spoils in one or two fields, so the
 * expected result can be traced to those fields. Distances are passed in as functions, which keeps
 * the range rule free of any map calculation.
 */
import type { WsMemberAddress } from '../../../apis/model/member';
import type { BranchInfo } from '../../../app/model/branch-info';
import { PickerKitService } from '../../../common/services/kit/picker-kit.service';
import { TimeOfDayService } from '../../../common/services/kit/time-of-day.service';
import {
  MINUTE_VALUES,
  NO_WINDOWS,
  OrderDraft,
  OrderWindows,
  deliveryRangeRefusal,
  orderBody,
  orderBranch,
  orderRefusal,
  pickerLimits,
} from './order-rules';

/**
 * Real services, built with `new` and without TestBed, so time comparisons and picker values are
 * tested together with the rules that call them.
 */
const times = new TimeOfDayService();
const kit = new PickerKitService();
const w = (beginTime: string, endTime: string) => ({ beginTime, endTime });

/** The day the clock is fixed on; the tests set the hour. */
const DAY = { y: 2026, m: 2, d: 10 };
/**
 * Needs the fake timers from `beforeEach`. The time is built in the local zone, so the expected
 * texts hold wherever the tests run. `DAY.m` counts from 0, so 2 is March.
 */
function clockAt(hhmm: string, seconds = 0): void {
  const [h, m] = hhmm.split(':').map(Number);
  vi.setSystemTime(new Date(DAY.y, DAY.m, DAY.d, h, m, seconds));
}
const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * The Date constructor carries extra days over a month's end. The month gets 1 added for the text:
 * `dateOf(2)` gives 2026-03-12.
 */
function dateOf(days: number): string {
  const date = new Date(DAY.y, DAY.m, DAY.d + days);
  return `${date.getFullYear()}-${p2(date.getMonth() + 1)}-${p2(date.getDate())}`;
}
/** A time as the picker gives it, `days` after the fixed day. */
const at = (hhmm: string, days = 0) => `${dateOf(days)}T${hhmm}:00`;
/** A picker limit, `days` after the fixed day. */
const limit = (hhmm: string, days = 0) => `${dateOf(days)}T${hhmm}:00.000Z`;

/**
 * The range is in kilometres while distances are in metres, so 2.5 here means a limit of 2500.
 */
const BRANCH: Partial<BranchInfo> = {
  fid: 22,
  branchName: '湖滨店',
  isWsType: 'takeout',
  wsBeginTime: '09:00',
  wsEndTime: '18:00',
  longitude: 120.16,
  latitude: 30.26,
  maxDeliveryDistance: 2.5,
};
/**
 * The three lists end at different times so that a result shows which one was read: 20:30 for
 * delivery now, 21:00 for scheduled delivery and 20:00 for pick-up.
 */
const SNACK_WINDOWS: OrderWindows = {
  deliveryTimesTypes0: [w('10:00', '14:00'), w('16:30', '20:30')],
  deliveryTimesType4: [w('10:00', '14:00'), w('17:00', '21:00')],
  deliveryTimesType5: [w('10:00', '13:00'), w('17:00', '20:00')],
};
const ADDRESS: WsMemberAddress = {
  fid: 7,
  address: '东坡路7号',
  longitude: 120.17,
  latitude: 30.26,
};

/**
 * The default is a delivery now to an address with an id, without snack windows. `fields` is
 * spread last so that a case can override any default, even with an empty value.
 */
function draft(fields: Partial<OrderDraft> = {}): OrderDraft {
  return {
    isPick: 13,
    disType: 1,
    expectedTime: '',
    branch: orderBranch(BRANCH),
    windows: NO_WINDOWS,
    consignne: ADDRESS,
    couponIds: undefined,
    receiveName: '',
    receiveMobile: '',
    buyerMessage: '',
    deliveryMoney: 0,
    ...fields,
  };
}
/**
 * Adds the contact that pick-up requires but leaves `expectedTime` empty, so a case must give a
 * time to get past the first check.
 */
const pickUp = (fields: Partial<OrderDraft> = {}) =>
  draft({ isPick: 1, receiveName: '王维', receiveMobile: '13800000001', ...fields });

// The console is silenced as well as the clock faked; `afterEach` undoes both so that nothing
// leaks into the next test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('orderRefusal', () => {
  // 2600 is just past the branch's 2500 metres and 800 well inside, so a case can put the address
  // on either side of the limit.
  const farAway = () => 2600;
  const near = () => 800;

  // [case, clock, snack line, draft, distance, expected text]
  const cases: [string, string, boolean, OrderDraft, () => number, string | null][] = [
    ['pick-up without a time', '10:02', false, pickUp(), near, '请选择自提时间！'],
    [
      'a past pick-up time comes before the missing contact',
      '10:02',
      false,
      pickUp({ expectedTime: at('09:30'), receiveName: '', receiveMobile: '' }),
      near,
      '自提时间不允许小于当前时间！',
    ],
    [
      'a pick-up time in the current minute counts as past',
      '10:02',
      false,
      pickUp({ expectedTime: at('10:02') }),
      near,
      '自提时间不允许小于当前时间！',
    ],
    [
      'scheduled delivery without a time',
      '10:02',
      false,
      draft({ disType: 2 }),
      near,
      '请选择配送时间!',
    ],
    [
      'scheduled delivery in the past',
      '10:02',
      true,
      draft({ disType: 2, expectedTime: at('09:55'), windows: SNACK_WINDOWS }),
      near,
      '不能早于当前时间！',
    ],
    [
      'snack scheduled delivery between the windows names them all',
      '10:02',
      true,
      draft({ disType: 2, expectedTime: at('15:00', 1), windows: SNACK_WINDOWS }),
      near,
      '不在预约配送时间内。配送时间范围:10:00-14:00、17:00-21:00',
    ],
    [
      'snack scheduled delivery without windows',
      '10:02',
      true,
      draft({ disType: 2, expectedTime: at('12:00') }),
      near,
      '不在预约配送时间内。配送时间范围:',
    ],
    [
      'snack scheduled delivery in a window two days on',
      '10:02',
      true,
      draft({ disType: 2, expectedTime: at('17:30', 2), windows: SNACK_WINDOWS }),
      near,
      null,
    ],
    [
      'snack delivery now inside a window',
      '10:02',
      true,
      draft({ windows: SNACK_WINDOWS }),
      near,
      null,
    ],
    [
      'snack delivery now between the windows',
      '15:10',
      true,
      draft({ windows: SNACK_WINDOWS }),
      near,
      '当前时间为非营业时间，请选择预约配送！',
    ],
    [
      'snack delivery now without windows',
      '10:02',
      true,
      draft(),
      near,
      '当前时间为非营业时间，请选择预约配送！',
    ],
    [
      'delivery now outside the branch hours',
      '08:30',
      false,
      draft(),
      near,
      '当前时间为非营业时间，请选择预约配送！',
    ],
    [
      'delivery now at a branch without hours',
      '03:00',
      false,
      draft({ branch: orderBranch({ ...BRANCH, wsBeginTime: null, wsEndTime: null }) }),
      near,
      null,
    ],
    [
      'scheduled delivery two days on inside the hours (the date is not tested)',
      '20:00',
      false,
      draft({ disType: 2, expectedTime: at('09:00', 2) }),
      near,
      null,
    ],
    [
      'scheduled delivery outside the hours',
      '10:02',
      false,
      draft({ disType: 2, expectedTime: at('19:00') }),
      near,
      '当前时间为非营业时间，请选择预约配送！',
    ],
    [
      'pick-up without a contact name',
      '10:02',
      false,
      pickUp({ expectedTime: at('11:00'), receiveName: ' ' }),
      near,
      '请填写联系人！',
    ],
    [
      'pick-up without a mobile',
      '10:02',
      false,
      pickUp({ expectedTime: at('11:00'), receiveMobile: '' }),
      near,
      '请填写手机号码！',
    ],
    [
      'pick-up with a ten-digit mobile',
      '10:02',
      false,
      pickUp({ expectedTime: at('11:00'), receiveMobile: '1380000000' }),
      near,
      '手机号码格式不正确！',
    ],
    [
      'snack pick-up at the end minute of a window',
      '10:02',
      true,
      pickUp({ expectedTime: at('13:00'), windows: SNACK_WINDOWS }),
      near,
      null,
    ],
    [
      'snack pick-up one minute after the window',
      '10:02',
      true,
      pickUp({ expectedTime: at('13:01'), windows: SNACK_WINDOWS }),
      near,
      '当前时间为非营业时间,不支持自提！',
    ],
    [
      'snack pick-up without pick-up windows',
      '10:02',
      true,
      pickUp({ expectedTime: at('11:00') }),
      near,
      '当前时间为非营业时间,不支持自提！',
    ],
    [
      'pick-up outside the branch hours',
      '10:02',
      false,
      pickUp({ expectedTime: at('18:05') }),
      near,
      '当前时间为非营业时间,不支持自提！',
    ],
    [
      'pick-up inside the hours, far from the branch',
      '10:02',
      false,
      pickUp({ expectedTime: at('18:00') }),
      farAway,
      null,
    ],
    [
      'delivery without an address id',
      '10:02',
      false,
      draft({ consignne: { address: '东坡路7号' } }),
      near,
      '请选择配送地址',
    ],
    [
      'delivery beyond the range',
      '10:02',
      false,
      draft(),
      farAway,
      '超出门店(湖滨店)可配送范围:2500米',
    ],
    ['delivery within the range', '10:02', false, draft(), near, null],
    [
      'a mode with neither delivery nor pick-up',
      '03:00',
      false,
      draft({ isPick: 0, consignne: {} }),
      farAway,
      null,
    ],
  ];

  // The clock stands 30 seconds into the minute, so a pick-up at 10:02:00 is already behind a
  // clock of 10:02:30 and is refused. A draft with several faults shows the order of checks: a
  // past pick-up time is reported before a missing contact. The pick-up case with `farAway` passes
  // because range binds deliveries only, and mode 0 passes at 03:00 with no address because
  // neither set of rules applies to it.
  it.each(cases)('%s', (_name, clock, snack, order, distance, expected) => {
    clockAt(clock, 30);
    // The range check comes in as a callback and gets the draft's own branch, so `orderRefusal`
    // needs no knowledge of how distance is measured.
    const refusal = orderRefusal(order, snack, times, (address) =>
      deliveryRangeRefusal(address, order.branch, distance),
    );
    expect(refusal).toBe(expected);
  });
});

describe('deliveryRangeRefusal', () => {
  // The edge belongs to the range: 2500 metres passes, 2600 does not. A limit of 0 km is a real
  // limit and refuses even 1 metre. A longitude of 0 counts as missing coordinates, and is refused
  // although 10 metres would be in range. An empty branch refuses nothing, whatever the distance.
  it.each<[string, Partial<BranchInfo>, number, string | null]>([
    ['2600 m from a 2.5 km branch', BRANCH, 2600, '超出门店(湖滨店)可配送范围:2500米'],
    ['2500 m, on the edge', BRANCH, 2500, null],
    [
      'a branch delivering 0 km',
      { ...BRANCH, maxDeliveryDistance: 0 },
      1,
      '超出门店(湖滨店)可配送范围:0米',
    ],
    [
      'a branch without coordinates',
      { ...BRANCH, longitude: 0 },
      10,
      '门店(湖滨店)经纬度有误，请联系客服',
    ],
    ['no branch', {}, 99999, null],
  ])('%s', (_name, branch, metres, expected) => {
    expect(deliveryRangeRefusal(ADDRESS, branch, () => metres)).toBe(expected);
  });

  // Both points are longitude first, then latitude; swapping them would give a wrong distance
  // without any error.
  it('measures from the address to the branch', () => {
    const dis = vi.fn(() => 0);
    deliveryRangeRefusal(ADDRESS, BRANCH, dis);
    expect(dis).toHaveBeenCalledWith([120.17, 30.26], [120.16, 30.26]);
  });
});

describe('pickerLimits', () => {
  // The type on the branch does not stand in for the `snack` argument, which the cases pass
  // separately.
  const snackBranch = orderBranch({ ...BRANCH, isWsType: 'snack' });
  // Both a null and an undefined hour are read as open all day, so at 06:15 the limits run from
  // 06:15 to 23:59.
  const openAllDay = orderBranch({ ...BRANCH, wsBeginTime: null, wsEndTime: undefined });

  // [clock, isPick, disType, snack, windows, branch, earliest, latest, latest's day]
  const cases: [
    string,
    number,
    number,
    boolean,
    OrderWindows,
    typeof snackBranch,
    string,
    string,
    number,
  ][] = [
    ['08:00', 13, 1, true, SNACK_WINDOWS, snackBranch, '10:00', '20:30', 0],
    ['08:00', 13, 2, true, SNACK_WINDOWS, snackBranch, '10:00', '21:00', 2],
    ['11:37', 13, 1, true, SNACK_WINDOWS, snackBranch, '11:37', '20:30', 0],
    ['08:00', 13, 1, true, NO_WINDOWS, snackBranch, '09:00', '18:00', 0],
    ['08:00', 13, 2, true, NO_WINDOWS, snackBranch, '09:00', '18:00', 2],
    ['08:00', 1, 1, true, SNACK_WINDOWS, snackBranch, '10:00', '20:00', 0],
    ['12:00', 1, 1, true, NO_WINDOWS, snackBranch, '12:00', '18:00', 0],
    ['08:00', 13, 1, false, SNACK_WINDOWS, orderBranch(BRANCH), '09:00', '18:00', 0],
    ['20:00', 13, 1, false, NO_WINDOWS, orderBranch(BRANCH), '20:00', '18:00', 0],
    ['20:00', 13, 2, false, NO_WINDOWS, orderBranch(BRANCH), '20:00', '18:00', 2],
    ['20:00', 1, 1, false, NO_WINDOWS, orderBranch(BRANCH), '20:00', '18:00', 0],
    ['06:15', 1, 1, false, NO_WINDOWS, openAllDay, '06:15', '23:59', 0],
    ['08:00', 0, 1, false, NO_WINDOWS, orderBranch(BRANCH), '09:00', '18:00', 0],
    ['19:00', 0, 1, true, SNACK_WINDOWS, snackBranch, '19:00', '18:00', 0],
  ];

  // The earliest time is the later of the clock and the opening: at 08:00 with windows from 10:00
  // it is 10:00, at 11:37 it is 11:37. The latest is the end of the last window, or the branch's
  // closing hour when there are no windows, the order is not a snack order or the mode is 0.
  // Scheduled delivery moves the latest two days on. After closing time the same-day limits run
  // backwards, such as 20:00 to 18:00, and are returned that way.
  it.each(cases)(
    'at %s, mode %i, kind %i, snack %s',
    (clock, isPick, disType, snack, windows, branch, earliest, latest, days) => {
      clockAt(clock);
      const limits = pickerLimits({ isPick, disType, branch, windows }, snack, times, kit);
      // The limits carry a `Z` but hold the local clock reading, so they are compared as text
      // without any zone conversion.
      expect([limits.minTime, limits.maxTime]).toEqual([limit(earliest), limit(latest, days)]);
      // `toBe` asks for the shared constant itself, not an equal copy.
      expect(limits.minuteValues).toBe(MINUTE_VALUES);
    },
  );

  // The list starts at 10, the opening of the first pick-up window, although the clock says 11:37;
  // the clock bounds `minTime` instead. It ends at 20 because the last pick-up window closes at
  // 20:00.
  it('offers the hours from the earliest to the latest hour of the day', () => {
    clockAt('11:37');
    const limits = pickerLimits(
      { isPick: 1, disType: 1, branch: snackBranch, windows: SNACK_WINDOWS },
      true,
      times,
      kit,
    );
    expect(limits.hourValues).toEqual([
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
    ]);
  });

  // With hours from 22:00 to 02:00, counting up from 22 to 2 would yield no hour at all.
  // `undefined` leaves the choice of hours unrestricted, where an empty list would offer none.
  it('offers every hour when the latest hour comes before the earliest', () => {
    clockAt('08:00');
    const branch = orderBranch({ ...BRANCH, wsBeginTime: '22:00', wsEndTime: '02:00' });
    const limits = pickerLimits(
      { isPick: 1, disType: 1, branch, windows: NO_WINDOWS },
      false,
      times,
      kit,
    );
    expect(limits.hourValues).toBeUndefined();
  });

  // The missing leading zero in '9:00' is enough to fail. `orderBranch` runs outside the expected
  // throw, so it must let the malformed hour through and `pickerLimits` must be what rejects it.
  it('throws on hours that are not "HH:mm" text', () => {
    clockAt('08:00');
    const branch = orderBranch({ ...BRANCH, wsBeginTime: '9:00' });
    expect(() =>
      pickerLimits({ isPick: 1, disType: 1, branch, windows: NO_WINDOWS }, false, times, kit),
    ).toThrow();
  });
});

describe('orderBranch', () => {
  // An empty string counts as missing, just like null. The defaults go into a copy: writing them
  // to the stored record would make a branch without hours look as if it had set them. With no
  // branch at all, the result holds just the two hours.
  it('reads missing hours as open all day and leaves the stored record alone', () => {
    const stored = { ...BRANCH, wsBeginTime: null, wsEndTime: '' };
    const copy = orderBranch(stored);
    expect([copy.wsBeginTime, copy.wsEndTime]).toEqual(['00:00', '23:59']);
    expect([stored.wsBeginTime, stored.wsEndTime]).toEqual([null, '']);
    expect(orderBranch(null)).toEqual({ wsBeginTime: '00:00', wsEndTime: '23:59' });
  });
});

describe('orderBody', () => {
  // The spaces around the name are deliberate: the pick-up case expects them trimmed in the body.
  const base = {
    buyerMessage: '少放辣',
    couponIds: '2003',
    deliveryMoney: 5,
    receiveName: ' 王维 ',
    receiveMobile: '13800000001',
  };
  // A delivery at a chosen time is sent as mode 14, though the draft holds 13 with kind 2. A time
  // left over from an earlier choice is dropped for delivery now, and missing coupons become an
  // empty string. Pick-up sends a null `disType` and the contact in place of the address and fee;
  // mode 0 sends none of these, not even the time.
  it.each<[string, Partial<OrderDraft>, Record<string, unknown>]>([
    [
      'delivery now',
      { isPick: 13, disType: 1 },
      {
        isPick: 13,
        buyerMessage: '少放辣',
        couponIds: '2003',
        fromTradeId: '',
        disType: 1,
        deliveryAmount: 5,
        wsMemberAddressId: 7,
      },
    ],
    [
      'delivery at a chosen time',
      { isPick: 13, disType: 2, expectedTime: at('17:30', 1) },
      {
        isPick: 14,
        buyerMessage: '少放辣',
        couponIds: '2003',
        fromTradeId: '',
        disType: 2,
        deliveryAmount: 5,
        wsMemberAddressId: 7,
        expectedTime: at('17:30', 1),
      },
    ],
    [
      'a time chosen and then left for delivery now',
      { isPick: 13, disType: 1, expectedTime: at('17:30', 1), couponIds: undefined },
      {
        isPick: 13,
        buyerMessage: '少放辣',
        couponIds: '',
        fromTradeId: '',
        disType: 1,
        deliveryAmount: 5,
        wsMemberAddressId: 7,
      },
    ],
    [
      'pick-up',
      { isPick: 1, disType: 1, expectedTime: at('11:00') },
      {
        isPick: 1,
        buyerMessage: '少放辣',
        couponIds: '2003',
        fromTradeId: '',
        disType: null,
        expectedTime: at('11:00'),
        receiveName: '王维',
        receiveMobile: '13800000001',
      },
    ],
    [
      'a mode with neither',
      { isPick: 0, disType: 1, expectedTime: at('11:00') },
      { isPick: 0, buyerMessage: '少放辣', couponIds: '2003', fromTradeId: '', disType: 1 },
    ],
  ])('%s', (_name, fields, body) => {
    const sent = orderBody(draft({ ...base, ...fields }));
    expect(sent).toEqual(body);
    // `toEqual` ignores keys whose value is undefined, so comparing the key lists catches a stray
    // `expectedTime: undefined`. It also fixes the order of the keys.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});
