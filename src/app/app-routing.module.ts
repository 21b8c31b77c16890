import { NgModule } from '@angular/core';
import { NavigationError, RouterModule, Routes } from '@angular/router';

import { loadAppsStores } from './after-start';
import { AuthGuard } from './auth.guard';
import { IdlePreloading } from './idle-preloading';
import { lazyResolver } from './lazy-resolver';
import { pageRequired } from './main/apps/page-required';

// Matched in this order. There is no catch-all: an address that matches nothing opens nothing.
export const appRoutes: Routes = [
  {
    path: 'home',
    loadChildren: () => import('./main/pages/blank/blank.module').then((m) => m.BlankModule),
    canActivate: [AuthGuard],
    canActivateChild: [AuthGuard],
  },
  {
    path: 'login',
    loadChildren: () => import('./main/pages/authentication/login/login.module').then((m) => m.LoginModule),
  },
  {
    path: 'signup',
    loadChildren: () => import('./main/pages/authentication/signup/signup.module').then((m) => m.SignupModule),
  },
  { path: 'chat', redirectTo: 'apps/chat', pathMatch: 'full' },
  {
    path: 'dashboard',
    loadChildren: () =>
      import('./main/apps/dashboards/project/project-dashboard.module').then((m) => m.ProjectDashboardModule),
    canActivate: [AuthGuard],
    canActivateChild: [AuthGuard],
  },
  {
    path: 'todo',
    loadChildren: () => import('./main/apps/todo/todo.module').then((m) => m.TodoModule),
    canActivate: [AuthGuard],
    canActivateChild: [AuthGuard],
  },
  {
    path: 'apps',
    loadChildren: () => import('./main/apps/apps.module').then((m) => m.AppsModule),
    canMatch: [pageRequired],
    // Before the resolvers, so that none of their requests leaves without a sign-in.
    canActivate: [AuthGuard],
    canActivateChild: [AuthGuard],
    // Run on entering the area, not on moves between its pages.
    resolve: {
      chat: lazyResolver(() => loadAppsStores().then((m) => m.ChatService)),
      user: lazyResolver(() => loadAppsStores().then((m) => m.UsersService)),
    },
  },
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
];

/** A failed navigation leaves the page as it was; it is only written to the log. */
export function logNavigationError(error: NavigationError): void {
  const reason = error.error instanceof Object && 'message' in error.error ? error.error.message : error.error;
  console.log('Navigation failed', error.url, String(reason));
}

@NgModule({
  imports: [
    RouterModule.forRoot(appRoutes, {
      useHash: true,
      // Loads every area in the background after each completed navigation, the areas inside
      // `apps` included once `apps` is loaded; it runs no guard and no resolver.
      preloadingStrategy: IdlePreloading,
      errorHandler: logNavigationError,
      // Logged once above; the caller's promise then resolves false instead of rejecting unhandled.
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
