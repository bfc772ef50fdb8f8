import { computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { from, map } from 'rxjs';
import type { WsMemberAddress } from '../../../apis/model/member';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { WsAdBannersApiService } from '../../../apis/wsadbanners-api.service';
import { WsMemberaddressApiService } from '../../../apis/wsmemberaddress-api.service';
import { chooseAddress } from '../../../app/address-select/choose-address';
import { deliveryRefusal } from '../../../app/address-select/delivery-range';
import { StorageService } from '../../../common/services/cache/storage.service';
import { GaoDeService } from '../../../common/services/location/gaode.service';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import {
  DELIVERY,
  NO_MODE,
  type PickState,
  doorPickMode,
  doorRefusal,
  loadedPickState,
  modeOnTick,
} from '../pick-mode';
import { MenuSession } from './menu-session';

export const OUT_OF_RANGE_TEXT = '默认地址超出门店配送范围，请重新选择地址';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface ShoppingSessionOptions {
  /** Run again when the member picks another branch. */
  reload: () => void;
  /** The address picked is also written under "__address_" (the supermarket does). */
  storeAddress?: boolean;
}

/**
 * What the two takeout shopping screens share beside the branch, the header ("外卖" after the
 * line's name) and the campaign banners: the delivery address and its picker, the pick-up box
 * with the pick mode, and the doors to the cart and confirm screens. Create it in a field
 * initializer of the screen.
 */
export class ShoppingSession extends MenuSession {
  private readonly addressApi = inject(WsMemberaddressApiService);
  private readonly storage = inject(StorageService);
  private readonly gaode = inject(GaoDeService);
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);

  readonly addressData = signal<WsMemberAddress>({});
  readonly pick = signal<PickState>({ isPick: NO_MODE, isPickModel: false });

  readonly isPick = computed(() => this.pick().isPick);
  readonly isPickModel = computed(() => this.pick().isPickModel);

  constructor(private readonly options: ShoppingSessionOptions) {
    const bannerApi = inject(WsAdBannersApiService);
    super({
      reload: options.reload,
      banners: () => bannerApi.liveAdList({ typeId: 2 }),
      title: (shopName) => `${shopName}外卖`,
    });
  }

  /** The branch, the title and the mode (`query` is the `isPick` the screen was opened with), then the banners. */
  override load(query?: unknown): void {
    this.pick.set(loadedPickState(query, this.pick().isPickModel));
    super.load();
  }

  /**
   * The member's default address, asked for once. With `rangeChecked`, one beyond the branch's
   * delivery range is refused with a toast and the address stays empty.
   */
  loadDefaultAddress(rangeChecked: boolean): void {
    this.addressApi
      .defaultone()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (address) => {
          if (!isRecord(address) || Object.keys(address).length === 0) return;
          if (rangeChecked && this.outOfRange(address)) {
            this.notice.info(OUT_OF_RANGE_TEXT);
            return;
          }
          this.addressData.set(address);
        },
        error: this.failure.tell,
      });
  }

  /** The pick-up box changed. */
  onPickChange(ticked: boolean): void {
    this.pick.set({ isPick: modeOnTick(ticked, this.addressData()), isPickModel: ticked });
  }

  /** The address picker: an address within the branch's range makes the order a delivery. */
  readonly selectAddress = oneAtATime(() =>
    from(chooseAddress(this.modals, this.addressData(), this.curBranch())).pipe(
      map((address) => {
        if (!address) return;
        this.addressData.set(address);
        if (this.options.storeAddress) this.storage.setAddress(address);
        this.pick.update((state) => ({ ...state, isPick: DELIVERY }));
      }),
    ),
  );

  /** What the doors hand on: the mode (pick-up while the box is ticked) and the address record. */
  handOn(): { isPick: number; addressData: WsMemberAddress } {
    return { isPick: doorPickMode(this.pick()), addressData: this.addressData() };
  }

  /** Opens the cart screen; `checked` refuses first without a mode, or a delivery without an address. */
  toCart(checked: boolean): void {
    if (checked && this.refused()) return;
    this.nav.forwardToTakeoutOrderCart({ queryParams: this.handOn(), replaceUrl: false });
  }

  /** Opens the confirm screen once a mode and, for a delivery, an address are chosen. */
  toCheck(): void {
    if (this.refused()) return;
    this.nav.forwardToTakeoutOrderCheck({ queryParams: this.handOn() });
  }

  private refused(): boolean {
    const refusal = doorRefusal(this.pick(), this.addressData());
    if (refusal) this.notice.info(refusal);
    return refusal !== null;
  }

  private outOfRange(address: WsMemberAddress): boolean {
    return (
      deliveryRefusal(address, this.curBranch(), (from, to) => this.gaode.dis(from, to)) !== null
    );
  }
}
