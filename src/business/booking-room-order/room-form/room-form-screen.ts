import { DestroyRef, Directive, Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BookingRoomApiService } from '../../../apis/booking-room-api.service';
import type { ReserveTypeBody, RoomTable } from '../../../apis/model/trade';
import { FailureService } from '../../../common/services/ui/failure.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import {
  DayBounds,
  NO_ROOM_CHOSEN,
  RoomEntries,
  RoomStep,
  halfHourMarks,
  hasRoom,
} from '../room-rules';

/** How a screen turns the server's `preDays` into the days its date picker offers. */
export type DaysOf = (preDays: unknown, today: Date) => DayBounds | null;

/**
 * A screen that shows the three steps of `RoomFormComponent`: it holds what the member
 * entered and the server's days, marks and rooms, and does what the steps' buttons ask.
 */
@Directive()
export abstract class RoomFormScreen {
  protected readonly api = inject(BookingRoomApiService);
  protected readonly notice = inject(NoticeService);
  protected readonly failure = inject(FailureService);
  protected readonly destroyRef = inject(DestroyRef);

  readonly step = signal<RoomStep>(1);
  readonly days = signal<DayBounds | null>(null);
  readonly marks = signal<string[]>([]);
  /** The rooms of the last search. */
  readonly tables = signal<RoomTable[]>([]);

  abstract readonly entries: Signal<RoomEntries>;
  /** The text of step 3's button. */
  abstract readonly confirmText: string;
  /** The date picker and the lists of marks are shut. */
  readonly dayLocked: Signal<boolean> = computed(() => false);
  readonly marksLocked: Signal<boolean> = computed(() => false);
  /** A request of the form is under way: its buttons wait. */
  readonly working: Signal<boolean> = computed(() => false);

  abstract edit(change: Partial<RoomEntries>): void;
  /** "选择包房" */
  abstract readonly search: () => void;
  /** Step 3's button. */
  abstract readonly confirm: () => void;

  /** Asks for the booking days and the windows (with `windows` as the body), once. */
  protected load(windows: ReserveTypeBody | undefined, daysOf: DaysOf): void {
    this.api
      .reservationDate()
      .pipe(this.failure.tellAndEnd(), takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        if (answer) this.days.set(daysOf(answer.preDays, new Date()));
      });
    this.api
      .reservationTime(windows)
      .pipe(this.failure.tellAndEnd(), takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => this.marks.set(halfHourMarks(list)));
  }

  /** "提交": on to the contact once a room is chosen. */
  next(): void {
    if (hasRoom(this.entries().selectedTable)) this.step.set(3);
    else this.notice.info(NO_ROOM_CHOSEN);
  }
}
