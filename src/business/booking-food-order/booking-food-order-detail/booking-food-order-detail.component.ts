/*
 * Draws a fixed order page from an inline template: a status band, the order's data, a list of
 * goods and the amount at the foot. Every text and amount stands in the template, and the class
 * only supplies the numbers the goods loop runs over. The back button falls back to the home tab
 * when there is no page to return to.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PAGE_FRAME } from '../../../components/page-frame';

/** A static sample of a dine-in pre-order's detail; nothing on it acts and no screen opens it. */
@Component({
  selector: 'app-booking-food-order-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home" text=""></ion-back-button>
        </ion-buttons>
        <ion-title>订单详情</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="band">
        <span>订单状态：<em>已下单，未支付</em></span>
        <i class="qel-gift" aria-hidden="true"></i>
      </div>
      <div class="block">
        <div class="row">
          <span>订单编号：</span
          ><span class="value">D1234556788 <i class="qel-scan" aria-hidden="true"></i></span>
        </div>
        <div class="row"><span>下单时间：</span><span class="value">2019-06-27 17:09:11</span></div>
        <div class="row"><span>就餐人数：</span><span class="value">1</span></div>
      </div>
      <div class="block">
        <h2>商品列表</h2>
        <ul class="goods">
          @for (n of samples; track n) {
            <li>
              <img src="assets/imgs/item.png" alt="" />
              <span class="name">扬州狮子头<small>口味：少辣</small></span>
              <span class="qty">x1<small>￥100.00</small></span>
              <span class="side">加工费:￥8.00<br />小计：￥108.00</span>
            </li>
          }
        </ul>
      </div>
      <div class="total"><span>实付金额</span><em>￥324.00</em></div>
    </ion-content>
  `,
  styleUrl: '../../parts/sample-pages.scss',
})
export class BookingFoodOrderDetailComponent {
  /**
   * Each number draws one identical row and is its own track key, so the numbers must differ.
   * Three rows of ￥108.00 match the ￥324.00 written in the template, which does not follow a
   * change here.
   */
  readonly samples = [1, 2, 3];
}
