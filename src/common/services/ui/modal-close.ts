import { Injector, inject } from '@angular/core';
import { ModalController } from './modal-controller';
import { RoutingNavService } from '../../../apis/routing-nav.service';

/** Closes the screen with a value and a role. */
export type ModalClose = (data?: unknown, role?: string) => void;

/** Closes the screen's modal; resolves false when there is none (the screen was opened by its address). */
export type ModalDismiss = (data?: unknown, role?: string) => Promise<boolean>;

/**
 * How a screen meant as a modal closes when something follows the close (a choice that opens
 * another screen): it learns whether there was a modal to close. Call it in the screen's
 * injection context (a field initializer).
 */
export function injectModalDismiss(): ModalDismiss {
  const modals = inject(ModalController);
  return (data, role) =>
    modals.dismiss(data, role).then(
      () => true,
      () => false,
    );
}

/**
 * How a screen meant as a modal closes: the modal closes with the value and the role; the same
 * screen opened by its address (there is no modal to close) goes back instead, one step however
 * often it is tapped. Call it in the screen's injection context (a field initializer).
 */
export function injectModalClose(): ModalClose {
  const dismiss = injectModalDismiss();
  const injector = inject(Injector);
  let wentBack = false;
  return (data, role) => {
    void dismiss(data, role).then((closed) => {
      if (closed || wentBack) return;
      wentBack = true;
      injector.get(RoutingNavService).back();
    });
  };
}
