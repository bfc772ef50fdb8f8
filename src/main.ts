import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { routes } from './app/app.routes';
import { warmRoute } from './app/warm-route';
import { environment } from './environments/environment';

// Read from the built-in settings: the settings file is merged only after this.
if (environment.production) {
  enableProdMode();
}

if (environment.hmr) {
  console.error('HMR is not enabled for webpack-dev-server!');
  console.log('Are you using the --hmr flag for ng serve?');
} else {
  loadIconStyles();
  // the first screen's code is fetched while the settings file loads instead of after it, one
  // piece after the other; the router fetches it again if this fails
  warmRoute(routes, location.pathname).catch(() => undefined);
  bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
}

/**
 * The icon classes (src/theme/icons.scss, built apart as icons.css) would make the page's
 * style sheet twice as large for the two icons of the start screen. Their sheet is asked for
 * here, with the start screen's code, for a medium that does not apply (so that no paint waits
 * for it), and applies once it is in.
 */
function loadIconStyles(): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = 'icons.css';
  link.media = 'print';
  link.addEventListener('load', () => (link.media = 'all'), { once: true });
  document.head.appendChild(link);
}
