/*
 * Checks what the booking success screen asks for and shows, given the route's parameters and the
 * server's answer. `render` builds the screen with a fake client, navigation and dialler; the
 * request leaves in the constructor, so parameters and answer must be settled before the component
 * is created. The tests then compare the drawn lines as plain text, for a full record, for records
 * with a missing phone or address, and for the cases where no record arrives.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import type { RoomBooking } from '../../../apis/model/trade';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { TableStateListApiService } from '../../../apis/tablestatelist-api.service';
import { Dialler } from '../../../common/services/platform/dialler';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { fakeNotice } from '../../../testing/fake-notice';
import { BookingRoomSuccessComponent } from './booking-room-success.component';
import { fakeClient } from '../../../testing/fake-client';

/**
 * The status here is deliberately a confirmed one, so that the expected 未生效 can't have come from
 * the record.
 */
const BOOKING: RoomBooking = {
  fid: 5069,
  branchName: 'Orvane 西湖店',
  address: '西湖区北山街36号',
  telno: '0571-88700051',
  tableCode: '201',
  tableName: '西湖厅',
  personCount: 8,
  preDate: '2026-01-31',
  preBeginTime: '11:00',
  preEndTime: '12:30',
  orderId: 'RB202601301200005070',
  statusId: 3,
  statusName: '已确认',
  linkMan: '王维',
  memberMobile: '13900000001',
};

/**
 * `answer` is what the one request returns. `of(...)` emits while the constructor subscribes, so
 * the record is already in place at the first `detectChanges`.
 */
function render(params: Record<string, unknown>, answer: Observable<RoomBooking | null>) {
  const api = { one: vi.fn(() => answer) };
  const nav = { params: vi.fn(() => params), back: vi.fn() };
  const dialler = { call: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    imports: [BookingRoomSuccessComponent],
    providers: [
      fakeClient(TableStateListApiService, api),
      { provide: RoutingNavService, useValue: nav },
      { provide: Dialler, useValue: dialler },
      { provide: NoticeService, useValue: fakeNotice() },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: params } } },
    ],
  });
  const fixture = TestBed.createComponent(BookingRoomSuccessComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Label and value run together and all white space goes, also inside values: 'Orvane 西湖店' is
  // compared as 'Orvane西湖店'.
  const rows = () => {
    fixture.detectChanges();
    return [...el.querySelectorAll('.fact')].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  };
  return { fixture, el, api, nav, dialler, rows };
}

afterEach(() => TestBed.resetTestingModule());

describe('BookingRoomSuccessComponent', () => {
  it('loads the booking of fid, sent as text, and shows its twelve lines; the status always reads 未生效', () => {
    const { api, rows, el, dialler } = render({ fid: '5069' }, of(BOOKING));
    // The screen passes the id through `String`, so a number in the parameters would be sent as
    // text too.
    expect(api.one).toHaveBeenCalledExactlyOnceWith({ fid: '5069' });
    expect(el.querySelector('ion-title')?.textContent).toBe('预约成功');
    expect(el.querySelector('ion-back-button')).toBeNull();
    // Eleven of these lines come from `bookingRows`; the twelfth, the phone, is governed by
    // `showsTel` and carries the call button.
    expect(rows()).toEqual([
      '用餐门店Orvane西湖店',
      '包房号码201',
      '包房名称西湖厅',
      '就餐人数8',
      '预订日期2026-01-31',
      '预订时间11:00至12:30',
      '订单号RB202601301200005070',
      '状态未生效',
      '联系人王维',
      '联系方式13900000001',
      '门店地址Orvane西湖店(西湖区北山街36号)',
      '门店电话0571-88700051',
    ]);
    (el.querySelector('.tel button') as HTMLElement).click();
    expect(dialler.call).toHaveBeenCalledExactlyOnceWith('0571-88700051');
  });

  // The screen hides the phone line only for `telno === null`. A loose null check would also drop
  // it for `undefined` and break the second case.
  it.each<[string, RoomBooking, string[]]>([
    [
      'a branch without a phone (null) has no phone line',
      { ...BOOKING, telno: null },
      ['门店地址Orvane西湖店(西湖区北山街36号)'],
    ],
    [
      'a record without the field keeps the line, empty',
      { ...BOOKING, telno: undefined },
      ['门店地址Orvane西湖店(西湖区北山街36号)', '门店电话'],
    ],
    [
      'an empty address shows the two brackets',
      { ...BOOKING, address: '' },
      ['门店地址Orvane西湖店()', '门店电话0571-88700051'],
    ],
  ])('%s', (_case, booking, last) => {
    const { rows } = render({ fid: '5069' }, of(booking));
    // The first ten lines don't depend on address or phone, so only index 10, the address, and
    // index 11, the phone if drawn, are compared.
    expect(rows().slice(10)).toEqual(last);
  });

  // The last value of each case is the number of requests expected. All three end with the empty
  // record: without `fid` the constructor returns early, a null answer is replaced by `{}`, and a
  // failure leaves the signal's initial `{}`. Its `telno` is undefined, not null, so the phone
  // label stays.
  it.each<[string, Record<string, unknown>, Observable<RoomBooking | null>, number]>([
    ['no fid: no request', {}, of(BOOKING), 0],
    ['an empty answer', { fid: '5069' }, of(null), 1],
    ['a failed request', { fid: '5069' }, throwError(() => new Error('down')), 1],
  ])('%s: the labels with empty values', (_case, params, answer, requests) => {
    // Keeps whatever the failed request logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rows, api } = render(params, answer);
    expect(api.one).toHaveBeenCalledTimes(requests);
    expect(rows()).toEqual([
      '用餐门店',
      '包房号码',
      '包房名称',
      '就餐人数',
      '预订日期',
      '预订时间至',
      '订单号',
      '状态未生效',
      '联系人',
      '联系方式',
      '门店地址()',
      '门店电话',
    ]);
    vi.restoreAllMocks();
  });

  it('"返回" goes back one step', () => {
    const { el, nav } = render({ fid: '5069' }, of(BOOKING));
    (el.querySelector('ion-button.back') as HTMLElement).click();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});
