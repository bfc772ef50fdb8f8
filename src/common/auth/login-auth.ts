import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { StorageService } from '../services/cache/storage.service';

/** Keeps guests out of member screens: they go to the login screen, which returns them to `redir`. */
@Injectable({ providedIn: 'root' })
export class LoginAuth {
  private readonly storage = inject(StorageService);
  private readonly nav = inject(RoutingNavService);

  /** A stored login with a token. */
  isLoggedIn(): boolean {
    const token: unknown = this.storage.getLoginUser()?.token;
    return token !== undefined && token !== null && String(token) !== '';
  }

  canActivate(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    if (this.isLoggedIn()) {
      console.debug('已登录');
      return true;
    }
    console.debug('未登录');
    this.nav.forwardToLogin({
      queryParams: { ...route.queryParams, redir: encodeURIComponent(state.url) },
    });
    return false;
  }

  canActivateChild(childRoute: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    return this.canActivate(childRoute, state);
  }
}
