import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { pageRequired } from './page-required';

// Each route loads its own copy of its area, even where two routes name the same one. There is no
// route for the empty path: `apps` alone opens nothing (see `pageRequired` on the `apps` route).
export const appsRoutes: Routes = [
  {
    path: 'dashboard',
    loadChildren: () => import('./dashboards/project/project-dashboard.module').then((m) => m.ProjectDashboardModule),
  },
  { path: 'team', loadChildren: () => import('./users/users.module').then((m) => m.UsersModule) },
  {
    path: 'dashboards/analytics',
    loadChildren: () =>
      import('./dashboards/analytics/analytics-dashboard.module').then((m) => m.AnalyticsDashboardModule),
  },
  {
    path: 'dashboards/project',
    loadChildren: () => import('./dashboards/project/project-dashboard.module').then((m) => m.ProjectDashboardModule),
  },
  { path: 'chat', loadChildren: () => import('./chat/chat.module').then((m) => m.ChatModule) },
  {
    path: 'e-commerce',
    loadChildren: () => import('./e-commerce/e-commerce.module').then((m) => m.EcommerceModule),
    canMatch: [pageRequired],
  },
  { path: 'todo', loadChildren: () => import('./todo/todo.module').then((m) => m.TodoModule) },
];

@NgModule({
  imports: [RouterModule.forChild(appsRoutes)],
})
export class AppsModule {}
