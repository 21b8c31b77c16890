import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatProgressBar } from '@angular/material/progress-bar';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';

/**
 * An indeterminate bar shown while a navigation runs. The bar's own code loads with the first navigation,
 * not with the start page; the splash covers that first one anyway.
 */
@Component({
  selector: 'kit-progress-bar',
  imports: [MatProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (visible) {
      @defer (on immediate) {
        <mat-progress-bar mode="indeterminate" aria-label="Loading the page" />
      }
    }
  `,
  styles: `
    :host {
      position: fixed;
      top: 0;
      left: 0;
      right: 0;
      z-index: 99998;
      display: block;
      height: 3px;
      pointer-events: none;
    }
  `,
})
export class ProgressBarComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** Whether a navigation is running. */
  visible = false;

  ngOnInit(): void {
    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.visible = true;
      } else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError
      ) {
        this.visible = false;
      }
      // The router's events come from outside the component's view, so it asks to be redrawn.
      this.changeDetector.markForCheck();
    });
  }
}
