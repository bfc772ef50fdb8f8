import { Injectable } from '@angular/core';
import { isNativeShell, nativePlugin } from './native-bridge';

/**
 * The Alipay app's result record: on Android `resultStatus` and `result` (JSON text); on
 * iOS `memo` carrying `ResultStatus` and `result`. Kept whole.
 */
export interface AlipayResult {
  resultStatus?: string;
  result?: string;
  memo?: unknown;
  [field: string]: unknown;
}

/** The native plug-in, and the call of a payment as a restored result names it. */
export const ALIPAY_PLUGIN = 'TvAlipay';
export const ALIPAY_PAY_METHOD = 'pay';

/** The Alipay app: payment with the server's order parameters unchanged. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeAlipay() : new BrowserAlipay()),
})
export abstract class Alipay {
  /** Resolves with the app's result record; rejects when the app reports a failure. */
  abstract pay(orderInfo: unknown): Promise<AlipayResult>;
}

/** Native plug-in "TvAlipay": pay({orderInfo}) answers the result record. */
export interface AlipayPlugin {
  pay(options: { orderInfo: unknown }): Promise<AlipayResult>;
}

export class NativeAlipay extends Alipay {
  constructor(private readonly plugin: AlipayPlugin = nativePlugin<AlipayPlugin>(ALIPAY_PLUGIN)) {
    super();
  }

  async pay(orderInfo: unknown): Promise<AlipayResult> {
    return (await this.plugin.pay({ orderInfo })) ?? {};
  }
}

export class BrowserAlipay extends Alipay {
  async pay(_orderInfo: unknown): Promise<AlipayResult> {
    throw new Error('请在app内操作');
  }
}
