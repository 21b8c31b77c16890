import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, switchMap } from 'rxjs';

/** The longest an area waits for an idle moment before it loads anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 2000;

/** Emits once, when the window's thread is next idle (or after `timeout` ms at the latest). */
export function whenIdle(timeout = PRELOAD_IDLE_TIMEOUT_MS): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 0);
    return () => clearTimeout(id);
  });
}

/**
 * Loads every area in the background, like `PreloadAllModules`, but each only once the thread is idle,
 * so that the code of areas nobody has asked for yet does not compete with painting the first page.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return whenIdle().pipe(switchMap(() => load()));
  }
}
