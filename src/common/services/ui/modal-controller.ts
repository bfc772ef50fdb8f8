import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';
import type { ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';
import { afterStartUp } from '../kit/page-quiet';

const modalCode = () => import('@ionic/core/components/ion-modal.js');

/**
 * The toolkit's modal controller, except that the modal element's code is not part of the
 * start-up (no start screen shows a modal): it is fetched once the app has started, or by the
 * first modal if that comes sooner.
 */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
    // a fetch that fails here is tried again by the first modal
    void afterStartUp(inject(DOCUMENT))
      .then(modalCode)
      .catch(() => undefined);
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    const { defineCustomElement } = await modalCode();
    defineCustomElement();
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        'modal',
        customInjector,
      ),
    });
  }
}
