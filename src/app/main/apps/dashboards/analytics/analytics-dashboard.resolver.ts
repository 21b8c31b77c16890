/*
 * Fetches the widgets before the page opens; the router waits for the response, and a failed
 * request stops the navigation.
 */
import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { AnalyticsDashboardWidgets } from './analytics-dashboard.model';
import { AnalyticsDashboardService } from './analytics-dashboard.service';

export const analyticsDashboardResolver: ResolveFn<AnalyticsDashboardWidgets> = () =>
  inject(AnalyticsDashboardService).getWidgets();
