import { Injectable } from '@angular/core';
import { isNativeShell, nativePlugin } from './native-bridge';

/** The native busy spinner. Off the phone the busy indicator is a toast instead (NoticeService). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeSpinnerDialog() : new BrowserSpinnerDialog()),
})
export abstract class SpinnerDialog {
  abstract show(text?: string): void;
  abstract hide(): void;
}

/** Native plug-in "TvSpinnerDialog": show({message?}), hide(). */
export interface SpinnerDialogPlugin {
  show(options: { message?: string }): Promise<unknown>;
  hide(): Promise<unknown>;
}

export class NativeSpinnerDialog extends SpinnerDialog {
  constructor(
    private readonly plugin: SpinnerDialogPlugin = nativePlugin<SpinnerDialogPlugin>(
      'TvSpinnerDialog',
    ),
  ) {
    super();
  }

  show(text?: string): void {
    this.plugin
      .show(text ? { message: text } : {})
      .catch((error) => console.log('spinner show failed', error));
  }

  hide(): void {
    this.plugin.hide().catch((error) => console.log('spinner hide failed', error));
  }
}

export class BrowserSpinnerDialog extends SpinnerDialog {
  show(_text?: string): void {
    // no native spinner in a browser
  }

  hide(): void {
    // no native spinner in a browser
  }
}
