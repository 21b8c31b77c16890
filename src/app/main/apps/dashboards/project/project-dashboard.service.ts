import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { forkJoin, Observable } from 'rxjs';

import { localUrl } from '../../../../fake-db/local-url';
import { DashboardProject, ProjectDashboardWidgets } from './project-dashboard.model';

/** What the dashboard shows, all of it from the local data service. */
export interface ProjectDashboardData {
  projects: DashboardProject[];
  widgets: ProjectDashboardWidgets;
}

/** Reads the dashboard's sample figures. */
@Injectable()
export class ProjectDashboardService {
  private readonly http = inject(HttpClient);

  load(): Observable<ProjectDashboardData> {
    return forkJoin({
      projects: this.http.get<DashboardProject[]>(localUrl('project-dashboard-projects')),
      widgets: this.http.get<ProjectDashboardWidgets>(localUrl('project-dashboard-widgets')),
    });
  }
}
