/** One headline figure with its change against the month before, in percent. */
export interface AnalyticsFigure {
  label: string;
  value: number;
  change: number;
}

/** Everything the analytics dashboard shows. */
export interface AnalyticsDashboardWidgets {
  figures: AnalyticsFigure[];
  /** Visitors per month, oldest first. */
  visitors: { months: string[]; values: number[] };
}
