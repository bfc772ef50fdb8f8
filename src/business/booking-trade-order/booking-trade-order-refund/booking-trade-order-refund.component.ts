import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonSelectOption } from '@ionic/angular/standalone/directives/proxies';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { PAGE_FRAME } from '../../../components/page-frame';

/**
 * A static sample of a pick-up return application: its controls work as controls, but nothing
 * reads them and "保存" does nothing; no screen opens it.
 */
@Component({
  selector: 'app-booking-trade-order-refund',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonInput, IonSelect, IonSelectOption, IonTextarea],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home" text=""></ion-back-button>
        </ion-buttons>
        <ion-title>预约自提订单退货申请</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="block">
        <div class="row"><span>原订单号</span><span class="value">12345</span></div>
        <div class="row"><span>商品名称</span><span class="value">商品名称</span></div>
        <div class="row"><span>成交单价</span><span class="value">￥100.00</span></div>
        <div class="row"><span>购买数量</span><span class="value">2</span></div>
        <div class="row">
          <span>退货数量</span>
          <span class="stepper">
            <i class="qel-minus" aria-hidden="true"></i>
            <ion-input class="count" value="2" [disabled]="true" aria-label="退货数量"></ion-input>
            <i class="qel-plus" aria-hidden="true"></i>
          </span>
        </div>
        <div class="row">
          <span>退货原因</span>
          <ion-select
            class="reason"
            value="0"
            interface="action-sheet"
            okText="确定"
            cancelText="取消"
            aria-label="退货原因"
          >
            <ion-select-option value="0">退货原因</ion-select-option>
            <ion-select-option value="1">退货原因1</ion-select-option>
            <ion-select-option value="2">退货原因2</ion-select-option>
            <ion-select-option value="3">退货原因3</ion-select-option>
          </ion-select>
        </div>
        <div class="memo">
          <span>退货说明</span>
          <ion-textarea rows="4" placeholder="请输入退货说明" aria-label="退货说明"></ion-textarea>
        </div>
        <div class="memo">
          <span>图片上传</span>
          <div class="pictures">
            <span class="picture">
              <img src="assets/imgs/item.png" alt="" /><i class="qel-close" aria-hidden="true"></i>
            </span>
            <label class="add">
              <i class="qel-plus" aria-hidden="true"></i>
              <input type="file" accept="image/*" aria-label="图片上传" />
            </label>
          </div>
        </div>
      </div>
      <div class="save"><button type="button" class="btn pay">保存</button></div>
    </ion-content>
  `,
  styleUrl: '../../parts/sample-pages.scss',
  styles: `
    .stepper {
      display: flex;
      align-items: center;
      gap: 0.06rem;
    }
    .stepper i {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 0.44rem;
      height: 0.44rem;
      color: var(--color-main);
    }
    .count {
      width: 0.5rem;
      text-align: center;
    }
    .reason {
      max-width: 60%;
    }
    .memo {
      padding: 0.08rem 0;
      color: var(--color-text-secondary);
    }
    .memo ion-textarea {
      margin-top: 0.06rem;
      border: 1px solid var(--color-border);
      border-radius: 0.04rem;
      --padding-start: 0.08rem;
    }
    .pictures {
      display: flex;
      gap: 0.1rem;
      margin-top: 0.06rem;
    }
    .picture,
    .add {
      position: relative;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 0.7rem;
      height: 0.7rem;
      border: 1px dashed var(--color-border);
      border-radius: 0.04rem;
    }
    .picture img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .picture .qel-close {
      position: absolute;
      top: -0.06rem;
      right: -0.06rem;
    }
    .add i {
      font-size: 0.28rem;
      color: var(--color-text-muted);
    }
    .add input {
      position: absolute;
      inset: 0;
      opacity: 0;
    }
    .save {
      padding: 0.2rem 0.16rem;
    }
    .save .btn {
      width: 100%;
      min-height: 0.44rem;
      border-radius: 0.22rem;
      background: var(--color-main);
      color: var(--color-text-inverse);
    }
  `,
})
export class BookingTradeOrderRefundComponent {}
