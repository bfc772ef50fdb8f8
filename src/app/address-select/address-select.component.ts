import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/standalone/directives/proxies';
import { EMPTY, tap } from 'rxjs';
import type { WsMemberAddress } from '../../apis/model/member';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { GaoDeService } from '../../common/services/location/gaode.service';
import { injectModalClose } from '../../common/services/ui/modal-close';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { AddressBook } from '../address/address-book';
import { AddressListComponent } from '../address/address-list.component';
import type { BranchInfo } from '../model/branch-info';
import { deliveryRefusal } from './delivery-range';

/**
 * Chooses the delivery address of an order; closes with "update" and an address within the
 * branch's delivery range, and stays open on one beyond it.
 */
@Component({
  selector: 'app-address-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, AddressListComponent],
  templateUrl: './address-select.component.html',
  styleUrl: './address-select.component.scss',
})
export class AddressSelectComponent {
  private readonly notice = inject(NoticeService);
  private readonly gaode = inject(GaoDeService);
  private readonly routed = inject(RoutingNavService).params(inject(ActivatedRoute));

  readonly curAddress = input<WsMemberAddress>();
  readonly branch = input<Partial<BranchInfo>>();

  /** What the opener handed in; opened by its route, the records come with the navigation. */
  private readonly given = computed(() => {
    const curAddress = this.curAddress();
    const branch = this.branch();
    if (curAddress === undefined && branch === undefined) {
      return {
        curAddress: (this.routed['curAddress'] as WsMemberAddress | undefined) ?? {},
        branch: this.routed['branch'] as Partial<BranchInfo> | undefined,
      };
    }
    return { curAddress: curAddress ?? {}, branch };
  });
  readonly current = computed(() => this.given().curAddress);

  readonly book = new AddressBook({ busy: true, deleteSends: 'fid' });
  /** Closes the modal; a picker opened by its route goes back instead. */
  readonly close = injectModalClose();

  /** The refusal message for an address beyond the branch's range, else null. */
  canDelivery(address: WsMemberAddress): string | null {
    return deliveryRefusal(address, this.given().branch, (from, to) => this.gaode.dis(from, to));
  }

  /** Closes with the address when the branch delivers there; true when it did. */
  onSelectedAddress(address: WsMemberAddress): boolean {
    const refusal = this.canDelivery(address);
    if (refusal) {
      this.notice.info(refusal);
      return false;
    }
    this.close(address, 'update');
    return true;
  }

  doSelectedAddress(address: WsMemberAddress): void {
    this.onSelectedAddress(address);
  }

  /**
   * Chooses the address and makes it the default. The picker has closed when the request goes,
   * so the request outlives it; its answer marks the record the opener received.
   */
  readonly setDefault = oneAtATime(
    (address: WsMemberAddress) => {
      if (!this.onSelectedAddress(address)) return EMPTY;
      return this.book.sendDefault(address).pipe(tap(() => (address.isDefault = 1)));
    },
    { outlivesScreen: true },
  );
}
