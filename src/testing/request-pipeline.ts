import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { BaseInterceptor } from '../common/interceptors/base.interceptor';
import { $config } from '../common/services/cache/config';
import type { AppSettings } from '../environments/app-settings';
import { environment } from '../environments/environment.development';

/**
 * The app's request pipeline, the client with its interceptor, over Angular's testing back end
 * (`HttpTestingController`); the settings are the development ones with `settings` over them.
 */
export function requestPipelineProviders(
  settings: Partial<AppSettings>,
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useExisting: BaseInterceptor, multi: true },
    { provide: $config, useValue: { ...environment, ...settings } },
  ];
}
