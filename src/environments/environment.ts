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

// Replaced at build time by scripts/settings.mjs from the environment variables;
// a plain `ng build` or `ng test` gets the development defaults below.
declare const HOLLISK_SETTINGS: Partial<Environment> | undefined;

const built: Partial<Environment> = typeof HOLLISK_SETTINGS === 'undefined' ? {} : HOLLISK_SETTINGS;

export const environment: Environment = {
  production: built.production ?? false,
  serverUrl: built.serverUrl ?? 'http://127.0.0.1:4000/',
  peerServerUrl: built.peerServerUrl ?? 'https://0.peerjs.com/',
  push: built.push ?? { apiKey: '', senderId: '' },
  webFontUrl: built.webFontUrl ?? '',
};
