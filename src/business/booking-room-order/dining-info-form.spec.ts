/*
 * Runs the same four tests against both dining-information modals, which share the behaviour of
 * `DiningInfoForm`. Each test calls `render`, which builds the screen on fakes for the API, the
 * notices and the modal controller, then awaits `settle` before it drives the form through `edit`,
 * `search`, `next` and `confirm`. Results are read from the form's signals and from the calls the
 * fakes recorded. The clock stands at one fixed moment, because the days offered are counted from
 * today.
 */
import { ComponentRef, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { Observable, Subject, of } from 'rxjs';
import { BookingRoomApiService } from '../../apis/booking-room-api.service';
import type { ReservationDate, ReserveTime, RoomTable } from '../../apis/model/trade';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { ModalController } from '../../common/services/ui/modal-controller';
import { NoticeService } from '../../common/services/ui/notice.service';
import { fakeNotice } from '../../testing/fake-notice';
import { ROOM_201 } from '../../testing/room-fixtures';
import { BookingFoodOrderRoomComponent } from '../booking-food-order/booking-food-order-room/booking-food-order-room.component';
import { ReserveTradeOrderRoomComponent } from '../reserve-trade-order/reserve-trade-order-room/reserve-trade-order-room.component';
import { DINING_INFO, DiningInfoForm } from './dining-info-form';
import { BEGIN_IS_END, NO_BEGIN, NO_ROOM_CHOSEN } from './room-rules';
import { fakeClient } from '../../testing/fake-client';

const ROOM = ROOM_201;

/**
 * What a test may vary. An answer left out falls back to a working default in `render`, and
 * without `inputData` the input stays unset, so the form's own starting values hold.
 */
interface Setup {
  inputData?: Record<string, unknown>;
  days?: Observable<ReservationDate | null>;
  windows?: Observable<ReserveTime[]>;
  rooms?: Observable<RoomTable[]>;
}

/**
 * The default window 17:00 to 18:00 gives the marks 17:00, 17:30 and 18:00. The default answers
 * come from `of`, so they arrive synchronously while the constructor runs `load`, before
 * `inputData` is set.
 */
function render(screen: Type<DiningInfoForm>, setup: Setup = {}) {
  const api = {
    reservationDate: vi.fn(() => setup.days ?? of({ preDays: 0 })),
    reservationTime: vi.fn(() => setup.windows ?? of([{ beginTime: '17:00', endTime: '18:00' }])),
    roomByNumberRange: vi.fn(() => setup.rooms ?? of([ROOM])),
  };
  const notice = fakeNotice();
  const modals = { dismiss: vi.fn(async () => true), show: vi.fn() };
  TestBed.configureTestingModule({
    imports: [screen],
    providers: [
      fakeClient(BookingRoomApiService, api),
      { provide: NoticeService, useValue: notice },
      { provide: ModalController, useValue: modals },
      { provide: RoutingNavService, useValue: { params: () => ({}), back: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: {} } } },
    ],
  });
  const fixture = TestBed.createComponent(screen);
  // Set before the first change detection so that the first rendering shows the preset. `params`
  // is linked to this input, so setting it after an `edit` would throw the edit away.
  if (setup.inputData)
    (fixture.componentRef as ComponentRef<DiningInfoForm>).setInput('inputData', setup.inputData);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Reads the DOM property, not the attribute. A selector that matches nothing gives undefined, so
  // expecting false also proves that the element is there.
  const disabled = (selector: string) =>
    (el.querySelector(selector) as unknown as { disabled?: boolean } | null)?.disabled;
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { form: fixture.componentInstance, el, api, notice, modals, disabled, settle };
}

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so `whenStable` never waits for one that nobody
  // advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 30 January, 20:00 local time, later than every default mark of
  // that day.
  vi.setSystemTime(new Date(2026, 0, 30, 20, 0));
});
afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each([
  ['BookingFoodOrderRoomComponent', BookingFoodOrderRoomComponent],
  ['ReserveTradeOrderRoomComponent', ReserveTradeOrderRoomComponent],
] as const)('%s', (_name, screen) => {
  it('starts with eight guests, asks for the windows without a body and offers today alone for preDays 0', async () => {
    const { form, el, api, settle } = render(screen);
    await settle();
    expect(el.querySelector('ion-title')?.textContent).toBe('预约点餐');
    expect(form.entries().personCount).toBe(8);
    // The undefined body asks for windows without naming a kind, unlike the booking form, which
    // sends a `reserveType`.
    expect(api.reservationTime).toHaveBeenCalledExactlyOnceWith(undefined);
    // 0 counts as a number of days here, so `last` is today. Only a missing or unusable `preDays`
    // leaves it empty.
    expect(form.days()).toEqual({ first: '2026-01-30', last: '2026-01-30' });
  });

  // A null answer leaves `days` at null and an empty list gives no marks, the two states in which
  // the booking form shuts these controls.
  it('never shuts the date picker or the lists, and shows preset marks as chosen', async () => {
    const { form, disabled, el, settle } = render(screen, {
      days: of(null),
      windows: of([]),
      inputData: { personCount: 3, dinnerBeginTime: '18:00' },
    });
    await settle();
    expect(form.days()).toBeNull();
    expect([
      disabled('ion-item.day'),
      disabled('ion-select.begin'),
      disabled('ion-select.end'),
    ]).toEqual([false, false, false]);
    // With no windows, no mark in the list equals 18:00, so the text shown below must come from
    // the preset entry itself.
    expect(form.entries()).toMatchObject({ personCount: 3, begin: '18:00' });
    expect(
      (el.querySelector('ion-select.begin') as unknown as { selectedText: string }).selectedText,
    ).toBe('18:00');
  });

  it('checks step 1 in order, accepts a begin gone by, refuses a span of no length, and shows the rooms step before the answer', async () => {
    // A subject answers only on `next`, so step 2 is reached below while the search is still open.
    const rooms = new Subject<RoomTable[]>();
    const { form, notice, api, settle } = render(screen, { rooms });
    await settle();
    // The party is already 8, so with a day filled in the begin is the first check to fail.
    form.edit({ day: '2026-01-30T20:00:00' });
    form.search();
    expect(notice.info).toHaveBeenLastCalledWith(NO_BEGIN);
    // 17:00 lies three hours before the fixed clock, yet the complaint is about the span: these
    // forms don't compare with the present time.
    form.edit({ begin: '17:00', end: '17:00' });
    form.search();
    expect(notice.info).toHaveBeenLastCalledWith(BEGIN_IS_END);
    form.edit({ end: '18:00' });
    form.search();
    expect(form.step()).toBe(2);
    // Exactly one call also proves that the two refused searches sent nothing. The day goes out as
    // the picker's whole text, not cut to ten characters.
    expect(api.roomByNumberRange).toHaveBeenCalledExactlyOnceWith({
      personCount: 8,
      preBeginTime: '17:00',
      preEndTime: '18:00',
      preDate: '2026-01-30T20:00:00',
    });
    // no rooms: "提交" asks for one, and only "取消" leads out
    rooms.next([]);
    form.next();
    expect(notice.info).toHaveBeenLastCalledWith(NO_ROOM_CHOSEN);
    expect(form.step()).toBe(2);
  });

  it('"去点餐" closes with diningInfo and the entries, the fields passed in included; "取消" closes without data', async () => {
    // The preset room has fields, so `next` passes without a tap on a tile. `tradeId` is no entry
    // of the room form, but `params` carries it along.
    const { form, notice, modals, settle } = render(screen, {
      inputData: { personCount: 6, tradeId: 'BF1', selectedTable: ROOM },
    });
    await settle();
    form.edit({ day: '2026-01-31T09:00:00', begin: '17:00', end: '18:00' });
    form.search();
    form.next();
    expect(form.step()).toBe(3);
    form.edit({ linkMan: '王维', memberMobile: '139' });
    form.confirm();
    expect(notice.info).toHaveBeenLastCalledWith('手机号格式错误!');
    expect(modals.dismiss).not.toHaveBeenCalled();
    form.edit({ memberMobile: '13900000001' });
    form.confirm();
    // The data is `params`, not `entries`: it has the dinner names and keeps the opener's extra
    // field.
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(
      {
        personCount: 6,
        dinnerDate: '2026-01-31T09:00:00',
        dinnerBeginTime: '17:00',
        dinnerEndTime: '18:00',
        selectedTable: ROOM,
        linkMan: '王维',
        memberMobile: '13900000001',
        tradeId: 'BF1',
      },
      DINING_INFO,
    );

    // Forgets the first close, so the count below covers `cancel` alone. The fake doesn't remove
    // the form, which is why it can still be used.
    modals.dismiss.mockClear();
    form.cancel();
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, undefined);
  });
});
