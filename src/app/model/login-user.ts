/** The login reply, kept under "__login_user". */
export interface LoginUser {
  token: string;
  fid: number | string;
  [key: string]: unknown;
}
