import { InjectionToken } from '@angular/core';

/**
 * True where the payment apps are played by the fake server (the development build in a plain
 * browser, `src/environments/dev-providers.development.ts`): the cashier then pays off the
 * phone, and the stand-in apps answer in Android's form. False in every other build.
 */
export const PAY_APPS_DEMO = new InjectionToken<boolean>('PAY_APPS_DEMO', {
  providedIn: 'root',
  factory: () => false,
});
