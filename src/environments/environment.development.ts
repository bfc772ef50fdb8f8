import { AppSettings } from './app-settings';

// The fake server serves the app, the API, pictures and the table channel from one origin,
// on whatever port it was given: shared links name that origin too.
export const environment: AppSettings = {
  production: false,
  mock: false,
  version: 1,
  apiUrl: '/api',
  picUrl: '/ps',
  appUrl: globalThis.location?.origin ?? 'http://localhost:8100',
  socketUrl: '/websocket',
  useHash: false,
  hmr: false,
  shopId: 1,
  businessName: 'TarnbyVelmo',
  businessName_en: 'vlmo',
  timeout: 20000,
};
