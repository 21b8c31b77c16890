import { CommonModule } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';

import { KitScrollbarModule } from '@kit';

/** A sample note or event of the local data service. */
export interface QuickPanelEntry {
  title: string;
  detail: string;
}

/** The panel at the right edge that shows the day the client was started. */
@Component({
  selector: 'quick-panel',
  imports: [CommonModule, MatButtonModule, MatDividerModule, MatIconModule, KitScrollbarModule],
  templateUrl: './quick-panel.component.html',
  styleUrl: './quick-panel.component.scss',
})
export class QuickPanelComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly destroyRef = inject(DestroyRef);

  /** When the panel was created; the panel lives as long as the page, so this is the day of the start. */
  readonly date = new Date();

  /** The sample events, once they arrived. */
  events?: QuickPanelEntry[];

  /** The sample notes, once they arrived. */
  notes?: QuickPanelEntry[];

  ngOnInit(): void {
    this.http
      .get<QuickPanelEntry[]>('api/quick-panel-events')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (events) => (this.events = events),
        error: (error: unknown) => console.error('Quick panel events could not be loaded', error),
      });
    this.http
      .get<QuickPanelEntry[]>('api/quick-panel-notes')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (notes) => (this.notes = notes),
        error: (error: unknown) => console.error('Quick panel notes could not be loaded', error),
      });
  }
}
