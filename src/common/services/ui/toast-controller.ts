import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import type { ToastOptions } from '@ionic/core/components';
import { toastController } from '@ionic/core/components';
import { afterStartUp } from '../kit/page-quiet';

const toastCode = () => import('@ionic/core/components/ion-toast.js');

/**
 * The toolkit's toast controller, except that the toast element's code is not part of the
 * start-up: it is fetched once the app has started, or by the first toast if that comes sooner.
 */
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
    // a fetch that fails here is tried again by the first toast
    void afterStartUp(inject(DOCUMENT))
      .then(toastCode)
      .catch(() => undefined);
  }

  override async create(opts?: ToastOptions): Promise<HTMLIonToastElement> {
    const { defineCustomElement } = await toastCode();
    defineCustomElement();
    return super.create(opts);
  }
}
