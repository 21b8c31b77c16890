import { HttpBackend } from '@angular/common/http';
import { Provider } from '@angular/core';

import { LocalDataGate } from './local-data.gate';

/**
 * Puts the local data service between the request interceptors and the network. List these after
 * `provideHttpClient(...)`: whichever comes later decides the `HttpBackend`.
 */
export const localDataProviders: Provider[] = [{ provide: HttpBackend, useClass: LocalDataGate }];
