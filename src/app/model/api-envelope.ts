/** Every JSON reply of the server. */
export interface ApiEnvelope<T = unknown> {
  state: 'ok' | 'fail' | string;
  code: number | string;
  msg: string;
  data: T;
}
