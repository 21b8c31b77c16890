import {
  createNgModule,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, forkJoin, from, switchMap, take } from 'rxjs';

import { whenIdle } from './idle-preloading';

/** The stores that the `apps` area resolves, in one chunk: loaded on the area's first entry or after start. */
export const loadAppsStores = () => import('./apps-stores');

/** What `provideAfterStart` loads; replaceable in tests. */
export interface AfterStartCode {
  callModule: () => Promise<typeof import('./call/call.module')>;
  stores: () => Promise<unknown>;
}

/**
 * Once the first page is shown and the thread is idle: brings up the call module, whose service creates
 * the chat store and opens the incoming-call dialog over any page, and loads the stores of the `apps`
 * area, so that entering it does not wait for their code. The first page needs none of it, and this
 * code (the dialog kit among it) would otherwise hold up its start.
 */
export function provideAfterStart(
  code: AfterStartCode = { callModule: () => import('./call/call.module'), stores: loadAppsStores },
): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(EnvironmentInjector);
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
        switchMap(() => whenIdle()),
        switchMap(() => forkJoin([from(code.callModule()), from(code.stores())])),
      )
      .subscribe({
        next: ([{ CallModule }]) => createNgModule(CallModule, injector),
        error: (error: unknown) => console.log('Code after start could not be loaded:', error),
      });
  });
}
