import type { Provider, Type } from '@angular/core';

/**
 * Fakes of a client's operations: each must be an operation the client declares, taking the
 * client's own arguments. The answers are free, as tests hand broken or foreign answers on
 * purpose to see how the app copes.
 */
export type ClientFakes<T> = {
  [K in keyof T]?: T[K] extends (...args: infer A) => unknown ? (...args: A) => unknown : never;
};

/** Provides a REST client as fakes of the operations a test needs (see `ClientFakes`). */
export function fakeClient<T>(client: Type<T>, fakes: ClientFakes<T>): Provider {
  return { provide: client, useValue: fakes };
}
