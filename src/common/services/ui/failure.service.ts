import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, ObservableInput, OperatorFunction, catchError, from, ignoreElements } from 'rxjs';
import { ApiEmptyFailure, ApiFailure, TIMEOUT_TEXT, failureKind } from '../http/api-failure';
import { NoticeService } from './notice.service';

/** What a member reads when a request failed and nobody said why. */
export const NETWORK_FAILURE_TEXT = '网络异常,请稍候再试';

/**
 * Tells the member why a request failed, unless the request pipeline already has: a time-out
 * ("网络超时,请稍候再试"), a refusal whose message it showed, or a status text. A refusal that
 * came with data shows its own message; an HTTP error, a body that is not JSON or not what the
 * request reads, a failed connection or a refusal without message shows `NETWORK_FAILURE_TEXT`.
 * Never two toasts. For a quiet request (the pipeline told nothing) every failure has its text.
 */
@Injectable({ providedIn: 'root' })
export class FailureService {
  private readonly notice = inject(NoticeService);

  /** The message for a failure, or null when the member has been told already. */
  message(error: unknown, quiet = false): string | null {
    switch (failureKind(error)) {
      case 'fail':
        return (error as ApiFailure).msg || NETWORK_FAILURE_TEXT;
      case 'empty': {
        const msg = (error as ApiEmptyFailure).msg;
        if (quiet) return msg || NETWORK_FAILURE_TEXT;
        return msg ? null : NETWORK_FAILURE_TEXT;
      }
      case 'timeout':
        return quiet ? TIMEOUT_TEXT : null;
      case 'malformed':
      case 'http':
        return NETWORK_FAILURE_TEXT;
      default:
        console.error('请求失败', error instanceof HttpErrorResponse ? error.status : error);
        return NETWORK_FAILURE_TEXT;
    }
  }

  /** For the `error` of a subscription: shows what the member has not been told yet. */
  readonly tell = (error: unknown): void => {
    const text = this.message(error);
    if (text) this.notice.info(text);
  };

  /** `tell` for the failure of a quiet request, which the pipeline did not tell. */
  readonly tellQuiet = (error: unknown): void => {
    const text = this.message(error, true);
    if (text) this.notice.info(text);
  };

  /** True when the server may have done what was asked all the same: no answer came. */
  uncertain(error: unknown): boolean {
    const kind = failureKind(error);
    return kind !== 'fail' && kind !== 'empty';
  }

  /** For a read whose failure ends it: tells the member and ends without an error. */
  tellAndEnd<T>(): OperatorFunction<T, T> {
    return catchError((error: unknown) => {
      this.tell(error);
      return EMPTY;
    });
  }

  /**
   * For an action that changes something on the server (save, delete, take, pay): tells the
   * member of a failure and, when no answer came (a time-out, an HTTP error, no network: the
   * server may have done it all the same), reloads what the action changes, so that a completed
   * action shows before the member can send it again. A refusal changed nothing: no reload.
   * Put it inside `oneAtATime` so that the tap stays locked until the reload is in.
   */
  reloadAfter<T>(reload: () => ObservableInput<unknown>): OperatorFunction<T, T> {
    return catchError((error: unknown) => {
      this.tell(error);
      if (!this.uncertain(error)) return EMPTY;
      return from(reload()).pipe(
        ignoreElements(),
        catchError(() => EMPTY),
      );
    });
  }
}
