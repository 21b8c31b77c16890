/** The cloud push-messaging settings of a deployment; the client reads only `apiKey` and `senderId`. */
export interface PushConfig {
  apiKey: string;
  senderId: string;
}

export interface Environment {
  /** Switches the framework to production mode at start-up. */
  production: boolean;
  /** The organisation server's base address, ending in "/"; one for REST and the real-time channel. */
  serverUrl: string;
  /** The peer library's signalling broker. */
  peerServerUrl: string;
  /** Empty by default, which leaves the desktop push receiver unstarted. */
  push: PushConfig;
  /** A remote font host's stylesheet address; empty keeps the bundled font and the build offline. */
  webFontUrl: string;
}

// Compiled in by every build and test run from scripts/settings.mjs, the one home of the settings
// and their development defaults: `npm run build`, `npm start`, `npm test` and vitest.config.ts.
declare const HOLLISK_SETTINGS: Environment;

export const environment: Environment = HOLLISK_SETTINGS;
