import { Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { RoutingNavService } from '../../../apis/routing-nav.service';

/** Closes the screen with a value and a role. */
export type ModalClose = (data?: unknown, role?: string) => void;

/**
 * How a screen meant as a modal closes: the modal closes with the value and the role; the same
 * screen opened by its address (there is no modal to close) goes back instead. Call it in the
 * screen's injection context (a field initializer).
 */
export function injectModalClose(): ModalClose {
  const modals = inject(ModalController);
  const injector = inject(Injector);
  return (data, role) => {
    modals.dismiss(data, role).catch(() => injector.get(RoutingNavService).back());
  };
}
