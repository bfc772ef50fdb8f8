import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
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
import { hasRoom } from '../room-rules';
import type { RoomFormScreen } from './room-form-screen';

/** A typed party size: a number, or null while the field is empty. */
function typedNumber(value: string | null | undefined): number | null {
  return value === null || value === undefined || value.trim() === '' ? null : Number(value);
}

/** The two lists of marks of step 1. */
const MARK_LISTS = [
  { key: 'begin', label: '预订开始时间' },
  { key: 'end', label: '预订结束时间' },
] as const;

/**
 * The three steps of a room form, one shown at a time: the dining information with the date
 * picker and the lists of marks, the free rooms as tiles, the contact with a summary. It shows
 * what its screen holds and hands every entry and tap back to it.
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

  /** The screen whose entries and actions the steps show. */
  readonly host = input.required<RoomFormScreen>();

  readonly typedNumber = typedNumber;
  readonly markLists = MARK_LISTS;

  /** The chosen day as "YYYY年MM月DD日". */
  readonly dayText = computed(() => {
    const day = this.host().entries().day.slice(0, 10);
    return day ? `${day.slice(0, 4)}年${day.slice(5, 7)}月${day.slice(8, 10)}日` : '';
  });

  chooseMark(list: 'begin' | 'end', mark: unknown): void {
    this.host().edit({ [list]: typeof mark === 'string' ? mark : '' });
  }

  isChosen(room: RoomTable): boolean {
    const chosen = this.host().entries().selectedTable;
    return hasRoom(chosen) && room.fid === chosen.fid;
  }

  /** The date picker, year, month and day, within the days offered. */
  readonly pickDay = oneAtATime(() => {
    const host = this.host();
    const days = host.days();
    return from(
      pickTime(this.modals, {
        presentation: 'date',
        min: days?.first || undefined,
        max: days?.last || undefined,
        value: host.entries().day || undefined,
      }),
    ).pipe(
      tap((day) => {
        if (day) host.edit({ day });
      }),
    );
  });
}
