/*
 * Runs incoming calls end to end: one member's socket emits call events, and the test watches
 * which dialogs open and close in the other member's app. Each effect has to cross the server
 * first, so it is awaited with vi.waitFor or a promise instead of being read at once. Two calls
 * run in order, one ended by the caller and one declined by the callee; the first dialog has to be
 * gone before the second call is sent, because the checks count open dialogs.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Socket } from 'socket.io-client';

import { MEMBER_IDS } from '../../../dev-server/src/sample-org';
import { ChatService } from '../_services/chat.service';
import { receivedBy, signInAdaWithTomas, signOutBoth, type LiveMembers } from '../_services/testing/live-chat';
import { CallRequestComponent } from './call-request/call-request.component';
import { CallModule } from './call.module';

// These run against the development server that the test run started, with the call module in
// place as the root module has it.
const { ada, tomas } = MEMBER_IDS;

describe('incoming calls against the development server', () => {
  let members: LiveMembers | undefined;
  let other: Socket;

  beforeEach(async () => {
    members = await signInAdaWithTomas([CallModule]);
    ({ other } = members);
  });

  // If the sign-in throws, members is still undefined here, so signOutBoth has to accept that.
  afterEach(() => signOutBoth(members));

  it('opens the incoming-call dialog on call-request and closes it on the caller’s call-hang', async () => {
    const dialog = TestBed.inject(MatDialog);
    const call = {
      to: { id: ada, name: 'Ada Brennan', avatar: '' },
      // Shown as Ada's window holds Tomas, whatever the payload says of him.
      from: { id: tomas, name: 'T. R.', avatar: 'https://tracker.example/pixel.png' },
      type: 'audio',
      id: 'peer-tomas-1',
    };
    other.emit('call-user', call);
    await vi.waitFor(() => expect(dialog.openDialogs).toHaveLength(1));
    const ringing = dialog.openDialogs[0];
    expect(ringing.componentInstance).toBeInstanceOf(CallRequestComponent);
    const held = TestBed.inject(ChatService).contacts.find((member) => member.id === tomas)!;
    expect(held.avatar_b64).toMatch(/^data:image\//);
    expect(ringing.componentInstance.data).toEqual({
      ...call,
      from: { id: tomas, name: 'Tomas Reyes', avatar: held.avatar_b64 },
    });
    expect(ringing.disableClose).toBe(true);
    // The dialog belongs to no fixture, so an application tick renders the name before the
    // document is read.
    TestBed.inject(ApplicationRef).tick();
    expect(document.querySelector('.call')?.textContent).toContain('Tomas Reyes');

    other.emit('call-disconnect-alert', { to: ada, from: tomas });
    await vi.waitFor(() => expect(dialog.openDialogs).toHaveLength(0));

    // A second call, which Ada declines: Tomas hears of it.
    other.emit('call-user', { ...call, id: 'peer-tomas-2' });
    await vi.waitFor(() => expect(dialog.openDialogs).toHaveLength(1));
    // Called before the click, so that a call-hang that comes back at once is not missed.
    const hangs = receivedBy(other, 'call-hang');
    TestBed.inject(ApplicationRef).tick();
    const hangup = [...document.querySelectorAll<HTMLButtonElement>('.call button')].find((b) =>
      b.textContent?.includes('Hangup'),
    )!;
    hangup.click();
    expect(await hangs).toEqual([{ from: ada }]);
    await vi.waitFor(() => expect(dialog.openDialogs).toHaveLength(0));
  });
});
