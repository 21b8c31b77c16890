// The test-control API as the client's tests and the end-to-end tests call it. Plain fetch only:
// browser-bundled tests import this module too.

/** A Socket.IO happening on `conversation`, or one of the pseudo-events `connect`, `connect_refused`, `disconnect`. */
export interface ServerEvent {
  event: string;
  payload: unknown;
  user_id: string | null;
  socket_id: string;
}

/**
 * A REST request as the server received it, within the recording's limits: its secret headers
 * (`authorization`, cookies) and secret body fields (passwords, codes, tokens) read "[redacted]",
 * and `user_id` names the member whose sign-in token it carried.
 */
export interface ServerRequest {
  method: string;
  path: string;
  user_id: string | null;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/** A connection the server holds now. */
export interface ConnectedSocket {
  socket_id: string;
  user_id: string | null;
  query: Record<string, unknown>;
}

export interface ControlClient {
  /** GET `path` of the control API, or POST `body` to it. */
  call<T>(path: string, body?: unknown): Promise<T>;
  /** A sign-in token for a member, as POST login would issue it. */
  tokenFor(user_id: string): Promise<string>;
  /** The control API's base address, ending in "/" like every base address of the development server. */
  url: string;
}

/**
 * A client of the control API at `baseUrl`, given with or without its trailing slash; a path is
 * taken with or without its leading one.
 */
export function controlClient(baseUrl: string): ControlClient {
  const url = baseUrl.replace(/\/*$/, '/');
  async function call<T>(path: string, body?: unknown): Promise<T> {
    const init: RequestInit =
      body === undefined
        ? {}
        : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
    const reply = await fetch(url + path.replace(/^\/+/, ''), init);
    if (!reply.ok) throw new Error(`control ${path} answered ${reply.status}`);
    return (await reply.json()) as T;
  }
  return {
    call,
    tokenFor: async (user_id) => (await call<{ authToken: string }>('/token', { user_id })).authToken,
    url,
  };
}
