import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injector,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { RouterOutletComponent } from '../components/shell/router-outlet';
import { safeJson } from '../common/model/safe-json';
import { StorageKeys, StorageService } from '../common/services/cache/storage.service';
import { NetworkInfo } from '../common/services/platform/network';
import { PlatformInfoService } from '../common/services/platform/platform-info.service';
import { SplashScreenControl } from '../common/services/platform/splash-screen';
import { BranchDataService } from '../service/branch-data.service';
import { CommonModelService } from '../service/common-model.service';

/** Wait after a connect before the branch list is loaded again. */
export const RECONNECT_DELAY_MS = 1500;

/**
 * The frame of every screen. When the platform is ready it hides the splash screen, loads
 * the branch list, positions the phone for the branch distances, and reloads a missing
 * branch list when the network comes back. A payment that the run before left pending (the
 * web view was closed while the payment app was in front) is taken up again at once.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutletComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-app
    ><ion-router-outlet
      (activate)="activate($event)"
      (deactivate)="deactivate($event)"
    ></ion-router-outlet
  ></ion-app>`,
})
export class AppComponent {
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly splash = inject(SplashScreenControl);
  private readonly network = inject(NetworkInfo);
  private readonly common = inject(CommonModelService);
  private readonly branchData = inject(BranchDataService);
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);

  constructor() {
    defineIonApp();
    this.resumePayment();
    this.initializeApp();
  }

  initializeApp(): void {
    this.platformInfo
      .ready()
      .then(() => {
        this.splash.hide().catch((error: unknown) => console.log('隐藏启动页失败', error));
        this.watchNetwork();
        this.loadCommonData();
      })
      .catch((error: unknown) => console.error('平台启动失败', error));
  }

  /** The payment service is fetched only when a payment waits for its result. */
  resumePayment(): void {
    if (this.storage.syncGet(StorageKeys.pendingPay) === null) return;
    import('./payway/pay-confirm.service')
      .then(({ PayConfirmService }) => this.injector.get(PayConfirmService).resume())
      .catch((error: unknown) => console.error('支付恢复失败', error));
  }

  /** The branch list, then the position for the branch distances. */
  loadCommonData(): void {
    this.branchData.loadCommonData();
  }

  activate(_screen: unknown): void {
    // nothing to do when a screen enters the outlet
  }

  deactivate(_screen: unknown): void {
    // nothing to do when a screen leaves the outlet
  }

  private watchNetwork(): void {
    this.network.onConnect(
      (connectionType) => {
        setTimeout(() => {
          const types = this.network.connectionTypes();
          console.log('网络类型：' + connectionType);
          console.log('网络参数：' + JSON.stringify(types));
          console.log('当前路由：' + this.router.url);
          // The phone's plug-in names a cell connection "cellular" without its generation.
          const reloading = [
            types['WIFI'],
            types['CELL_2G'],
            types['CELL_3G'],
            types['CELL_4G'],
            types['CELL'],
          ];
          if (reloading.includes(connectionType) && !this.common.isSuccess()) {
            console.log('二次载入:开始重新载入门店数据');
            this.loadCommonData();
          }
        }, RECONNECT_DELAY_MS);
      },
      (error: unknown) => console.log('网络监听错误：' + safeJson(error)),
    );
  }
}
