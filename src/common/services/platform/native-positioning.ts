import { Injectable } from '@angular/core';
import { isNativeShell, nativePlugin } from './native-bridge';

export interface NativePositionOptions {
  android: {
    locationMode: 'Hight_Accuracy' | 'Battery_Saving' | 'Device_Sensors';
    gpsFirst: boolean;
  };
  ios: { desiredAccuracy: string };
}

/** The map vendor's native answer, kept whole; the app reads latitude, longitude, poi, address and city. */
export interface NativePosition {
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  poi?: string;
  address?: string;
  city?: string;
  [field: string]: unknown;
}

/** Native positioning through the map vendor's location service (Amap). */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    isNativeShell() ? new AmapNativePositioning() : new BrowserNativePositioning(),
})
export abstract class NativePositioning {
  abstract getCurrentPosition(options: NativePositionOptions): Promise<NativePosition>;
}

/** Native plug-in "TvAmapLocation": getCurrentPosition(options) answers a NativePosition. */
export interface AmapLocationPlugin {
  getCurrentPosition(options: NativePositionOptions): Promise<NativePosition>;
}

export class AmapNativePositioning extends NativePositioning {
  constructor(
    private readonly plugin: AmapLocationPlugin = nativePlugin<AmapLocationPlugin>(
      'TvAmapLocation',
    ),
  ) {
    super();
  }

  getCurrentPosition(options: NativePositionOptions): Promise<NativePosition> {
    return this.plugin.getCurrentPosition(options);
  }
}

/** Browsers position through the map script instead (GaoDeService). */
export class BrowserNativePositioning extends NativePositioning {
  async getCurrentPosition(_options: NativePositionOptions): Promise<NativePosition> {
    throw new Error('请在app内操作');
  }
}
