import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from './api';
import type { AppPayProvider, Branch } from './model';
import type { TableChannels } from './table-channels';

export interface LoggedRequest {
  method: string;
  /** Path below the API prefix, without the query: "branchinfo/findallbranchs". */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  /** Multipart form parts in the order they arrived. */
  form?: [string, unknown][];
}

export interface Fault {
  path: string;
  delayMs?: number;
  status?: number;
  /** Sent as JSON in place of the answer. */
  envelope?: unknown;
  /** Sent as it is in place of the answer; plain text unless `contentType` says otherwise. */
  text?: string;
  /** The content type of the `text` or `envelope` sent, e.g. "text/html; charset=utf-8". */
  contentType?: string;
  /** How many requests it applies to; all when absent. */
  times?: number;
  /**
   * The operation runs first and only its answer is replaced (a save done whose answer was lost
   * on the way); without, the fault answers in its place.
   */
  runs?: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function apiPath(url: string): string {
  const path = url.split('?')[0];
  return path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length + 1) : path;
}

/**
 * The controls the browser tests drive. They are registered only when the server
 * is started in test mode.
 */
export class TestControls {
  readonly requests: LoggedRequest[] = [];
  private faults: Fault[] = [];
  /** Counts resets, so that a request held by a delay across one never reaches the new state. */
  private generation = 0;
  /** The faults of requests whose operation runs before the fault replaces its answer. */
  private readonly afterRun = new WeakMap<FastifyRequest, Fault>();

  constructor(
    private readonly reset: () => void,
    private readonly smsCode: (mobile: string) => string | undefined,
    private readonly issueToken: (mobile: string) => { token: string; fid: number } | undefined,
    /** Pays the provider for a trade as the payment app would; the reason when it cannot. */
    private readonly payInApp: (tradeId: string, provider: AppPayProvider) => string | null,
    /** The till takes a payment with the member's newest card code; the reason when it cannot. */
    private readonly payAtTill: (mobile: string, payMoney: number) => string | null,
    /** Opens a branch of the line with a large menu of its own; the reason when it cannot. */
    private readonly largeMenuBranch: (
      isWsType: string,
      categories: number,
      goods: number,
    ) => Branch | string,
    private readonly channels: TableChannels,
  ) {}

  register(app: FastifyInstance): void {
    app.addHook('preHandler', async (request, reply) => {
      if (!request.url.startsWith(`${API_PREFIX}/`)) return;
      this.log(request);
      await this.applyFault(request, reply);
    });
    app.addHook('onSend', async (request, reply, payload) => {
      const fault = this.afterRun.get(request);
      if (!fault) return payload;
      this.afterRun.delete(request);
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.status) reply.code(fault.status);
      if (fault.text !== undefined) {
        reply.type(fault.contentType ?? 'text/plain; charset=utf-8');
        return fault.text;
      }
      if (fault.envelope !== undefined) {
        reply.type(fault.contentType ?? 'application/json; charset=utf-8');
        return JSON.stringify(fault.envelope);
      }
      return payload;
    });

    app.post('/__test/reset', async () => {
      this.reset();
      this.generation++;
      this.requests.length = 0;
      this.faults = [];
      return { reset: true };
    });
    app.get('/__test/requests', async (request) => {
      const { path } = request.query as { path?: string };
      return path ? this.requests.filter((r) => r.path === path) : this.requests;
    });
    app.delete('/__test/requests', async () => {
      this.requests.length = 0;
      return { cleared: true };
    });
    app.post('/__test/faults', async (request, reply) => {
      const fault = request.body as Partial<Fault> | null;
      if (typeof fault?.path !== 'string') {
        return reply.code(400).send({ error: 'a fault needs the API path it applies to' });
      }
      this.faults.push({ ...fault, path: fault.path.replace(/^\//, '') });
      return { faults: this.faults.length };
    });
    app.delete('/__test/faults', async () => {
      this.faults = [];
      return { faults: 0 };
    });
    // A login without the SMS round trip, for tests of member screens.
    app.post('/__test/token', async (request, reply) => {
      const { mobile } = (request.body ?? {}) as { mobile?: string };
      const login = mobile ? this.issueToken(mobile) : undefined;
      return login ?? reply.code(404).send({ error: 'unknown member' });
    });
    // What the member does in the WeChat or Alipay app: the provider is paid for the trade.
    app.post('/__test/apppay', async (request, reply) => {
      const { tradeId, provider } = (request.body ?? {}) as {
        tradeId?: unknown;
        provider?: unknown;
      };
      if (typeof tradeId !== 'string' || (provider !== 'alipay' && provider !== 'wechat')) {
        return reply.code(400).send({ error: 'a trade number and "alipay" or "wechat"' });
      }
      const refused = this.payInApp(tradeId, provider);
      return refused === null ? { paid: true } : reply.code(409).send({ error: refused });
    });
    // What a shop's till does when it scans the member card's payment code.
    app.post('/__test/tillpay', async (request, reply) => {
      const { mobile, payMoney } = (request.body ?? {}) as { mobile?: unknown; payMoney?: unknown };
      if (typeof mobile !== 'string' || typeof payMoney !== 'number') {
        return reply.code(400).send({ error: 'a member mobile and the amount in yuan' });
      }
      const refused = this.payAtTill(mobile, payMoney);
      return refused === null ? { paid: true } : reply.code(409).send({ error: refused });
    });
    // A branch whose menu holds `goods` goods in `categories` categories, for measurements.
    app.post('/__test/largemenu', async (request, reply) => {
      const {
        isWsType,
        categories = 20,
        goods = 1000,
      } = (request.body ?? {}) as {
        isWsType?: unknown;
        categories?: unknown;
        goods?: unknown;
      };
      const whole = (n: unknown, max: number): boolean =>
        typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 && n <= max;
      if (typeof isWsType !== 'string' || !whole(categories, 200) || !whole(goods, 20000)) {
        return reply.code(400).send({ error: 'a shop line, 1-200 categories and 1-20000 goods' });
      }
      const branch = this.largeMenuBranch(isWsType, categories as number, goods as number);
      return typeof branch === 'string' ? reply.code(404).send({ error: branch }) : branch;
    });
    // The open table channels, of one table (`?tableId=9`) or of all.
    app.get('/__test/channels', async (request, reply) => {
      const { tableId } = request.query as { tableId?: string };
      if (tableId === undefined) return { open: this.channels.count() };
      const id = Number(tableId);
      if (!Number.isSafeInteger(id)) return reply.code(400).send({ error: 'a table id' });
      return { open: this.channels.count(id) };
    });
    // Sends any text to every channel of a table, as the server would.
    app.post('/__test/tablepush', async (request, reply) => {
      const { tableId, text } = (request.body ?? {}) as { tableId?: unknown; text?: unknown };
      if (typeof tableId !== 'number' || typeof text !== 'string') {
        return reply.code(400).send({ error: 'a table id and the text to send' });
      }
      return { sent: this.channels.push(tableId, text) };
    });
    app.get('/__test/sms', async (request) => {
      const { mobile } = request.query as { mobile?: string };
      return { code: mobile ? (this.smsCode(mobile) ?? null) : null };
    });
  }

  private log(request: FastifyRequest): void {
    const multipart = request.isMultipart();
    const body = request.body;
    this.requests.push({
      method: request.method,
      path: apiPath(request.url),
      query: { ...(request.query as object) },
      headers: { ...request.headers },
      body: multipart ? null : (body ?? null),
      form: multipart && body && typeof body === 'object' ? Object.entries(body) : undefined,
    });
  }

  private async applyFault(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const path = apiPath(request.url);
    const fault = this.faults.find(
      (f) => f.path === path && (f.times === undefined || f.times > 0),
    );
    if (!fault) return;
    if (fault.times !== undefined) fault.times--;
    if (fault.runs) {
      this.afterRun.set(request, fault);
      return;
    }
    if (fault.delayMs) {
      const generation = this.generation;
      await sleep(fault.delayMs);
      if (generation !== this.generation) {
        await reply.code(503).send({ state: 'fail', code: 503, msg: 'reset', data: null });
        return;
      }
    }
    if (fault.status) {
      reply.code(fault.status);
    }
    if (fault.text !== undefined) {
      await reply.type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.text);
    } else if (fault.envelope !== undefined) {
      // serialized here, so that any content type can carry it
      await reply
        .type(fault.contentType ?? 'application/json; charset=utf-8')
        .send(JSON.stringify(fault.envelope));
    } else if (fault.status) {
      await reply.send({
        state: 'fail',
        code: fault.status,
        msg: `status ${fault.status}`,
        data: null,
      });
    }
  }
}
