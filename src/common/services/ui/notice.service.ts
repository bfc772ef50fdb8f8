import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ToastController } from './toast-controller';
import { PlatformInfoService } from '../platform/platform-info.service';
import { SpinnerDialog } from '../platform/spinner-dialog';

export type NoticeKind = 'info' | 'success' | 'fail' | 'loading' | '';

/** Toast time without and with a follow-up waiting for the toast to close. */
export const TOAST_DURATION = 3000;
export const TOAST_DURATION_WITH_FOLLOW_UP = 2000;

/**
 * Toasts in the middle of the screen, and the busy indicator: the native spinner inside the
 * native shell, a loading toast elsewhere. Texts are shown as plain text, never as markup.
 */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly toasts = inject(ToastController);
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly spinner = inject(SpinnerDialog);

  private onScreen: HTMLIonToastElement | null = null;
  /** Raised by unloaded(): a loading toast asked for before it is not shown any more. */
  private loadingGeneration = 0;

  info(content: unknown, onDidDismiss?: () => void): void {
    this.notice(content, 'info', onDidDismiss);
  }

  success(content: unknown, onDidDismiss?: () => void): void {
    this.notice(content, 'success', onDidDismiss);
  }

  fail(content: unknown, onDidDismiss?: () => void): void {
    this.notice(content, 'fail', onDidDismiss);
  }

  /** An info toast for a follow-up: emits once, when the toast has closed (after 2 s). */
  afterInfo(content: unknown): Observable<void> {
    return new Observable<void>((subscriber) => {
      this.info(content, () => {
        subscriber.next();
        subscriber.complete();
      });
    });
  }

  notice(content: unknown, iconType?: NoticeKind, onDidDismiss?: () => void): void {
    this.hide();
    const kind = iconType ?? '';
    const duration =
      kind === 'loading' ? 0 : onDidDismiss ? TOAST_DURATION_WITH_FOLLOW_UP : TOAST_DURATION;
    const message = content === null || content === undefined ? '' : String(content);
    const generation = this.loadingGeneration;
    setTimeout(() => {
      // a busy toast whose work ended before it could show would otherwise stay for good
      if (kind === 'loading' && generation !== this.loadingGeneration) return;
      void this.present(message, kind, duration, onDidDismiss, generation);
    }, 0);
  }

  loading(content?: string): void {
    if (this.platformInfo.isMobileDevice()) {
      this.spinner.show(content || undefined);
      return;
    }
    this.notice(content || '加载中', 'loading');
  }

  unloaded(): void {
    if (this.platformInfo.isMobileDevice()) {
      this.spinner.hide();
      return;
    }
    this.loadingGeneration++;
    this.hide();
  }

  /** Hides the toast on screen, whatever its kind. */
  hide(): void {
    const toast = this.onScreen;
    this.onScreen = null;
    toast?.dismiss().catch(() => undefined);
  }

  showSpinner(content?: string): void {
    this.spinner.show(content || undefined);
  }

  hideSpinner(): void {
    this.spinner.hide();
  }

  private async present(
    message: string,
    kind: NoticeKind,
    duration: number,
    onDidDismiss?: () => void,
    generation = this.loadingGeneration,
  ) {
    try {
      const toast = await this.toasts.create({
        message,
        duration,
        position: 'middle',
        cssClass: ['tv-toast', kind ? `tv-toast-${kind}` : 'tv-toast-plain'],
      });
      // the work may also have ended while the busy toast was being made
      if (kind === 'loading' && generation !== this.loadingGeneration) {
        toast.remove();
        return;
      }
      // the mask: the page beneath takes no taps while a toast is up
      toast.style.pointerEvents = 'auto';
      const previous = this.onScreen;
      this.onScreen = toast;
      previous?.dismiss().catch(() => undefined);
      void toast.onDidDismiss().then(() => {
        if (this.onScreen === toast) this.onScreen = null;
        onDidDismiss?.();
      });
      await toast.present();
    } catch (error) {
      console.log('toast failed', error);
      onDidDismiss?.();
    }
  }
}
