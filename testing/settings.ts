import type { Environment } from '../src/environments/environment';
import { clientSettings } from '../scripts/settings.mjs';

/** The client's settings in its tests: a development build's, whatever the shell's environment holds. */
export const testSettings: Environment = clientSettings({ production: false, env: {} });
