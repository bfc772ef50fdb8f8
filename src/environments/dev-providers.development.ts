import type { Provider } from '@angular/core';
import { PAY_DEMO_PROVIDERS } from '../common/services/platform/demo-pay-apps';

/** The development build's additions: the fake server plays the payment apps in a browser. */
export const devProviders: Provider[] = [...PAY_DEMO_PROVIDERS];
