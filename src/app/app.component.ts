import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/standalone/directives/proxies';
import { IonRouterOutlet } from '@ionic/angular/standalone/navigation/router-outlet';
import { BranchApiService } from '../apis/branch-api.service';
import { GaoDeService } from '../common/services/location/gaode.service';
import { NetworkInfo } from '../common/services/platform/network';
import { PlatformInfoService } from '../common/services/platform/platform-info.service';
import { SplashScreenControl } from '../common/services/platform/splash-screen';
import { NoticeService } from '../common/services/ui/notice.service';
import { CommonModelService } from '../service/common-model.service';

export const POSITION_FAILED = '初始化门店数据失败,门店距离将无法显示,原因：多次定位失败。';
export const POSITIONING = '初始化门店数据...';
/** Wait after a connect before the branch list is loaded again. */
export const RECONNECT_DELAY_MS = 1500;

/**
 * The frame of every screen. When the platform is ready it hides the splash screen, loads
 * the branch list, positions the phone for the branch distances, and reloads a missing
 * branch list when the network comes back.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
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
  private readonly branchApi = inject(BranchApiService);
  private readonly gaode = inject(GaoDeService);
  private readonly notice = inject(NoticeService);
  private readonly router = inject(Router);

  /** Positioning attempts left for the app's life: lowered before it is tested, never reset. */
  maxPosiTimes = 3;

  constructor() {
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

  loadCommonData(): void {
    this.common.commons().subscribe({
      next: () => this.initPosition(),
      // the request pipeline has told the member what there is to tell
      error: () => undefined,
    });
  }

  initPosition(): void {
    this.maxPosiTimes--;
    if (this.maxPosiTimes <= 0) {
      this.notice.info(POSITION_FAILED);
      return;
    }
    console.log('doPosition');
    this.notice.loading(POSITIONING);
    this.gaode.doPosition().then(
      (position) => {
        this.notice.unloaded();
        this.common.curPosition = position;
        this.common.branchList = this.branchApi.dis(
          [position.longitude, position.latitude],
          this.common.branchList,
        );
      },
      (error: unknown) => {
        console.log('定位失败', error);
        this.notice.unloaded();
        this.initPosition();
      },
    );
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

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(
      value instanceof Error ? { name: value.name, message: value.message } : value,
    );
  } catch {
    return String(value);
  }
}
