import { HttpBackend, HttpEvent, HttpRequest, HttpXhrBackend } from '@angular/common/http';
import { inject, Injectable, InjectionToken, Injector } from '@angular/core';
import { from, Observable, switchMap } from 'rxjs';

/** The backend that carries to the server every request the local data service does not answer. */
export const NETWORK_BACKEND = new InjectionToken<HttpBackend>('NETWORK_BACKEND', {
  providedIn: 'root',
  // XHR rather than fetch: file uploads report their progress, which fetch cannot.
  factory: () => inject(HttpXhrBackend),
});

type LocalData = typeof import('./local-data.backend');

let loaded: LocalData | undefined;
let loading: Promise<LocalData> | undefined;

/** Loads the local data service's code, once per window; a failed load is tried again at the next request. */
export function loadLocalData(): Promise<LocalData> {
  loading ??= import('./local-data.backend').then(
    (code) => (loaded = code),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The only address form the local data service can answer: `api/...` relative to the page. Any other
 * address (every server address has a scheme and a host) never reaches it.
 */
export function mayBeLocal(url: string): boolean {
  return url === 'api' || url.startsWith('api/') || url.startsWith('api?');
}

/**
 * Stands where the local data service stands, between the interceptors and the network, but loads its
 * code (the in-memory backend and the collections) only when a request for `api/...` first comes: the
 * sign-in page never sends one. Every other request goes straight on to the network.
 */
@Injectable()
export class LocalDataGate implements HttpBackend {
  private readonly network = inject(NETWORK_BACKEND);
  private readonly injector = inject(Injector);
  private backend?: HttpBackend;

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    if (!mayBeLocal(request.url)) {
      return this.network.handle(request);
    }
    // Once the code is in, answers come at once, as the in-memory backend gives them.
    if (loaded) {
      return this.localBackend(loaded).handle(request);
    }
    return from(loadLocalData()).pipe(switchMap((code) => this.localBackend(code).handle(request)));
  }

  private localBackend(code: LocalData): HttpBackend {
    this.backend ??= Injector.create({ providers: code.localDataBackendProviders, parent: this.injector }).get(
      code.LocalDataBackend,
    );
    return this.backend;
  }
}
