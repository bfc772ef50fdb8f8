import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonRadio,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonRadioGroup } from '@ionic/angular/standalone/directives/radio-group';
import { ModalController } from '../../common/services/ui/modal-controller';
import { EMPTY, Observable, concatMap, from, map, tap } from 'rxjs';
import type { WsMemberAddress } from '../../apis/model/member';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { WsMemberaddressApiService } from '../../apis/wsmemberaddress-api.service';
import { RegExps } from '../../common/model/reg-exps';
import { BusyService } from '../../common/services/ui/busy.service';
import { FailureService } from '../../common/services/ui/failure.service';
import { injectModalClose } from '../../common/services/ui/modal-close';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import type { Place } from '../address-location/place';

function blank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function blankOrZero(value: unknown): boolean {
  return blank(value) || value === 0;
}

/** The first save check that fails, as its message; null when the record may be saved. */
export function addressProblem(address: WsMemberAddress): string | null {
  if (blank(address.consignee)) return '收货人姓名不能为空！';
  if (typeof address.sex !== 'number' || address.sex < 0) return '请选择性别';
  if (blank(address.mobileCode)) return '收货手机号码不能为空！';
  if (!RegExps.MOBILE.test(String(address.mobileCode))) return '手机号格式错误!';
  if (
    blankOrZero(address.name) ||
    blankOrZero(address.longitude) ||
    blankOrZero(address.latitude)
  ) {
    return '请填写收货地址！';
  }
  if (blank(address.address)) return '街道地址不能为空！';
  if (blank(address.house)) return '楼牌-门牌号不能为空！';
  return null;
}

/** The fields the editor sends. */
const SAVED_FIELDS = [
  'consignee',
  'sex',
  'mobileCode',
  'name',
  'address',
  'house',
  'longitude',
  'latitude',
] as const;

/**
 * The member's address that holds what the editor sent: the address itself (by `fid`) for a
 * change, any address for a new one. Null when the server does not have it.
 */
export function savedAddress(
  list: WsMemberAddress[] | null | undefined,
  record: WsMemberAddress,
): WsMemberAddress | null {
  const found = (list ?? []).find(
    (address) =>
      (blank(record.fid) || address.fid === record.fid) &&
      SAVED_FIELDS.every((field) => address[field] === record[field]),
  );
  return found ?? null;
}

type TextField = 'consignee' | 'mobileCode' | 'address' | 'house';

/**
 * Edits a copy of one address, new or old, and saves it: closes with "update" and the
 * record after a change, with "save" and the server's record after a new address.
 */
@Component({
  selector: 'app-address-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonRadioGroup,
    IonRadio,
  ],
  templateUrl: './address-edit.component.html',
  styleUrl: './address-edit.component.scss',
})
export class AddressEditComponent {
  private readonly modals = inject(ModalController);
  private readonly addressApi = inject(WsMemberaddressApiService);
  private readonly notice = inject(NoticeService);
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);
  private readonly routed = inject(RoutingNavService).params(inject(ActivatedRoute));

  readonly inputData = input<WsMemberAddress>();
  /** The copy being edited; opened by its route, the record comes with the navigation. */
  readonly addressData = linkedSignal<WsMemberAddress>(() => ({
    sex: -1,
    ...(this.inputData() ?? (this.routed['inputData'] as WsMemberAddress | undefined) ?? {}),
  }));

  /** Closes the modal; an editor opened by its route goes back instead. */
  readonly close = injectModalClose();

  typed(field: TextField, value: string | null | undefined): void {
    this.addressData.update((address) => ({ ...address, [field]: value ?? '' }));
  }

  chooseSex(sex: unknown): void {
    if (typeof sex === 'number') this.addressData.update((address) => ({ ...address, sex }));
  }

  /** Opens the map place search; a chosen place fills the place, street and coordinates. */
  readonly selectPoi = oneAtATime(() =>
    from(this.openPlaceSearch()).pipe(
      tap(({ data, role }) => {
        if (role !== 'select' || !data) return;
        this.addressData.update((address) => ({
          ...address,
          name: data.name,
          address: data.address,
          longitude: data.location?.lng,
          latitude: data.location?.lat,
        }));
      }),
    ),
  );

  /**
   * Checks the record and saves it. After a failure without an answer (the server may have
   * saved it) the member's addresses are read again: when the server has it, the editor closes
   * as after the save, so that it is not saved twice.
   */
  readonly update = oneAtATime(() => {
    const record = this.addressData();
    const problem = addressProblem(record);
    if (problem) {
      this.notice.info(problem);
      return EMPTY;
    }
    const role = blank(record.fid) ? 'save' : 'update';
    const saved: Observable<WsMemberAddress> =
      role === 'save'
        ? this.addressApi.save(record).pipe(
            this.busy.during(),
            concatMap((answer) => this.notice.afterInfo('新增成功').pipe(map(() => answer ?? {}))),
          )
        : this.addressApi.update(record).pipe(
            this.busy.during(),
            concatMap(() => this.notice.afterInfo('修改成功').pipe(map(() => record))),
          );
    return saved.pipe(
      tap((answer) => this.close(answer, role)),
      this.failure.reloadAfter(() =>
        this.addressApi.list().pipe(
          tap((list) => {
            const found = savedAddress(list, record);
            if (found) this.close(found, role);
          }),
        ),
      ),
    );
  });

  private async openPlaceSearch(): Promise<{ data?: Place; role?: string }> {
    return this.modals.show<Place>(() =>
      import('../address-location/address-location.component').then(
        (m) => m.AddressLocationComponent,
      ),
    );
  }
}
