import {
  HttpClient,
  HttpContext,
  HttpContextToken,
  HttpEvent,
  HttpHeaders,
  HttpParams,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, filter, finalize, map } from 'rxjs';

export type QueryValue = string | number | boolean | Date | null | undefined;
export type QueryRecord = Record<string, QueryValue | QueryValue[]>;

export interface RequestOptions {
  body?: unknown;
  params?: QueryRecord;
  headers?: Record<string, string>;
  responseType?: 'json' | 'text';
  /** A request nobody waits on (a poll): the pipeline shows no toast and leaves the busy indicator alone. */
  quiet?: boolean;
}

/** Marks a quiet request for the pipeline. */
export const QUIET_REQUEST = new HttpContextToken<boolean>(() => false);

function queryText(value: QueryValue): string | null {
  if (value === undefined) return null;
  if (value === null) return '';
  if (value instanceof Date) return String(value.getTime());
  return String(value);
}

/** Query parameters as sent: null values included (as empty text), dates as epoch milliseconds. */
export function toHttpParams(record: QueryRecord | undefined): HttpParams {
  let params = new HttpParams();
  for (const [name, raw] of Object.entries(record ?? {})) {
    for (const value of Array.isArray(raw) ? raw : [raw]) {
      const text = queryText(value);
      if (text !== null) params = params.append(name, text);
    }
  }
  return params;
}

/**
 * Thin wrapper over HttpClient. Every call is cold: nothing is sent until it is
 * subscribed, and each subscription sends a new request through the interceptor.
 */
@Injectable({ providedIn: 'root' })
export class _HttpClient {
  private readonly http = inject(HttpClient);
  private busy = false;

  get loading(): boolean {
    return this.busy;
  }

  /** Called by the interceptor once a reply or failure is in. */
  clearLoading(): void {
    setTimeout(() => (this.busy = false), 10);
  }

  request<T = unknown>(method: string, url: string, options: RequestOptions = {}): Observable<T> {
    return defer(() => {
      setTimeout(() => (this.busy = true), 10);
      const req = new HttpRequest<unknown>(method, url, options.body ?? null, {
        params: options.params ? toHttpParams(options.params) : undefined,
        headers: options.headers ? new HttpHeaders(options.headers) : undefined,
        responseType: options.responseType ?? 'json',
        context: options.quiet ? new HttpContext().set(QUIET_REQUEST, true) : undefined,
      });
      return this.http.request(req).pipe(
        filter(
          (event: HttpEvent<unknown>): event is HttpResponse<unknown> =>
            event instanceof HttpResponse,
        ),
        map((response) => response.body as T),
        finalize(() => this.clearLoading()),
      );
    });
  }

  get<T = unknown>(url: string, params?: QueryRecord, options: RequestOptions = {}): Observable<T> {
    return this.request<T>('GET', url, { ...options, params });
  }

  post<T = unknown>(
    url: string,
    body?: unknown,
    params?: QueryRecord,
    options: RequestOptions = {},
  ): Observable<T> {
    return this.request<T>('POST', url, { ...options, body, params });
  }

  delete<T = unknown>(
    url: string,
    params?: QueryRecord,
    options: RequestOptions = {},
  ): Observable<T> {
    return this.request<T>('DELETE', url, { ...options, params });
  }

  patch<T = unknown>(
    url: string,
    body?: unknown,
    params?: QueryRecord,
    options: RequestOptions = {},
  ): Observable<T> {
    return this.request<T>('PATCH', url, { ...options, body, params });
  }

  put<T = unknown>(
    url: string,
    body?: unknown,
    params?: QueryRecord,
    options: RequestOptions = {},
  ): Observable<T> {
    return this.request<T>('PUT', url, { ...options, body, params });
  }
}
