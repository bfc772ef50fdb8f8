import { Component, OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import type { WsMemberAddress } from '../../apis/model/member';
import { WsMemberaddressApiService } from '../../apis/wsmemberaddress-api.service';
import { ConfirmService } from '../../common/services/ui/confirm.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import {
  applyEditorAnswer,
  markDefault,
  openAddressEditor,
  sexText,
  withoutAddress,
} from './address-book';

/** The member's address book: add, edit, delete and choose the default. */
@Component({
  selector: 'app-address',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
  ],
  templateUrl: './address.component.html',
  styleUrl: './address.component.scss',
})
export class AddressComponent implements OnInit {
  private readonly addressApi = inject(WsMemberaddressApiService);
  private readonly modals = inject(ModalController);
  private readonly notice = inject(NoticeService);
  private readonly confirm = inject(ConfirmService);

  readonly sexText = sexText;
  addressList: WsMemberAddress[] = [];

  ngOnInit(): void {
    this.findAddress();
  }

  findAddress(): void {
    this.addressApi.list().subscribe({
      next: (list) => (this.addressList = list ?? []),
      error: () => undefined,
    });
  }

  async editAddress(record: WsMemberAddress = {}): Promise<void> {
    try {
      applyEditorAnswer(this.addressList, record, await openAddressEditor(this.modals, record));
    } catch (error) {
      console.error('打开地址编辑失败', error);
    }
  }

  async deleteAddress(record: WsMemberAddress): Promise<void> {
    if (!(await this.confirm.ask('确认删除吗?'))) return;
    this.notice.loading();
    this.addressApi.delete({ ...record, fid: record.fid! }).subscribe({
      next: () => {
        this.notice.unloaded();
        this.addressList = withoutAddress(this.addressList, record);
      },
      error: () => undefined,
    });
  }

  setDefault(record: WsMemberAddress): void {
    if (record.isDefault === 1) return;
    this.notice.loading();
    this.addressApi.setDefault({ fid: record.fid! }).subscribe({
      next: () => {
        markDefault(this.addressList, record);
        this.notice.unloaded();
      },
      error: () => undefined,
    });
  }
}
