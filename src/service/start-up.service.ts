import { Injectable, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { safeJson } from '../common/model/safe-json';
import { $config, mergeSettings } from '../common/services/cache/config';
import { _HttpClient } from '../common/services/http/http-client';

export const SETTINGS_FILE = 'assets/config/config.json';

/** Reads the settings file and merges it over the built-in settings before the app starts. */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly config = inject($config);
  private readonly http = inject(_HttpClient);

  async start(): Promise<void> {
    const file = await lastValueFrom(this.http.get<unknown>(SETTINGS_FILE), { defaultValue: null });
    mergeSettings(this.config, file);
  }
}

/** Runs `start` for the app initializer; a failure is logged and the app starts with the built-in settings. */
export function startUpInitializer(): Promise<void> {
  return inject(StartUpService)
    .start()
    .catch((error: unknown) => {
      console.error('读取配置文件失败:' + safeJson(error));
    });
}
