import { Injectable } from '@angular/core';
import { isNativeShell, nativePlugin } from './native-bridge';

/** The native plug-in, and the call of a payment as a restored result names it. */
export const WECHAT_PLUGIN = 'TvWechat';
export const WECHAT_PAY_METHOD = 'sendPaymentRequest';

export const WECHAT_SCENE_SESSION = 0;
export const WECHAT_SCENE_TIMELINE = 1;

/** A web page shared to a chat with a friend (scene 0) or to the member's moments (scene 1). */
export interface WechatWebPageShare {
  scene: 0 | 1;
  title: string;
  description: string;
  /** Thumbnail picture address. */
  thumb: string;
  /** The shared page's link. */
  webpageUrl: string;
}

/** The WeChat app: installed check, payment with the server's parameters unchanged, web-page share. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeWechat() : new BrowserWechat()),
})
export abstract class Wechat {
  abstract isInstalled(): Promise<boolean>;
  /** Resolves when WeChat reports success; rejects on failure or cancel. */
  abstract pay(params: unknown): Promise<void>;
  abstract share(message: WechatWebPageShare): Promise<void>;
}

/**
 * Native plug-in "TvWechat": isInstalled() answers {installed}; sendPaymentRequest(params);
 * share({scene, message: {title, description, thumb, media: {type: 7, webpageUrl}}}).
 */
export interface WechatPlugin {
  isInstalled(): Promise<{ installed?: boolean } | boolean>;
  sendPaymentRequest(params: unknown): Promise<unknown>;
  share(options: {
    scene: number;
    message: {
      title: string;
      description: string;
      thumb: string;
      media: { type: 7; webpageUrl: string };
    };
  }): Promise<unknown>;
}

export class NativeWechat extends Wechat {
  constructor(private readonly plugin: WechatPlugin = nativePlugin<WechatPlugin>(WECHAT_PLUGIN)) {
    super();
  }

  async isInstalled(): Promise<boolean> {
    const answer = await this.plugin.isInstalled();
    return typeof answer === 'boolean' ? answer : !!answer?.installed;
  }

  async pay(params: unknown): Promise<void> {
    await this.plugin.sendPaymentRequest(params);
  }

  async share(message: WechatWebPageShare): Promise<void> {
    await this.plugin.share({
      scene: message.scene,
      message: {
        title: message.title,
        description: message.description,
        thumb: message.thumb,
        media: { type: 7, webpageUrl: message.webpageUrl },
      },
    });
  }
}

/** No WeChat app is reachable from a browser. */
export class BrowserWechat extends Wechat {
  async isInstalled(): Promise<boolean> {
    return false;
  }

  async pay(_params: unknown): Promise<void> {
    throw new Error('请在app内操作');
  }

  async share(_message: WechatWebPageShare): Promise<void> {
    throw new Error('请在app内操作');
  }
}
