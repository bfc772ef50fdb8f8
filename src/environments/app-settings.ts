/**
 * Shape both environment files fill in; the index signature lets extra keys in as unknown.
 */
export interface AppSettings {
  production: boolean;
  mock: boolean;
  version: number;
  apiUrl: string;
  picUrl: string;
  appUrl: string;
  socketUrl: string;
  useHash: boolean;
  hmr: boolean;
  shopId: number;
  businessName: string;
  businessName_en: string;
  timeout: number;
  [key: string]: unknown;
}
