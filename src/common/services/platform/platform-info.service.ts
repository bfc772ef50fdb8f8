import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common/providers/platform';
import { isNativeShell, nativeStandIn } from './native-bridge';

/** What an action that needs the phone tells a member in a browser. */
export const APP_ONLY_TEXT = '请在app内操作';

/**
 * What the app runs on, asked in three ways only: inside the native shell on a phone
 * (native spinner, phone-only actions), in a mobile or desktop browser (web positioning),
 * and Android or iOS (payment results).
 */
@Injectable({ providedIn: 'root' })
export class PlatformInfoService {
  private readonly platform = inject(Platform);

  /** Inside the native shell on a phone or tablet. */
  isMobileDevice(): boolean {
    return isNativeShell();
  }

  /** In a mobile or desktop browser, not inside the native shell. */
  isBrowser(): boolean {
    return !isNativeShell();
  }

  isAndroid(): boolean {
    const standIn = nativeStandIn();
    return standIn ? standIn.platform === 'android' : this.platform.is('android');
  }

  isIOS(): boolean {
    const standIn = nativeStandIn();
    return standIn ? standIn.platform === 'ios' : this.platform.is('ios');
  }

  platforms(): string[] {
    const standIn = nativeStandIn();
    return standIn
      ? [standIn.platform, 'capacitor', 'hybrid', 'mobile']
      : this.platform.platforms();
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
