import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Body, asBody } from './check';
import { Envelope, FailError, fail, ok } from './envelope';
import type { Member } from './model';
import type { State } from './state';

export const API_PREFIX = '/api';

interface Context {
  body: Body;
  query: Record<string, string>;
  state: State;
  request: FastifyRequest;
}

/** What a guest operation sees: the member of the bearer token, if a valid one was sent. */
export interface GuestContext extends Context {
  member: Member | undefined;
}

/** What a member operation sees: it runs only with a valid bearer token. */
export interface MemberContext extends Context {
  member: Member;
}

export type ApiContext = GuestContext | MemberContext;

/** A reply sent as plain text instead of an envelope (the payment confirmations answer so). */
export class TextReply {
  constructor(readonly text: string) {}
}

type Method = 'POST' | 'PATCH' | 'DELETE' | 'GET';
type Handler<C extends ApiContext> = (ctx: C) => unknown;

export interface ApiOptions {
  /** A member operation: refused with 401 without a valid bearer token. */
  member?: boolean;
}

/** The context of an operation declared with these options. */
type ContextOf<O extends ApiOptions> = O extends { member: true } ? MemberContext : GuestContext;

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

  // With `{ member: true }` the handler gets a member context; without it, a guest context.
  post<O extends ApiOptions = object>(
    path: string,
    handler: Handler<ContextOf<O>>,
    options?: O,
  ): void {
    this.define('POST', path, handler, options);
  }
  patch<O extends ApiOptions = object>(
    path: string,
    handler: Handler<ContextOf<O>>,
    options?: O,
  ): void {
    this.define('PATCH', path, handler, options);
  }
  delete<O extends ApiOptions = object>(
    path: string,
    handler: Handler<ContextOf<O>>,
    options?: O,
  ): void {
    this.define('DELETE', path, handler, options);
  }

  /** A member operation: POST (or the method given) with a valid token. */
  member(path: string, handler: Handler<MemberContext>, method: Method = 'POST'): void {
    this.define(method, path, handler, { member: true });
  }

  define<O extends ApiOptions = object>(
    method: Method,
    path: string,
    handler: Handler<ContextOf<O>>,
    options?: O,
  ): void {
    const url = `${API_PREFIX}/${path.replace(/^\//, '')}`;
    const memberOnly = options?.member === true;
    this.app.route({
      method,
      url,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const state = this.state();
        const member = tokenMember(state, request);
        if (memberOnly && !member) {
          return reply.code(401).send(fail('未登录或登录已过期'));
        }
        const ctx: GuestContext = {
          body: asBody(request.body),
          query: request.query as Record<string, string>,
          member,
          state,
          request,
        };
        // a member operation has returned above without a member
        const result = await handler(ctx as ContextOf<O>);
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
