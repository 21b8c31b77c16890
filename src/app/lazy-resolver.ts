import { EnvironmentInjector, inject, Type } from '@angular/core';
import { Resolve, ResolveFn } from '@angular/router';

/**
 * A resolver that runs `resolve` of the service that `load` brings, so that the service's code loads with
 * the first route that needs it rather than with the start page.
 */
export function lazyResolver<T>(load: () => Promise<Type<Resolve<T>>>): ResolveFn<T> {
  return async (route, state) => {
    const injector = inject(EnvironmentInjector);
    const service = injector.get(await load());
    return (await service.resolve(route, state)) as T;
  };
}
