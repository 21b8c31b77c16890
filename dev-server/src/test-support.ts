// Helpers for the server's own tests: an in-process server on free ports and small clients.
import { request } from 'node:http';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { startDevServer, type DevServer } from './server';

export async function startTestServer(): Promise<DevServer> {
  // Port 0 lets the system pick a free port, so servers can run side by side. Callers must take
  // the addresses from the returned server.
  return startDevServer({ port: 0, controlPort: 0 });
}

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/** A JSON request to the main port; `token` goes bare in `Authorization`, as the client sends it. */
export async function call(
  server: DevServer,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (options.token) headers['Authorization'] = options.token;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  // The path is resolved against the server's address, which also collapses "../" segments; rawGet
  // exists for paths that must stay as written.
  const res = await fetch(new URL(path, server.url), {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  // An empty reply becomes {}, while a body that is not JSON makes the call reject. The HTTP
  // status is returned, not judged.
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

export async function control(server: DevServer, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(new URL(path, server.controlUrl), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Unlike call(), this throws on a status outside 200 to 299, so a failed control request stops
  // the test where it happens.
  if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status}`);
  return res.json();
}

export async function signIn(
  server: DevServer,
  who: { username: string; password: string; organizationId: string },
): Promise<string> {
  const reply = await call(server, 'POST', 'login', {
    body: { username: who.username, password: who.password, organization_id: who.organizationId },
  });
  const token = reply.body['authToken'];
  // Goes by the token, not the HTTP status, because the server can report a failure inside a 200
  // reply.
  if (typeof token !== 'string') throw new Error(`sign-in of ${who.username} failed: ${JSON.stringify(reply.body)}`);
  return token;
}

/** A request sent with its path exactly as written, so that "../" reaches the server unresolved. */
export function rawGet(server: DevServer, path: string, token: string, method = 'GET'): Promise<number> {
  return new Promise((resolve, reject) => {
    const options = { host: '127.0.0.1', port: server.port, path, method, headers: { Authorization: token } };
    const req = request(options, (res) => {
      // Discards the body so that the response can finish and free its connection; the status is
      // the whole result.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

export async function waitUntil(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  // The check runs before the first wait, so a condition that already holds returns without delay.
  // After that it is polled about every 10 ms, and the time limit is tested after a failed check.
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export interface Received {
  event: string;
  payload: unknown;
}

export interface TestClient {
  socket: Socket;
  received: Received[];
  /** The first received event of that name, waiting for it when it has not come yet. */
  next(event: string): Promise<unknown>;
  close(): void;
}

export function connectClient(
  server: DevServer,
  auth: Record<string, unknown>,
  options: Partial<ManagerOptions & SocketOptions> = {},
): TestClient {
  // forceNew gives each client its own connection, so two clients in a test do not share one. With
  // reconnection off, a refused connection is not retried. The caller's options come last and can
  // override both.
  const socket = io(`${server.url}conversation`, { auth, forceNew: true, reconnection: false, ...options });
  const received: Received[] = [];
  socket.onAny((event: string, payload: unknown) => received.push({ event, payload }));
  return {
    socket,
    received,
    async next(event) {
      await waitUntil(() => received.some((r) => r.event === event), `"${event}"`);
      // The event stays in `received`, so a second next() with the same name gives the same
      // payload again. To see later events, read `received` itself.
      return received.find((r) => r.event === event)?.payload;
    },
    close: () => void socket.close(),
  };
}

export function connected(client: TestClient): Promise<void> {
  return new Promise((resolve, reject) => {
    // A socket that is already connected will not emit "connect" again, so waiting for the event
    // here would hang.
    if (client.socket.connected) return resolve();
    client.socket.once('connect', () => resolve());
    client.socket.once('connect_error', reject);
  });
}
