/*
 * Runs the two pure rule functions against drafts that differ from one valid order in a few
 * fields. A table checks pickupRefusal's text, or null for a pass, for each draft; a second test
 * checks what pickupBody sends. Both take plain values, so no Angular test bed is set up;
 * TimeOfDayService is simply constructed, and the frozen clock gives it a known present.
 */
import { TimeOfDayService } from '../../../common/services/kit/time-of-day.service';
import { orderBranch } from '../../takeout-order/takeout-order-check/order-rules';
import { type PickupDraft, pickupBody, pickupRefusal } from './pickup-rules';

describe('the pick-up check rules', () => {
  const times = new TimeOfDayService();
  // Passes all the checks as it stands, so a case names only the fields it bends. The spread comes
  // last and therefore wins over the defaults.
  const draft = (fields: Partial<PickupDraft> = {}): PickupDraft => ({
    selectedTime: '2026-03-10T12:30:00',
    receiveName: '王维',
    receiveMobile: '13800000001',
    buyerMessage: '',
    couponIds: undefined,
    branch: orderBranch({ wsBeginTime: '09:00', wsEndTime: '21:30' }),
    ...fields,
  });

  beforeEach(() => {
    // Replaces only Date and leaves real timers running. The month index 2 is March, so now is
    // 10:12 on 10 March: 10:05 that day has passed and 12:30 is still ahead.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 10, 12));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // Several refusal rows break a later field as well, which pins the order: 21:35 against a 21:30
  // closing with an empty contact must give the hours text, not the contact one.
  it.each<[string, Partial<PickupDraft>, string | null]>([
    ['every check passed', {}, null],
    // the first failing check is told, in this order
    [
      'no time, and nothing else filled in',
      { selectedTime: '', receiveName: '', receiveMobile: '' },
      '请选择自提时间！',
    ],
    [
      'a time that has passed',
      { selectedTime: '2026-03-10T10:05:00', receiveName: '' },
      '自提时间不允许小于当前时间！',
    ],
    [
      'a time after the branch closes',
      { selectedTime: '2026-03-10T21:35:00', receiveName: '' },
      '自提时间不在可自提时间范围内！',
    ],
    ['a contact of blanks', { receiveName: '  ', receiveMobile: '' }, '联系人不能为空!'],
    ['a mobile of blanks', { receiveMobile: '   ' }, '手机号不能为空!'],
    ['a mobile with a blank before it', { receiveMobile: ' 13800000001' }, '手机号格式错误!'],
    ['a mobile of ten digits', { receiveMobile: '1380000000' }, '手机号格式错误!'],
    // the picker's "Z" is only its form: 12:30 stays local 12:30
    ['a picker text ending in "Z"', { selectedTime: '2026-03-10T12:30:00.000Z' }, null],
    ['the closing minute itself', { selectedTime: '2026-03-10T21:30:00' }, null],
    ['prefixes 0, 86 and 17951', { receiveMobile: '8615912345678' }, null],
    [
      'a branch without hours takes 23:55',
      { selectedTime: '2026-03-10T23:55:00', branch: orderBranch({}) },
      null,
    ],
    [
      'hours across midnight take only their ends',
      {
        selectedTime: '2026-03-10T23:00:00',
        branch: orderBranch({ wsBeginTime: '22:00', wsEndTime: '02:00' }),
      },
      '自提时间不在可自提时间范围内！',
    ],
    [
      'an opening hour of one digit refuses every time',
      { branch: orderBranch({ wsBeginTime: '9:00', wsEndTime: '21:30' }) },
      '自提时间不在可自提时间范围内！',
    ],
  ])('%s', (_name, fields, refusal) => {
    expect(pickupRefusal(draft(fields), times)).toBe(refusal);
  });

  // The checks trim the contact only to see whether it is blank, so the outer blanks of ' 王维 '
  // must survive into the body.
  it('sends the texts as typed, the picker text unchanged and "" for no coupon', () => {
    expect(pickupBody(draft({ receiveName: ' 王维 ', buyerMessage: '少辣' }))).toEqual({
      expectedTime: '2026-03-10T12:30:00',
      receiveName: ' 王维 ',
      receiveMobile: '13800000001',
      buyerMessage: '少辣',
      couponIds: '',
    });
    expect(pickupBody(draft({ couponIds: '2001,2002' })).couponIds).toBe('2001,2002');
  });
});
