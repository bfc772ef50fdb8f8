import { inject } from '@angular/core';
import { ModalController } from '../../common/services/ui/modal-controller';
import { EMPTY, Observable, filter, from, map, switchMap, tap } from 'rxjs';
import type { FidBody, WsMemberAddress } from '../../apis/model/member';
import { WsMemberaddressApiService } from '../../apis/wsmemberaddress-api.service';
import { BusyService } from '../../common/services/ui/busy.service';
import { ConfirmService } from '../../common/services/ui/confirm.service';
import { FailureService } from '../../common/services/ui/failure.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { Pager } from '../../components/pull-list/pager';

/** How a row names the recipient: 2 undisclosed, 0 male, anything else female. */
export function sexText(sex: unknown): string {
  if (sex === 2) return '保密';
  if (sex === 0) return '男士';
  return '女士';
}

/** What the address editor closed with. */
export interface EditorAnswer {
  role?: string;
  data?: WsMemberAddress;
}

/** Opens the address editor on a record (an empty one for a new address) and waits for its close. */
export async function openAddressEditor(
  modals: ModalController,
  inputData: WsMemberAddress,
): Promise<EditorAnswer> {
  return modals.show<WsMemberAddress>(
    () => import('../address-edit/address-edit.component').then((m) => m.AddressEditComponent),
    { componentProps: { inputData } },
  );
}

function hasFid(address: WsMemberAddress): boolean {
  return address.fid !== undefined && address.fid !== null && address.fid !== '';
}

/** The same address: the same record, or one with the same `fid` (a reload brings new records). */
export function sameAddress(a: WsMemberAddress, b: WsMemberAddress): boolean {
  return a === b || (hasFid(a) && a.fid === b.fid);
}

/**
 * The list after the editor closed: a saved new address goes at the end (once), a changed one
 * takes the returned fields; a close without value changes nothing.
 */
export function withEditorAnswer(
  list: WsMemberAddress[],
  record: WsMemberAddress,
  answer: EditorAnswer,
): WsMemberAddress[] {
  const data = answer.data;
  if (!data) return list;
  if (answer.role === 'save') {
    return list.some((address) => sameAddress(address, data)) ? list : [...list, data];
  }
  return list.map((address) => (sameAddress(address, record) ? { ...address, ...data } : address));
}

/** The list without the deleted address, whatever else changed meanwhile. */
export function withoutAddress(
  list: WsMemberAddress[],
  record: WsMemberAddress,
): WsMemberAddress[] {
  return list.filter((address) => !sameAddress(address, record));
}

/** One address marked as the default and every other one not. */
export function withDefault(list: WsMemberAddress[], record: WsMemberAddress): WsMemberAddress[] {
  return list.map((address) => ({ ...address, isDefault: sameAddress(address, record) ? 1 : 0 }));
}

export interface AddressBookOptions {
  /** The list loads under the busy indicator. */
  busy?: boolean;
  /** What a deletion sends: the whole record, or its `fid` alone. */
  deleteSends: 'record' | 'fid';
}

/**
 * The member's addresses as a screen shows them, and what the screen does to them: the list
 * loads once and then takes each change the server confirmed. After an action that failed
 * without an answer (the server may have done it) the list is read again, quietly, before the
 * member can tap again. Make it in the screen's injection context (a field initializer).
 */
export class AddressBook {
  private readonly addressApi = inject(WsMemberaddressApiService);
  private readonly modals = inject(ModalController);
  private readonly confirm = inject(ConfirmService);
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);

  /** One page holds every address. */
  readonly pager: Pager<WsMemberAddress>;

  constructor(private readonly options: AddressBookOptions) {
    this.pager = new Pager<WsMemberAddress>({
      fetch: () => this.addressApi.list().pipe(map((list) => ({ list: list ?? [], totalPage: 1 }))),
      firstPage: options.busy ? this.busy.during() : undefined,
    });
    this.pager.init();
  }

  /** Loads the list again (after its load failed). */
  load(): void {
    this.pager.init();
  }

  /** Opens the editor on an address, or on an empty record for a new one. */
  readonly edit = oneAtATime((record: WsMemberAddress = {}) =>
    from(openAddressEditor(this.modals, record)).pipe(
      tap((answer) => this.pager.update((list) => withEditorAnswer(list, record, answer))),
    ),
  );

  /** Deletes an address once the member confirmed it. */
  readonly remove = oneAtATime((address: WsMemberAddress) => {
    const body: FidBody =
      this.options.deleteSends === 'record'
        ? { ...address, fid: address.fid! }
        : { fid: address.fid! };
    return from(this.confirm.ask('确认删除吗?')).pipe(
      filter(Boolean),
      switchMap(() => this.addressApi.delete(body).pipe(this.busy.during())),
      tap(() => this.pager.update((list) => withoutAddress(list, address))),
      this.failure.reloadAfter(() => this.reload()),
    );
  });

  /** Makes an address the default; nothing is sent for the default one. */
  readonly makeDefault = oneAtATime((address: WsMemberAddress) =>
    address.isDefault === 1
      ? EMPTY
      : this.sendDefault(address).pipe(this.failure.reloadAfter(() => this.reload())),
  );

  /** Sends the default mark; the list shows it once the server answered. */
  sendDefault(address: WsMemberAddress): Observable<unknown> {
    return this.addressApi.setDefault({ fid: address.fid! }).pipe(
      this.busy.during(),
      tap(() => this.pager.update((list) => withDefault(list, address))),
    );
  }

  /** Reads the list again without the busy indicator; done when it is in (or failed). */
  private reload(): Promise<void> {
    return new Promise((resolve) => this.pager.reload(() => resolve()));
  }
}
