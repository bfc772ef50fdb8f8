import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * A stand-in for the native shell, installed in the page before the app starts
 * (browser tests, or a developer trying phone behaviour on a desktop):
 *
 *   window.__TV_NATIVE__ = {
 *     platform: 'android',                       // or 'ios'; its presence marks the native shell
 *     answers: {                                 // keyed "<plug-in>.<method>"
 *       'Network.getStatus': { connected: true, connectionType: 'wifi' },
 *       'TvBarcodeScanner.scan': (options) => ({ cancelled: false, text: '1-38-9', format: 'QR_CODE' }),
 *       'TvWechat.sendPaymentRequest': () => { throw new Error('cancelled'); },
 *     },
 *   };
 *
 * An answer is a value or a function of the call's options (what it returns, throws or
 * rejects is the answer); a method without an answer fails. Each call is appended to
 * `calls` as {plugin, method, options}. Once the app runs, `emit(eventName, data)` fires
 * a plug-in event to the app's listeners: 'appUrlOpen' ({url}), 'appStateChange'
 * ({isActive}), 'appRestoredResult' ({pluginId, methodName, success, data}),
 * 'networkStatusChange' ({connected, connectionType}). As in the shell, an 'appRestoredResult'
 * that finds no listener is kept for the first one.
 */
export interface NativeShellStandIn {
  platform: 'android' | 'ios';
  answers?: Record<string, unknown>;
  calls?: { plugin: string; method: string; options: unknown }[];
  emit?: (eventName: string, data?: unknown) => void;
}

type Listener = (data: unknown) => void;

declare global {
  interface Window {
    __TV_NATIVE__?: NativeShellStandIn;
  }
}

/** The installed stand-in, or null on a real device and in a plain browser. */
export function nativeStandIn(): NativeShellStandIn | null {
  const standIn = typeof window === 'undefined' ? undefined : window.__TV_NATIVE__;
  return standIn && (standIn.platform === 'android' || standIn.platform === 'ios') ? standIn : null;
}

/** True inside the native shell on a phone (or its stand-in). */
export function isNativeShell(): boolean {
  return nativeStandIn() !== null || Capacitor.isNativePlatform();
}

const standInListeners = new WeakMap<NativeShellStandIn, Map<string, Set<Listener>>>();
/** Events the shell keeps until a listener comes. */
const RETAINED_EVENTS = new Set(['appRestoredResult']);
const standInRetained = new WeakMap<NativeShellStandIn, Map<string, unknown[]>>();

function standInPlugin<T>(name: string, standIn: NativeShellStandIn): T {
  if (!standInListeners.has(standIn)) standInListeners.set(standIn, new Map());
  const listeners = standInListeners.get(standIn)!;
  if (!standInRetained.has(standIn)) standInRetained.set(standIn, new Map());
  const retained = standInRetained.get(standIn)!;
  standIn.calls ??= [];
  standIn.emit ??= (eventName: string, data?: unknown) => {
    const now = [...(listeners.get(eventName) ?? [])];
    if (now.length === 0 && RETAINED_EVENTS.has(eventName)) {
      retained.set(eventName, [...(retained.get(eventName) ?? []), data]);
    }
    for (const listener of now) listener(data);
  };
  const handle = (eventName: string, listener: Listener) => ({
    remove: async () => {
      listeners.get(eventName)?.delete(listener);
    },
  });
  return new Proxy(
    {},
    {
      get: (_target, method) => {
        if (typeof method !== 'string' || method === 'then') return undefined;
        if (method === 'addListener') {
          return async (eventName: string, listener: Listener) => {
            if (!listeners.has(eventName)) listeners.set(eventName, new Set());
            listeners.get(eventName)!.add(listener);
            const kept = retained.get(eventName) ?? [];
            retained.delete(eventName);
            for (const data of kept) queueMicrotask(() => listener(data));
            return handle(eventName, listener);
          };
        }
        return async (options?: unknown) => {
          standIn.calls!.push({ plugin: name, method, options });
          const key = `${name}.${method}`;
          const answers = standIn.answers ?? {};
          if (!Object.prototype.hasOwnProperty.call(answers, key)) {
            throw new Error(`${key}: no answer`);
          }
          const answer = answers[key];
          return typeof answer === 'function' ? answer(options) : answer;
        };
      },
    },
  ) as T;
}

/**
 * The plug-in object for `name`: the stand-in's when one is installed, otherwise `real()`
 * (a package's plug-in object, or one registered by name for plug-ins without a web package).
 */
export function nativePlugin<T extends object>(name: string, real?: () => T): T {
  const standIn = nativeStandIn();
  if (standIn) return standInPlugin<T>(name, standIn);
  return real ? real() : registerPlugin<T>(name);
}
