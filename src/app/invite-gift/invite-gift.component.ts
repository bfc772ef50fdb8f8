/*
 * Shows the app's two download codes as buttons and enlarges the tapped one over the page. One
 * number holds the state: a tap on a picture passes its `n` to `showCode`, which writes
 * `isShowCode`; `shown` then finds the matching record, and the template draws the backdrop while
 * there is one. A tap on the backdrop passes 0, which matches no record, so the overlay goes away.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { PAGE_FRAME } from '../../components/page-frame';

/** 0 nothing enlarged, 1 the Android picture, 2 the iOS picture. */
export type ShownCode = 0 | 1 | 2;

const CODES = [
  { n: 1, label: '安卓', icon: 'qel-android', picture: 'assets/imgs/qr-android.png' },
  { n: 2, label: '苹果', icon: 'qel-ios', picture: 'assets/imgs/qr-ios.png' },
] as const;

/** Where a shared invitation link lands: the download codes of the app. */
@Component({
  selector: 'app-invite-gift',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home" text=""></ion-back-button>
        </ion-buttons>
        <ion-title>邀请好友</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="gift">
      <p class="lead">扫码下载TarnbyVelmo app</p>
      @for (code of codes; track code.n) {
        <button
          type="button"
          class="code"
          [attr.aria-label]="'放大' + code.label + '下载码'"
          (click)="showCode(code.n)"
        >
          <img [src]="code.picture" alt="" />
          <span class="label"><i [class]="code.icon" aria-hidden="true"></i>{{ code.label }}</span>
        </button>
      }
    </ion-content>
    @if (shown(); as code) {
      <button type="button" class="backdrop" aria-label="关闭" (click)="showCode(0)">
        <img [src]="code.picture" [alt]="code.label + '下载码'" />
      </button>
    }
  `,
  styles: `
    ion-toolbar {
      --background: var(--color-main);
      --color: var(--color-text-inverse);
    }
    .gift {
      --background: var(--color-page);
    }
    .lead {
      margin: 0.24rem 0 0.16rem;
      font-size: 0.15rem;
      color: var(--color-text-secondary);
      text-align: center;
    }
    button {
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
    }
    .code {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.06rem;
      margin: 0 auto 0.2rem;
      padding: 0.12rem;
      border-radius: 0.08rem;
      background: var(--color-surface);
      img {
        width: 1.4rem;
        height: 1.4rem;
      }
    }
    .label {
      display: flex;
      align-items: center;
      gap: 0.04rem;
      font-size: 0.15rem;
      color: var(--color-text);
      i {
        font-size: 0.18rem;
      }
    }
    .backdrop {
      position: absolute;
      inset: 0;
      z-index: 20;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      background: rgba(0, 0, 0, 0.6);
      img {
        width: 2.8rem;
        height: 2.8rem;
        padding: 0.1rem;
        border-radius: 0.08rem;
        background: var(--color-surface);
      }
    }
  `,
})
export class InviteGiftComponent {
  readonly codes = CODES;
  readonly isShowCode = signal<ShownCode>(0);
  readonly shown = computed(() => CODES.find((code) => code.n === this.isShowCode()) ?? null);

  showCode(n: ShownCode): void {
    this.isShowCode.set(n);
  }
}
