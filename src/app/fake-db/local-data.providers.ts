import { HttpBackend } from '@angular/common/http';
import { Provider } from '@angular/core';
import { InMemoryBackendConfig, InMemoryBackendConfigArgs, InMemoryDbService } from 'angular-in-memory-web-api';

import { FakeDbService } from './fake-db.service';
import { LocalDataBackend } from './local-data.backend';

const config: InMemoryBackendConfigArgs = { delay: 0, passThruUnknownUrl: true };

/**
 * Puts the local data service between the request interceptors and the network. List these after
 * `provideHttpClient(...)`: whichever comes later decides the `HttpBackend`.
 */
export const localDataProviders: Provider[] = [
  { provide: InMemoryDbService, useClass: FakeDbService },
  { provide: InMemoryBackendConfig, useValue: config },
  { provide: HttpBackend, useClass: LocalDataBackend },
];
