/*
 * Turns the widgets resolved by the route into coordinates for an SVG-style chart. The points are
 * computed first and then handed to the line and area builders, which format them as "x,y" pairs.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';

import { AnalyticsDashboardWidgets } from './analytics-dashboard.model';

/** A point of the visitors chart, in the chart's own coordinates. */
interface ChartPoint {
  month: string;
  x: number;
  y: number;
}

const CHART_WIDTH = 600;
const CHART_HEIGHT = 160;
const PADDING = 16;

/** A sample analytics dashboard: headline figures and visitors per month. */
@Component({
  selector: 'app-analytics-dashboard',
  standalone: false,
  templateUrl: './analytics-dashboard.component.html',
  styleUrl: './analytics-dashboard.component.scss',
})
export class AnalyticsDashboardComponent {
  private readonly route = inject(ActivatedRoute);

  /**
   * The route's data emits on subscription, which requireSync relies on: the signal has a value
   * from the start and its type needs no undefined.
   */
  readonly widgets = toSignal(this.route.data.pipe(map((data) => data['widgets'] as AnalyticsDashboardWidgets)), {
    requireSync: true,
  });
  readonly chartWidth = CHART_WIDTH;
  readonly chartHeight = CHART_HEIGHT;

  points(): ChartPoint[] {
    const { months, values } = this.widgets().visitors;
    // The chart spans the months' own range, so that their changes show.
    const low = Math.min(...values);
    // At least 1, so equal values do not divide by zero; they all land on the low line at y 144.
    const span = Math.max(1, Math.max(...values) - low);
    const step = values.length > 1 ? (CHART_WIDTH - 2 * PADDING) / (values.length - 1) : 0;
    // Values 10, 20, 30 give a step of 284 and the points (16,144), (300,80), (584,16): y grows
    // downwards, hence the "1 -".
    return values.map((value, index) => ({
      month: months[index] ?? '',
      x: PADDING + index * step,
      y: PADDING + (1 - (value - low) / span) * (CHART_HEIGHT - 2 * PADDING),
    }));
  }

  line(points: ChartPoint[]): string {
    return points.map((point) => `${point.x},${point.y}`).join(' ');
  }

  /**
   * Closes the line down to the chart's bottom edge, y 160, below its first and last points.
   */
  area(points: ChartPoint[]): string {
    if (points.length === 0) return '';
    const first = points[0];
    const last = points[points.length - 1];
    return `${first.x},${CHART_HEIGHT} ${this.line(points)} ${last.x},${CHART_HEIGHT}`;
  }
}
