/*
 * Three sample projects; the sample widget figures point to them through ids 1 to 3.
 */
import { DashboardProject } from '../main/apps/dashboards/project/project-dashboard.model';

export const projectDashboardProjects: DashboardProject[] = [
  { id: 1, name: 'Desktop client' },
  { id: 2, name: 'Server migration' },
  { id: 3, name: 'Onboarding guide' },
];
