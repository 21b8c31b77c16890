// The development addresses as TypeScript sees them; the Node scripts read ../addresses.json themselves.
import addresses from '../addresses.json';

export const HOST: string = addresses.host;
/** Where the peer library's broker answers on the main port. */
export const PEER_PATH: string = addresses.peerPath;

/** The fixed ports that `npm start` and the end-to-end tests use; the server's own tests pick free ones. */
export const PORTS = {
  server: addresses.serverPort,
  control: addresses.controlPort,
  client: addresses.clientPort,
} as const;

/** The base address of a development server's port, ending in "/". */
export function baseUrl(port: number): string {
  return `http://${HOST}:${port}/`;
}

/** The addresses of a development server started on the fixed ports. */
export const DEV_URLS = {
  server: baseUrl(PORTS.server),
  control: baseUrl(PORTS.control),
  client: baseUrl(PORTS.client),
} as const;
