import type { Environment } from '../environments/environment';

// What the live development server's global set-up hands to the tests that talk to it.
declare module 'vitest' {
  export interface ProvidedContext {
    /** The client's settings, aimed at the development server this run started. */
    liveSettings: Environment;
    /** Base address of that server's test-control API. */
    controlUrl: string;
  }
}
