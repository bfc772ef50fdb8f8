/*
 * Hides the native splash screen through the Capacitor plug-in inside the native shell and does
 * nothing in a browser, so callers can await hide() without asking where they run.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { isNativeShell, nativePlugin } from './native-bridge';

/** The native splash screen. */
@Injectable({
  providedIn: 'root',
  // Chosen once, when the service is first injected.
  useFactory: () => (isNativeShell() ? new NativeSplashScreen() : new BrowserSplashScreen()),
})
export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}

export interface SplashScreenPlugin {
  hide(): Promise<void>;
}

export class NativeSplashScreen extends SplashScreenControl {
  constructor(
    private readonly plugin: SplashScreenPlugin = nativePlugin<SplashScreenPlugin>(
      'SplashScreen',
      () => SplashScreen,
    ),
  ) {
    super();
  }

  async hide(): Promise<void> {
    // A plug-in failure is not caught here; it rejects the caller's promise.
    await this.plugin.hide();
  }
}

export class BrowserSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {
    // a browser shows no splash screen
  }
}
