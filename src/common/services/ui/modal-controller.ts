import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, Injectable, Injector, Type, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common/providers/angular-delegate';
import { OverlayBaseController } from '@ionic/angular/common/utils/overlay';
import type { ModalOptions } from '@ionic/angular/common/types/overlay-options';
import { modalController, type OverlayEventDetail } from '@ionic/core/components';
import { lazyElement } from './lazy-element';

/** A modal screen whose code is fetched when it is first shown. */
export type ModalScreen = () => Promise<Type<unknown>>;

export interface ShowOptions extends Omit<ModalOptions, 'component'> {
  /** Answer as soon as the modal starts to close, not once it has gone. */
  early?: boolean;
}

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

  private readonly defineModal = lazyElement(
    inject(DOCUMENT),
    () => import('@ionic/core/components/ion-modal.js'),
  );

  constructor() {
    super(modalController);
  }

  /** Fetches a modal screen's code, shows it and answers how it closed. */
  async show<T>(screen: ModalScreen, options: ShowOptions = {}): Promise<OverlayEventDetail<T>> {
    const { early, ...rest } = options;
    const modal = await this.create({ ...rest, component: await screen() });
    await modal.present();
    return early ? modal.onWillDismiss<T>() : modal.onDidDismiss<T>();
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    await this.defineModal();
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
