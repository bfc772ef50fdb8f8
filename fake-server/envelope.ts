export interface Envelope<T = unknown> {
  state: 'ok' | 'fail';
  code: number;
  msg: string;
  data: T | null;
}

export function ok<T>(data: T | null = null, msg = ''): Envelope<T> {
  return { state: 'ok', code: 0, msg, data };
}

export function fail(msg: string, data: unknown = null, code = 1): Envelope {
  return { state: 'fail', code, msg, data };
}

/** Thrown by handlers and checks; the server turns it into a "fail" envelope. */
export class FailError extends Error {
  constructor(
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}
