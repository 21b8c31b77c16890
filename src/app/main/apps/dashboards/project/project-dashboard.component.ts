import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';

import { ProjectFigures } from './project-dashboard.model';
import { ProjectDashboardData } from './project-dashboard.service';

/** One bar of the weekly chart, in the chart's own coordinates. */
interface Bar {
  day: string;
  value: number;
  x: number;
  y: number;
  height: number;
  center: number;
}

const CHART_HEIGHT = 120;
const BAR_SLOT = 48;
const BAR_WIDTH = 28;

/** The landing dashboard: a greeting, a project selector and the selected project's figures. */
@Component({
  selector: 'app-project-dashboard',
  standalone: false,
  templateUrl: './project-dashboard.component.html',
  styleUrl: './project-dashboard.component.scss',
})
export class ProjectDashboardComponent {
  private readonly route = inject(ActivatedRoute);

  readonly data = toSignal(this.route.data.pipe(map((data) => data['dashboard'] as ProjectDashboardData)), {
    requireSync: true,
  });
  readonly greeting = greetingFor(new Date().getHours());
  readonly chartHeight = CHART_HEIGHT;
  readonly chartWidth = BAR_SLOT * 7;
  readonly barWidth = BAR_WIDTH;

  selectedProjectId = this.data().projects[0]?.id;

  get figures(): ProjectFigures | undefined {
    return this.data().widgets.figures.find((figures) => figures.projectId === this.selectedProjectId);
  }

  /** Closed issues as a share of all issues, in percent. */
  closedShare(figures: ProjectFigures): number {
    const all = figures.openIssues + figures.closedIssues;
    return all === 0 ? 0 : Math.round((figures.closedIssues / all) * 100);
  }

  bars(figures: ProjectFigures): Bar[] {
    const days = this.data().widgets.weekDays;
    // The busiest day fills the chart, leaving room above its bar for the figure.
    const top = Math.max(1, ...figures.completedThisWeek);
    return figures.completedThisWeek.map((value, index) => {
      const height = (value / top) * (CHART_HEIGHT - 20);
      return {
        day: days[index] ?? '',
        value,
        x: index * BAR_SLOT + (BAR_SLOT - BAR_WIDTH) / 2,
        y: CHART_HEIGHT - height,
        height,
        center: index * BAR_SLOT + BAR_SLOT / 2,
      };
    });
  }

  weekTotal(figures: ProjectFigures): number {
    return figures.completedThisWeek.reduce((sum, value) => sum + value, 0);
  }
}

function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}
