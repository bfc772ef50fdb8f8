import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { CartItem, TableSaveOrderBody } from '../../../apis/model/ordering';
import { SelfOrderApiService } from '../../../apis/selforder-api.service';
import { moneyText } from '../../../common/money/display';
import { StorageService } from '../../../common/services/cache/storage.service';
import type { CheckAmount, CheckField } from '../../parts/check-frame';
import { CHECK_SCREEN, CheckScreen } from '../../parts/check-screen';
import { SelfCartService } from '../self-cart.service';

/** A table order is eaten at the table ("堂吃"). */
const DINE_IN = 11;

/**
 * The check of a table order: the table's cart once more, the number of diners and a remark;
 * "提交订单" saves the order for the scanned table and hands its trade to the cashier in this
 * screen's place.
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

  /** "提交订单": the order of the scanned table, with the diners and the remark. */
  protected saveOrder() {
    const body: TableSaveOrderBody = {
      isPick: DINE_IN,
      buyerMessage: this.buyerMessage(),
      ...(this.personCount() === undefined ? {} : { personCount: this.personCount() }),
      shopId: this.tableInfo.shopId,
      branchId: this.tableInfo.branchId,
      tableId: this.tableInfo.tableId,
    };
    return this.api.saveOrder(body);
  }
}
