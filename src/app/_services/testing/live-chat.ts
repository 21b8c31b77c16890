import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { io, Socket } from 'socket.io-client';
import { inject } from 'vitest';

import { controlClient, ServerEvent } from '../../../../dev-server/src/control-client';
import { HARBOUR_WORKS, MEMBER_IDS, MEMBERS } from '../../../../dev-server/src/sample-org';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../utils/auth.service';
import { ChatService } from '../chat.service';
import { LoginService } from '../login.service';
import { SocketConversationService } from '../socket-conversation.service';
import { MESSAGE_TOASTS } from '../message-toasts';

/** The test-control API of the development server that the test run started. */
export const liveControl = controlClient(inject('controlUrl'));

/** What the server recorded of the real-time channel since its last reset. */
export const recordedEvents = () => liveControl.call<ServerEvent[]>('/events');

/** A member's record as the sign-in reply gives it, with the status the sign-in page adds. */
export function userObjOf(id: string) {
  const member = MEMBERS.find((m) => m.id === id)!;
  return {
    user_id: member.id,
    name: member.name,
    email: member.email,
    phone: member.phone,
    job_title: member.jobTitle,
    avatar: member.avatar ?? '',
    roles: [member.admin ? 'admin' : 'member'],
    permissions: [],
    organization_id: member.organizationId,
    admin_access: member.admin,
    status: 'online',
  };
}

/** Ada signed in through the window's stores, and Tomas on a channel of his own. */
export interface LiveMembers {
  chat: ChatService;
  adaToken: string;
  tomasToken: string;
  /** Tomas's connection, outside the client under test. */
  other: Socket;
}

/**
 * Resets the server, stores Ada's sign-in, loads the chat store and joins her room as the chat page
 * does, and connects Tomas; resolves once the server holds both and has taken the load's events.
 * `imports` adds the feature modules a test needs beside the stores.
 */
export async function signInAdaWithTomas(imports: Type<unknown>[] = []): Promise<LiveMembers> {
  const { ada, tomas } = MEMBER_IDS;
  localStorage.clear();
  await liveControl.call('/reset', {}).catch((error: unknown) => {
    throw new Error(`development server control API unreachable at ${liveControl.url}: ${String(error)}`);
  });
  const adaToken = await liveControl.tokenFor(ada);
  const tomasToken = await liveControl.tokenFor(tomas);
  localStorage.setItem('authToken', adaToken);
  localStorage.setItem('currentUserId', ada);
  localStorage.setItem('currentUserName', 'Ada Brennan');
  localStorage.setItem('user', JSON.stringify(userObjOf(ada)));
  localStorage.setItem('organization', JSON.stringify({ _id: HARBOUR_WORKS.id, organization: HARBOUR_WORKS.name }));

  TestBed.configureTestingModule({
    imports,
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: AuthService, multi: true },
      LoginService,
      provideRouter([{ path: 'login', children: [] }]),
      // jsdom plays no animations: a closing dialog would otherwise wait for one forever.
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });

  const chat = TestBed.inject(ChatService);
  await chat.loadChat();
  chat.joinRoom(ada);
  const other = io(environment.serverUrl + 'conversation', { auth: { token: tomasToken }, forceNew: true });
  await new Promise<void>((resolve) => other.once('connect', () => resolve()));
  await vi.waitFor(async () => {
    const sockets = await liveControl.call<{ user_id: string; query: Record<string, unknown> }[]>('/sockets');
    expect(sockets.filter((s) => s.user_id === ada && s.query['user_id'] === ada)).toHaveLength(1);
  });
  // The load's join-room and status wait in the channel's queue until the new connection takes them.
  await vi.waitFor(async () => expect((await recordedEvents()).some((e) => e.event === 'userInfoUpdate')).toBe(true));
  return { chat, adaToken, tomasToken, other };
}

let markers = 0;

/**
 * Sends a marker on `channel` and resolves once the server has it, with what it recorded before:
 * an event that was sent earlier on the same connection arrives before the marker.
 */
export async function beforeMarker(
  channel: Pick<SocketConversationService, 'emit'>,
): Promise<{ before: ServerEvent[]; marker: ServerEvent }> {
  const id = `marker-${++markers}`;
  channel.emit('test-marker', id);
  return vi.waitFor(
    async () => {
      const all = await recordedEvents();
      const at = all.findIndex((e) => e.event === 'test-marker' && e.payload === id);
      expect(at).toBeGreaterThanOrEqual(0);
      return { before: all.slice(0, at), marker: all[at] };
    },
    { timeout: 8000 },
  );
}

/** Closes both members' channels and whatever the test left open. */
export function signOutBoth(members: LiveMembers | undefined): void {
  members?.other.disconnect();
  TestBed.inject(SocketConversationService).disconnect();
  TestBed.inject(MatDialog).closeAll();
  TestBed.inject(MESSAGE_TOASTS).clear();
}

/** The next events of that name that reach `socket`, those that `wanted` picks. */
export function receivedBy(
  socket: Socket,
  name: string,
  wanted: (payload: unknown) => boolean = () => true,
  count = 1,
): Promise<unknown[]> {
  const got: unknown[] = [];
  return new Promise((resolve) => {
    const take = (payload: unknown) => {
      if (!wanted(payload)) return;
      got.push(payload);
      if (got.length === count) {
        socket.off(name, take);
        resolve(got);
      }
    };
    socket.on(name, take);
  });
}
