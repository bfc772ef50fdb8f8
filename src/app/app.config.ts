import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  inject,
} from '@angular/core';
import {
  NavigationError,
  RedirectCommand,
  RouteReuseStrategy,
  Router,
  provideRouter,
  withNavigationErrorHandler,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common/utils/routing';
import { provideIonic } from '../common/services/ui/ionic-providers';
import { BaseInterceptor } from '../common/interceptors/base.interceptor';
import { $config } from '../common/services/cache/config';
import { LaterCode } from '../common/services/kit/later-code';
import { devProviders } from '../environments/dev-providers';
import { environment } from '../environments/environment';
import { startUpInitializer } from '../service/start-up.service';
import { routes } from './app.routes';

export const HOME_URL = '/tabs/home';

/** A screen that fails to open (its code did not load, say) leaves the member on the home tab. */
export function homeAfterFailedNavigation(error: NavigationError): RedirectCommand | void {
  console.error('页面打开失败：' + error.url, error.error);
  if (error.url.startsWith(HOME_URL)) return;
  return new RedirectCommand(inject(Router).parseUrl(HOME_URL));
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // modal inputs are set through setInput, so that signal inputs receive them
    provideIonic({ backButtonText: '', useSetInputAPI: true }),
    { provide: $config, useValue: environment },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useExisting: BaseInterceptor, multi: true },
    provideAppInitializer(startUpInitializer),
    // the other screens' code comes into the cache after the start, without being run
    provideAppInitializer(() => void inject(LaterCode).prefetch()),
    provideRouter(routes, withNavigationErrorHandler(homeAfterFailedNavigation)),
    ...devProviders,
  ],
};
