import { Injector, inject } from '@angular/core';
import { Observable, defer, map, of } from 'rxjs';
import { ApiEnvelope } from '../../../app/model/api-envelope';
import { pageOrEmpty } from '../../../app/model/page';
import { StorageService } from '../cache/storage.service';
import { QueryRecord, RequestOptions, _HttpClient } from './http-client';

/**
 * Declared REST clients.
 *
 * A client derives from `BaseApi`, names its base path with `BaseUrl` and
 * declares each operation with its kind, path and argument roles. The method
 * body is never run: the decorator replaces it, so it only hands its
 * arguments to `stub`.
 *
 * ```ts
 * @Injectable({ providedIn: 'root' })
 * @BaseUrl('takeouttrade')
 * export class TakeOutOrderApiService extends BaseApi {
 *   @POST('/saveorder')
 *   saveOrder(@Body body: SaveOrderBody): Observable<SaveOrderAnswer> {
 *     return stub(body);
 *   }
 *
 *   @POST('/list', { empty: 'page' })          // null data gives an empty page
 *   list(@Body body: { pageNumber: number }): Observable<Page<Trade>> {
 *     return stub(body);
 *   }
 *
 *   @POST('/alipayback', { responseType: 'text' })  // plain-text answer
 *   alipayBack(@Form form: Record<string, string | number>): Observable<string> {
 *     return stub(form);
 *   }
 *
 *   @DELETE('/item/:id')
 *   remove(@Path('id') id: number, @Query('force') force: boolean, @Headers('X-Why') why: string): Observable<void> {
 *     return stub(id, force, why);
 *   }
 * }
 * ```
 *
 * Calling an operation gives a cold observable: nothing is sent until it is
 * subscribed, and every subscription sends a new request. `PASSTOKEN` is a POST
 * sent only while a login token is stored; otherwise it answers at once with
 * `TOKEN_GUARDED_ANSWER`.
 */

export type OperationKind =
  'POST' | 'GET' | 'DELETE' | 'PUT' | 'HEAD' | 'PATCH' | 'OPTIONS' | 'PASSTOKEN';

export interface OperationOptions {
  /** 'text' for replies that are plain text; JSON otherwise. */
  responseType?: 'json' | 'text';
  /** What the caller gets when the reply's data is null: an empty list or an empty page. */
  empty?: 'list' | 'page';
  /** The caller tells its own failures (a poll): the pipeline shows no toast for it. */
  quiet?: boolean;
}

export type ArgumentRole =
  | { role: 'Body' }
  | { role: 'Form' }
  | { role: 'Query'; name: string }
  | { role: 'Path'; name: string }
  | { role: 'Headers'; name: string };

export interface OperationDeclaration {
  method: string;
  kind: OperationKind;
  path: string;
  options: OperationOptions;
  args: (ArgumentRole | undefined)[];
}

/** The whole result of a token-guarded operation called without a stored token. */
export const TOKEN_GUARDED_ANSWER: Readonly<ApiEnvelope<null>> = Object.freeze({
  msg: '未登录跳过登录直接返回空',
  code: 1,
  data: null,
  state: 'ok',
});

interface ClientMeta {
  baseUrl: string;
  headers: Record<string, string>;
  operations: Map<string, OperationDeclaration>;
  args: Map<string, (ArgumentRole | undefined)[]>;
}

const META = new WeakMap<object, ClientMeta>();

function metaOf(proto: object): ClientMeta {
  let meta = META.get(proto);
  if (!meta) {
    meta = { baseUrl: '', headers: {}, operations: new Map(), args: new Map() };
    META.set(proto, meta);
  }
  return meta;
}

/** Body of a declared operation; the decorator replaces it, so it is never run. */
export function stub(..._args: unknown[]): never {
  throw new Error('REST operation without a kind decorator');
}

/** Base path of the client: with or without a leading "/". */
export function BaseUrl(path: string): ClassDecorator {
  return (target) => {
    metaOf(target.prototype).baseUrl = path ?? '';
  };
}

/** Default headers of every operation of the client. */
export function BaseHeaders(headers: Record<string, string>): ClassDecorator {
  return (target) => {
    metaOf(target.prototype).headers = { ...headers };
  };
}

function role(
  proto: object,
  method: string | symbol | undefined,
  index: number,
  value: ArgumentRole,
): void {
  const meta = metaOf(proto);
  const key = String(method);
  const roles = meta.args.get(key) ?? [];
  roles[index] = value;
  meta.args.set(key, roles);
}

/** The request body, sent as JSON (the first argument with this role). */
export const Body: ParameterDecorator = (target, method, index) =>
  role(target, method, index, { role: 'Body' });
/** The argument's fields, sent as a multipart form when there is no body. */
export const Form: ParameterDecorator = (target, method, index) =>
  role(target, method, index, { role: 'Form' });
/** A query parameter. */
export function Query(name: string): ParameterDecorator {
  return (target, method, index) => role(target, method, index, { role: 'Query', name });
}
/** Replaces ":name" in the operation path, encoded as a URI component. */
export function Path(name: string): ParameterDecorator {
  return (target, method, index) => role(target, method, index, { role: 'Path', name });
}
/** A request header, over a default header of the same name. */
export function Headers(name: string): ParameterDecorator {
  return (target, method, index) => role(target, method, index, { role: 'Headers', name });
}

function operation(kind: OperationKind) {
  return (path = '', options: OperationOptions = {}): MethodDecorator =>
    (target, method, descriptor) => {
      const key = String(method);
      const meta = metaOf(target);
      const declaration: OperationDeclaration = {
        method: key,
        kind,
        path,
        options: { ...options },
        get args() {
          return meta.args.get(key) ?? [];
        },
      };
      meta.operations.set(key, declaration);
      const call = function (this: BaseApi, ...args: unknown[]): Observable<unknown> {
        return callOperation(this, declaration, args);
      };
      (descriptor as PropertyDescriptor).value = call;
      return descriptor;
    };
}

export const POST = operation('POST');
export const GET = operation('GET');
/** A DELETE that carries a JSON body. */
export const DELETE = operation('DELETE');
export const PUT = operation('PUT');
export const HEAD = operation('HEAD');
export const PATCH = operation('PATCH');
export const OPTIONS = operation('OPTIONS');
/** A POST sent only while a login token is stored. */
export const PASSTOKEN = operation('PASSTOKEN');

/** Base path joined with the operation path: one "/" between them, none at the end. */
export function joinUrl(base: string, path: string): string {
  const tail = path.startsWith('/') ? path.slice(1) : path;
  let url = `${base}/${tail}`;
  if (url.length > 1 && url.endsWith('/')) url = url.slice(0, -1);
  return url;
}

function formPart(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One text part per named field, in the record's order; undefined fields are left out. */
export function toFormData(record: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(record)) {
    if (name === '' || value === undefined) continue;
    form.append(name, formPart(value));
  }
  return form;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The declaration of one operation, as the decorators recorded it. */
export function declarationOf(client: object, method: string): OperationDeclaration | undefined {
  for (
    let proto = Object.getPrototypeOf(client);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    const found = META.get(proto)?.operations.get(method);
    if (found) return found;
  }
  return undefined;
}

/** Base path and default headers of a client, from the nearest class that declares them. */
function clientMetaOf(client: object): { baseUrl: string; headers: Record<string, string> } {
  for (
    let proto = Object.getPrototypeOf(client);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    const meta = META.get(proto);
    if (meta && (meta.baseUrl || Object.keys(meta.headers).length)) return meta;
  }
  return { baseUrl: '', headers: {} };
}

/** Base class of every REST client; its only member is the injector the operations call through. */
export abstract class BaseApi {
  protected readonly injector = inject(Injector);
}

/** The URL an operation of a client is sent to, before any placeholder is filled. */
export function operationUrl(client: BaseApi, method: string): string {
  const declaration = declarationOf(client, method);
  if (!declaration) throw new Error(`no operation ${method}`);
  return joinUrl(clientMetaOf(client).baseUrl, declaration.path);
}

/** Builds and sends the request of a declared operation; cold, like every call. */
function callOperation(
  client: BaseApi,
  declaration: OperationDeclaration,
  args: unknown[],
): Observable<unknown> {
  const { baseUrl, headers: defaults } = clientMetaOf(client);
  const injector = (client as unknown as { injector: Injector }).injector;
  return defer(() => {
    let kind = declaration.kind;
    if (kind === 'PASSTOKEN') {
      const user = injector.get(StorageService).getLoginUser();
      if (!user?.token) return of({ ...TOKEN_GUARDED_ANSWER });
      kind = 'POST';
    }

    let url = joinUrl(baseUrl, declaration.path);
    const params: QueryRecord = {};
    const headers: Record<string, string> = { ...defaults };
    let body: unknown;
    let form: unknown;
    let bodySeen = false;
    let formSeen = false;
    declaration.args.forEach((argRole, i) => {
      if (!argRole) return;
      const value = args[i];
      switch (argRole.role) {
        case 'Body':
          if (!bodySeen) body = value;
          bodySeen = true;
          break;
        case 'Form':
          if (!formSeen) form = value;
          formSeen = true;
          break;
        case 'Query':
          params[argRole.name] = value as QueryRecord[string];
          break;
        case 'Path':
          url = url.split(`:${argRole.name}`).join(encodeURIComponent(String(value ?? '')));
          break;
        case 'Headers':
          if (hasValue(value)) headers[argRole.name] = String(value);
          break;
      }
    });

    let sent: unknown = undefined;
    if (hasValue(body)) sent = body;
    else if (hasValue(form) && typeof form === 'object')
      sent = toFormData(form as Record<string, unknown>);

    const { empty, ...httpOptions } = declaration.options;
    const options: RequestOptions = { body: sent, params, headers, ...httpOptions };
    const reply = injector.get(_HttpClient).request<unknown>(kind, url, options);
    if (empty === 'list')
      return reply.pipe(map((data) => (Array.isArray(data) ? data : data == null ? [] : data)));
    if (empty === 'page') {
      return reply.pipe(
        map((data) =>
          data == null || typeof data === 'object' ? pageOrEmpty(data as object) : data,
        ),
      );
    }
    return reply;
  });
}
