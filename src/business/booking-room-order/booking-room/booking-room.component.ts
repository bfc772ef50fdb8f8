import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { EMPTY, tap } from 'rxjs';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { TimeOfDayService } from '../../../common/services/kit/time-of-day.service';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../../components/page-frame';
import { RoomFormComponent } from '../room-form/room-form.component';
import { RoomFormScreen } from '../room-form/room-form-screen';
import {
  NO_ROOMS,
  ROOM_TAKEN,
  RoomEntries,
  bookingBody,
  bookingDays,
  bookingSearchProblem,
  contactProblem,
  roomSearchBody,
} from '../room-rules';

/** The kind of time windows of room bookings. */
const ROOM_WINDOWS = 2;

const NEW_ROOM_ENTRIES: RoomEntries = Object.freeze({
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
export class BookingRoomComponent extends RoomFormScreen {
  private readonly nav = inject(RoutingNavService);
  private readonly times = inject(TimeOfDayService);

  readonly entries = signal<RoomEntries>(NEW_ROOM_ENTRIES);
  readonly confirmText = '确认';
  /** Saved: the success page is on its way, and the form takes no second tap. */
  readonly saved = signal(false);
  override readonly dayLocked = computed(() => !this.days());
  override readonly marksLocked = computed(() => this.marks().length === 0);
  override readonly working = computed(
    () => this.search.running() || this.confirm.running() || this.saved(),
  );

  constructor() {
    super();
    this.load({ reserveType: ROOM_WINDOWS }, bookingDays);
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

  /** "确认": the contact checks, then the booking; a room taken meanwhile is told and the form stays. */
  readonly confirm = oneAtATime(() => {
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
