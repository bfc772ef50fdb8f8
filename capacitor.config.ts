/*
 * Names the app for Capacitor and points it at the `www` folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarnbyvelmo.app',
  appName: 'TarnbyVelmoApp',
  webDir: 'www',
};

export default config;
