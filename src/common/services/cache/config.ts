import { InjectionToken } from '@angular/core';
import { AppSettings } from '../../../environments/app-settings';
import { environment } from '../../../environments/environment';

/** The one settings record of the app; the settings file is merged into it at start. */
export const $config = new InjectionToken<AppSettings>('$config', {
  providedIn: 'root',
  factory: () => environment,
});

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Copies the file's own keys over the settings, one level deep. Keys that could reach
 * an object's prototype are skipped. Anything but a JSON record is refused.
 */
export function mergeSettings(settings: AppSettings, file: unknown): AppSettings {
  if (file === null || typeof file !== 'object' || Array.isArray(file)) {
    throw new Error('the settings file holds no JSON record');
  }
  for (const key of Object.keys(file)) {
    if (FORBIDDEN_KEYS.has(key)) continue;
    settings[key] = (file as Record<string, unknown>)[key];
  }
  return settings;
}
