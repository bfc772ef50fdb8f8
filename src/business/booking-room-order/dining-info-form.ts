import { Directive, computed, inject, input, linkedSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/standalone/directives/proxies';
import type { RoomTable } from '../../apis/model/trade';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { injectModalClose } from '../../common/services/ui/modal-close';
import { PAGE_FRAME } from '../../components/page-frame';
import { RoomFormComponent } from './room-form/room-form.component';
import { RoomFormScreen } from './room-form/room-form-screen';
import {
  RoomEntries,
  contactProblem,
  diningDays,
  diningSearchProblem,
  roomSearchBody,
} from './room-rules';

/** The role the dining-information forms close with, their entries as the data. */
export const DINING_INFO = 'diningInfo';

/** The entries of a dining-information form, and whatever else the opener passed in. */
export interface DiningParams {
  personCount: unknown;
  dinnerDate: string;
  dinnerBeginTime: string;
  dinnerEndTime: string;
  selectedTable: RoomTable;
  linkMan: string;
  memberMobile: string;
  [field: string]: unknown;
}

const NEW_PARAMS: DiningParams = Object.freeze({
  personCount: 8,
  dinnerDate: '',
  dinnerBeginTime: '',
  dinnerEndTime: '',
  selectedTable: Object.freeze({}),
  linkMan: '',
  memberMobile: '',
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What the form's fields hold, by the names of the room form. */
function entriesOf(params: DiningParams): RoomEntries {
  return {
    personCount: params.personCount,
    day: text(params.dinnerDate),
    begin: text(params.dinnerBeginTime),
    end: text(params.dinnerEndTime),
    selectedTable: isRecord(params.selectedTable) ? params.selectedTable : {},
    linkMan: text(params.linkMan),
    memberMobile: text(params.memberMobile),
  };
}

/** A change of the room form, by the names of the dining information. */
function paramsOf(change: Partial<RoomEntries>): Partial<DiningParams> {
  const { day, begin, end, ...same } = change;
  return {
    ...same,
    ...(day !== undefined ? { dinnerDate: day } : {}),
    ...(begin !== undefined ? { dinnerBeginTime: begin } : {}),
    ...(end !== undefined ? { dinnerEndTime: end } : {}),
  };
}

/** The screen's imports of the dining-information forms. */
export const DINING_INFO_IMPORTS = [...PAGE_FRAME, IonButton, RoomFormComponent] as const;

/**
 * The room form as a modal that books nothing: it collects the party, day, marks, a room and
 * the contact, and closes with `DINING_INFO` and its entries, the fields the opener passed in
 * `inputData` included. "取消" closes it without data at any step.
 */
@Directive()
export abstract class DiningInfoForm extends RoomFormScreen {
  private readonly routed = inject(RoutingNavService).params(inject(ActivatedRoute));

  /** Presets of the entries; opened by its address, they come with the navigation. */
  readonly inputData = input<Record<string, unknown>>();
  readonly params = linkedSignal<DiningParams>(() => {
    const preset = this.inputData() ?? this.routed['inputData'];
    return { ...NEW_PARAMS, ...(isRecord(preset) ? preset : {}) };
  });
  readonly entries = computed(() => entriesOf(this.params()));
  readonly confirmText = '去点餐';

  /** Closes the modal; opened by its address, the form goes back instead. */
  readonly close = injectModalClose();

  constructor() {
    super();
    // the windows the server gives without a kind
    this.load(undefined, diningDays);
  }

  edit(change: Partial<RoomEntries>): void {
    this.params.update((params) => ({ ...params, ...paramsOf(change) }));
  }

  /** "选择包房": the checks, then the rooms step at once; the free rooms fill it as they come. */
  readonly search = (): void => {
    const entries = this.entries();
    const problem = diningSearchProblem(entries);
    if (problem) {
      this.notice.info(problem);
      return;
    }
    this.step.set(2);
    this.api
      .roomByNumberRange(roomSearchBody(entries))
      .pipe(this.failure.tellAndEnd(), takeUntilDestroyed(this.destroyRef))
      .subscribe((rooms) => this.tables.set(Array.isArray(rooms) ? rooms : []));
  };

  /** "去点餐": the contact checks, then the form closes with its entries. */
  readonly confirm = (): void => {
    const { linkMan, memberMobile } = this.entries();
    const problem = contactProblem(linkMan, memberMobile);
    if (problem) this.notice.info(problem);
    else this.close(this.params(), DINING_INFO);
  };

  cancel(): void {
    this.close();
  }
}
