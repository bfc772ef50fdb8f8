/*
 * Shows a return's progress from text typed into the template; apart from the embedded
 * current-branch component, the one value bound is the row list. Progress is carried by the
 * reached class on the three steps: two have it, so the refund step stays grey. Each step after
 * the first draws the line back to the circle before it, and that line takes the main colour only
 * when both its ends are reached, so here the first line is coloured and the second is not. The
 * circles' z-index keeps them above the lines. Moving the progress on means adding the class to
 * the next step, in order.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CurBranchComponent } from '../../../components/cur-branch/cur-branch.component';
import { PAGE_FRAME } from '../../../components/page-frame';

/** A static sample of a pick-up return's progress; no screen opens it. */
@Component({
  selector: 'app-booking-trade-order-refund-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, CurBranchComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home" text=""></ion-back-button>
        </ion-buttons>
        <ion-title>预约自提订单退货详情</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-cur-branch></app-cur-branch>
      <div class="block contact">
        <i class="qel-location" aria-hidden="true"></i>
        <div>
          <div>张三 先生 13800000000</div>
          <div class="street">杭州市上城区湖滨路1号</div>
        </div>
      </div>
      <ol class="steps">
        <li class="reached"><i></i><span>已提交订单</span></li>
        <li class="reached"><i></i><span>退款审核中</span></li>
        <li><i></i><span>已退款</span></li>
      </ol>
      <div class="block">
        <h2>退货商品</h2>
        <ul class="goods">
          @for (n of samples; track n) {
            <li><span class="name">商品名</span><span class="qty">× 1</span></li>
          }
        </ul>
      </div>
      <div class="total"><span>实付金额</span><em>￥12.00</em></div>
      <div class="block">
        <div class="row"><span>原单号</span><span class="value">12345678900</span></div>
        <div class="row"><span>退单号</span><span class="value">123456</span></div>
        <div class="row"><span>申请时间</span><span class="value">2019-07-02 14:41:00</span></div>
      </div>
    </ion-content>
  `,
  styleUrl: '../../parts/sample-pages.scss',
  styles: `
    .contact {
      display: flex;
      align-items: center;
      gap: 0.1rem;
      padding: 0.12rem 0.16rem;
      color: var(--color-text);
    }
    .contact .qel-location {
      font-size: 0.22rem;
      color: var(--color-main);
    }
    .street {
      margin-top: 0.04rem;
      color: var(--color-text-secondary);
    }
    .steps {
      display: flex;
      list-style: none;
      margin: 0.1rem 0 0;
      padding: 0.16rem 0.1rem;
      background: var(--color-surface);
    }
    .steps li {
      position: relative;
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.08rem;
      color: var(--color-text-muted);
      font-size: 0.12rem;
    }
    .steps li i {
      z-index: 1;
      width: 0.14rem;
      height: 0.14rem;
      border-radius: 50%;
      background: var(--color-border);
    }
    .steps li + li::before {
      content: '';
      position: absolute;
      top: 0.06rem;
      right: 50%;
      width: 100%;
      height: 2px;
      background: var(--color-border);
    }
    .steps li.reached {
      color: var(--color-main);
    }
    .steps li.reached i,
    .steps li.reached + li.reached::before {
      background: var(--color-main);
    }
  `,
})
export class BookingTradeOrderRefundDetailComponent {
  /**
   * Three entries give three identical goods rows; the numbers are never printed and only act as
   * track keys, so they have to differ. The paid amount and the return numbers below the list are
   * separate typed text and don't follow this array.
   */
  readonly samples = [1, 2, 3];
}
