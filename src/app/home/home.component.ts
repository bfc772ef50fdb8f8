import { DecimalPipe } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
} from '@angular/core';
import { ModalController } from '../../common/services/ui/modal-controller';
import type { ViewWillEnter } from '@ionic/angular/common/types/ionic-lifecycle-hooks';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { EMPTY, from, switchMap } from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import { CardOnlineMoneyApiService } from '../../apis/cardonlinemoney-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { LogoutService } from '../../common/auth/logout.service';
import { ConstantsService } from '../../common/services/cache/constants.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { SlideOptions, SlidesComponent } from '../../components/slides/slides.component';
import { BranchDataService } from '../../service/branch-data.service';
import { CommonModelService } from '../../service/common-model.service';
import { MemberInfoService } from '../../service/member-info.service';
import { showsDistance } from '../model/branch-info';
import { ShopType } from '../model/shop-type';

/** The first tab: where the member is, the points, and a tile for every flow of the app. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DecimalPipe, SlidesComponent],
  // the content element alone: the toolkit's component index would bring every component
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
})
export class HomeComponent implements ViewWillEnter {
  /**
   * When the screen was made, until its first entry: nothing can change the member record in
   * between. Set before the services, as the record's load on creation may be this screen's doing.
   */
  private madeAt: number | undefined = Date.now();
  private readonly nav = inject(RoutingNavService);
  private readonly logouts = inject(LogoutService);
  private readonly modals = inject(ModalController);
  private readonly cardApi = inject(CardOnlineMoneyApiService);
  private readonly branchData = inject(BranchDataService);
  readonly common = inject(CommonModelService);
  readonly branchApi = inject(BranchApiService);
  readonly member = inject(MemberInfoService);

  readonly slideOpts: SlideOptions = { autoplay: true, loop: true, initialSlide: 0, speed: 400 };
  readonly picUrl = inject(ConstantsService).picUrl;
  readonly banners = [this.picUrl + 'app/banner1.png'];

  constructor() {
    defineIonContent();
  }

  /**
   * The header's branch and place: shown once branches are loaded, and meanwhile the stored
   * current branch when the list is missing (its load failed). Null shows no block.
   */
  readonly location = computed(() => {
    const list = this.common.branchList;
    const branch = this.branchApi.curBranch;
    if (!list?.length && (list !== undefined || !branch.branchName)) return null;
    const place = this.common.curPosition?.POIName;
    return {
      branchName: branch.branchName,
      place,
      km: showsDistance(branch) ? branch.dis_km : undefined,
    };
  });

  readonly points = computed(() => {
    const points = Number(this.member.memberInfo.memberMoney2);
    return Number.isFinite(points) ? points : 0;
  });

  /** The recharge card: the choice of recharges when promotions are on offer, else the member card. */
  readonly torecharge = oneAtATime(() =>
    this.dataYet().pipe(
      switchMap((proms) => {
        if (Array.isArray(proms) && proms.length > 0) return from(this.showRechargeType());
        this.nav.forwardToSmartCard({ queryParams: { isProm: 0 } });
        return EMPTY;
      }),
    ),
  );

  /** One confirmation at a time; "确定" logs out (the member's cart mirrors too) and goes back to the login screen. */
  readonly logout = oneAtATime(() => this.logouts.confirmLogout());

  ionViewWillEnter(): void {
    if (this.madeAt === undefined) this.member.refresh();
    else this.member.refreshUnlessLoadedSince(this.madeAt);
    this.madeAt = undefined;
    this.branchData.loadIfMissing();
  }

  goAccountflow(index: number): void {
    this.nav.forwardToAccountFlow({ queryParams: { index } });
  }

  forwardToPayCode(): void {
    this.nav.forwardToPayCode();
  }

  forwardToSmartCard(): void {
    this.nav.forwardToSmartCard();
  }

  forwardToCoupon(): void {
    this.nav.forwardToCoupon();
  }

  forwardToHomeSelf(): void {
    this.nav.forwardToHomeSelf();
  }

  forwardToHomeReserve(): void {
    this.nav.forwardToHomeReserve();
  }

  forwardToHomeTakeOut(): void {
    this.nav.forwardToHomeTakeOut();
  }

  forwardToInviteFriends(): void {
    this.nav.forwardToInviteFriends();
  }

  /** The recharge promotions on offer; only whether there is one matters. */
  dataYet() {
    return this.cardApi.prom();
  }

  /** Opens the line's landing screen; the landing screen makes its line current itself. */
  changeShop(shopType: ShopType): void {
    switch (shopType.key) {
      case 'takeout':
        return this.nav.forwardToMainTakeout();
      case 'snack':
        return this.nav.forwardToMainSnack();
      case 'dumpling':
        return this.nav.forwardToMainDumpling();
      case 'restaurant':
        return this.nav.forwardToMainRestaurant();
    }
  }

  /** The scan-and-buy cart works on a supermarket branch, so that line is made current first. */
  goScanOrderCart(): void {
    this.branchApi.setCurShop(this.common.getShop('takeout'));
    this.nav.forwardToScanOrderCart();
  }

  private async showRechargeType(): Promise<void> {
    const { RechargeTypeComponent } = await import('../recharge-type/recharge-type.component');
    const modal = await this.modals.create({
      component: RechargeTypeComponent,
      mode: 'ios',
      showBackdrop: false,
      backdropDismiss: false,
      cssClass: 'recharge-type-modal',
    });
    // the home tab stays visible above the sheet
    modal.style.setProperty('--background', 'transparent');
    modal.style.setProperty('--box-shadow', 'none');
    modal.style.setProperty('--width', '100%');
    modal.style.setProperty('--height', '100%');
    await modal.present();
  }
}
