import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { BaseInterceptor } from '../common/interceptors/base.interceptor';
import { $config } from '../common/services/cache/config';
import { environment } from '../environments/environment';
import { startUpInitializer } from '../service/start-up.service';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ backButtonText: '' }),
    { provide: $config, useValue: environment },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useExisting: BaseInterceptor, multi: true },
    provideAppInitializer(startUpInitializer),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
};
