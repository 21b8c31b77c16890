// The test-control API as the client's tests and the end-to-end tests call it. Plain fetch only:
// browser-bundled tests import this module too.

/** Where the tests start the control API. */
export const CONTROL_URL = 'http://127.0.0.1:4001';

/** A Socket.IO happening on `conversation`, or one of the pseudo-events `connect`, `connect_refused`, `disconnect`. */
export interface ServerEvent {
  event: string;
  payload: unknown;
  user_id: string | null;
  socket_id: string;
}

/** A REST request as the server received it. */
export interface ServerRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/** A connection the server holds now. */
export interface ConnectedSocket {
  socket_id: string;
  user_id: string | null;
  query: Record<string, unknown>;
}

/** GET `path` of the control API, or POST `body` to it. */
export async function control<T>(path: string, body?: unknown): Promise<T> {
  const init: RequestInit =
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
  const reply = await fetch(CONTROL_URL + path, init);
  if (!reply.ok) throw new Error(`control ${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}

/** A sign-in token for a member, as POST login would issue it. */
export async function tokenFor(user_id: string): Promise<string> {
  return (await control<{ authToken: string }>('/token', { user_id })).authToken;
}
