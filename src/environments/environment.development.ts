import { AppSettings } from './app-settings';

// The fake server serves the app and the API from one origin.
export const environment: AppSettings = {
  production: false,
  mock: false,
  version: 1,
  apiUrl: '/api',
  picUrl: '/pic',
  appUrl: 'http://localhost:8100',
  socketUrl: '/ws',
  useHash: false,
  hmr: false,
  shopId: 1,
  businessName: 'TarnbyVelmo',
  businessName_en: 'vlmo',
  timeout: 20000,
};
