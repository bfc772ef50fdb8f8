/*
 * Puts the home screen at the empty path of wherever these routes are mounted.
 */
import { Routes } from '@angular/router';
import { HomeComponent } from './home.component';

export const routes: Routes = [{ path: '', component: HomeComponent }];
