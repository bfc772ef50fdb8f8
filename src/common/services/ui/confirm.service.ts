import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';

/** Yes-or-no questions: an alert headed "提示" with the buttons "取消" and "确定". */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly alerts = inject(AlertController);

  /** True when the member taps "确定"; "取消" or any other close gives false. */
  async ask(message: string): Promise<boolean> {
    const alert = await this.alerts.create({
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
