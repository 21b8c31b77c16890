import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ResolveEnd, Router } from '@angular/router';
import { BehaviorSubject, filter, Observable } from 'rxjs';

import { KIT_LAYOUT_DEFAULTS } from '../kit.tokens';
import { DeepPartial, LayoutSettings } from '../types/layout-settings';
import { deepCopy, deepEqual, deepMerge } from '../utils/deep-merge';

/**
 * The frame's current layout settings. Window-wide by default; a component may provide its own
 * instance, which is seeded from the same defaults.
 */
@Injectable({ providedIn: 'root' })
export class LayoutSettingsService {
  private readonly defaults = inject(KIT_LAYOUT_DEFAULTS);
  private readonly router = inject(Router);
  private readonly current = new BehaviorSubject<LayoutSettings>(deepCopy(this.defaults));

  /** The current settings at once, then every change. */
  readonly settings$: Observable<LayoutSettings> = this.current.asObservable();

  constructor() {
    // Pages that hide parts of the frame only do so until the next route resolves.
    this.router.events
      .pipe(
        filter((event) => event instanceof ResolveEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.resetLayout());
  }

  /** The current settings, as the last subscriber received them. */
  get settings(): LayoutSettings {
    return this.current.value;
  }

  /** Deep-merges `partial` into the current settings and publishes the result. */
  setSettings(partial: DeepPartial<LayoutSettings>): void {
    this.current.next(deepMerge(this.current.value, partial));
  }

  private resetLayout(): void {
    const settings = this.current.value;
    if (!deepEqual(settings.layout, this.defaults.layout)) {
      this.current.next({ ...settings, layout: deepCopy(this.defaults.layout) });
    }
  }
}
