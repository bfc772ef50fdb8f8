import { Injectable } from '@angular/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { nativePlugin } from './native-bridge';

/** The table of connection type names, as the network plug-in names them. */
export const CONNECTION_TYPES: Readonly<Record<string, string>> = Object.freeze({
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL: 'cellular',
  NONE: 'none',
});

/**
 * Network information. The same implementation serves phone and browser: in a browser the
 * plug-in's own web part reports the browser's online events.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new PluginNetworkInfo(),
})
export abstract class NetworkInfo {
  /** Runs `handler` with the connection type on every connect; `onError` when the watch fails. */
  abstract onConnect(
    handler: (connectionType: string) => void,
    onError?: (error: unknown) => void,
  ): void;
  /** The current connection type, a value of connectionTypes(). */
  abstract connectionType(): Promise<string>;
  abstract connectionTypes(): Record<string, string>;
}

export interface NetworkPlugin {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<unknown>;
}

export class PluginNetworkInfo extends NetworkInfo {
  constructor(
    private readonly plugin: NetworkPlugin = nativePlugin<NetworkPlugin>('Network', () => Network),
  ) {
    super();
  }

  onConnect(handler: (connectionType: string) => void, onError?: (error: unknown) => void): void {
    let last: { connected: boolean; type: string } | null = null;
    const listening = this.plugin.addListener('networkStatusChange', (status) => {
      const type = String(status?.connectionType ?? CONNECTION_TYPES['UNKNOWN']);
      const connected = !!status?.connected;
      const changed = !last || last.connected !== connected || last.type !== type;
      last = { connected, type };
      if (connected && changed) handler(type);
    });
    Promise.resolve(listening).catch((error) => onError?.(error));
  }

  async connectionType(): Promise<string> {
    const status = await this.plugin.getStatus();
    return String(status?.connectionType ?? CONNECTION_TYPES['UNKNOWN']);
  }

  connectionTypes(): Record<string, string> {
    return { ...CONNECTION_TYPES };
  }
}
