import { InjectionToken } from '@angular/core';
import { Peer, type CallOption, type MediaConnection, type PeerOptions } from 'peerjs';

export type { CallOption, MediaConnection, Peer, PeerOptions };

// The library's own key, which its public broker and a default broker expect.
const DEFAULT_KEY = 'peerjs';

/**
 * The broker settings of one address: host, port, path and whether it is secure come from the
 * address itself, the key from its `key` query value.
 */
export function brokerOptions(address: string): Pick<PeerOptions, 'host' | 'port' | 'path' | 'key' | 'secure'> {
  const url = new URL(address);
  const secure = url.protocol === 'https:';
  return {
    host: url.hostname,
    port: url.port ? Number(url.port) : secure ? 443 : 80,
    // The library appends its own segments to the path, so the path ends in "/".
    path: url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`,
    key: url.searchParams.get('key') || DEFAULT_KEY,
    secure,
  };
}

/** Makes the window's peer at the broker; tests put a double in its place. */
export const PEER_FACTORY = new InjectionToken<(options: PeerOptions) => Peer>('PEER_FACTORY', {
  providedIn: 'root',
  factory: () => (options) => new Peer(options),
});
