import { Component, Input, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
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
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import type { WsMemberAddress } from '../../apis/model/member';
import { WsMemberaddressApiService } from '../../apis/wsmemberaddress-api.service';
import { RegExps } from '../../common/model/reg-exps';
import { NoticeService } from '../../common/services/ui/notice.service';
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

/**
 * Edits a copy of one address, new or old, and saves it: closes with "update" and the
 * record after a change, with "save" and the server's record after a new address.
 */
@Component({
  selector: 'app-address-edit',
  imports: [
    FormsModule,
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
export class AddressEditComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly addressApi = inject(WsMemberaddressApiService);
  private readonly notice = inject(NoticeService);

  @Input() inputData: WsMemberAddress = {};
  addressData: WsMemberAddress = { sex: -1 };
  /** A save is under way; another tap would save the address twice. */
  saving = false;

  ngOnInit(): void {
    this.addressData = { sex: -1, ...(this.inputData ?? {}) };
  }

  async selectPoi(): Promise<void> {
    try {
      const { AddressLocationComponent } =
        await import('../address-location/address-location.component');
      const modal = await this.modals.create({ component: AddressLocationComponent });
      await modal.present();
      const { data, role } = await modal.onDidDismiss<Place>();
      if (role !== 'select' || !data) return;
      this.addressData.name = data.name;
      this.addressData.address = data.address;
      this.addressData.longitude = data.location?.lng;
      this.addressData.latitude = data.location?.lat;
    } catch (error) {
      console.error('打开地址定位失败', error);
    }
  }

  update(): void {
    if (this.saving) return;
    const problem = addressProblem(this.addressData);
    if (problem) {
      this.notice.info(problem);
      return;
    }
    const record = this.addressData;
    this.saving = true;
    this.notice.loading();
    if (!blank(record.fid)) {
      this.addressApi.update(record).subscribe({
        next: () => {
          this.notice.unloaded();
          this.notice.success('修改成功', () => void this.modals.dismiss(record, 'update'));
        },
        error: () => (this.saving = false),
      });
      return;
    }
    this.addressApi.save(record).subscribe({
      next: (saved) => {
        this.notice.success('新增成功', () => {
          void this.modals.dismiss(saved ?? {}, 'save');
          this.notice.unloaded();
        });
      },
      error: () => (this.saving = false),
    });
  }

  close(): void {
    void this.modals.dismiss();
  }
}
