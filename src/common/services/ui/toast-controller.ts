import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common/utils/overlay';
import type { ToastOptions } from '@ionic/core/components';
import { toastController } from '@ionic/core/components';
import { lazyElement } from './lazy-element';

/**
 * The toolkit's toast controller, except that the toast element's code is not part of the
 * start-up: it is fetched once the app has started, or by the first toast if that comes sooner.
 */
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  private readonly defineToast = lazyElement(
    inject(DOCUMENT),
    () => import('@ionic/core/components/ion-toast.js'),
  );

  constructor() {
    super(toastController);
  }

  override async create(opts?: ToastOptions): Promise<HTMLIonToastElement> {
    await this.defineToast();
    return super.create(opts);
  }
}
