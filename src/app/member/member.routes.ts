/*
 * Maps the empty path, relative to its parent route, to MemberComponent.
 */
import { Routes } from '@angular/router';
import { MemberComponent } from './member.component';

export const routes: Routes = [{ path: '', component: MemberComponent }];
