import { Injectable, inject } from '@angular/core';
import { AppEvents, type AppStateEvent, type AppUrlOpenEvent } from './app-events';
import { PlatformInfoService } from './platform-info.service';

/** Purposes of app-event handlers. */
export const ListenerFuncId = {
  LOGIN: 'LOGIN',
  PAY: 'PAY',
} as const;
export type ListenerFuncId = (typeof ListenerFuncId)[keyof typeof ListenerFuncId];

export type LaunchParams = Record<string, unknown>;

/**
 * The answer of a plug-in call that the web view did not live to hear (the system closed it
 * while the payment app was in front), handed over when the app starts again.
 */
export interface RestoredResult {
  pluginId?: unknown;
  methodName?: unknown;
  success?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

/**
 * App URL-open and state-change handlers, launch-URL parameters, and the trade number of
 * the WeChat payment in progress.
 *
 * One shell listener per purpose is added for the life of the app; it runs the handler
 * registered last for that purpose, so a screen created again (a second cashier) takes
 * over from the one that is gone.
 */
@Injectable({ providedIn: 'root' })
export class NativeShellService {
  private readonly appEvents = inject(AppEvents);
  private readonly platformInfo = inject(PlatformInfoService);

  /** Registration keys taken so far: the event name followed by the purpose. */
  readonly listenerFuncIds = new Set<string>();
  private readonly handlers = new Map<string, (event: never) => void>();

  /** Trade number of the WeChat payment in progress. */
  wxOutTradeNo = '';

  private restoredHandler?: (result: RestoredResult) => void;
  /** Restored results that came before anyone listened for them. */
  private readonly restored: RestoredResult[] = [];

  constructor() {
    this.appEvents.onRestoredResult((data) => {
      const result: RestoredResult =
        typeof data === 'object' && data !== null && !Array.isArray(data)
          ? (data as RestoredResult)
          : {};
      // it can be a payment app's result: only which call it answers is logged
      console.log(
        'appRestoredResult',
        String(result.pluginId ?? ''),
        String(result.methodName ?? ''),
      );
      if (this.restoredHandler) this.restoredHandler(result);
      else this.restored.push(result);
    });
  }

  /** Hands restored results to `handler`, those that came before it first; the last handler set holds. */
  addRestoredResultListener(handler: (result: RestoredResult) => void): void {
    this.restoredHandler = handler;
    for (const result of this.restored.splice(0)) handler(result);
  }

  addAppUrlOpenListener(
    funcId: ListenerFuncId | string,
    handler: (event: AppUrlOpenEvent) => void,
  ): void {
    this.register(
      'appUrlOpen',
      funcId,
      handler,
      '已存在不再注入appUrlOpen事件',
      '不存在注入appUrlOpen事件',
      (run) => this.appEvents.onUrlOpen(run),
    );
  }

  addAppStateChangeListener(
    funcId: ListenerFuncId | string,
    handler: (event: AppStateEvent) => void,
  ): void {
    this.register(
      'appStateChange',
      funcId,
      handler,
      '已存在不再注入addAppStateChange事件',
      '不存在注入addAppStateChange事件',
      (run) => this.appEvents.onStateChange(run),
    );
  }

  /**
   * The JSON object after the first "?" of a launch URL holding `requiredStr`; fails with {}.
   * A launch URL may carry a payment result: the logs name only the marker looked for.
   */
  getAppLanuchParams(url: string, requiredStr: string): Promise<LaunchParams> {
    console.log('getAppLanuchParams:' + requiredStr);
    if (!url || !url.includes(requiredStr)) return Promise.reject({});
    const decoded = decodeUrl(url);
    if (decoded === null) return Promise.reject({});
    const at = decoded.indexOf('?');
    if (at < 0) return Promise.reject({});
    try {
      const params: unknown = JSON.parse(decoded.slice(at + 1));
      if (params !== null && typeof params === 'object' && !Array.isArray(params)) {
        return Promise.resolve(params as LaunchParams);
      }
    } catch {
      // logged below
    }
    console.log('json转换失败:' + requiredStr);
    return Promise.resolve({});
  }

  /** Succeeds with {} when `url` holds `requiredStr` and a "?"; fails otherwise. */
  lanuchIn(url: string, requiredStr: string): Promise<Record<string, never>> {
    console.log('lanuchIn:' + requiredStr);
    if (url && !url.includes(requiredStr)) return Promise.reject({});
    if (url && decodeUrl(url)?.includes('?')) return Promise.resolve({});
    return Promise.reject('未知错误');
  }

  private register<E>(
    eventName: string,
    funcId: string,
    handler: (event: E) => void,
    takenLog: string,
    newLog: string,
    listen: (run: (event: E) => void) => void,
  ): void {
    const key = eventName + funcId;
    const known = this.listenerFuncIds.has(key);
    this.handlers.set(key, handler as (event: never) => void);
    if (known) {
      console.log(takenLog);
      return;
    }
    console.log(newLog);
    this.listenerFuncIds.add(key);
    const run = (event: E) => (this.handlers.get(key) as ((event: E) => void) | undefined)?.(event);
    this.platformInfo
      .ready()
      .then(() => listen(run))
      .catch((error) => console.log(`${eventName} 注入失败`, error));
  }
}

function decodeUrl(url: string): string | null {
  try {
    return decodeURIComponent(url);
  } catch {
    return null;
  }
}
