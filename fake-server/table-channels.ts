// The table channels: a WebSocket per diner whose table menu is open, at
// "/websocket/D<tableId>/<memberId>?token=<the member's token>". The server tells every channel of a
// table "UPDATE_CART_D" when the table's cart changed; the app sends nothing on it.
import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { State } from './state';

/** The text that makes a table menu reload its cart. */
export const CART_CHANGED = 'UPDATE_CART_D';

/** Where the channels are; the development settings' `socketUrl`. */
export const CHANNEL_PREFIX = '/websocket';

interface Channel {
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

/** The open channels of every table. */
export class TableChannels {
  private readonly open = new Map<number, Set<Channel>>();

  /** Tells every channel of the table that its cart changed. */
  cartChanged(tableId: number): void {
    this.push(tableId, CART_CHANGED);
  }

  /** Sends a text to every channel of the table; the number of channels it reached. */
  push(tableId: number, text: string): number {
    const channels = [...(this.open.get(tableId) ?? [])];
    for (const channel of channels) channel.send(text);
    return channels.length;
  }

  /** The open channels of one table, or of all tables. */
  count(tableId?: number): number {
    if (tableId !== undefined) return this.open.get(tableId)?.size ?? 0;
    let total = 0;
    for (const channels of this.open.values()) total += channels.size;
    return total;
  }

  /** Closes every channel (a reset of the server's state). */
  closeAll(): void {
    for (const channels of this.open.values()) for (const channel of channels) channel.close(1001);
    this.open.clear();
  }

  add(tableId: number, channel: Channel): void {
    if (!this.open.has(tableId)) this.open.set(tableId, new Set());
    this.open.get(tableId)!.add(channel);
  }

  remove(tableId: number, channel: Channel): void {
    const channels = this.open.get(tableId);
    channels?.delete(channel);
    if (channels?.size === 0) this.open.delete(tableId);
  }
}

interface ChannelAddress {
  tableId: number;
  memberId: number;
}

/** The table and member an address names: "D9" and "1001"; null for anything else. */
export function channelAddress(table: string, member: string): ChannelAddress | null {
  const t = /^D([1-9]\d{0,9})$/.exec(table);
  const m = /^[1-9]\d{0,9}$/.exec(member);
  return t && m ? { tableId: Number(t[1]), memberId: Number(member) } : null;
}

/**
 * Registers the channel endpoint. A browser sends no headers on a WebSocket, so the member's
 * token comes as the query parameter `token`; an upgrade whose token is not the member's named in
 * the address is refused with 401, one for an unknown table with 404, before any channel opens.
 */
export async function registerTableChannels(
  app: FastifyInstance,
  state: () => State,
  channels: TableChannels,
): Promise<void> {
  await app.register(websocket);
  const addressOf = (request: FastifyRequest) => {
    const { table, member } = request.params as { table: string; member: string };
    return channelAddress(table, member);
  };
  app.get(
    `${CHANNEL_PREFIX}/:table/:member`,
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const address = addressOf(request);
        if (!address || !state().tables.some((t) => t.fid === address.tableId)) {
          return reply.code(404).send({ error: 'no such table' });
        }
        const { token } = request.query as { token?: unknown };
        const fid = typeof token === 'string' ? state().tokens.get(token) : undefined;
        if (fid === undefined || fid !== address.memberId) {
          return reply
            .code(401)
            .send({ error: 'the token is not the member named in the address' });
        }
      },
    },
    (socket, request) => {
      const { tableId } = addressOf(request)!;
      channels.add(tableId, socket);
      socket.on('close', () => channels.remove(tableId, socket));
    },
  );
}
