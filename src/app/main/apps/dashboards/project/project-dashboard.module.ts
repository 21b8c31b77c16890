/*
 * Bundles the project dashboard's page, route and data service. The resolver's result goes under
 * "dashboard", the key the component reads. The service names no providedIn, so the entry in
 * providers is what lets the resolver inject it when the route is entered.
 */
import { NgModule } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { RouterModule } from '@angular/router';

import { ProjectDashboardComponent } from './project-dashboard.component';
import { projectDashboardResolver } from './project-dashboard.resolver';
import { ProjectDashboardService } from './project-dashboard.service';

@NgModule({
  declarations: [ProjectDashboardComponent],
  imports: [
    MatCardModule,
    MatFormFieldModule,
    MatProgressBarModule,
    MatSelectModule,
    RouterModule.forChild([
      { path: '', component: ProjectDashboardComponent, resolve: { dashboard: projectDashboardResolver } },
    ]),
  ],
  providers: [ProjectDashboardService],
})
export class ProjectDashboardModule {}
