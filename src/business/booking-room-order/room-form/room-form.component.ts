import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import {
  IonButton,
  IonItem,
  IonLabel,
  IonList,
  IonSelectOption,
} from '@ionic/angular/standalone/directives/proxies';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { from, tap } from 'rxjs';
import type { RoomTable } from '../../../apis/model/trade';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { pickTime } from '../../../components/time-picker/time-picker.component';
import { DayBounds, RoomEntries, RoomStep, hasRoom } from '../room-rules';

/** A typed party size: a number, or null while the field is empty. */
function typedNumber(value: string | null | undefined): number | null {
  return value === null || value === undefined || value.trim() === '' ? null : Number(value);
}

/**
 * The three steps of a room form, one shown at a time: the dining information with the date
 * picker and the lists of marks, the free rooms as tiles, the contact with a summary. It shows
 * what the screen holds and hands every entry and tap back to it.
 */
@Component({
  selector: 'app-room-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, IonButton],
  templateUrl: './room-form.component.html',
  styleUrl: './room-form.component.scss',
})
export class RoomFormComponent {
  private readonly modals = inject(ModalController);

  readonly step = input.required<RoomStep>();
  readonly entries = input.required<RoomEntries>();
  readonly marks = input.required<readonly string[]>();
  readonly tables = input.required<readonly RoomTable[]>();
  /** The days the date picker offers; null for no bounds. */
  readonly days = input.required<DayBounds | null>();
  readonly dayLocked = input(false);
  readonly marksLocked = input(false);
  /** The text of step 3's button. */
  readonly confirmText = input.required<string>();
  /** A request of the form is under way: its buttons wait. */
  readonly working = input(false);

  readonly edit = output<Partial<RoomEntries>>();
  /** "选择包房" */
  readonly searchRooms = output<void>();
  /** "提交" */
  readonly next = output<void>();
  readonly confirm = output<void>();

  readonly typedNumber = typedNumber;

  /** The chosen day as "YYYY年MM月DD日". */
  readonly dayText = computed(() => {
    const day = this.entries().day.slice(0, 10);
    return day ? `${day.slice(0, 4)}年${day.slice(5, 7)}月${day.slice(8, 10)}日` : '';
  });

  isChosen(room: RoomTable): boolean {
    const chosen = this.entries().selectedTable;
    return hasRoom(chosen) && room.fid === chosen.fid;
  }

  /** The date picker, year, month and day, within the days offered. */
  readonly pickDay = oneAtATime(() => {
    const days = this.days();
    return from(
      pickTime(this.modals, {
        presentation: 'date',
        min: days?.first || undefined,
        max: days?.last || undefined,
        value: this.entries().day || undefined,
      }),
    ).pipe(
      tap((day) => {
        if (day) this.edit.emit({ day });
      }),
    );
  });
}
