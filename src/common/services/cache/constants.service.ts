import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { $config } from './config';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function isAbsolute(target: string): boolean {
  return target.startsWith('http');
}

/** The settings as the screens read them, and the joining of server and picture paths. */
@Injectable({ providedIn: 'root' })
export class ConstantsService {
  readonly config = inject($config);
  readonly version = this.config.version;
  readonly apiUrl = this.config.apiUrl;
  /** A settings file whose `picUrl` is not text leaves the built-in picture address. */
  readonly picUrl = withSlash(
    typeof this.config.picUrl === 'string' ? this.config.picUrl : environment.picUrl,
  );
  readonly appUrl = this.config.appUrl;
  readonly socketUrl = this.config.socketUrl;
  readonly shopId = this.config.shopId;
  readonly businessName = this.config.businessName;
  readonly businessName_en = this.config.businessName_en;

  /** Server address of a path. */
  ts(target: string | null | undefined): string | null | undefined {
    if (!target || isAbsolute(target)) return target;
    return this.apiUrl + (target.startsWith('/') ? target : `/${target}`);
  }

  /** Picture address of a picture path; a missing path stays missing so callers can fall back. */
  tsPic<T extends string | null | undefined>(target: T): T | string {
    if (!target || isAbsolute(target)) return target;
    return this.picUrl + (target.startsWith('/') ? target.slice(1) : target);
  }

  /** `tsPic` applied in place to the named fields of every record; returns the same list. */
  fullPicUrl<T extends object>(list: T[], ...fieldNames: string[]): T[] {
    for (const item of list ?? []) {
      const record = item as Record<string, unknown>;
      for (const name of fieldNames) {
        const value = record[name];
        if (typeof value === 'string' || value == null) record[name] = this.tsPic(value);
      }
    }
    return list;
  }

  isWeiXin(): boolean {
    const result = /micromessenger/i.test(globalThis.navigator?.userAgent ?? '');
    console.log('是否微信环境:' + result);
    return result;
  }
}
