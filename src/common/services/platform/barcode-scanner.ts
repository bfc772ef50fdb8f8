import { Injectable } from '@angular/core';
import { isNativeShell, nativePlugin } from './native-bridge';

export interface BarcodeScanOptions {
  showTorchButton?: boolean;
  showFlipCameraButton?: boolean;
  disableAnimations?: boolean;
  disableSuccessBeep?: boolean;
  /** Comma-separated code formats; none means any. */
  formats?: string;
}

/** A cancelled scan answers cancelled true and an empty text. */
export interface BarcodeScanResult {
  cancelled: boolean;
  text: string;
  format: string;
}

/** The scanner opens with the torch button, without the camera-flip button, animated, with the success beep. */
export const DEFAULT_SCAN_OPTIONS: Readonly<BarcodeScanOptions> = Object.freeze({
  showTorchButton: true,
  showFlipCameraButton: false,
  disableAnimations: false,
  disableSuccessBeep: false,
});

/** The phone's bar-code scanner. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeBarcodeScanner() : new BrowserBarcodeScanner()),
})
export abstract class BarcodeScanner {
  /** Options are laid over DEFAULT_SCAN_OPTIONS. */
  abstract scan(options?: BarcodeScanOptions): Promise<BarcodeScanResult>;
}

/** Native plug-in "TvBarcodeScanner": scan(options) answers {cancelled, text, format}. */
export interface BarcodeScannerPlugin {
  scan(options: BarcodeScanOptions): Promise<Partial<BarcodeScanResult>>;
}

export class NativeBarcodeScanner extends BarcodeScanner {
  constructor(
    private readonly plugin: BarcodeScannerPlugin = nativePlugin<BarcodeScannerPlugin>(
      'TvBarcodeScanner',
    ),
  ) {
    super();
  }

  async scan(options: BarcodeScanOptions = {}): Promise<BarcodeScanResult> {
    const answer = (await this.plugin.scan({ ...DEFAULT_SCAN_OPTIONS, ...options })) ?? {};
    return {
      cancelled: !!answer.cancelled,
      text: typeof answer.text === 'string' ? answer.text : '',
      format: typeof answer.format === 'string' ? answer.format : '',
    };
  }
}

export class BrowserBarcodeScanner extends BarcodeScanner {
  async scan(_options?: BarcodeScanOptions): Promise<BarcodeScanResult> {
    throw new Error('请在app内操作');
  }
}
