import { Injectable } from '@angular/core';
import { LoginUser } from '../../../app/model/login-user';
import { TableInfo } from '../../../app/model/table-info';

export const StorageKeys = {
  loginUser: '__login_user',
  tableInfo: '__table_info',
  curShop: '__cur_shop',
  curBranchPrefix: '__cur_branch_',
  address: '__address_',
  /** The payment app payment that was under way when the app was last closed. */
  pendingPay: '__pending_pay',
} as const;

/** Read a stored text: JSON when it parses, the text itself when not, null when nothing is stored. */
export function readStored(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A token as a login carries it: a short text of visible characters, no blank or line break. */
export function isToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{1,2048}$/.test(value);
}

/** A record id as the server gives it: a whole number, or the text of one. */
export function isWholeId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value);
}

/** The few values that outlive a launch, kept as JSON text in the web view's storage. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private get store(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  syncGet<T = unknown>(key: string): T | null {
    let text: string | null = null;
    try {
      text = this.store?.getItem(key) ?? null;
    } catch {
      text = null;
    }
    return readStored(text) as T | null;
  }

  syncSet(key: string, value: unknown): void {
    const text =
      typeof value === 'string' ? value : JSON.stringify(value === undefined ? null : value);
    try {
      this.store?.setItem(key, text);
    } catch (e) {
      console.error('storage write failed', key, e);
    }
  }

  syncRemove(key: string): void {
    try {
      this.store?.removeItem(key);
    } catch (e) {
      console.error('storage remove failed', key, e);
    }
  }

  /**
   * The stored login; one whose token could not travel in a request header (a line break,
   * a 100 KB text, no text at all) counts as none and is removed.
   */
  getLoginUser(): LoginUser | null {
    const user = this.syncGet<LoginUser>(StorageKeys.loginUser);
    if (user === null) return null;
    if (typeof user === 'object' && !Array.isArray(user) && isToken(user.token)) return user;
    console.error('登录信息无效,已清除');
    this.removeLoginUser();
    return null;
  }

  setLoginUser(value: LoginUser): void {
    this.syncSet(StorageKeys.loginUser, value);
  }

  removeLoginUser(): void {
    this.syncRemove(StorageKeys.loginUser);
  }

  /** The scanned table, or an empty record when none was scanned. */
  getTableInfo(): TableInfo {
    const table = this.syncGet<TableInfo>(StorageKeys.tableInfo);
    return table && typeof table === 'object' ? table : {};
  }

  setTableInfo(value: TableInfo): void {
    this.syncSet(StorageKeys.tableInfo, value);
  }

  getAddress<T = unknown>(): T | null {
    return this.syncGet<T>(StorageKeys.address);
  }

  setAddress(value: unknown): void {
    this.syncSet(StorageKeys.address, value);
  }
}
