// Build-time settings of the client, read from the environment.
import addresses from '../dev-server/addresses.json' with { type: 'json' };

export const DEV_SERVER_URL = `http://${addresses.host}:${addresses.serverPort}/`;
export const DEV_PEER_SERVER_URL = new URL(addresses.peerPath, DEV_SERVER_URL).href;
// The peer library's own public broker.
export const PUBLIC_PEER_SERVER_URL = 'https://0.peerjs.com/';

function withSlash(url) {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * Every cloud push-messaging setting of a deployment: the client gets the API key and the sender
 * number, the desktop push receiver the API key and the three identifiers.
 */
export function pushSettings(env = process.env) {
  return {
    apiKey: env.PUSH_API_KEY ?? '',
    senderId: env.PUSH_SENDER_ID ?? '',
    projectId: env.PUSH_PROJECT_ID?.trim() ?? '',
    appId: env.PUSH_APP_ID?.trim() ?? '',
    measurementId: env.PUSH_MEASUREMENT_ID?.trim() ?? '',
  };
}

/**
 * The settings for one build. A production build has no built-in server address:
 * it throws when SERVER_URL is not set.
 */
export function clientSettings({ production, env = process.env }) {
  const server = env.SERVER_URL?.trim();
  if (production && !server) {
    throw new Error(
      'SERVER_URL is not set: a production build needs the organisation server address, e.g. SERVER_URL=https://chat.example.org/',
    );
  }
  const { apiKey, senderId } = pushSettings(env);
  return {
    production,
    serverUrl: withSlash(server || DEV_SERVER_URL),
    peerServerUrl: env.PEER_SERVER_URL?.trim() || PUBLIC_PEER_SERVER_URL,
    push: { apiKey, senderId },
    webFontUrl: env.WEB_FONT_URL?.trim() ?? '',
  };
}

/** The `ng` argument that compiles the settings in. */
export function defineArg(settings) {
  return `--define=HOLLISK_SETTINGS=${JSON.stringify(settings)}`;
}
