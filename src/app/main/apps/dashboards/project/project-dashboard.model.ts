/** A project the dashboard can be switched to. */
export interface DashboardProject {
  id: number;
  name: string;
}

/** The figures of one project. */
export interface ProjectFigures {
  projectId: number;
  dueTasks: number;
  overdueTasks: number;
  openIssues: number;
  closedIssues: number;
  /** Tasks completed on each day of the current week, in the order of `weekDays`. */
  completedThisWeek: number[];
}

/** Everything the dashboard's widgets show, for every project. */
export interface ProjectDashboardWidgets {
  weekDays: string[];
  figures: ProjectFigures[];
}
