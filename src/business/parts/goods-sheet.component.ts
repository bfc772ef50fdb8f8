import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { WsItemInfo } from '../../apis/model/ordering';
import { MoneyPipe } from '../../common/pipes/money.pipe';
import { GoodsPicturePipe } from '../goods-picture.pipe';
import { quantity } from '../cart-work';
import { StepperComponent } from './stepper.component';

/**
 * The detail sheet of a menu's goods, over the whole screen: "商品详情" with "关闭", the picture
 * with the category's name, the name, the price per `unit`, the stepper (its minus and count only
 * while the goods is in the cart) and the description. It shows the record the menu holds, so a
 * step made here shows on the menu too.
 */
@Component({
  selector: 'app-goods-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe, GoodsPicturePipe, StepperComponent],
  host: { class: 'sheet', role: 'dialog', 'aria-label': '商品详情' },
  template: `
    @let item = goods();
    <header class="sheet-head">
      <span class="sheet-title">商品详情</span>
      <button type="button" class="sheet-close" (click)="closed.emit()">关闭</button>
    </header>
    <div class="sheet-body">
      <img class="sheet-pic" [src]="item.smallImageUrl | goodsPicture" alt="" />
      <p class="sheet-category">{{ categoryName() }}</p>
      <h3 class="sheet-name">{{ item.itemName }}</h3>
      <div class="buy">
        <span class="price"
          >{{ item.salePrice | money }}<small>{{ unit() ? '/' + unit() : '' }}</small></span
        >
        <app-stepper
          class="stepper"
          [quantity]="item.buyNumber"
          [minus]="bought(item) ? 'active' : 'none'"
          [round]="true"
          [label]="item.itemName + '数量'"
          (step)="step.emit($event)"
        ></app-stepper>
      </div>
      @if (item.marketDesc) {
        <p class="sheet-desc">{{ item.marketDesc }}</p>
      }
    </div>
  `,
  styleUrl: './goods-sheet.component.scss',
})
export class GoodsSheetComponent {
  readonly goods = input.required<WsItemInfo>();
  readonly categoryName = input<string | undefined>('');
  readonly unit = input<string | undefined>('');

  readonly step = output<1 | -1>();
  readonly closed = output<void>();

  bought(goods: WsItemInfo): boolean {
    return quantity(goods.buyNumber) > 0;
  }
}
