import { inject } from '@angular/core';
import { CanActivateChildFn, CanActivateFn } from '@angular/router';
import { LoginAuth } from './login-auth';
import { SelectBranchAuth } from './select-branch-auth';

const loginAuth: CanActivateFn = (route, state) => inject(LoginAuth).canActivate(route, state);
const selectBranchAuth: CanActivateFn = (route, state) =>
  inject(SelectBranchAuth).canActivate(route, state);
const loginAuthChild: CanActivateChildFn = (route, state) =>
  inject(LoginAuth).canActivateChild(route, state);

/** Guard lists of the route table, in the order they run. */
export const Guards = {
  /** Member screens. */
  login: [loginAuth],
  /** Screens where ordering begins: a login, then a branch for this visit. */
  loginBranch: [loginAuth, selectBranchAuth],
  /** Groups whose every screen needs a login. */
  loginChild: [loginAuthChild],
} as const;
