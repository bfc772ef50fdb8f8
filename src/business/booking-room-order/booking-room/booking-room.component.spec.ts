/*
 * Drives the three-step room booking form from its first requests to the saved booking: guests and
 * time, then the room, then the contact. `render` replaces the server, notices, navigation and
 * date sheet with fakes whose answers a test may override through `Setup`. Entries go in mostly
 * through `screen.edit`, which changes just the fields it is given, and the steps advance by
 * `search`, `next` and `confirm` in that order. A refused step shows up as a notice and as a
 * request that was not sent. The clock stands at noon on 30 January 2026, on which the date limits
 * and the check for past times depend.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { BookingRoomApiService } from '../../../apis/booking-room-api.service';
import type {
  ReservationDate,
  ReserveTime,
  RoomBooking,
  RoomTable,
} from '../../../apis/model/trade';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { TIME_PICKED } from '../../../components/time-picker/time-picker.component';
import { fakeModals } from '../../../testing/fake-modals';
import { fakeNotice } from '../../../testing/fake-notice';
import { ROOM_201 } from '../../../testing/room-fixtures';
import { NO_DAY, NO_ROOMS, NO_ROOM_CHOSEN, NO_TIMES, PAST, ROOM_TAKEN } from '../room-rules';
import { BookingRoomComponent } from './booking-room.component';
import { fakeClient } from '../../../testing/fake-client';

/**
 * The order matters: the tiles are drawn in it, so tile 0 is room 201 with `fid` 601 and tile 1 is
 * room 101.
 */
const ROOMS: RoomTable[] = [
  ROOM_201,
  { fid: 605, tableCode: '101', tableName: '临窗大桌', personMin: 8, personMax: 12 },
];
/**
 * The second window ends off the half hour on purpose: its marks are 17:00, 17:30 and 18:00, and
 * 18:15 itself gives none.
 */
const WINDOWS: ReserveTime[] = [
  { beginTime: '11:00', endTime: '12:00' },
  { beginTime: '17:00', endTime: '18:15' },
];

/**
 * What a test may change. `days` and `windows` are the answers themselves; `rooms` and `saved` are
 * functions, run for each request. What is left out falls back to seven booking days, `WINDOWS`,
 * `ROOMS` and a saved booking with `fid` 5069.
 */
interface Setup {
  days?: Observable<ReservationDate | null>;
  windows?: Observable<ReserveTime[]>;
  rooms?: () => Observable<RoomTable[]>;
  saved?: () => Observable<RoomBooking>;
}

function render(setup: Setup = {}) {
  const api = {
    reservationDate: vi.fn(() => setup.days ?? of({ preDays: 7 })),
    reservationTime: vi.fn(() => setup.windows ?? of(WINDOWS)),
    roomByNumberRange: vi.fn(setup.rooms ?? (() => of(ROOMS))),
    saveBooking: vi.fn(setup.saved ?? (() => of({ fid: 5069 }))),
  };
  const notice = fakeNotice();
  const nav = { forwardToBookingRoomSuccess: vi.fn() };
  // The date sheet closes at once as if the member had picked 31 January; the role is what marks
  // the result as a pick.
  const modals = fakeModals(() => ({ data: '2026-01-31T09:41:00', role: TIME_PICKED }));
  TestBed.configureTestingModule({
    imports: [BookingRoomComponent],
    providers: [
      fakeClient(BookingRoomApiService, api),
      { provide: NoticeService, useValue: notice },
      { provide: RoutingNavService, useValue: nav },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(BookingRoomComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, '') ?? '');
  /** The toolkit elements' `disabled`, set as a property. */
  const disabled = (selector: string) =>
    (el.querySelector(selector) as unknown as { disabled?: boolean } | null)?.disabled;
  // Waits for pending promises, such as the date sheet's result, and then redraws, since DOM
  // checks would otherwise see the state before them.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const screen = fixture.componentInstance;
  /** Step 1 filled in: eight guests on 31 January, 17:00 to 18:00. */
  const fillStep1 = () =>
    screen.edit({ personCount: 8, day: '2026-01-31T09:41:00', begin: '17:00', end: '18:00' });
  return { fixture, screen, el, api, notice, nav, modals, texts, disabled, settle, fillStep1 };
}

// Only `Date` is faked. Real timers keep running, so `whenStable` can still finish. Months count
// from 0, so this is 30 January 2026, 12:00.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 30, 12, 0));
});
afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BookingRoomComponent', () => {
  it('asks for the booking days and the room windows at once, and offers their days and marks', async () => {
    const { api, modals, el, screen, disabled, settle } = render();
    await settle();
    expect(api.reservationDate).toHaveBeenCalledExactlyOnceWith();
    expect(api.reservationTime).toHaveBeenCalledExactlyOnceWith({ reserveType: 2 });
    // The marks of both windows come as one list of half hours, with nothing between 12:00 and
    // 17:00.
    expect(screen.marks()).toEqual(['11:00', '11:30', '12:00', '17:00', '17:30', '18:00']);
    expect([disabled('ion-item.day'), disabled('ion-select.begin')]).toEqual([false, false]);
    const options = [...el.querySelectorAll('ion-select.begin ion-select-option')];
    expect(options.map((o) => o.textContent)).toEqual(screen.marks());

    (el.querySelector('ion-item.day') as HTMLElement).click();
    await settle();
    expect(modals.show).toHaveBeenCalledTimes(1);
    // The range runs from today to today plus `preDays`: 30 January plus 7 days is 6 February.
    // `value` is undefined because no day has been picked yet.
    expect(modals.show.mock.calls[0][1]?.componentProps).toEqual({
      presentation: 'date',
      min: '2026-01-30',
      max: '2026-02-06',
      value: undefined,
    });
    expect(screen.entries().day).toBe('2026-01-31T09:41:00');
    expect(el.querySelector('ion-item.day .value')?.textContent).toBe('2026年01月31日');
  });

  // Zero and a missing `preDays` both mean that no day can be booked.
  it.each([
    ['preDays 0', of({ preDays: 0 })],
    ['no preDays', of({})],
  ])('%s: the date picker stays shut and "选择包房" asks for a day', async (_case, days) => {
    const { screen, notice, api, disabled, settle } = render({ days });
    await settle();
    expect(disabled('ion-item.day')).toBe(true);
    screen.edit({ personCount: 8 });
    screen.search();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(NO_DAY);
    expect(api.roomByNumberRange).not.toHaveBeenCalled();
  });

  it('without windows both lists are shut and "选择包房" answers that there are no times', async () => {
    const { screen, notice, disabled, fillStep1, settle } = render({ windows: of([]) });
    await settle();
    expect([disabled('ion-select.begin'), disabled('ion-select.end')]).toEqual([true, true]);
    // `edit` goes round the closed lists and fills in day, begin and end, so the notice is due to
    // the missing windows and not to an empty field.
    fillStep1();
    screen.search();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(NO_TIMES);
  });

  it('refuses a begin that has gone by today, also before an end is chosen', async () => {
    const { screen, notice, api, settle } = render();
    await settle();
    // 11:30 today is half an hour before the fixed clock. With `end` still unset, the notice shows
    // that the past begin is checked before a missing end.
    screen.edit({ personCount: 8, day: '2026-01-30T09:41:00', begin: '11:30' });
    screen.search();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(PAST);
    // The day stays 30 January from the edit above. A begin equal to the current time passes the
    // past check, so the next rule, begin against end, is the one that answers.
    screen.edit({ begin: '12:00', end: '12:00' });
    screen.search();
    // twelve o'clock itself has not gone by; a span of no length is refused
    expect(notice.info).toHaveBeenLastCalledWith('预定开始时间不能等于预定结束时间！');
    expect(api.roomByNumberRange).not.toHaveBeenCalled();
  });

  it('an empty room list keeps step 1 with every value', async () => {
    const { screen, notice, api, texts, fillStep1, settle } = render({ rooms: () => of([]) });
    await settle();
    fillStep1();
    screen.search();
    await settle();
    // The day goes out as the picker gave it, time part included, though the summary of step 3
    // shows the date alone.
    expect(api.roomByNumberRange).toHaveBeenCalledExactlyOnceWith({
      personCount: 8,
      preBeginTime: '17:00',
      preEndTime: '18:00',
      preDate: '2026-01-31T09:41:00',
    });
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(NO_ROOMS);
    expect(screen.step()).toBe(1);
    expect(texts('.heading')).toEqual(['就餐信息']);
    expect(screen.entries()).toMatchObject({ personCount: 8, begin: '17:00', end: '18:00' });
  });

  it('walks the rooms and the contact to the booking, and the success page takes its place', async () => {
    const { screen, el, notice, api, nav, texts, disabled, fillStep1, settle } = render();
    await settle();
    fillStep1();
    screen.search();
    await settle();
    expect(texts('.heading')).toEqual(['选择包房']);
    expect(texts('.tile')).toEqual(['201桌(6至10人)', '101桌(8至12人)']);

    // No tile has been tapped yet, so the form has to stay on the rooms.
    screen.next();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(NO_ROOM_CHOSEN);
    // Tapping a second tile moves the choice instead of adding to it: room 101 is tapped first,
    // and only room 201 ends up chosen.
    (el.querySelectorAll('.tile')[1] as HTMLElement).click();
    (el.querySelectorAll('.tile')[0] as HTMLElement).click();
    await settle();
    expect([...el.querySelectorAll('.tile')].map((t) => t.classList.contains('chosen'))).toEqual([
      true,
      false,
    ]);
    screen.next();
    await settle();
    expect(texts('.heading')).toEqual(['联系信息']);
    expect(texts('.summary div')).toEqual([
      '包房号码：201',
      '包房名称：西湖厅',
      '就餐人数：8',
      '预订日期：2026-01-31',
      '预订时间：17:00至18:00',
    ]);

    // A name of blanks alone counts as empty, and the name is checked before the phone number.
    screen.edit({ linkMan: '  ', memberMobile: '13900000001' });
    screen.confirm();
    expect(notice.info).toHaveBeenLastCalledWith('联系人不能为空!');
    // The name passes with its trailing blank, but the phone number is tested untrimmed, so one
    // leading blank is enough to refuse it.
    screen.edit({ linkMan: '王维 ', memberMobile: ' 13900000001' });
    screen.confirm();
    expect(notice.info).toHaveBeenLastCalledWith('手机号格式错误!');
    expect(api.saveBooking).not.toHaveBeenCalled();

    screen.edit({ memberMobile: '13900000001' });
    // The save answers synchronously here, so the second tap comes after the booking is stored; it
    // must not store another.
    screen.confirm();
    screen.confirm();
    await settle();
    // The name is sent as typed, trailing blank included, and `tableId` is the `fid` of the chosen
    // room.
    expect(api.saveBooking).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ linkMan: '王维 ', tableId: 601, tableCode: '201', personCount: 8 }),
    );
    // The `fid` comes from the save's answer. `replaceUrl` puts the success page in the form's
    // place in the history, so going back doesn't return to a form already sent.
    expect(nav.forwardToBookingRoomSuccess).toHaveBeenCalledExactlyOnceWith({
      queryParams: { fid: 5069 },
      replaceUrl: true,
    });
    // The button stays shut after a successful save, not just while the request is under way.
    expect(disabled('ion-button.confirm')).toBe(true);
  });

  it('saves once however fast "确认" is tapped; a room taken meanwhile is told and step 3 stays', async () => {
    // An open subject keeps the save unanswered, so all three taps fall within one running
    // request.
    const answer = new Subject<RoomBooking>();
    const { screen, notice, api, nav, fillStep1, settle } = render({ saved: () => answer });
    await settle();
    fillStep1();
    screen.search();
    // No `settle` is needed before this: the rooms come from `of(...)`, so `search` has already
    // reached step 2 when it returns.
    screen.edit({ selectedTable: ROOMS[0] });
    screen.next();
    screen.edit({ linkMan: '王维', memberMobile: '13900000001' });
    screen.confirm();
    screen.confirm();
    screen.confirm();
    expect(api.saveBooking).toHaveBeenCalledTimes(1);
    // An answer without a `fid` is how the form learns that the room is gone; the request itself
    // succeeds.
    answer.next({});
    answer.complete();
    await settle();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(ROOM_TAKEN);
    expect(nav.forwardToBookingRoomSuccess).not.toHaveBeenCalled();
    expect(screen.step()).toBe(3);
    // Contact and room survive the refusal, so the member needn't type them again.
    expect(screen.entries()).toMatchObject({ linkMan: '王维', selectedTable: ROOMS[0] });
  });
});
