import { Injectable, Injector, inject } from '@angular/core';

/**
 * Yes-or-no questions: an alert headed "提示" with the buttons "取消" and "确定". The alert
 * component is fetched with the first question, so screens that may ask start without it.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly injector = inject(Injector);

  /** True when the member taps "确定"; "取消" or any other close gives false. */
  async ask(message: string): Promise<boolean> {
    const { AlertController } =
      await import('@ionic/angular/standalone/providers/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: '提示',
      message,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
