/*
 * Draws a fixed page from text typed into its inline template, with nothing injected and no
 * inputs. Around the embedded current-branch component stand a status band, order and contact
 * rows, a goods list and a footer bar. The total is typed text too and isn't worked out from the
 * goods rows, so changing a price or the number of rows leaves it as it is. The back button falls
 * back to the home tab when there is no page to return to. The stylesheet is shared with the
 * return sample, so a change there shows on both.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { CurBranchComponent } from '../../../components/cur-branch/cur-branch.component';
import { PAGE_FRAME } from '../../../components/page-frame';

/** A static sample of a pick-up order's detail; its buttons do nothing and no screen opens it. */
@Component({
  selector: 'app-booking-trade-order-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonFooter, CurBranchComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home" text=""></ion-back-button>
        </ion-buttons>
        <ion-title>预约自提订单详情</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="band">
        <span>订单状态：<em>已下单，未支付</em></span>
        <i class="qel-gift" aria-hidden="true"></i>
      </div>
      <app-cur-branch></app-cur-branch>
      <div class="block">
        <div class="row"><span>订单编号：</span><span class="value">D1234556788</span></div>
        <div class="row"><span>下单时间：</span><span class="value">2019-06-27 17:09:11</span></div>
        <div class="row"><span>联系人：</span><span class="value">张三</span></div>
        <div class="row"><span>联系电话：</span><span class="value">13800000000</span></div>
      </div>
      <div class="block">
        <h2>商品列表</h2>
        <ul class="goods">
          @for (n of samples; track n) {
            <li>
              <img src="assets/imgs/item.png" alt="" />
              <span class="name">扬州狮子头</span>
              <span class="qty">x1<small>￥100.00</small></span>
              <button type="button" class="btn">退货申请</button>
            </li>
          }
        </ul>
      </div>
      <div class="total"><span>实付金额</span><em>￥324.00</em></div>
    </ion-content>
    <ion-footer>
      <div class="bar">
        <button type="button" class="btn grey">全退</button>
        <button type="button" class="btn pay">立即支付</button>
      </div>
    </ion-footer>
  `,
  styleUrl: '../../parts/sample-pages.scss',
})
export class BookingTradeOrderDetailComponent {
  /**
   * The length sets how many copies of the same goods row are drawn, here three. The numbers serve
   * only as track keys and so must stay distinct.
   */
  readonly samples = [1, 2, 3];
}
