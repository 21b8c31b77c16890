import { BreakpointObserver } from '@angular/cdk/layout';
import { inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, debounceTime, filter, map } from 'rxjs';

/**
 * The media query of each screen-size alias. The upper bounds stop just short of the next step, so
 * that a fractional window width still falls in exactly one of the exact aliases.
 */
export const KIT_MEDIA_QUERIES: Record<string, string> = {
  xs: '(max-width: 599.98px)',
  sm: '(min-width: 600px) and (max-width: 959.98px)',
  md: '(min-width: 960px) and (max-width: 1279.98px)',
  lg: '(min-width: 1280px) and (max-width: 1919.98px)',
  xl: '(min-width: 1920px)',
  'gt-xs': '(min-width: 600px)',
  'gt-sm': '(min-width: 960px)',
  'gt-md': '(min-width: 1280px)',
  'gt-lg': '(min-width: 1920px)',
  'lt-sm': '(max-width: 599.98px)',
  'lt-md': '(max-width: 959.98px)',
  'lt-lg': '(max-width: 1279.98px)',
  'lt-xl': '(max-width: 1919.98px)',
};

/** The aliases of which exactly one is active at any window width. */
const EXACT_ALIASES = ['xs', 'sm', 'md', 'lg', 'xl'];

/** How long the window size must stay put before a new alias is published, in milliseconds. */
const SETTLE_TIME = 500;

/** The active screen-size alias, and whether a given alias is active. */
@Injectable({ providedIn: 'root' })
export class KitMatchMediaService {
  private readonly breakpointObserver = inject(BreakpointObserver);

  /** The active exact alias (`xs` to `xl`); a new value once the window settles at another one. */
  readonly onMediaChange = new BehaviorSubject<string>(this.activeAlias());

  constructor() {
    this.breakpointObserver
      .observe(EXACT_ALIASES.map((alias) => KIT_MEDIA_QUERIES[alias]))
      .pipe(
        // While the window is dragged the aliases flicker; only the size it stops at counts.
        debounceTime(SETTLE_TIME),
        map(() => this.activeAlias()),
        filter((alias) => alias !== this.onMediaChange.value),
        takeUntilDestroyed(),
      )
      .subscribe((alias) => this.onMediaChange.next(alias));
  }

  /** Whether the window matches `alias` now; false for an alias that is not in `KIT_MEDIA_QUERIES`. */
  isActive(alias: string): boolean {
    return Object.hasOwn(KIT_MEDIA_QUERIES, alias) && this.breakpointObserver.isMatched(KIT_MEDIA_QUERIES[alias]);
  }

  private activeAlias(): string {
    return EXACT_ALIASES.find((alias) => this.isActive(alias)) ?? '';
  }
}
