import { Injectable } from '@angular/core';
import { isNativeShell, nativePlugin } from './native-bridge';

/** Calls a number at once, without offering a choice of dialling apps. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeDialler() : new BrowserDialler()),
})
export abstract class Dialler {
  abstract call(phoneNumber: string): Promise<void>;
}

/** Native plug-in "TvDialler": call({number, bypassAppChooser}). */
export interface DiallerPlugin {
  call(options: { number: string; bypassAppChooser: boolean }): Promise<unknown>;
}

/**
 * A number as the dialler gets it: only the digits, "+" and "-" of the text the server sent;
 * blanks, letters and any other character are dropped.
 */
export function dialString(phoneNumber: unknown): string {
  return typeof phoneNumber === 'string' || typeof phoneNumber === 'number'
    ? String(phoneNumber).replace(/[^0-9+-]/g, '')
    : '';
}

export class NativeDialler extends Dialler {
  constructor(private readonly plugin: DiallerPlugin = nativePlugin<DiallerPlugin>('TvDialler')) {
    super();
  }

  async call(phoneNumber: string): Promise<void> {
    const number = dialString(phoneNumber);
    if (!number) throw new Error('号码为空');
    await this.plugin.call({ number, bypassAppChooser: true });
  }
}

/** Off the phone there is no dialler: the call fails and callers ignore it. */
export class BrowserDialler extends Dialler {
  async call(_phoneNumber: string): Promise<void> {
    throw new Error('请在app内操作');
  }
}
