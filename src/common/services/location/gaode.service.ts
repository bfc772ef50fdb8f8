/*
 * Gets the device's position from either the map script in the page or the native plug-in, and
 * measures the distance between two points. A fix runs from doPosition through getCurrentPosition,
 * which picks the source; the web branch first makes sure the shared geolocation object exists,
 * then turns the script's callback into a promise. Script answers are reshaped into a
 * PositionInfo, while native answers pass through whole and have their place and address names
 * evened out at the end. Distance needs no fix and no loaded script, because a local formula takes
 * over when the script's geometry helper gives no usable number.
 */
import { Injectable, inject } from '@angular/core';
import { NativePositioning, type NativePositionOptions } from '../platform/native-positioning';
import { PlatformInfoService } from '../platform/platform-info.service';
import type { PositionInfo } from './position-info';

/** The parts of the map script's global that positioning and distances use. */
interface AMapLngLat {
  lng: number;
  lat: number;
}
interface AMapGeolocationResult {
  position?: AMapLngLat;
  accuracy?: number;
  formattedAddress?: string;
  addressComponent?: Record<string, string>;
  pois?: { name?: string; location?: AMapLngLat }[];
  status?: unknown;
  type?: unknown;
  [field: string]: unknown;
}
interface AMapGeolocation {
  getCurrentPosition(callback: (status: string, result: AMapGeolocationResult) => void): void;
}
interface AMapGlobal {
  plugin(names: string | string[], callback: () => void): void;
  Geolocation: new (options: Record<string, unknown>) => AMapGeolocation;
  GeometryUtil?: { distance(from: [number, number], to: [number, number]): number };
}

/** A web fix failure: the status text and the result record. */
export interface WebPositionFailure {
  status: string;
  result: unknown;
}

export type LngLatInput = readonly unknown[] | null | undefined;

export const GEOLOCATION_OPTIONS = {
  enableHighAccuracy: true,
  timeout: 10000,
  maximumAge: 5 * 60 * 1000,
  GeoLocationFirst: true,
  convert: true,
  extensions: 'all',
  showButton: true,
  buttonPosition: 'LB',
  buttonOffset: [10, 20],
  showMarker: true,
  showCircle: true,
  panToLocation: true,
  zoomToAccuracy: true,
};

export const NATIVE_POSITION_OPTIONS: NativePositionOptions = {
  android: { locationMode: 'Hight_Accuracy', gpsFirst: true },
  ios: { desiredAccuracy: 'kCLLocationAccuracyBestForNavigation' },
};

/** How long the map script may take to answer before a fix is given up. */
export const PLUGIN_LOAD_LIMIT_MS = 10000;
/**
 * Works out to 10000 + 5000 = 15000 ms. The script's own timeout of 10000 ms therefore ends first
 * and can report its reason; this limit only matters when the callback never comes.
 */
export const WEB_FIX_LIMIT_MS = GEOLOCATION_OPTIONS.timeout + 5000;
export const POSITION_SETTLE_MS = 200;

const EARTH_RADIUS_M = 6378137;

/** One position fix of the device, and the distance between two points. */
@Injectable({ providedIn: 'root' })
export class GaoDeService {
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly nativePositioning = inject(NativePositioning);

  /**
   * Set only after the constructor has succeeded. After a failed or timed-out load it stays null,
   * so the next request tries the load again.
   */
  private geolocation: AMapGeolocation | null = null;

  /** One fix, delivered 200 ms after the source answered; fails with the source's error. */
  async doPosition(): Promise<PositionInfo> {
    const fix = await this.getCurrentPosition();
    await new Promise((resolve) => setTimeout(resolve, POSITION_SETTLE_MS));
    // Uses || rather than ??, so an empty POIName also gives way to poi: '' with poi 'Park'
    // becomes 'Park'. The field is written only when a value was found, and the fix object is
    // changed in place.
    const poiName = fix.POIName || fix.poi;
    if (poiName !== undefined) fix.POIName = poiName;
    const formattedAddress = fix.formattedAddress || fix.address;
    if (formattedAddress !== undefined) fix.formattedAddress = formattedAddress;
    console.log('getCurrentPosition:' + JSON.stringify(fix));
    return fix;
  }

  /** The raw fix of the path the platform selects: the map script in browsers, native otherwise. */
  async getCurrentPosition(): Promise<PositionInfo> {
    console.log(this.platformInfo.platforms());
    if (this.platformInfo.isBrowser()) return this.webPosition();
    const answer: unknown =
      await this.nativePositioning.getCurrentPosition(NATIVE_POSITION_OPTIONS);
    // Anything but an object, such as an error text or null, is thrown as it is, so the caller
    // receives that raw value as the rejection reason.
    if (answer === null || typeof answer !== 'object') throw answer;
    return answer as PositionInfo;
  }

  /**
   * Creates the map script's geolocation object once, after the page's map script has loaded.
   * Fails when the script is missing or could not be loaded.
   */
  async initGeolocation(): Promise<void> {
    if (this.geolocation) return;
    // The global is read only after this wait, since the script defines it while running. If the
    // awaited promise rejects, its own reason reaches the caller instead of a WebPositionFailure.
    await mapScriptLoaded();
    return new Promise<void>((resolve, reject) => {
      const amap = mapScript();
      if (!amap || typeof amap.plugin !== 'function') {
        reject(failure('error', { info: '地图脚本未加载' }));
        return;
      }
      let settled = false;
      const limit = setTimeout(() => {
        settled = true;
        reject(failure('timeout', { info: '定位插件加载超时' }));
      }, PLUGIN_LOAD_LIMIT_MS);
      try {
        amap.plugin('AMap.Geolocation', () => {
          // A callback arriving after the limit is ignored: the promise is already rejected, and
          // the field must not be filled by an attempt that was reported as failed.
          if (settled) return;
          settled = true;
          clearTimeout(limit);
          // The callback may run after the outer try block has been left, so a throwing
          // constructor has to be caught here to reach the caller before the limit is long gone.
          try {
            this.geolocation = new amap.Geolocation(GEOLOCATION_OPTIONS);
            resolve();
          } catch (error) {
            reject(failure('error', { info: '定位插件创建失败', error }));
          }
        });
      } catch (error) {
        // Marks the attempt as finished, so a callback the script still fires later does nothing.
        settled = true;
        clearTimeout(limit);
        reject(failure('error', { info: '定位插件加载失败', error }));
      }
    });
  }

  /**
   * Metres between two [longitude, latitude] points; null when a point is missing and 0 when
   * a coordinate is absent, zero or not a number.
   */
  dis(from: LngLatInput, to: LngLatInput): number | null {
    if (!from || !to) return null;
    const a = coordinates(from);
    if (!a) {
      console.log('起始地经纬度数据异常');
      return 0;
    }
    const b = coordinates(to);
    if (!b) {
      console.log('目的地经纬度数据异常');
      return 0;
    }
    // Looked up without waiting, because this method is synchronous and the script may not have
    // loaded yet.
    const geometry = mapScript()?.GeometryUtil;
    if (geometry && typeof geometry.distance === 'function') {
      try {
        const metres = Number(geometry.distance(a, b));
        // A NaN or infinite result is not returned; like a throw, it leads on to haversine.
        if (Number.isFinite(metres)) return metres;
      } catch {
        // fall through to our own formula
      }
    }
    return haversine(a, b);
  }

  private async webPosition(): Promise<PositionInfo> {
    await this.initGeolocation();
    // The assertion holds because initGeolocation resolves only when the field is set.
    const geolocation = this.geolocation!;
    return new Promise<PositionInfo>((resolve, reject) => {
      let settled = false;
      const limit = setTimeout(() => {
        settled = true;
        reject(failure('timeout', { info: '定位超时' }));
      }, WEB_FIX_LIMIT_MS);
      // The callback and the timer compete, and settled lets only the first one decide. Any status
      // but 'complete', or an empty result, rejects with the script's own status and record.
      const done = (status: string, result: AMapGeolocationResult) => {
        if (settled) return;
        settled = true;
        clearTimeout(limit);
        console.log('定位结果:', status);
        console.log('定位结果:', result);
        if (status !== 'complete' || !result) {
          reject(failure(status, result));
          return;
        }
        resolve(webFix(result));
      };
      try {
        geolocation.getCurrentPosition(done);
      } catch (error) {
        settled = true;
        clearTimeout(limit);
        reject(failure('error', { info: '定位失败', error }));
      }
    });
  }
}

/** Settles once the page's map script has run or failed to load; at once without one. */
function mapScriptLoaded(): Promise<unknown> {
  if (typeof window === 'undefined') return Promise.resolve();
  const loading = (window as unknown as { __TV_MAP_SCRIPT__?: Promise<unknown> }).__TV_MAP_SCRIPT__;
  return loading ?? Promise.resolve();
}

function mapScript(): AMapGlobal | undefined {
  // The typeof test avoids a ReferenceError where no window exists. The global is read afresh on
  // each call, so a script that loads later is picked up.
  return typeof window === 'undefined'
    ? undefined
    : (window as unknown as { AMap?: AMapGlobal }).AMap;
}

/**
 * Rejections built here are plain records, not Error objects, so callers read status and result
 * instead of a message.
 */
function failure(status: string, result: unknown): WebPositionFailure {
  return { status, result };
}

function webFix(result: AMapGeolocationResult): PositionInfo {
  // With a nearby place in the list, the first one supplies both the name and the coordinates, and
  // the address parts are added. Without one, the fix holds only the script's position, accuracy,
  // status and type.
  const poi = result.pois && result.pois.length > 0 ? result.pois[0] : null;
  if (poi) {
    const parts = result.addressComponent ?? {};
    return {
      longitude: poi.location?.lng,
      latitude: poi.location?.lat,
      accuracy: result.accuracy,
      POIName: poi.name,
      formattedAddress: result.formattedAddress,
      country: parts['country'],
      province: parts['province'],
      city: parts['city'],
      district: parts['district'],
      citycode: parts['citycode'],
      adcode: parts['adcode'],
      code: result.status,
      locationType: result.type,
    };
  }
  return {
    latitude: result.position?.lat,
    longitude: result.position?.lng,
    accuracy: result.accuracy,
    code: result.status,
    locationType: result.type,
  };
}

function coordinates(point: readonly unknown[]): [number, number] | null {
  const lng = coordinate(point[0]);
  const lat = coordinate(point[1]);
  return lng === null || lat === null ? null : [lng, lat];
}

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  // Numeric text is accepted, so '116.4' gives 116.4; other types become NaN and end as null. Zero
  // counts as absent, which also covers blank text, since Number(' ') is 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : null;
}

function rad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/**
 * Great-circle distance on a sphere, with points as [longitude, latitude] in degrees. From [1, 1]
 * to [1, 2], dLng is 0 and dLat is about 0.0174533 rad, so the result is 6378137 × 0.0174533,
 * about 111319 m.
 */
function haversine([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h slightly above 1 for points on opposite sides of the globe, and Math.asin
  // would then return NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
