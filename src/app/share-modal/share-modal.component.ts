import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone/directives/proxies';

/** A sample WeChat share sheet; nothing on it responds. */
@Component({
  selector: 'app-share-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `
    <ion-content class="share-modal">
      <div class="backdrop"></div>
      <div class="sheet">
        <div class="targets">
          <div class="target">
            <span class="box"><img src="assets/imgs/share-wx-friend.png" alt="" /></span>
            <span class="name">微信好友</span>
          </div>
          <div class="target">
            <span class="box"><img src="assets/imgs/share-wx-moments.png" alt="" /></span>
            <span class="name">微信朋友圈</span>
          </div>
        </div>
        <div class="cancel">取消</div>
      </div>
    </ion-content>
  `,
  styles: `
    .share-modal {
      --background: transparent;
    }
    .backdrop {
      position: absolute;
      inset: 0;
      background: rgba(0, 0, 0, 0.4);
    }
    .sheet {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      min-width: 320px;
      padding-bottom: var(--ion-safe-area-bottom, 0px);
      background: var(--color-surface);
    }
    .targets {
      display: flex;
      justify-content: center;
      gap: 0.4rem;
      padding: 0.2rem 0 0.16rem;
    }
    .target {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.08rem;
    }
    .box {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 0.56rem;
      height: 0.56rem;
      border-radius: 0.12rem;
      overflow: hidden;
      img {
        width: 100%;
        height: 100%;
      }
    }
    .name {
      font-size: 0.12rem;
      color: var(--color-text-soft);
    }
    .cancel {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 0.5rem;
      border-top: 1px solid var(--color-border);
      font-size: 0.16rem;
      color: var(--color-text);
    }
  `,
})
export class ShareModalComponent {}
