/*
 * Sample figures for the project dashboard: one entry per sample project, joined to it by
 * `projectId`.
 */
import { ProjectDashboardWidgets } from '../main/apps/dashboards/project/project-dashboard.model';

/**
 * `completedThisWeek` runs parallel to `weekDays`: project 1 has 8 at index 3, which is Thu.
 */
export const projectDashboardWidgets: ProjectDashboardWidgets = {
  weekDays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  figures: [
    {
      projectId: 1,
      dueTasks: 14,
      overdueTasks: 3,
      openIssues: 21,
      closedIssues: 48,
      completedThisWeek: [4, 6, 3, 8, 5, 1, 0],
    },
    {
      projectId: 2,
      dueTasks: 9,
      overdueTasks: 1,
      openIssues: 7,
      closedIssues: 30,
      completedThisWeek: [2, 3, 5, 2, 6, 0, 1],
    },
    {
      projectId: 3,
      dueTasks: 5,
      overdueTasks: 0,
      openIssues: 4,
      closedIssues: 12,
      completedThisWeek: [1, 2, 1, 3, 2, 0, 0],
    },
  ],
};
