import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, switchMap } from 'rxjs';
import type { CartItem, TableSaveOrderBody } from '../../../apis/model/ordering';
import { SelfOrderApiService } from '../../../apis/selforder-api.service';
import { moneyText } from '../../../common/money/display';
import { StorageService } from '../../../common/services/cache/storage.service';
import type { CheckAmount, CheckField } from '../../parts/check-frame';
import { CHECK_SCREEN, CheckScreen } from '../../parts/check-screen';
import { SelfCartService } from '../self-cart.service';
import { TableChannelService } from '../table-channel.service';

/** A table order is eaten at the table ("堂吃"). */
const DINE_IN = 11;

export const CART_CHANGED_TEXT = '购物车已有变动,请确认后再提交';

/** The lines as the member confirms them: each goods with its quantity and price. */
function confirmed(lines: readonly CartItem[]): string {
  return JSON.stringify(lines.map((line) => [line.skuId, line.buyNumber, line.salePrice]));
}

/**
 * The check of a table order: the table's cart once more, the number of diners and a remark;
 * "提交订单" saves the order for the scanned table and hands its trade to the cashier in this
 * screen's place. The table channel keeps the lines the table's (another diner's change shows
 * here), and the cart is read once more before the save: when it is not what the member saw, the
 * new lines show and nothing is saved, so the cashier asks what the member confirmed.
 */
@Component({
  selector: 'app-self-order-check',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...CHECK_SCREEN],
  templateUrl: './self-order-check.component.html',
  styleUrl: './self-order-check.component.scss',
})
export class SelfOrderCheckComponent extends CheckScreen {
  readonly cart = inject(SelfCartService);
  protected readonly savedKind = { typeId: 2, prefix: 'D' };
  private readonly api = inject(SelfOrderApiService);

  readonly tableInfo = inject(StorageService).getTableInfo();
  /** The diners as typed; unset until something was typed. */
  readonly personCount = signal<string | undefined>(undefined);
  readonly buyerMessage = signal('');

  readonly fields: readonly CheckField[] = [
    { name: 'person-count', label: '就餐人数', placeholder: '就餐人数', value: this.personCount },
    {
      name: 'buyer-message',
      label: '订单备注',
      placeholder: '口味偏好，餐具份数等',
      value: this.buyerMessage,
      clear: true,
    },
  ];
  readonly amounts = computed<CheckAmount[]>(() => [
    { kind: 'goods', label: '商品合计', amount: this.cart.totalAmount() },
    { kind: 'prom', label: '优惠', amount: 0 },
  ]);
  readonly priceOf = (line: CartItem): string => moneyText(line.salePrice);

  constructor() {
    super();
    inject(TableChannelService)
      .cartChanges()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.cart.findCartItems());
  }

  /** "提交订单": the order of the scanned table, with the diners and the remark, as shown. */
  protected saveOrder() {
    const shown = confirmed(this.cart.cartItems());
    const body: TableSaveOrderBody = {
      isPick: DINE_IN,
      buyerMessage: this.buyerMessage(),
      ...(this.personCount() === undefined ? {} : { personCount: this.personCount() }),
      shopId: this.tableInfo.shopId,
      branchId: this.tableInfo.branchId,
      tableId: this.tableInfo.tableId,
    };
    return this.cart.findCartItems().pipe(
      switchMap(() => {
        if (confirmed(this.cart.cartItems()) === shown) return this.api.saveOrder(body);
        this.notice.info(CART_CHANGED_TEXT);
        return EMPTY;
      }),
    );
  }
}
