import { Routes } from '@angular/router';
import { Guards } from '../../common/auth/guards';

/**
 * The three tabs of the tab shell. Kept with the route table of the app, so that the code of
 * the tab shell and of the first tab can be fetched side by side.
 */
export const tabRoutes: Routes = [
  {
    path: 'home',
    loadChildren: () => import('../home/home.routes').then((m) => m.routes),
  },
  {
    path: 'takeoutorderlist',
    canActivateChild: [...Guards.loginChild],
    loadChildren: () =>
      import('../../business/takeout-order/takeout-order.routes').then((m) => m.routes),
  },
  {
    path: 'member',
    loadChildren: () => import('../member/member.routes').then((m) => m.routes),
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
