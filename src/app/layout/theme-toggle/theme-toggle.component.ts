import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatSlideToggleChange } from '@angular/material/slide-toggle';

import { LayoutSettings, LayoutSettingsService } from '@kit';

/** A slide toggle that switches the window between the dark and the light palette. */
@Component({
  selector: 'theme-toggle',
  standalone: false,
  template: `
    <mat-slide-toggle [checked]="darkTheme" aria-label="Dark theme" (change)="onToggle($event)">
      <mat-icon>color_lens</mat-icon>
    </mat-slide-toggle>
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
    }
  `,
})
export class ThemeToggleComponent implements OnInit {
  private readonly layoutSettings = inject(LayoutSettingsService);
  private readonly destroyRef = inject(DestroyRef);
  private mirror: LayoutSettings | null = null;

  /** The shown state: on means dark. */
  darkTheme = false;

  ngOnInit(): void {
    // Values from the service only update the view; they are never written back.
    this.layoutSettings.settings$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => {
      this.mirror = settings;
      this.darkTheme = settings.darkTheme;
    });
  }

  /** The member flipped the toggle. */
  onToggle(change: MatSlideToggleChange): void {
    if (!this.mirror) {
      return;
    }
    this.layoutSettings.setSettings({ ...this.mirror, darkTheme: change.checked });
  }
}
