import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PAGE_FRAME } from '../../components/page-frame';

/** "新人大礼包": not open yet. */
@Component({
  selector: 'app-invite-gift-rule',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/member" text=""></ion-back-button>
        </ion-buttons>
        <ion-title>新人大礼包</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="soon">敬请期待</p>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: var(--color-main);
      --color: var(--color-text-inverse);
    }
    .soon {
      margin: 1.2rem 0 0;
      font-size: 0.16rem;
      color: var(--color-text-muted);
      text-align: center;
    }
  `,
})
export class InviteGiftRuleComponent {}
