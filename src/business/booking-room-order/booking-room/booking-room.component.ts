import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, tap } from 'rxjs';
import { BookingRoomApiService } from '../../../apis/booking-room-api.service';
import type { RoomTable } from '../../../apis/model/trade';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { TimeOfDayService } from '../../../common/services/kit/time-of-day.service';
import { FailureService } from '../../../common/services/ui/failure.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../../components/page-frame';
import { RoomFormComponent } from '../room-form/room-form.component';
import {
  DayBounds,
  NO_ROOMS,
  NO_ROOM_CHOSEN,
  ROOM_TAKEN,
  RoomEntries,
  RoomStep,
  bookingBody,
  bookingDays,
  bookingSearchProblem,
  contactProblem,
  halfHourMarks,
  hasRoom,
  roomSearchBody,
} from '../room-rules';

/** The kind of time windows of room bookings. */
const ROOM_WINDOWS = 2;

export const NEW_ROOM_ENTRIES: RoomEntries = Object.freeze({
  personCount: null,
  day: '',
  begin: '',
  end: '',
  selectedTable: Object.freeze({}),
  linkMan: '',
  memberMobile: '',
});

/**
 * Books a private room of the current branch in three steps that never go back: the party,
 * day and marks, which find the free rooms; a room; the contact, which saves the booking. The
 * success page then takes the form's place.
 */
@Component({
  selector: 'app-booking-room',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, RoomFormComponent],
  templateUrl: './booking-room.component.html',
  styleUrl: './booking-room.component.scss',
})
export class BookingRoomComponent {
  private readonly api = inject(BookingRoomApiService);
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);
  private readonly failure = inject(FailureService);
  private readonly times = inject(TimeOfDayService);

  readonly step = signal<RoomStep>(1);
  readonly entries = signal<RoomEntries>(NEW_ROOM_ENTRIES);
  readonly days = signal<DayBounds | null>(null);
  readonly marks = signal<string[]>([]);
  readonly tables = signal<RoomTable[]>([]);
  /** Saved: the success page is on its way, and the form takes no second tap. */
  readonly saved = signal(false);

  constructor() {
    this.api
      .reservationDate()
      .pipe(this.failure.tellAndEnd(), takeUntilDestroyed())
      .subscribe((answer) => {
        if (answer) this.days.set(bookingDays(answer.preDays, new Date()));
      });
    this.api
      .reservationTime({ reserveType: ROOM_WINDOWS })
      .pipe(this.failure.tellAndEnd(), takeUntilDestroyed())
      .subscribe((windows) => this.marks.set(halfHourMarks(windows)));
  }

  edit(change: Partial<RoomEntries>): void {
    this.entries.update((entries) => ({ ...entries, ...change }));
  }

  /** "选择包房": the checks, then the rooms free for the party and span. */
  readonly search = oneAtATime(() => {
    const entries = this.entries();
    const problem = bookingSearchProblem(entries, this.marks(), (day, mark) =>
      this.times.isBeforeNow(this.times.setHHmm(day, mark)),
    );
    if (problem) {
      this.notice.info(problem);
      return EMPTY;
    }
    return this.api.roomByNumberRange(roomSearchBody(entries)).pipe(
      tap((rooms) => {
        const found = Array.isArray(rooms) ? rooms : [];
        this.tables.set(found);
        if (found.length === 0) this.notice.info(NO_ROOMS);
        else this.step.set(2);
      }),
    );
  });

  /** "提交": on to the contact once a room is chosen. */
  next(): void {
    if (hasRoom(this.entries().selectedTable)) this.step.set(3);
    else this.notice.info(NO_ROOM_CHOSEN);
  }

  /** "确认": the contact checks, then the booking; a room taken meanwhile is told and the form stays. */
  readonly save = oneAtATime(() => {
    if (this.saved()) return EMPTY;
    const entries = this.entries();
    const problem = contactProblem(entries.linkMan, entries.memberMobile);
    if (problem) {
      this.notice.info(problem);
      return EMPTY;
    }
    return this.api.saveBooking(bookingBody(entries)).pipe(
      tap((answer) => {
        const fid = answer?.fid;
        if (fid === undefined || fid === null || fid === '') {
          this.notice.info(ROOM_TAKEN);
          return;
        }
        this.saved.set(true);
        this.nav.forwardToBookingRoomSuccess({ queryParams: { fid }, replaceUrl: true });
      }),
    );
  });
}
