/*
 * Exercises `reserveRefusal` with a real `TimeOfDayService` under a clock set to 10:00 on 30
 * January 2026. The tests start from a draft that passes and override just the fields they are
 * about. The expected value is the refusal text, or null when the reservation may be sent.
 */
import { TimeOfDayService } from '../../common/services/kit/time-of-day.service';
import { type ReserveDraft, reserveRefusal } from './reserve-check';

describe('reserveRefusal', () => {
  const times = new TimeOfDayService();
  // The gap from 14:00 to 17:00 is what the 15:30 case falls into.
  const WINDOWS = [
    { beginTime: '11:00', endTime: '14:00' },
    { beginTime: '17:00', endTime: '21:00' },
  ];
  /** Today at a time of day, as the picker gives it. */
  const at = (hhmm: string) => `2026-01-30T${hhmm}:00`;
  // The overrides are spread last, so they replace the valid defaults; 18:30 lies in the second
  // window and after the set clock.
  const draft = (fields: Partial<ReserveDraft> = {}): ReserveDraft => ({
    time: at('18:30'),
    windows: WINDOWS,
    personCount: '4',
    receiveName: '王维',
    buyerMobile: '13900000001',
    ...fields,
  });

  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is the same day that `at` writes; the two must be changed
    // together.
    vi.setSystemTime(new Date(2026, 0, 30, 10, 0));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // Rows that break two fields pin the order of the checks: with both `time` and `personCount`
  // empty, the time's message must win.
  it.each<[string, Partial<ReserveDraft>, string | null]>([
    ['a complete reservation', {}, null],
    ['no time: before every other check', { time: '', personCount: '' }, '请选择用餐时间！'],
    ['a time past already', { time: at('09:55'), personCount: '' }, '不能早于当前时间！'],
    [
      '15:30, between the windows',
      { time: at('15:30'), personCount: '' },
      '不在可用餐时间范围内！',
    ],
    ['the end of a window', { time: at('14:00') }, null],
    ['the begin of a window', { time: at('17:00') }, null],
    ['no windows at all', { windows: [] }, '不在可用餐时间范围内！'],
    [
      'a window that is not "HH:mm"',
      { windows: [{ beginTime: '9:00', endTime: '23:00' }] },
      '不在可用餐时间范围内！',
    ],
    ['no diners', { personCount: '', receiveName: '' }, '请填写用餐人数！'],
    ['0 diners', { personCount: '0' }, '请填写用餐人数！'],
    ['100 diners', { personCount: '100' }, '请填写用餐人数！'],
    ['4.5 diners', { personCount: '4.5' }, '请填写用餐人数！'],
    ['blanks for diners', { personCount: '  ' }, '请填写用餐人数！'],
    ['99 diners with blanks around', { personCount: ' 99 ' }, null],
    ['no contact', { receiveName: '', buyerMobile: '' }, '请填写就联系人姓名！'],
    ['a contact of blanks, as typed', { receiveName: '  ' }, null],
    ['no mobile', { buyerMobile: '' }, '手机号不能为空!'],
    ['a mobile with its prefix 86', { buyerMobile: '8613900000001' }, null],
    ['a mobile starting 12', { buyerMobile: '12900000001' }, '手机号格式错误!'],
    ['a mobile with a blank', { buyerMobile: '139 00000001' }, '手机号格式错误!'],
    ['a mobile with a plus', { buyerMobile: '+8613900000001' }, '手机号格式错误!'],
  ])('%s', (_name, fields, refusal) => {
    expect(reserveRefusal(draft(fields), '请填写用餐人数！', times)).toBe(refusal);
  });

  it('a time chosen ahead and sent once it has passed is refused', () => {
    // At 10:00 the choice of 11:30 passes. At 11:31 it still lies in the first window, so the
    // refusal comes from the comparison with the clock, made anew on every call.
    const chosen = draft({ time: at('11:30') });
    expect(reserveRefusal(chosen, '请填写用餐人数！', times)).toBeNull();
    vi.setSystemTime(new Date(2026, 0, 30, 11, 31));
    expect(reserveRefusal(chosen, '请填写用餐人数！', times)).toBe('不能早于当前时间！');
  });

  it('the diners’ message is the flow’s own', () => {
    // This wording differs from the one used above, so a message fixed inside the function would
    // fail here.
    expect(reserveRefusal(draft({ personCount: '' }), '请填写就餐人数！', times)).toBe(
      '请填写就餐人数！',
    );
  });
});
