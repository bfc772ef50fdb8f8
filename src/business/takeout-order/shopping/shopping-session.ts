import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { Subject, from, map, switchMap, timer } from 'rxjs';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { WsMemberAddress } from '../../../apis/model/member';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { WsAdBannersApiService } from '../../../apis/wsadbanners-api.service';
import { WsMemberaddressApiService } from '../../../apis/wsmemberaddress-api.service';
import { chooseAddress } from '../../../app/address-select/choose-address';
import { deliveryRefusal } from '../../../app/address-select/delivery-range';
import { pickBranch } from '../../../app/branch-select/pick-branch';
import type { BranchInfo } from '../../../app/model/branch-info';
import { ConstantsService } from '../../../common/services/cache/constants.service';
import { StorageService } from '../../../common/services/cache/storage.service';
import { GaoDeService } from '../../../common/services/location/gaode.service';
import { FailureService } from '../../../common/services/ui/failure.service';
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

/** How long after a load the banners are asked for. */
export const BANNER_DELAY_MS = 100;
/** The picture of a banner without one of its own. */
export const BANNER_PLACEHOLDER = 'assets/imgs/t04.png';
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
 * What the two takeout shopping screens share: the current branch and its picker, the delivery
 * address and its picker, the pick-up box with the pick mode, the campaign banners, and the doors
 * to the cart and confirm screens. Create it in a field initializer of the screen.
 */
export class ShoppingSession {
  private readonly branchApi = inject(BranchApiService);
  private readonly modals = inject(ModalController);
  private readonly bannerApi = inject(WsAdBannersApiService);
  private readonly addressApi = inject(WsMemberaddressApiService);
  private readonly storage = inject(StorageService);
  private readonly constants = inject(ConstantsService);
  private readonly gaode = inject(GaoDeService);
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);
  private readonly failure = inject(FailureService);
  private readonly destroyRef = inject(DestroyRef);

  readonly curBranch = signal<Partial<BranchInfo>>({});
  readonly addressData = signal<WsMemberAddress>({});
  readonly pick = signal<PickState>({ isPick: NO_MODE, isPickModel: false });
  /** The banner pictures, in the order the server sent them. */
  readonly banners = signal<string[]>([]);
  /** The header: the shop line's name and "外卖". */
  readonly title = signal('');

  readonly isPick = computed(() => this.pick().isPick);
  readonly isPickModel = computed(() => this.pick().isPickModel);

  private readonly bannerLoads = new Subject<void>();

  constructor(private readonly options: ShoppingSessionOptions) {
    // a newer load drops the answer of an older one
    this.bannerLoads
      .pipe(
        switchMap(() =>
          timer(BANNER_DELAY_MS).pipe(
            switchMap(() => this.bannerApi.liveAdList({ typeId: 2 })),
            this.failure.tellAndEnd(),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => this.banners.set(this.bannerPictures(list)));
  }

  /** The branch, the title and the mode (`query` is the `isPick` the screen was opened with), then the banners. */
  load(query?: unknown): void {
    this.curBranch.set(this.branchApi.getCurBranch() ?? {});
    this.title.set(`${this.branchApi.curShop?.name ?? ''}外卖`);
    this.pick.set(loadedPickState(query, this.pick().isPickModel));
    this.bannerLoads.next();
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

  /** The branch picker: a pick loads the screen again for the new branch. */
  readonly selectBranch = oneAtATime(() =>
    from(pickBranch(this.modals)).pipe(
      map((picked) => {
        if (picked) this.options.reload();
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

  private bannerPictures(list: unknown): string[] {
    if (!Array.isArray(list)) return [];
    return list.map((banner: unknown) => {
      const path = isRecord(banner) ? banner['imageUrl'] : undefined;
      return (typeof path === 'string' && this.constants.tsPic(path)) || BANNER_PLACEHOLDER;
    });
  }
}
