import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { ApiEnvelope } from '../../../app/model/api-envelope';

/** The server said "fail" and sent data: the four fields of its reply. */
export class ApiFailure<T = unknown> {
  readonly msg: string;
  readonly code: ApiEnvelope['code'];
  readonly data: T;
  readonly state: string;

  constructor(envelope: ApiEnvelope<T>) {
    this.msg = envelope.msg;
    this.code = envelope.code;
    this.data = envelope.data;
    this.state = envelope.state;
  }
}

/** The server said "fail" without data; the pipeline has shown its message, if it had one. */
export class ApiEmptyFailure {
  constructor(readonly msg = '') {}
}

/**
 * The server answered, but not what the request reads: text or a number where a record or a
 * list belongs, a record without the fields that make it one. Made by the caller that reads it.
 */
export class MalformedAnswer {
  constructor(readonly what = '') {}
}

/** What the member reads when a request ran out of time. */
export const TIMEOUT_TEXT = '网络超时,请稍候再试';

/** What a caller's failure handler can receive. */
export type CallFailure =
  ApiFailure | ApiEmptyFailure | MalformedAnswer | TimeoutError | HttpErrorResponse;

export type FailureKind = 'fail' | 'empty' | 'malformed' | 'timeout' | 'http' | 'other';

export function failureKind(error: unknown): FailureKind {
  if (error instanceof ApiFailure) return 'fail';
  if (error instanceof ApiEmptyFailure) return 'empty';
  if (error instanceof MalformedAnswer) return 'malformed';
  if (error instanceof TimeoutError || (error as Error | null)?.name === 'TimeoutError')
    return 'timeout';
  if (error instanceof HttpErrorResponse) return 'http';
  return 'other';
}
