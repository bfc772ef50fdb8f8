import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { BranchApiService } from '../../apis/branch-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { TakeoutCartService } from '../../business/takeout-order/takeout-cart.service';
import {
  FooterBarComponent,
  type FooterButton,
} from '../../components/footer-bar/footer-bar.component';
import { PAGE_FRAME } from '../../components/page-frame';
import { SlidesComponent } from '../../components/slides/slides.component';
import { CommonModelService } from '../../service/common-model.service';
import type { ShopType } from '../model/shop-type';

/** The two pictures the member swipes between. */
export const TAKEOUT_SLIDES = [
  'assets/imgs/wechat/takeout_slide1.jpg',
  'assets/imgs/wechat/takeout_slide2.jpg',
];

/** The home tab; the cart without a pick mode; the orders of every line; the member tab. */
export const HOME_TAKEOUT_FOOTER: readonly FooterButton[] = [
  { label: '首页', picture: 'assets/imgs/wechat/home.png', open: (nav) => nav.rootToTabsHome() },
  {
    label: '购物车',
    picture: 'assets/imgs/wechat/cart.png',
    open: (nav) => nav.forwardToTakeoutOrderCart(),
  },
  { label: '订单', picture: 'assets/imgs/wechat/order.png', open: (nav) => nav.rootToTabsOrder() },
  { label: '我的', picture: 'assets/imgs/wechat/user.png', open: (nav) => nav.rootToTabsMember() },
];

/** Takeout from the home tab: a tile per shop line, each opening its line's shopping screen. */
@Component({
  selector: 'app-home-takeout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonFooter, SlidesComponent, FooterBarComponent],
  templateUrl: './home-takeout.component.html',
  styleUrl: './home-takeout.component.scss',
})
export class HomeTakeoutComponent {
  private readonly nav = inject(RoutingNavService);
  private readonly branchApi = inject(BranchApiService);
  private readonly cart = inject(TakeoutCartService);
  readonly shopTypes = inject(CommonModelService).shopTypes;
  readonly slides = TAKEOUT_SLIDES;
  readonly footer = HOME_TAKEOUT_FOOTER;

  constructor() {
    // the mirror holds the cart of the current line's current branch
    this.cart.findCartItems().pipe(takeUntilDestroyed()).subscribe();
  }

  /** The line becomes current, its cart is reloaded, and its shopping screen opens. */
  changeShop(shop: ShopType): void {
    this.branchApi.setCurShop(shop);
    this.cart.findCartItems();
    if (shop.key === 'takeout') this.nav.forwardToTakeoutOrderShopping();
    else this.nav.forwardToTakeOutOrderFoodShopping();
  }
}
