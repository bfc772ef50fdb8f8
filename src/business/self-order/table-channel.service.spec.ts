/*
 * Checks the table channel without a network: first the address that `channelUrl` builds or
 * refuses, then the life of a subscription. `setup` stores a login and a table and replaces the
 * socket factory, so each socket the service opens lands in `sockets`. The tests then play the
 * server by calling the fake's `opened` and `says` or its handlers, and look at what the
 * subscriber heard, what was closed and what was logged.
 */
import { TestBed } from '@angular/core/testing';
import { ConstantsService } from '../../common/services/cache/constants.service';
import { StorageKeys } from '../../common/services/cache/storage.service';
import {
  type ChannelSocket,
  TableChannelService,
  WEB_SOCKET,
  channelUrl,
} from './table-channel.service';

/**
 * Holds characters that have a meaning in a query string, so the expected addresses show them
 * escaped: "+" as %2B, "/" as %2F and "=" as %3D.
 */
const TOKEN = 'tok+en/=1';

describe('channelUrl', () => {
  // Columns are the case name, the setting, the table id, the member id, the page and the expected
  // address. Ids may be numbers or digit strings, and a trailing slash of the setting is dropped.
  // An id such as "9/../x" is refused before it can alter the path, and the last row fails on its
  // protocol, being neither ws: nor wss:.
  it.each<[string, string, unknown, unknown, string, string | null]>([
    [
      'a relative setting is the page’s own server, as ws:',
      '/websocket',
      9,
      1234,
      'http://localhost:8100/selfordershopping',
      'ws://localhost:8100/websocket/D9/1234?token=tok%2Ben%2F%3D1',
    ],
    [
      'an https page gives wss:',
      '/websocket/',
      9,
      '1234',
      'https://m.example.com/x',
      'wss://m.example.com/websocket/D9/1234?token=tok%2Ben%2F%3D1',
    ],
    [
      'an absolute setting is used as it is',
      'wss://ws.tarnbyvelmo.com/websocket',
      12,
      1001,
      'http://localhost/',
      'wss://ws.tarnbyvelmo.com/websocket/D12/1001?token=tok%2Ben%2F%3D1',
    ],
    ['no table', '/websocket', undefined, 1001, 'http://localhost/', null],
    ['table 0', '/websocket', 0, 1001, 'http://localhost/', null],
    ['a table that is no whole number', '/websocket', '9/../x', 1001, 'http://localhost/', null],
    ['a member id that is no whole number', '/websocket', 9, '1?x=1', 'http://localhost/', null],
    ['a setting that is no socket address', 'javascript:alert(1)', 9, 1, 'http://localhost/', null],
  ])('%s', (_what, setting, tableId, fid, page, url) => {
    expect(channelUrl(setting, tableId, fid, TOKEN, page)).toBe(url);
  });
});

/**
 * Starts as connecting (`readyState` 0). `close` just counts: it neither changes the state nor
 * fires `onclose`, so a test that needs the close event calls the handler itself.
 */
class FakeSocket implements ChannelSocket {
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readyState = 0;
  closed = 0;
  constructor(readonly url: string) {}
  close(): void {
    this.closed++;
  }
  /**
   * The state changes before the handler runs, as in a browser. The handler is looked up at this
   * moment, so one that was swapped in on unsubscribing is the one that runs.
   */
  opened(): void {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  says(data: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

describe('TableChannelService', () => {
  let sockets: FakeSocket[];

  // The defaults apply to undefined only, so passing null as `login` really stores "null" and
  // stands for nobody being logged in.
  function setup(login: unknown = { token: TOKEN, fid: 1001 }, table: unknown = { tableId: 9 }) {
    sockets = [];
    localStorage.setItem(StorageKeys.loginUser, JSON.stringify(login));
    localStorage.setItem(StorageKeys.tableInfo, JSON.stringify(table));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: WEB_SOCKET,
          useValue: (url: string) => {
            const socket = new FakeSocket(url);
            sockets.push(socket);
            return socket;
          },
        },
        { provide: ConstantsService, useValue: { socketUrl: 'wss://ws.example.com/websocket' } },
      ],
    });
    return TestBed.inject(TableChannelService);
  }

  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  it('opens on subscribe with the stored table and member, and closes on unsubscribe', () => {
    const channel = setup();
    const subscription = channel.cartChanges().subscribe();
    expect(sockets.map((s) => s.url)).toEqual([
      'wss://ws.example.com/websocket/D9/1001?token=tok%2Ben%2F%3D1',
    ]);
    // Without this the socket would still be connecting, and unsubscribing would put the close off
    // instead of closing at once.
    sockets[0].opened();
    subscription.unsubscribe();
    expect(sockets[0].closed).toBe(1);
  });

  it('a channel left while it connects is closed once it has opened', () => {
    const channel = setup();
    // Leaves at `readyState` 0, so the teardown only replaces `onopen` with a close: 0 closes now,
    // 1 after opening.
    channel.cartChanges().subscribe().unsubscribe();
    expect(sockets[0].closed).toBe(0);
    sockets[0].opened();
    expect(sockets[0].closed).toBe(1);
  });

  it('tells only of the exact text "UPDATE_CART_D"', () => {
    const channel = setup();
    const heard = vi.fn();
    channel.cartChanges().subscribe(heard);
    sockets[0].opened();
    // Each text misses by case, a space, a line break or its whole content; the comparison neither
    // trims nor folds case.
    for (const other of ['update_cart_d', ' UPDATE_CART_D', 'UPDATE_CART_D\n', '<b>hi</b>', '']) {
      sockets[0].says(other);
    }
    expect(heard).not.toHaveBeenCalled();
    sockets[0].says('UPDATE_CART_D');
    // Two equal messages in a row count as two changes, since nothing filters repeats.
    sockets[0].says('UPDATE_CART_D');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('never writes the address, which carries the token, to the log', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const channel = setup();
    const subscription = channel.cartChanges().subscribe();
    sockets[0].opened();
    sockets[0].says('something else');
    sockets[0].onerror?.(new Event('error'));
    sockets[0].onclose?.(new CloseEvent('close', { code: 1006 }));
    subscription.unsubscribe();
    const written = JSON.stringify([...log.mock.calls, ...error.mock.calls]);
    // Makes the two checks below meaningful: they would also pass if nothing had been logged.
    expect(log).toHaveBeenCalled();
    // "tok" is the part of the token that escaping leaves alone, so this catches both the raw and
    // the escaped form.
    expect(written).not.toContain('tok');
    expect(written).not.toContain('something else');
  });

  it.each<[string, unknown, unknown]>([
    ['no login', null, { tableId: 9 }],
    ['no table', { token: TOKEN, fid: 1001 }, {}],
  ])('opens nothing with %s', (_what, login, table) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = vi.fn();
    setup(login, table).cartChanges().subscribe({ complete: done });
    expect(sockets).toEqual([]);
    // The stream completes instead of staying silent, so a subscriber can tell that no channel
    // will come.
    expect(done).toHaveBeenCalled();
  });
});
