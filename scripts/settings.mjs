// Build-time settings of the client, read from the environment.
export const DEV_SERVER_URL = 'http://127.0.0.1:4000/';
export const DEV_PEER_SERVER_URL = 'http://127.0.0.1:4000/peer';
// The peer library's own public broker.
export const PUBLIC_PEER_SERVER_URL = 'https://0.peerjs.com/';

function withSlash(url) {
  return url.endsWith('/') ? url : `${url}/`;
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
  return {
    production,
    serverUrl: withSlash(server || DEV_SERVER_URL),
    peerServerUrl: env.PEER_SERVER_URL?.trim() || PUBLIC_PEER_SERVER_URL,
    push: { apiKey: env.PUSH_API_KEY ?? '', senderId: env.PUSH_SENDER_ID ?? '' },
    webFontUrl: env.WEB_FONT_URL?.trim() ?? '',
  };
}

/** The `ng` argument that compiles the settings in. */
export function defineArg(settings) {
  return `--define=HOLLISK_SETTINGS=${JSON.stringify(settings)}`;
}
