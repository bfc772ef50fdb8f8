import type { LightMyRequestResponse } from 'fastify';
import type { FakeServer } from '../../fake-server/app';

/** What the request pipeline adds to every body at the supermarket branch 22, with no table scanned. */
export const CONTEXT = { shopId: 1, branchId: 22, tableId: 0 };

/** The reply envelope, its data read field by field. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read the data as they need it
export interface Answer<T = any> {
  state: string;
  code: number;
  msg: string;
  data: T;
}

export interface ApiOptions {
  /** The member's bearer token; without one the call is a guest's. */
  token?: string;
  method?: 'POST' | 'PATCH' | 'DELETE';
}

/**
 * Sends `body` as JSON to the API operation `path` ("takeoutorder/cartitems") of the fake server,
 * in-process, and gives the reply as it came (the payment returns answer plain text). The body
 * goes as given: add the context fields the operation reads.
 */
export function apiResponse(
  server: FakeServer,
  path: string,
  body: object = {},
  { token, method = 'POST' }: ApiOptions = {},
): Promise<LightMyRequestResponse> {
  return server.app.inject({
    method,
    url: `/api/${path}`,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    payload: body,
  });
}

/** Calls the API operation `path` as `apiResponse` does, and reads the reply envelope. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as in Answer
export async function callApi<T = any>(
  server: FakeServer,
  path: string,
  body: object = {},
  options: ApiOptions = {},
): Promise<Answer<T>> {
  return (await apiResponse(server, path, body, options)).json();
}
