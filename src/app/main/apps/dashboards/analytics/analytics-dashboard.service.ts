/*
 * Reads the dashboard's figures over HTTP from an address built by localUrl. Nothing is cached:
 * each subscription to the returned observable sends a new request.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { localUrl } from '../../../../fake-db/local-url';
import { AnalyticsDashboardWidgets } from './analytics-dashboard.model';

/** Reads the analytics dashboard's sample figures. */
@Injectable()
export class AnalyticsDashboardService {
  private readonly http = inject(HttpClient);

  getWidgets(): Observable<AnalyticsDashboardWidgets> {
    return this.http.get<AnalyticsDashboardWidgets>(localUrl('analytics-dashboard-widgets'));
  }
}
