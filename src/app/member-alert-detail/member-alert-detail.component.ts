import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';

/** A sample message; its "关闭" does nothing. */
@Component({
  selector: 'app-member-alert-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header mode="ios">
      <ion-toolbar mode="ios">
        <ion-title mode="ios">系统消息</ion-title>
        <ion-buttons slot="end">
          <ion-button mode="ios" class="close">关闭</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="detail">
      <p class="time"><span>2019-09-03 17:48:52</span></p>
      <p class="text">消息内容</p>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: var(--color-main);
      --color: var(--color-text-inverse);
    }
    ion-toolbar ion-button {
      --color: var(--color-text-inverse);
    }
    .detail {
      --background: var(--color-page);
    }
    .time {
      margin: 0.16rem 0 0.12rem;
      text-align: center;
      span {
        display: inline-block;
        padding: 0.03rem 0.1rem;
        border-radius: 0.1rem;
        background: var(--color-picture-ground);
        font-size: 0.12rem;
        color: var(--color-text-inverse);
      }
    }
    .text {
      margin: 0 0.15rem;
      padding: 0.12rem 0.15rem;
      border-radius: 0.06rem;
      background: var(--color-surface);
      font-size: 0.14rem;
      color: var(--color-text);
      text-align: left;
    }
  `,
})
export class MemberAlertDetailComponent {}
