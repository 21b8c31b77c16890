import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { loadLocalData } from './app/fake-db/local-data.gate';
import { signInState } from './app/utils/sign-in-state';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// With a stored sign-in the first page is the dashboard, whose figures come from the local data service:
// its code loads beside the start instead of after the page is created. A failed load is tried again by
// the first request for it.
if (signInState.authToken.read()) {
  loadLocalData().catch(() => undefined);
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
