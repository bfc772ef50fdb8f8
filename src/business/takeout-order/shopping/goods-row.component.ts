import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { WsItemInfo } from '../../../apis/model/ordering';
import { showsPromotion } from '../../../app/model/goods';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { GOODS_PLACEHOLDER, GoodsPicturePipe } from '../../goods-picture.pipe';
import { StepperComponent } from '../../parts/stepper.component';
import type { MinusState } from './menu';

/** How the goods rows of a menu read. */
export interface GoodsLook {
  /** The short text under the name. */
  desc: 'itemDesc' | 'marketDesc';
  /** The unit after the price. */
  unit: 'saleUnit' | 'stockUnit';
  /** The number sold, with the sale unit ("128份"). */
  sales: boolean;
}

/** The takeout menus' rows. */
export const TAKEOUT_LOOK: GoodsLook = {
  desc: 'itemDesc',
  unit: 'saleUnit',
  sales: false,
};

/** One goods of a shopping menu: picture, name, prices and the quantity spinner. */
@Component({
  selector: 'app-goods-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, MoneyPipe, GoodsPicturePipe, StepperComponent],
  templateUrl: './goods-row.component.html',
  styleUrl: './goods-row.component.scss',
})
export class GoodsRowComponent {
  readonly goods = input.required<WsItemInfo>();
  /** The goods' quantity in the cart (the record is changed in place, so it comes on its own). */
  readonly buyNumber = input(0);
  readonly minus = input<MinusState>('hidden');
  /** The promotion price beside the struck sale price; without, the sale price alone. */
  readonly promotions = input(true);
  /** The pack fee after "包装费："; none without. */
  readonly packFee = input<string | null>(null);
  /** A tap on the picture, the name or the description opens the goods detail (`picture`: the picture only). */
  readonly detail = input<boolean | 'picture'>(false);
  readonly look = input<GoodsLook>(TAKEOUT_LOOK);

  readonly step = output<1 | -1>();
  readonly open = output<void>();

  readonly promoted = computed(() => this.promotions() && showsPromotion(this.goods()));
  readonly desc = computed(() => {
    const text = this.goods()[this.look().desc];
    return typeof text === 'string' ? text : '';
  });
  readonly unitText = computed(() => {
    const unit = this.goods()[this.look().unit];
    return unit ? `/${unit}` : '';
  });

  /** A broken picture shows the placeholder. */
  fallBack(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(GOODS_PLACEHOLDER)) img.src = GOODS_PLACEHOLDER;
  }
}
