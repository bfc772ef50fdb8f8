/*
 * Built-in settings for production: with these values main.ts turns on production mode, skips the
 * hmr branch and bootstraps the app.
 */
import { AppSettings } from './app-settings';

export const environment: AppSettings = {
  production: true,
  mock: false,
  version: 1,
  apiUrl: 'https://api.tarnbyvelmo.com/api',
  picUrl: 'https://api.tarnbyvelmo.com/ps',
  appUrl: 'https://m.tarnbyvelmo.com',
  socketUrl: 'wss://ws.tarnbyvelmo.com/websocket',
  useHash: false,
  hmr: false,
  shopId: 1,
  businessName: 'TarnbyVelmo',
  businessName_en: 'vlmo',
  timeout: 20000,
};
