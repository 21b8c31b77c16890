/*
 * Loads projects and widgets together before the page opens; if either request fails, so does the
 * navigation.
 */
import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { ProjectDashboardData, ProjectDashboardService } from './project-dashboard.service';

export const projectDashboardResolver: ResolveFn<ProjectDashboardData> = () => inject(ProjectDashboardService).load();
