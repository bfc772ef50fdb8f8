import { Routes } from '@angular/router';
import { Guards } from '../../common/auth/guards';
import { TabsPage } from './tabs.page';

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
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
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
