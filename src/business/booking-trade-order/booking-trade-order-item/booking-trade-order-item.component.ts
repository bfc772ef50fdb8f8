import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import type { WsItemInfo } from '../../../apis/model/ordering';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { injectModalDismiss } from '../../../common/services/ui/modal-close';
import { SlidesComponent } from '../../../components/slides/slides.component';
import { GoodsPicturePipe } from '../../goods-picture.pipe';
import { StepperComponent } from '../../parts/stepper.component';

/** What the detail asks of the menu that opened it. */
export interface ItemDetailMenu {
  /** The goods' quantity in the cart as the menu now shows it. */
  quantityOf(goods: WsItemInfo): number;
  changeItems(goods: WsItemInfo, num: 1 | -1): void;
}

/**
 * One goods of the supermarket pick-up menu over the whole screen: its picture, the top category
 * shown on the menu, its name and price, the quantity (a minus for every goods once it is in the
 * cart) and its marketing text. Changes go through the menu. "关闭" closes it.
 */
@Component({
  selector: 'app-booking-trade-order-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    MoneyPipe,
    GoodsPicturePipe,
    SlidesComponent,
    StepperComponent,
  ],
  template: `
    @let goods = item();
    @let count = quantity();
    <ion-header>
      <ion-toolbar>
        <ion-title>商品详情</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" (click)="dismiss()">关闭</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="pictures">
        <app-slides [pictures]="[goods.smallImageUrl | goodsPicture]"></app-slides>
        <span class="counter">1/1</span>
      </div>
      <section class="head">
        <p class="category">{{ categoryName() }}</p>
        <h2 class="name">{{ goods.itemName }}</h2>
        <div class="buy">
          <span class="price"
            >{{ goods.salePrice | money }}{{ goods.saleUnit ? '/' + goods.saleUnit : '' }}</span
          >
          <app-stepper
            class="stepper"
            count="field"
            [quantity]="count"
            [minus]="count > 0 ? 'active' : 'hidden'"
            [round]="true"
            [label]="goods.itemName + '数量'"
            (step)="menu().changeItems(goods, $event)"
          ></app-stepper>
        </div>
      </section>
      @if (goods.marketDesc) {
        <p class="market">{{ goods.marketDesc }}</p>
      }
    </ion-content>
  `,
  styleUrl: './booking-trade-order-item.component.scss',
})
export class BookingTradeOrderItemComponent {
  readonly item = input.required<WsItemInfo>();
  /** The name of the top category the menu shows. */
  readonly categoryName = input('');
  readonly menu = input.required<ItemDetailMenu>();

  readonly quantity = computed(() => this.menu().quantityOf(this.item()));
  readonly dismiss = injectModalDismiss();
}
