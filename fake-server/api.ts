import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Body, asBody } from './check';
import { Envelope, FailError, fail, ok } from './envelope';
import type { Member } from './seed';
import type { State } from './state';

export const API_PREFIX = '/api';

export interface ApiContext {
  body: Body;
  query: Record<string, string>;
  /** The member of the bearer token; set on member operations. */
  member: Member;
  state: State;
  request: FastifyRequest;
}

/** A reply sent as plain text instead of an envelope (the payment confirmations answer so). */
export class TextReply {
  constructor(readonly text: string) {}
}

type Method = 'POST' | 'PATCH' | 'DELETE' | 'GET';
type Handler = (ctx: ApiContext) => unknown | Promise<unknown>;

export interface ApiOptions {
  /** A member operation: refused with 401 without a valid bearer token. */
  member?: boolean;
}

export function tokenMember(state: State, request: FastifyRequest): Member | undefined {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) return undefined;
  const fid = state.tokens.get(match[1]);
  return fid === undefined ? undefined : state.members.find((m) => m.fid === fid);
}

/** Declares server operations under the API prefix; each path is given as the app calls it. */
export class Api {
  constructor(
    private readonly app: FastifyInstance,
    private readonly state: () => State,
  ) {}

  post(path: string, handler: Handler, options?: ApiOptions): void {
    this.define('POST', path, handler, options);
  }
  patch(path: string, handler: Handler, options?: ApiOptions): void {
    this.define('PATCH', path, handler, options);
  }
  delete(path: string, handler: Handler, options?: ApiOptions): void {
    this.define('DELETE', path, handler, options);
  }

  /** A member operation: POST with a valid token. */
  member(path: string, handler: Handler, method: Method = 'POST'): void {
    this.define(method, path, handler, { member: true });
  }

  define(method: Method, path: string, handler: Handler, options: ApiOptions = {}): void {
    const url = `${API_PREFIX}/${path.replace(/^\//, '')}`;
    this.app.route({
      method,
      url,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const state = this.state();
        const member = tokenMember(state, request);
        if (options.member && !member) {
          return reply.code(401).send(fail('未登录或登录已过期'));
        }
        const ctx: ApiContext = {
          body: asBody(request.body),
          query: request.query as Record<string, string>,
          member: member as Member,
          state,
          request,
        };
        const result = await handler(ctx);
        if (result instanceof TextReply) {
          return reply.type('text/plain; charset=utf-8').send(result.text);
        }
        return reply.send(isEnvelope(result) ? result : ok(result ?? null));
      },
    });
  }
}

function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    'state' in value &&
    ((value as Envelope).state === 'ok' || (value as Envelope).state === 'fail') &&
    'msg' in value
  );
}

export { FailError };
