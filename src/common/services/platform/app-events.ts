import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { nativePlugin } from './native-bridge';

export interface AppUrlOpenEvent {
  /** The URL that opened the app. */
  url: string;
}

export interface AppStateEvent {
  isActive: boolean;
}

/**
 * The native shell's app events. Listeners stay for the life of the app. In a browser the
 * plug-in's web part reports state changes (page visibility); no URL ever opens the app there.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new PluginAppEvents(),
})
export abstract class AppEvents {
  abstract onUrlOpen(listener: (event: AppUrlOpenEvent) => void): void;
  abstract onStateChange(listener: (event: AppStateEvent) => void): void;
  abstract onRestoredResult(listener: (data: unknown) => void): void;
}

export interface AppPlugin {
  addListener(eventName: string, listener: (data: never) => void): Promise<unknown>;
}

export class PluginAppEvents extends AppEvents {
  constructor(
    private readonly plugin: AppPlugin = nativePlugin<AppPlugin>(
      'App',
      () => App as unknown as AppPlugin,
    ),
  ) {
    super();
  }

  onUrlOpen(listener: (event: AppUrlOpenEvent) => void): void {
    this.listen('appUrlOpen', listener);
  }

  onStateChange(listener: (event: AppStateEvent) => void): void {
    this.listen('appStateChange', listener);
  }

  onRestoredResult(listener: (data: unknown) => void): void {
    this.listen('appRestoredResult', listener);
  }

  private listen<T>(eventName: string, listener: (data: T) => void): void {
    Promise.resolve(this.plugin.addListener(eventName, listener as (data: never) => void)).catch(
      (error) => console.log(`${eventName} 监听失败`, error),
    );
  }
}
