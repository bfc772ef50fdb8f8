import { Component, Input, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import type { WsMemberAddress } from '../../apis/model/member';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { WsMemberaddressApiService } from '../../apis/wsmemberaddress-api.service';
import { GaoDeService } from '../../common/services/location/gaode.service';
import { ConfirmService } from '../../common/services/ui/confirm.service';
import { injectModalClose } from '../../common/services/ui/modal-close';
import { NoticeService } from '../../common/services/ui/notice.service';
import {
  applyEditorAnswer,
  markDefault,
  openAddressEditor,
  sexText,
  withoutAddress,
} from '../address/address-book';
import type { BranchInfo } from '../model/branch-info';
import { deliveryRefusal } from './delivery-range';

/**
 * Chooses the delivery address of an order; closes with "update" and an address within the
 * branch's delivery range, and stays open on one beyond it.
 */
@Component({
  selector: 'app-address-select',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFooter],
  templateUrl: './address-select.component.html',
  styleUrl: './address-select.component.scss',
})
export class AddressSelectComponent implements OnInit {
  private readonly addressApi = inject(WsMemberaddressApiService);
  private readonly modals = inject(ModalController);
  private readonly notice = inject(NoticeService);
  private readonly confirm = inject(ConfirmService);
  private readonly gaode = inject(GaoDeService);
  private readonly nav = inject(RoutingNavService);
  private readonly route = inject(ActivatedRoute);

  @Input() curAddress?: WsMemberAddress;
  @Input() branch?: Partial<BranchInfo>;

  readonly sexText = sexText;
  addressList: WsMemberAddress[] = [];

  ngOnInit(): void {
    // Opened by its route instead of as a modal: the records come with the navigation.
    if (this.curAddress === undefined && this.branch === undefined) {
      const params = this.nav.params(this.route);
      this.curAddress = params['curAddress'] as WsMemberAddress | undefined;
      this.branch = params['branch'] as Partial<BranchInfo> | undefined;
    }
    this.curAddress ??= {};
    this.findAddress();
  }

  findAddress(): void {
    this.notice.loading();
    this.addressApi.list().subscribe({
      next: (list) => {
        this.addressList = list ?? [];
        this.notice.unloaded();
      },
      error: () => undefined,
    });
  }

  isCurrent(address: WsMemberAddress): boolean {
    const fid = this.curAddress?.fid;
    return fid !== undefined && fid !== null && fid !== '' && address.fid === fid;
  }

  /** The refusal message for an address beyond the branch's range, else null. */
  canDelivery(address: WsMemberAddress): string | null {
    return deliveryRefusal(address, this.branch, (from, to) => this.gaode.dis(from, to));
  }

  /** Closes with the address when the branch delivers there; true when it did. */
  onSelectedAddress(address: WsMemberAddress): boolean {
    const refusal = this.canDelivery(address);
    if (refusal) {
      this.notice.info(refusal);
      return false;
    }
    this.finish(address, 'update');
    return true;
  }

  doSelectedAddress(address: WsMemberAddress): void {
    this.onSelectedAddress(address);
  }

  setDefault(address: WsMemberAddress): void {
    if (!this.onSelectedAddress(address)) return;
    this.notice.loading();
    this.addressApi.setDefault({ fid: address.fid! }).subscribe({
      next: () => {
        markDefault(this.addressList, address);
        this.notice.unloaded();
      },
      error: () => undefined,
    });
  }

  async deleteAddress(address: WsMemberAddress): Promise<void> {
    if (!(await this.confirm.ask('确认删除吗?'))) return;
    this.notice.loading();
    this.addressApi.delete({ fid: address.fid! }).subscribe({
      next: () => {
        this.notice.unloaded();
        this.addressList = withoutAddress(this.addressList, address);
      },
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

  close(): void {
    this.finish();
  }

  /** Closes the modal; a picker opened by its route goes back instead. */
  private readonly finish = injectModalClose();
}
