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

/** What a caller's failure handler can receive. */
export type CallFailure = ApiFailure | ApiEmptyFailure | TimeoutError | HttpErrorResponse;

export type FailureKind = 'fail' | 'empty' | 'timeout' | 'http' | 'other';

export function failureKind(error: unknown): FailureKind {
  if (error instanceof ApiFailure) return 'fail';
  if (error instanceof ApiEmptyFailure) return 'empty';
  if (error instanceof TimeoutError || (error as Error | null)?.name === 'TimeoutError')
    return 'timeout';
  if (error instanceof HttpErrorResponse) return 'http';
  return 'other';
}
