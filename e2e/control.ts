// The development server's test-control API, as the end-to-end tests use it.
export const CONTROL_URL = 'http://127.0.0.1:4001/';

export interface ServerEvent {
  event: string;
  payload: unknown;
  user_id: string | null;
  socket_id: string;
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(CONTROL_URL + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

export const control = {
  reset: () => call<{ ok: boolean }>('POST', 'reset'),
  token: async (userId: string) => (await call<{ authToken: string }>('POST', 'token', { user_id: userId })).authToken,
  events: () => call<ServerEvent[]>('GET', 'events'),
};
