import { XhrFactory } from '@angular/common';
import { HttpBackend } from '@angular/common/http';
import { inject, Injectable, Provider } from '@angular/core';
import {
  HttpClientBackendService,
  InMemoryBackendConfig,
  InMemoryBackendConfigArgs,
  InMemoryDbService,
} from 'angular-in-memory-web-api';

import { FakeDbService } from './fake-db.service';
import { NETWORK_BACKEND } from './local-data.gate';

export { NETWORK_BACKEND } from './local-data.gate';

const config: InMemoryBackendConfigArgs = { delay: 0, passThruUnknownUrl: true };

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

/** What `LocalDataBackend` needs: the collection table and the backend's settings. */
export const localDataBackendProviders: Provider[] = [
  { provide: InMemoryDbService, useClass: FakeDbService },
  { provide: InMemoryBackendConfig, useValue: config },
  LocalDataBackend,
];
