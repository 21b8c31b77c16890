/*
 * Checks the sign-in first and the route's declared permissions second, leaving both decisions to
 * LoginService.
 */
import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, CanActivateChild, RouterStateSnapshot } from '@angular/router';

import { LoginService } from './_services/login.service';

/** Lets a navigation through only while a member is signed in; otherwise signs out. */
@Injectable()
export class AuthGuard implements CanActivate, CanActivateChild {
  private readonly loginService = inject(LoginService);

  /**
   * A member who lacks a permission is refused but stays signed in; only a missing sign-in leads
   * to logoutUser().
   */
  canActivate(route: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): boolean {
    if (this.loginService.isAuthenticated()) {
      return this.checkAccess(route);
    }
    this.loginService.logoutUser();
    return false;
  }

  /**
   * Applies the same rule to the child's own route data.
   */
  canActivateChild(childRoute: ActivatedRouteSnapshot, state?: RouterStateSnapshot): boolean {
    return this.canActivate(childRoute, state);
  }

  checkAccess(route: ActivatedRouteSnapshot): boolean {
    return this.loginService.check(route.data['permissions'] as string[] | undefined);
  }
}
