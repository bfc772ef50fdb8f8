/*
 * Maps the feature's empty path to the takeout order list.
 */
import { Routes } from '@angular/router';
import { TakeoutOrderListComponent } from './takeout-order-list/takeout-order-list.component';

export const routes: Routes = [{ path: '', component: TakeoutOrderListComponent }];
