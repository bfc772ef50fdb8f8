import { Injectable, Injector, inject } from '@angular/core';
import { Observable, filter, from, map } from 'rxjs';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { StorageKeys, StorageService } from '../services/cache/storage.service';
import { ConfirmService } from '../services/ui/confirm.service';

/**
 * The browser-storage keys that belong to the member who logs out: the login, the scanned
 * table (the next member on the phone must not order to it) and the payment under way. The
 * current shop line and branches stay for whoever uses the phone next.
 */
export const LOGOUT_STORAGE_KEYS: readonly string[] = [
  StorageKeys.loginUser,
  StorageKeys.tableInfo,
  StorageKeys.pendingPay,
];

export const LOGOUT_QUESTION = '确认退出当前账号吗?';

/**
 * Logging out: the member's keys leave browser storage, and what services hold in memory for
 * that member (the cart mirrors) is forgotten, so that the next member on the phone never sees
 * it. A service that keeps member data in memory registers how to forget it with `onLogout`.
 */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);
  private readonly forgetters = new Set<() => void>();

  /** Registers what to forget at logout; call it once, when the holding service is created. */
  onLogout(forget: () => void): void {
    this.forgetters.add(forget);
  }

  /** Removes the member's keys and forgets what the services registered; nothing is sent. */
  logout(): void {
    for (const key of LOGOUT_STORAGE_KEYS) this.storage.syncRemove(key);
    for (const forget of this.forgetters) {
      try {
        forget();
      } catch (error) {
        console.error('退出登录时清理失败', error);
      }
    }
  }

  /**
   * "确认退出当前账号吗?"; "确定" logs out and goes back to the login screen. Emits once after
   * the logout; "取消" ends without emitting. Run it inside the screen's `oneAtATime`.
   */
  confirmLogout(): Observable<void> {
    const confirm = this.injector.get(ConfirmService);
    return from(confirm.ask(LOGOUT_QUESTION)).pipe(
      filter(Boolean),
      map(() => {
        this.logout();
        this.injector.get(RoutingNavService).backToLogin();
      }),
    );
  }
}
