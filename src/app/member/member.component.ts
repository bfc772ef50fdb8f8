import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone/directives/proxies';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { twoDecimals } from '../../common/money/display';
import { MemberInfoService } from '../../service/member-info.service';

/** The operator's website registration line at the foot of the tab (the operator's own number). */
export const RECORD_LINE = 'TarnbyVelmo  浙ICP备00000000号';

/** The order shortcuts: the orders tab opens on the tab of that index. */
export const ORDER_CELLS = [
  { index: 1, label: '待付款', picture: 'assets/imgs/m1.png' },
  { index: 2, label: '待配送', picture: 'assets/imgs/m2.png' },
  { index: 3, label: '待收货', picture: 'assets/imgs/m3.png' },
  { index: 4, label: '已完成', picture: 'assets/imgs/m4.png' },
] as const;

/** An amount with two decimals; an absent one reads 0.00. */
function shown(amount: unknown): string {
  return twoDecimals(amount) || twoDecimals(0);
}

/**
 * The third tab, "我的": the cached member's name, balance and points, and the way into every
 * member screen. It loads nothing; the figures follow the cached record as other screens reload it.
 */
@Component({
  selector: 'app-member',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  templateUrl: './member.component.html',
  styleUrl: './member.component.scss',
})
export class MemberComponent {
  private readonly nav = inject(RoutingNavService);
  private readonly member = inject(MemberInfoService);

  readonly orderCells = ORDER_CELLS;
  readonly recordLine = RECORD_LINE;

  readonly nickName = computed(() => {
    const name = this.member.memberInfo.nickName;
    return typeof name === 'string' && name !== '' ? name : '昵称';
  });
  readonly balance = computed(() => {
    return shown(this.member.memberInfo.memberMoney1);
  });
  readonly points = computed(() => {
    return shown(this.member.memberInfo.memberMoney2);
  });

  datum(): void {
    this.nav.forwardToDatum();
  }

  /** 0 the balance records, 1 the points records. */
  goAccountflow(index: 0 | 1): void {
    this.nav.forwardToAccountFlow({ queryParams: { index } });
  }

  goSmartcard(): void {
    this.nav.forwardToSmartCard();
  }

  /** The orders tab on the tab of that index (0 all). */
  goOrder(index: number): void {
    this.nav.rootToTabsOrder({ queryParams: { index } });
  }

  goAccountRefund(): void {
    this.nav.forwardToAccountRefund();
  }

  goBookingRoomOrderList(): void {
    this.nav.forwardToBookingRoomOrderList();
  }

  goInviteFriends(): void {
    this.nav.forwardToInviteFriends();
  }

  goCoupon(): void {
    this.nav.forwardToCoupon();
  }

  goAddress(): void {
    this.nav.forwardToAddress();
  }

  goScanOrderList(): void {
    this.nav.forwardToScanOrderList();
  }

  goBranchlist(): void {
    this.nav.forwardToBranchList();
  }
}
