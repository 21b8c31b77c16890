/*
 * Bundles the dashboard's page, route and data service. The resolver runs before the component is
 * created and stores its result under "widgets", the key the component reads from the route's
 * data; renaming one side alone leaves the component with undefined.
 */
import { DecimalPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { RouterModule } from '@angular/router';

import { AnalyticsDashboardComponent } from './analytics-dashboard.component';
import { analyticsDashboardResolver } from './analytics-dashboard.resolver';
import { AnalyticsDashboardService } from './analytics-dashboard.service';

@NgModule({
  declarations: [AnalyticsDashboardComponent],
  imports: [
    DecimalPipe,
    MatCardModule,
    MatIconModule,
    RouterModule.forChild([
      { path: '', component: AnalyticsDashboardComponent, resolve: { widgets: analyticsDashboardResolver } },
    ]),
  ],
  providers: [AnalyticsDashboardService],
})
export class AnalyticsDashboardModule {}
