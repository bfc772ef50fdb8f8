/*
 * Draws a fixed message list: the template loops over a constant table and gives each kind one row
 * with its icon, name, a set time and the same sample text. No service is injected and nothing is
 * loaded, so the rows do not depend on the member. A kind's id is both the loop's track key and
 * the end of its icon class, so ids must stay unique and match an existing glyph. The rows have no
 * click handler.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem, IonList } from '@ionic/angular/standalone/directives/proxies';
import { PAGE_FRAME } from '../../components/page-frame';

/** The message kinds, in the list's order; kind n shows the glyph qel-memo<n>. */
export const MESSAGE_KINDS = [
  { id: 1, name: '系统消息', colour: 'var(--color-accent)' },
  { id: 2, name: '互动消息', colour: 'var(--color-link)' },
  { id: 3, name: '优惠促销', colour: 'var(--color-main)' },
  { id: 4, name: '物流通知', colour: 'var(--color-success)' },
  { id: 5, name: '我的资产', colour: 'var(--color-assets)' },
] as const;

/**
 * Six characters repeated five times make one run of 30 with no blank; the .text style keeps it on
 * one line and ends it with an ellipsis where the row is too narrow.
 */
const SAMPLE_TEXT = '消息内容文本'.repeat(5);

/** "会员消息": sample rows, one per message kind. */
@Component({
  selector: 'app-member-alert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonList, IonItem],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/member" text=""></ion-back-button>
        </ion-buttons>
        <ion-title>会员消息</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (kind of kinds; track kind.id) {
          <ion-item class="message">
            <span class="icon" slot="start" [style.background]="kind.colour">
              <i [class]="'qel-memo' + kind.id" aria-hidden="true"></i>
            </span>
            <div class="body">
              <div class="line">
                <strong class="name">{{ kind.name }}</strong>
                <span class="time">2019-09-03 17:11:36</span>
              </div>
              <p class="text">{{ sample }}</p>
            </div>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: var(--color-main);
      --color: var(--color-text-inverse);
    }
    .icon {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 0.42rem;
      height: 0.42rem;
      margin-inline-end: 0.12rem;
      border-radius: 0.1rem;
      color: var(--color-text-inverse);
      font-size: 0.22rem;
    }
    .body {
      flex: 1;
      min-width: 0;
      padding: 0.1rem 0;
    }
    .line {
      display: flex;
      align-items: baseline;
      justify-content: space-between;
      gap: 0.08rem;
    }
    .name {
      font-size: 0.15rem;
      color: var(--color-text);
    }
    .time {
      flex: none;
      font-size: 0.12rem;
      color: var(--color-text-muted);
    }
    .text {
      margin: 0.04rem 0 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-size: 0.13rem;
      color: var(--color-text-quiet);
    }
  `,
})
export class MemberAlertComponent {
  /**
   * A template reads members of its class, not module constants, so both constants are handed over
   * here; they never change, so OnPush needs no signal for them.
   */
  readonly kinds = MESSAGE_KINDS;
  readonly sample = SAMPLE_TEXT;
}
