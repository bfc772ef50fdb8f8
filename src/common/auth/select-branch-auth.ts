import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { ModalController } from '../services/ui/modal-controller';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { BranchApiService } from '../../apis/branch-api.service';
import { BRANCH_PICKER } from '../../app/branch-select/pick-branch';
import { BranchInfo } from '../../app/model/branch-info';
import { LoginAuth } from './login-auth';

/** The query flag of a visit whose branch has been chosen. */
export const BRANCH_CHOSEN = '_sb';

/**
 * Asks for a branch before a screen where ordering begins: a member entering one without
 * `_sb` stays where they are while the branch picker opens; a pick re-opens the target with
 * `_sb` 1.
 */
@Injectable({ providedIn: 'root' })
export class SelectBranchAuth {
  private readonly loginAuth = inject(LoginAuth);
  private readonly nav = inject(RoutingNavService);
  private readonly branchApi = inject(BranchApiService);
  private readonly modals = inject(ModalController);
  private readonly location = inject(Location);

  canActivate(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    // A guest has been sent to the login screen by LoginAuth already.
    if (!this.loginAuth.isLoggedIn()) return false;
    const chosen: unknown = route.queryParams[BRANCH_CHOSEN];
    if (chosen !== undefined && chosen !== null && String(chosen) !== '') return true;
    // records handed to the target travel with it when it is opened again after the pick
    void this.selectBranch(route, state.url, this.nav.handover());
    return false;
  }

  canActivateChild(childRoute: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    return this.canActivate(childRoute, state);
  }

  /** Opens the picker for this target and, on a pick, opens the target again. */
  async selectBranch(
    route: ActivatedRouteSnapshot,
    url: string,
    handover: Record<string, unknown> = {},
  ): Promise<void> {
    try {
      // the target starts to open while the picker is still closing
      const { data, role } = await this.modals.show<BranchInfo>(BRANCH_PICKER, { early: true });
      if (role !== 'select') return;
      this.branchApi.setCurBranch(data);
      const queryParams: Record<string, unknown> = { [BRANCH_CHOSEN]: 1 };
      for (const [name, value] of Object.entries({ ...route.queryParams, ...handover })) {
        if (name !== BRANCH_CHOSEN) queryParams[name] = value;
      }
      void this.nav.navigateForward(url, {
        queryParams,
        replaceUrl: this.location.path().includes('/login'),
      });
    } catch (error) {
      console.error('选择门店失败', error);
    }
  }
}
