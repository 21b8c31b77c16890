// The development server's test-control API, and a stored sign-in, as the end-to-end tests use them.
import type { Page } from '@playwright/test';

import { DEV_URLS } from '../dev-server/src/addresses';
import {
  controlClient,
  type ConnectedSocket,
  type ServerEvent,
  type ServerRequest,
} from '../dev-server/src/control-client';

export const SERVER_URL = DEV_URLS.server;

const { call, tokenFor } = controlClient(DEV_URLS.control);

export const control = {
  reset: () => call<{ ok: boolean }>('/reset', {}),
  token: tokenFor,
  events: () => call<ServerEvent[]>('/events'),
  requests: () => call<ServerRequest[]>('/requests'),
  fail: (failure: { method: string; path: string; status: number; body?: unknown; times?: number }) =>
    call<{ ok: boolean }>('/fail', failure),
  /** Delivers a server event to one member's connections, or to everyone. */
  emit: (message: { user_id?: string; event: string; payload: unknown }) =>
    call<{ ok: boolean; delivered: number }>('/emit', message),
  /** The connections the server holds now. */
  sockets: () => call<ConnectedSocket[]>('/sockets'),
  /** Drops every connection and stops listening; resolves once it listens again, `downMs` later. */
  restart: (downMs: number) => call<{ ok: boolean }>('/restart', { down_ms: downMs }),
};

export interface SignIn {
  organizationId: string;
  username: string;
  password: string;
}

/**
 * Signs in through the server and stores the sign-in state in the page's first document, as a completed
 * sign-in leaves it; later reloads of the page keep whatever the client made of it.
 */
export async function storeSignIn(page: Page, signIn: SignIn): Promise<Record<string, string>> {
  const reply = await fetch(SERVER_URL + 'login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: signIn.username,
      password: signIn.password,
      organization_id: signIn.organizationId,
    }),
  });
  const { authToken, userObj } = (await reply.json()) as { authToken: string; userObj: Record<string, unknown> };
  const state = {
    currentUserId: String(userObj['user_id']),
    currentUserName: String(userObj['name']),
    userPermissions: JSON.stringify(userObj['permissions'] ?? null),
    authToken,
    user: JSON.stringify({ ...userObj, status: 'online' }),
  };
  await page.addInitScript((keys) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
  }, state);
  return state;
}

/** Everything the page holds in its local storage. */
export function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The frame's toolbar: the user menu and the navigation toggle. */
export function frame(page: Page) {
  return page.getByRole('button', { name: /^(.*User menu|Toggle navigation)$/ });
}
