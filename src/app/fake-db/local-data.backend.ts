import { XhrFactory } from '@angular/common';
import { HttpBackend, HttpXhrBackend } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { HttpClientBackendService, InMemoryBackendConfig, InMemoryDbService } from 'angular-in-memory-web-api';

/** The backend that carries to the server every request the local data service does not answer. */
export const NETWORK_BACKEND = new InjectionToken<HttpBackend>('NETWORK_BACKEND', {
  providedIn: 'root',
  // XHR rather than fetch: file uploads report their progress, which fetch cannot.
  factory: () => inject(HttpXhrBackend),
});

/**
 * The in-memory backend, with the network behind it taken from the injector. Its own pass-through
 * builds an `HttpXhrBackend` with `new` at the first request, outside any injection context, which
 * this Angular version rejects, so no request would ever reach the server.
 */
@Injectable()
export class LocalDataBackend extends HttpClientBackendService {
  private readonly network = inject(NETWORK_BACKEND);

  constructor() {
    super(inject(InMemoryDbService), inject(InMemoryBackendConfig), inject(XhrFactory));
  }

  protected override getPassThruBackend(): HttpBackend {
    return this.network;
  }
}
