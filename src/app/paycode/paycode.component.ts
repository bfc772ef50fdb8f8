/*
 * Draws the member's code and balance from the shared member service and keeps no copy of either.
 * Each entry starts a read; its outcome comes back through the service's record and read state,
 * the computed values follow, and the template chooses between balance and failure line. The retry
 * of the failure line goes through the same refresh as an entry.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common/types/ionic-lifecycle-hooks';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { BackButtonComponent } from '../../components/shell/back-button';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { twoDecimals } from '../../common/money/display';
import { ListFailedComponent } from '../../components/pull-list/list-failed';
import { QrCodeComponent } from '../../components/qr-code/qr-code.component';
import { MemberInfoService } from '../../service/member-info.service';

/**
 * The member code to show at the till, with the balance; reloaded on every entry. When that read
 * fails the balance gives way to the failure line (the cached one may be out of date); a code
 * already known still shows, as it never changes.
 */
@Component({
  selector: 'app-paycode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonContent,
    QrCodeComponent,
    ListFailedComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home" text=""></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (failed()) {
        <app-list-failed class="balance failed" (retry)="refresh()" />
      } @else {
        <p class="balance">余额 ￥{{ balance() }}</p>
      }
      @if (memberCode() || !failed()) {
        <section class="card">
          <p class="hint"><i class="qel-speaker" aria-hidden="true"></i>请向收银员出示会员码</p>
          <app-qr-code class="qr" [text]="memberCode()" label="会员码" />
        </section>
      }
      <div class="back">
        <button type="button" class="back-button" (click)="pop()">返回</button>
      </div>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: var(--color-main);
    }
    ion-content {
      --background: var(--color-main);
    }
    .balance {
      display: block;
      min-height: 0.22rem;
      margin: 0.1rem 0 0.16rem;
      font-size: 0.16rem;
      color: var(--color-text-inverse);
      text-align: center;
      --list-failed-color: var(--color-text-inverse);
    }
    .balance.failed {
      margin: 0 0 0.05rem;
      --list-failed-margin: 0;
    }
    .card {
      display: flex;
      flex-direction: column;
      align-items: center;
      margin: 0 0.2rem;
      padding: 0 0 0.3rem;
      border-radius: 0.08rem;
      background: var(--color-surface);
    }
    .hint {
      display: flex;
      align-items: center;
      gap: 0.06rem;
      align-self: stretch;
      margin: 0 0 0.3rem;
      padding: 0.14rem 0.15rem;
      border-bottom: 1px solid var(--color-border);
      font-size: 0.14rem;
      color: var(--color-text-secondary);
    }
    .hint i {
      width: 0.18rem;
      height: 0.18rem;
      color: var(--color-accent);
    }
    .back {
      display: flex;
      justify-content: center;
      padding: 0.24rem 0;
    }
    .back-button {
      min-width: 1.4rem;
      min-height: 0.44rem;
      border: 1px solid var(--color-surface);
      border-radius: 0.22rem;
      background: none;
      font: inherit;
      font-size: 0.15rem;
      color: var(--color-text-inverse);
    }
  `,
})
export class PayCodeComponent implements ViewWillEnter {
  private readonly nav = inject(RoutingNavService);
  /**
   * Source of everything shown. The computed values below update only when a signal they read
   * changes, so the record and the read state have to be backed by signals.
   */
  private readonly member = inject(MemberInfoService);

  /** Nothing after "￥" while the cached record has no balance. */
  readonly balance = computed(() => {
    // A balance of 268.5 shows as "268.50".
    return twoDecimals(this.member.memberInfo.memberMoney1);
  });
  /**
   * An empty text stands for no code. The card then still shows while no read has failed, with
   * nothing drawn in it, and goes once one has; with a code it stays in both cases.
   */
  readonly memberCode = computed(() => {
    const code = this.member.memberInfo.memberCode;
    // Only a string is taken; a code of another type counts as none.
    return typeof code === 'string' ? code : '';
  });

  /** This entry's read of the member record failed. */
  readonly failed = computed(() => this.member.readState() === 'failed');

  /**
   * Ionic keeps a page alive while others lie on top of it, so an Angular init hook would run once
   * only; this one runs on each return, which keeps the balance current.
   */
  ionViewWillEnter(): void {
    this.refresh();
  }

  /**
   * Returns nothing to wait for. Until the outcome arrives the page goes on showing the cached
   * record, and a failure shows through the read state.
   */
  refresh(): void {
    this.member.refresh();
  }

  /**
   * The promise of the navigation is dropped on purpose, as nothing here depends on its result.
   */
  pop(): void {
    void this.nav.pop();
  }
}
