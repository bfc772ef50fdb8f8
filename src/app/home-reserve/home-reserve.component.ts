import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { BranchApiService } from '../../apis/branch-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { PAGE_FRAME } from '../../components/page-frame';
import { SlidesComponent } from '../../components/slides/slides.component';
import { CommonModelService } from '../../service/common-model.service';
import { ShopType } from '../model/shop-type';
import { RESERVE_TYPES, ReserveType } from './reserve-type';

/** Where a member picks what to reserve and at which shop line. */
@Component({
  selector: 'app-home-reserve',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonFooter, SlidesComponent],
  templateUrl: './home-reserve.component.html',
  styleUrl: './home-reserve.component.scss',
})
export class HomeReserveComponent {
  private readonly common = inject(CommonModelService);
  private readonly branchApi = inject(BranchApiService);
  readonly nav = inject(RoutingNavService);

  readonly reserveTypes = RESERVE_TYPES;
  readonly slides = ['assets/imgs/t03.png', 'assets/imgs/t02.png'];
  /** The kind tapped last. */
  readonly curType = signal<ReserveType | undefined>(undefined);
  /** Whether the shop-line sheet is shown. */
  readonly isShowTypes = signal(false);

  /** The shop lines that offer the chosen kind, in table order. */
  readonly shopTypes = computed<readonly ShopType[]>(() => {
    const key = this.curType()?.key;
    return key ? this.common.shopTypes.filter((shop) => shop.reserveTypes.has(key)) : [];
  });

  showShopModal(type: ReserveType): void {
    this.curType.set(type);
    this.isShowTypes.set(true);
  }

  hideShopModal(): void {
    this.isShowTypes.set(false);
  }

  /** Makes the line current, then opens the first screen of the kind's flow for that line. */
  goBooking(line: ShopType): void {
    this.hideShopModal();
    this.branchApi.setCurShop(line);
    switch (this.curType()?.key) {
      case 'trade':
        return line.key === 'takeout'
          ? this.nav.forwardToBookingTradeOrderShopping()
          : this.nav.forwardToBookingTradeOrderNoinfoShopping();
      case 'food':
        return line.key === 'snack'
          ? this.nav.forwardToReserveTradeOrderShopping()
          : this.nav.forwardToBookingFoodOrderShopping();
      case 'room':
        return this.nav.forwardToBookingRoom();
    }
  }
}
