import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./welcome/welcome.component').then((m) => m.WelcomeComponent),
  },
];
