import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';

// Read from the built-in settings: the settings file is merged only after this.
if (environment.production) {
  enableProdMode();
}

if (environment.hmr) {
  console.error('HMR is not enabled for webpack-dev-server!');
  console.log('Are you using the --hmr flag for ng serve?');
} else {
  warmStartScreen();
  bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
}

/**
 * The home tab is the usual first screen: its code is fetched while the settings file loads
 * instead of after it, one piece after the other. The router fetches it again if this fails.
 */
function warmStartScreen(): void {
  if (!/^\/(tabs(\/home)?\/?)?$/.test(location.pathname)) return;
  import('./app/tabs/tabs.routes').catch(() => undefined);
  import('./app/home/home.routes').catch(() => undefined);
}
