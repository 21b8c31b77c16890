/*
 * Sample contents of the analytics dashboard. `months` and `values` pair up by position, so they
 * must stay equally long; December's 18240 equals the Visitors figure.
 */
import { AnalyticsDashboardWidgets } from '../main/apps/dashboards/analytics/analytics-dashboard.model';

export const analyticsDashboardWidgets: AnalyticsDashboardWidgets = {
  figures: [
    { label: 'Visitors', value: 18240, change: 12.4 },
    { label: 'Page views', value: 64310, change: 8.1 },
    { label: 'New sign-ups', value: 412, change: -3.6 },
  ],
  visitors: {
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    values: [9800, 10400, 11900, 11200, 12800, 13600, 12900, 14100, 15300, 15800, 16200, 18240],
  },
};
