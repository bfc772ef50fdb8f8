import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  NEVER,
  Observable,
  TimeoutError,
  catchError,
  filter,
  mergeMap,
  of,
  throwError,
  timeout,
} from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import { ApiEnvelope } from '../../app/model/api-envelope';
import { $config } from '../services/cache/config';
import { StorageService } from '../services/cache/storage.service';
import { ApiEmptyFailure, ApiFailure, TIMEOUT_TEXT } from '../services/http/api-failure';
import { QUIET_REQUEST, _HttpClient } from '../services/http/http-client';
import { NoticeService } from '../services/ui/notice.service';

export const CODEMESSAGE: Readonly<Record<number, string>> = Object.freeze({
  200: '服务器成功返回请求的数据。',
  201: '新建或修改数据成功。',
  202: '一个请求已经进入后台排队（异步任务）。',
  204: '删除数据成功。',
  400: '发出的请求有错误，服务器没有进行新建或修改数据的操作。',
  401: '用户没有权限（令牌、用户名、密码错误）。',
  403: '用户得到授权，但是访问是被禁止的。',
  404: '发出的请求针对的是不存在的记录，服务器没有进行操作。',
  405: '请求方法不支持,检查http参数Method',
  406: '请求的格式不可得。',
  410: '请求的资源被永久删除，且不会再得到的。',
  422: '当创建一个对象时，发生一个验证错误。',
  500: '服务器发生错误，请检查服务器。',
  502: '网关错误。',
  503: '服务不可用，服务器暂时过载或维护。',
  504: '网关超时。',
  505: '参数错误。',
});

export { TIMEOUT_TEXT };
export const LOGIN_EXPIRED_TEXT = '未登录或登录已过期，请重新登录。';
export const LOGIN_URL = '/login';
/** Branch of requests that find none while not in production. */
export const DEV_BRANCH_ID = 22;
const DEFAULT_TIMEOUT = 20000;

export interface ContextFields {
  shopId: unknown;
  branchId: unknown;
  tableId: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isForm(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** Neither missing, 0 nor empty text. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/** A query value as it should travel: numeric text as a number. */
function queryValue(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) && text.trim() !== '' ? n : text;
}

/**
 * A plain-text reply (the payment operations answer "success", "fail" or a message) that is
 * the server's refusal envelope instead: a request it could not take (an unknown trade, a
 * missing field). Handled as that refusal, so the member reads its message, not the JSON.
 */
function refusalInText(text: string): ApiEnvelope | null {
  if (!text.trimStart().startsWith('{')) return null;
  try {
    const value: unknown = JSON.parse(text);
    const envelope = value as Partial<ApiEnvelope> | null;
    return envelope && typeof envelope === 'object' && envelope.state === 'fail'
      ? (envelope as ApiEnvelope)
      : null;
  } catch {
    return null;
  }
}

/** A plain-text reply that is a web page (an error page of a proxy or a login portal). */
function isWebPage(reply: HttpResponse<unknown>, text: string): boolean {
  if ((reply.headers.get('content-type') ?? '').toLowerCase().includes('html')) return true;
  return /^\s*<(!doctype|html|head|body)\b/i.test(text);
}

/** Data counts as present unless it is missing, null, 0, false or empty text. */
function hasData(data: unknown): boolean {
  return data !== undefined && data !== null && data !== 0 && data !== false && data !== '';
}

/**
 * The app's one HTTP interceptor: server prefix, context fields, bearer token,
 * time-out, reply envelope, toasts and failure values.
 */
@Injectable({ providedIn: 'root' })
export class BaseInterceptor implements HttpInterceptor {
  private readonly config = inject($config);
  private readonly injector = inject(Injector);
  private readonly storage = inject(StorageService);
  private readonly notice = inject(NoticeService);

  // Looked up at request time: both depend on HttpClient, which depends on this interceptor.
  private get branchApi(): BranchApiService {
    return this.injector.get(BranchApiService);
  }
  private get http(): _HttpClient {
    return this.injector.get(_HttpClient);
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (this.config.mock || req.url.includes('assets/') || req.url.startsWith('http')) {
      return next.handle(req);
    }
    const path = req.url.startsWith('/') ? req.url : `/${req.url}`;
    const user = this.storage.getLoginUser();
    const body = this.appendData(req, {
      shopId: this.config.shopId,
      branchId: this.getBranchId(req),
      tableId: this.getTableId(req),
    });
    let headers = req.headers;
    if (user?.token) headers = headers.set('Authorization', `Bearer ${user.token}`);
    const sent = req.clone({
      url: `${this.config.apiUrl}${path}`,
      body,
      headers,
      withCredentials: true,
    });

    const ms = Number(this.config.timeout);
    const quiet = req.context.get(QUIET_REQUEST);
    return next.handle(sent).pipe(
      filter((event) => event.type === HttpEventType.Response),
      timeout(Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT),
      mergeMap((event) => this.handleData(event as HttpResponse<unknown>, quiet)),
      catchError((error: unknown) => this.handleFailure(error, quiet)),
    );
  }

  /** `quiet`: the caller tells its own failures, and the busy indicator is not this request's. */
  handleData(reply: HttpResponse<unknown>, quiet = false): Observable<HttpEvent<unknown>> {
    this.http.clearLoading();
    const body = reply.body;
    if (reply.status !== 200) {
      const text = CODEMESSAGE[reply.status] ?? reply.statusText;
      // The toast is plain text; the break is a line break.
      if (!quiet) this.notice.fail(`请求错误 ${reply.status}:${reply.url ?? ''}\n${text}`);
      return of(reply);
    }
    if (typeof body === 'string' && isWebPage(reply, body)) {
      // a proxy's or a portal's page, not the server's answer
      return throwError(
        () =>
          new HttpErrorResponse({
            status: reply.status,
            statusText: 'not an answer of the server',
            url: reply.url ?? undefined,
          }),
      );
    }
    const refusal = typeof body === 'string' ? refusalInText(body) : null;
    if (refusal) return this.handleEnvelope(reply, refusal, quiet);
    if (!body || typeof body !== 'object' || !(body as Partial<ApiEnvelope>).state) {
      return of(reply);
    }
    return this.handleEnvelope(reply, body as ApiEnvelope, quiet);
  }

  private handleEnvelope(
    reply: HttpResponse<unknown>,
    envelope: ApiEnvelope,
    quiet: boolean,
  ): Observable<HttpEvent<unknown>> {
    if (envelope.state === 'fail') {
      if (hasData(envelope.data)) {
        if (!quiet) this.notice.unloaded();
        return throwError(() => new ApiFailure(envelope));
      }
      if (envelope.msg && !quiet) this.notice.fail(envelope.msg);
      return throwError(() => new ApiEmptyFailure(envelope.msg ?? ''));
    }
    return of(reply.clone({ body: envelope.data ?? null }));
  }

  private handleFailure(error: unknown, quiet: boolean): Observable<never> {
    if (!quiet) this.notice.unloaded();
    this.http.clearLoading();
    if (error instanceof TimeoutError) {
      if (!quiet) this.notice.fail(TIMEOUT_TEXT);
    } else if (error instanceof HttpErrorResponse && error.status === 401) {
      this.notice.fail(LOGIN_EXPIRED_TEXT);
      // the token is no longer good: without it the guards send the member to log in again
      this.storage.removeLoginUser();
      this.goToLogin();
      // The caller hears nothing: neither a result nor a failure.
      return NEVER;
    }
    return throwError(() => error);
  }

  /** Adds the context fields: in place on the caller's record, as extra parts on a form, or as a new record. */
  appendData(req: HttpRequest<unknown>, fields: ContextFields): unknown {
    const body = req.body;
    const entries = Object.entries(fields).filter(([, value]) => value !== undefined);
    if (isRecord(body)) {
      for (const [name, value] of entries) body[name] = value;
      // No branch found in production: the caller's 0 or empty text is not sent either.
      if (fields.branchId === undefined) delete body['branchId'];
      return body;
    }
    if (isForm(body)) {
      // A copy, so a form sent again does not pile up parts.
      const form = new FormData();
      body.forEach((value, name) => form.append(name, value));
      for (const [name, value] of entries) form.append(name, String(value));
      return form;
    }
    if (body === null || body === undefined) {
      return Object.fromEntries(entries);
    }
    return body;
  }

  getBranchId(req: HttpRequest<unknown>): unknown {
    const body = req.body;
    if (isRecord(body) && given(body['branchId'])) return body['branchId'];
    const query = queryValue(req.params.get('branchId'));
    if (query !== undefined) return query;
    const cur = this.branchApi.getCurBranch();
    if (cur && given(cur.fid)) return cur.fid;
    return this.config.production ? undefined : DEV_BRANCH_ID;
  }

  getTableId(req: HttpRequest<unknown>): unknown {
    const body = req.body;
    if (isRecord(body) && given(body['tableId'])) return body['tableId'];
    const query = queryValue(req.params.get('tableId'));
    if (query !== undefined) return query;
    const table = this.storage.getTableInfo();
    if (given(table.tableId)) return table.tableId;
    return 0;
  }

  /**
   * The login screen, which brings the member back to the screen that was refused. The login
   * screen takes the refused screen's place: its request is dead, so after the login the member
   * gets that screen afresh rather than the one left waiting beneath.
   */
  goToLogin(): void {
    setTimeout(() => {
      const router = this.injector.get(Router);
      const here = typeof router.url === 'string' ? router.url : '';
      const back = here && here !== '/' && !here.startsWith(LOGIN_URL);
      if (!back) {
        void router.navigateByUrl(LOGIN_URL);
        return;
      }
      void router.navigateByUrl(
        `${LOGIN_URL}?redir=${encodeURIComponent(encodeURIComponent(here))}`,
        { replaceUrl: true },
      );
    });
  }
}
