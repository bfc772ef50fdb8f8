import { Injectable, InjectionToken, inject } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { ConstantsService } from '../../common/services/cache/constants.service';
import { StorageService, isWholeId } from '../../common/services/cache/storage.service';

/** The one message of the table channel: the table's cart changed. */
export const CART_CHANGED = 'UPDATE_CART_D';

/** What the channel needs of a WebSocket. */
export interface ChannelSocket {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  readonly readyState: number;
  close(code?: number): void;
}

const CONNECTING = 0;

/** Opens a WebSocket; the browser's own, replaced in unit tests. */
export const WEB_SOCKET = new InjectionToken<(url: string) => ChannelSocket>('WEB_SOCKET', {
  providedIn: 'root',
  factory: () => (url: string) => new WebSocket(url),
});

/**
 * The address of a table's channel: the `socketUrl` setting, "/D", the table id, "/", the
 * member's id and the member's token as the query parameter `token` (a browser sends no headers
 * on a WebSocket). A relative setting is taken from the page's own server, as "ws:" or "wss:".
 * Null when the table or the member has no whole-number id.
 */
export function channelUrl(
  socketUrl: string,
  tableId: unknown,
  memberFid: unknown,
  token: string,
  page: string,
): string | null {
  if (!isWholeId(tableId) || !isWholeId(memberFid)) return null;
  const url = new URL(`${socketUrl.replace(/\/+$/, '')}/D${tableId}/${memberFid}`, page);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  else if (url.protocol === 'https:') url.protocol = 'wss:';
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return null;
  url.searchParams.set('token', token);
  return url.href;
}

/**
 * The table channel: the server's word that the scanned table's cart changed. Opened for the
 * table menu while it lives; the app sends nothing on it and never reconnects. Opening, closing
 * and failures go to the log only, and the log never holds the address, which carries the token.
 */
@Injectable({ providedIn: 'root' })
export class TableChannelService {
  private readonly open = inject(WEB_SOCKET);
  private readonly constants = inject(ConstantsService);
  private readonly storage = inject(StorageService);

  /**
   * Emits each time the server says "UPDATE_CART_D"; subscribing opens the channel of the stored
   * table for the logged-in member, unsubscribing closes it. Other messages are ignored.
   */
  cartChanges(): Observable<void> {
    const login = this.storage.getLoginUser();
    const url = channelUrl(
      String(this.constants.socketUrl ?? ''),
      this.storage.getTableInfo().tableId,
      login?.fid,
      login?.token ?? '',
      globalThis.location?.href ?? 'http://localhost/',
    );
    if (!url || !login?.token) {
      console.log('没有桌台或登录信息,不打开桌台通道');
      return EMPTY;
    }
    return new Observable<void>((subscriber) => {
      let socket: ChannelSocket;
      try {
        socket = this.open(url);
      } catch (error) {
        console.log('桌台通道无法打开', error instanceof Error ? error.name : '');
        return;
      }
      socket.onopen = () => console.log('桌台通道已连接');
      socket.onmessage = (event) => {
        if (event.data === CART_CHANGED) subscriber.next();
        else console.log('桌台通道消息已忽略');
      };
      socket.onerror = () => console.log('桌台通道出错');
      socket.onclose = (event) => console.log('桌台通道已关闭', event.code);
      return () => {
        socket.onmessage = null;
        // closed once open: a socket closed while it connects is reported as a failure
        if (socket.readyState === CONNECTING) socket.onopen = () => socket.close();
        else socket.close();
      };
    });
  }
}
