import type { Provider, Type } from '@angular/core';

/**
 * Provides a REST client as fakes of the operations a test needs. The fakes are held to the
 * client's own declarations, so a fake that answers what the client never would does not compile.
 */
export function fakeClient<T>(client: Type<T>, fakes: Partial<T>): Provider {
  return { provide: client, useValue: fakes };
}
