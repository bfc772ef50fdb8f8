import { Injectable, Injector, Provider, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { BaseApi, BaseUrl, Body, POST, stub } from '../http/base-api';
import { ConfirmService } from '../ui/confirm.service';
import { Alipay, AlipayResult, BrowserAlipay, NativeAlipay } from './alipay';
import { isNativeShell } from './native-bridge';
import { PAY_APPS_DEMO } from './pay-demo';
import { BrowserWechat, NativeWechat, Wechat } from './wechat';

type DemoProvider = 'alipay' | 'wechat';

/** The fake server's stand-in for the payment apps (development builds only). */
@Injectable({ providedIn: 'root' })
@BaseUrl('/demo')
export class DemoPayApiService extends BaseApi {
  /** Pays the trade the parameters were made for; answers what the payment app would. */
  @POST('/apppay')
  appPay(@Body body: { provider: DemoProvider; params: unknown }): Observable<unknown> {
    return stub(body);
  }
}

const APP_NAMES: Record<DemoProvider, string> = { alipay: '支付宝', wechat: '微信' };

/** The member confirms the demo payment; "取消" is a cancel in the payment app. */
async function payInDemo(injector: Injector, provider: DemoProvider, params: unknown) {
  const confirmed = await injector
    .get(ConfirmService)
    .ask(`开发版演示：由开发服务器代替${APP_NAMES[provider]}完成这笔支付？`);
  if (!confirmed) throw new Error('cancelled');
  return firstValueFrom(injector.get(DemoPayApiService).appPay({ provider, params }));
}

export class DemoWechat extends BrowserWechat {
  constructor(private readonly injector: Injector) {
    super();
  }

  override async pay(params: unknown): Promise<void> {
    await payInDemo(this.injector, 'wechat', params);
  }
}

export class DemoAlipay extends BrowserAlipay {
  constructor(private readonly injector: Injector) {
    super();
  }

  override async pay(orderInfo: unknown): Promise<AlipayResult> {
    return ((await payInDemo(this.injector, 'alipay', orderInfo)) ?? {}) as AlipayResult;
  }
}

/**
 * Off the phone, WeChat Pay and Alipay are played by the fake server, so that a payment can be
 * walked to its end in a plain browser. Inside the native shell the real apps answer.
 */
export const PAY_DEMO_PROVIDERS: Provider[] = [
  { provide: PAY_APPS_DEMO, useFactory: () => !isNativeShell() },
  {
    provide: Wechat,
    useFactory: () => (isNativeShell() ? new NativeWechat() : new DemoWechat(inject(Injector))),
  },
  {
    provide: Alipay,
    useFactory: () => (isNativeShell() ? new NativeAlipay() : new DemoAlipay(inject(Injector))),
  },
];
