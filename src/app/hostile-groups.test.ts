/*
 * Feeds awkward texts and malformed messages to the running components and checks that they are
 * shown literally, ignored or refused. The first group describes places where a name or title
 * appears, each with a step that delivers the text and one that reports whether it is shown, and
 * hands them to a shared driver. The second group walks through tables of call and upload input.
 * Its tests tally crashes, wrong outcomes and executed script instead of stopping at the first,
 * then judge the totals at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog, MatDialogState } from '@angular/material/dialog';
import { By } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';

import { PWNED_FLAG } from '../../testing/hostile-input';
import { CallService } from './_services/call.service';
import { provideChatDouble, provideSocketConversationDouble, SocketConversationDouble } from './_services/testing';
import { CallModule } from './call/call.module';
import { CallRequestComponent } from './call/call-request/call-request.component';
import { CallWindowsDouble, provideCallWindowsDouble } from './call/testing';
import { firstCharacters, SHOWN_NAME_LENGTH } from './layout/components/shown-name.pipe';
import { MaterialFileUploadComponent } from './main/apps/chat/material-file-upload/material-file-upload.component';
import { renderWholeLists } from './main/apps/chat/testing/chat-page-testing';
import {
  base,
  chats,
  expectUnharmed,
  megabyte,
  members,
  PAYLOADS,
  type Place,
  ran,
  reportTotals,
  REPLIES,
  showsEachTextLiterally,
  TABLE_TIMEOUT,
  tally,
  text,
  useWindow,
  Window,
} from './testing/hostile-window';

// The rest of the hostile-input suite, in a file of its own so that the two run side by side: the
// member's own name, group titles, and the call and upload edges.

afterAll(() => reportTotals('own name, groups, call and upload edges'));

describe('hostile input in the frame and the groups', () => {
  const current = useWindow();
  let w: Window;
  // The callbacks in `PLACES` read `w` when they run, so they work on the window of the current
  // test, although the table itself is built before any test starts.
  beforeEach(() => (w = current()));

  // An entry is a label, a function that delivers the text, and a function that tells whether the
  // page shows it. The delivering function also gets a number, for places that need a new id each
  // time.
  const PLACES: Place[] = [
    [
      'the signed-in member’s name',
      (name) => w.socket.receive('user_updates', { user_id: 'me', change: { name } }),
      // The toolbar shows its first characters; the profile panel, opened again, all of it.
      async (name) => {
        // The panel is opened again before it is read, so that the check sees the name just
        // delivered.
        await w.reopenProfile();
        return (
          w.texts('.username').includes(firstCharacters(name, SHOWN_NAME_LENGTH)) &&
          w.texts('.name', w.profile).includes(name)
        );
      },
    ],
    [
      'a group title in the chat list',
      // A group another member made: its first message brings it into the list.
      async (title, n) => {
        // The pushed message carries no title; that comes with the reply to the request the page
        // then makes. With `n` = 3 the group is "g3", its message "g3-1" and the request
        // "message/g3", so one round cannot be mistaken for another.
        w.socket.receive('latest_message', { _id: `g${n}`, message: text(`g${n}-1`, 'Welcome') });
        // The reply can only be given once the page has asked, hence the wait.
        await w.asked(`message/g${n}`);
        w.answer(`message/g${n}`, {
          status: 'success',
          result: { _id: `g${n}`, type: 'group', title, participants: ['me', 't'], messages: [] },
        });
      },
      // The list takes a burst of changes in one redraw, a frame later.
      (title) => w.eventually(() => w.texts('.chat-list-row .name').includes(title)),
    ],
    [
      'a group title in the chat view and the group dialog',
      async (title) => {
        // Not awaited yet: the promise depends on the reply given in the next step, so waiting
        // here would hang.
        const opening = w.chat.getGroupChat('c-grp');
        w.answer('message/c-grp', { status: 'success', result: { ...chats()[1], title } });
        await opening;
      },
      // Shown in the header; then the personal chat is opened again for the next ordinary message.
      async (title) => {
        // Read now, because the steps below switch to another chat and the header changes with it.
        const inHeader = w.texts('chat-view .header .title').includes(title);
        // The group dialog, opened for an edit, holds it in its title field (a text field drops line breaks).
        w.element().querySelector<HTMLElement>('button[aria-label="Edit group"]')?.click();
        // It loads the members to choose from.
        await w.asked('users');
        w.answer('users', { status: 'success', result: members() });
        await w.settle();
        // Searched from `document`, since Material renders dialogs in an overlay outside the
        // page's own element.
        const field = document.querySelector<HTMLInputElement>('.contact-form-dialog input[formcontrolname="title"]');
        // A title of "a", a line break and "b" is expected as "ab" in the field. If the dialog did
        // not open, `field` is null and the comparison gives false.
        const shown = inHeader && field?.value === title.replace(/[\r\n]/g, '');
        TestBed.inject(MatDialog).closeAll();
        await w.settle();
        const opening = w.chat.getChat('c-tom');
        w.answer('message/c-tom', { status: 'success', result: chats()[0] });
        await opening;
        await w.settle();
        // Returned only after the dialog is closed and the personal chat is back, so a failed
        // check does not leave the next round in the wrong place.
        return shown;
      },
    ],
  ];

  // Passes the getter, not `w`, which has no value yet at this point.
  showsEachTextLiterally(PLACES, current);
});

describe('hostile input at the call and upload edges', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Clears the flag so that a value left by an earlier test cannot count against this one.
    delete (window as unknown as Record<string, unknown>)[PWNED_FLAG];
  });

  /** `call-hang` payloads that name no counterpart: none may close a call. */
  const HANG_PAYLOADS: unknown[] = [
    null,
    undefined,
    42,
    'tomas',
    true,
    [],
    ['tomas'],
    {},
    { from: null },
    { from: 42 },
    { from: '' },
    { from: ['tomas'] },
    { from: { id: 'tomas' } },
    { to: 'tomas' },
    { from: 'priya' },
    { from: 'tomas ' },
    { from: 'TOMAS' },
    { from: megabyte },
    JSON.parse('{"__proto__":{"from":"tomas"}}'),
  ];

  // The dialog must close only for a `from` that equals the caller's id exactly: "tomas " and
  // "TOMAS" are other people, and a bare "tomas" or a `to` field names no caller.
  it(
    `keeps an incoming call ringing through ${HANG_PAYLOADS.length} malformed call-hang payloads, and ends it on the caller’s`,
    async () => {
      const socket = new SocketConversationDouble();
      TestBed.configureTestingModule({
        imports: [CallModule],
        providers: [
          provideChatDouble(),
          provideSocketConversationDouble(socket),
          provideCallWindowsDouble(new CallWindowsDouble()),
          { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        ],
      });
      const dialog = TestBed.inject(MatDialog);
      // Opens a new call from "tomas" for each payload, because every round finishes by ending its
      // call.
      const ring = () =>
        dialog.open(CallRequestComponent, {
          panelClass: 'call',
          disableClose: true,
          data: {
            to: { id: 'ada', name: 'Ada Brennan', avatar: '' },
            from: { id: 'tomas', name: 'Tomas Reyes', avatar: '' },
            type: 'audio',
            id: 'peer-7',
          },
        });
      const counts = tally();
      // The last payload goes through `JSON.parse` because that makes `__proto__` an ordinary own
      // property; in an object literal it would set the prototype, and `from` would then be found
      // by inheritance.
      for (const payload of HANG_PAYLOADS) {
        counts.tried++;
        const call = ring();
        try {
          // An error thrown by a handler is counted, and the round goes on, so one bad payload
          // does not hide the results of the rest.
          socket.receive('call-hang', payload);
        } catch (error) {
          counts.crashed++;
          console.warn('Crashed:', error);
        }
        // `close()` takes a dialog out of the OPEN state within the same call, so the state can be
        // read without waiting.
        if (call.getState() !== MatDialogState.OPEN) counts.lost++;
        // The caller's own hang-up still ends the call, and the dialog stops listening.
        socket.receive('call-hang', { from: 'tomas' });
        if (call.getState() === MatDialogState.OPEN) counts.lost++;
        // Gives the closing dialog a turn of the event loop to finish before the next one opens.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      if (ran()) counts.executed++;
      // A dialog that kept its listener after closing would leave a handler behind, and the count
      // would not return to zero.
      expect(socket.handlerCount('call-hang')).toBe(0);
      // Being hung up on must not send anything back to the other side.
      expect(socket.sent).toEqual([]);
      expectUnharmed(counts, HANG_PAYLOADS.length, PAYLOADS);
    },
    TABLE_TIMEOUT,
  );

  // The sound entry. It often follows broken ones in the table, to show that a bad entry is
  // dropped alone: from `[null, 42, …, GOOD_RELAY]` just this one remains. An entry is dropped
  // whole, too: one bad address in its `urls` list removes it with its good address.
  const GOOD_RELAY = { urls: ['turn:relay.harbour.example:3478'], username: 'u', credential: 'c' };
  /** `call/initiate` replies, with the relay servers that the call may use. */
  const RELAY_REPLIES: [unknown, RTCIceServer[]][] = [
    [null, []],
    ['stun:relay.harbour.example', []],
    [42, []],
    [[GOOD_RELAY], []],
    [{ iceServers: 'stun:relay.harbour.example' }, []],
    [{ iceServers: { a: GOOD_RELAY } }, []],
    [{ iceServers: [null, 42, 'stun:relay.harbour.example', [], {}, GOOD_RELAY] }, [GOOD_RELAY]],
    [{ iceServers: [{ urls: 42 }, { urls: [] }, { urls: null }, GOOD_RELAY] }, [GOOD_RELAY]],
    [{ iceServers: [{ urls: ['stun:a.example', 7] }, GOOD_RELAY] }, [GOOD_RELAY]],
    [{ iceServers: [{ urls: 'javascript:window.__pwned=1' }, { urls: 'https://relay.example' }] }, []],
    [{ iceServers: [{ urls: 'turn:relay.example', credential: {} }, GOOD_RELAY] }, [GOOD_RELAY]],
    [{ iceServers: [{ urls: 'turn:relay.example', username: 7 }, GOOD_RELAY] }, [GOOD_RELAY]],
    [{ iceServers: [{ urls: `stun:${megabyte}` }, GOOD_RELAY] }, [{ urls: `stun:${megabyte}` }, GOOD_RELAY]],
    [{ iceServers: [{ urls: 'stun:two words.example' }] }, []],
    [{ status: 'failure', iceServers: [GOOD_RELAY] }, [GOOD_RELAY]],
    [
      { iceServers: [GOOD_RELAY, { urls: 'stun:stun.harbour.example' }] },
      [GOOD_RELAY, { urls: 'stun:stun.harbour.example' }],
    ],
  ];

  it(
    `takes only sound relay servers from ${RELAY_REPLIES.length} call/initiate replies`,
    async () => {
      TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
      const service = TestBed.inject(CallService);
      const http = TestBed.inject(HttpTestingController);
      const counts = tally();
      for (const [reply, kept] of RELAY_REPLIES) {
        counts.tried++;
        // `firstValueFrom` subscribes at once, which sends the request that `expectOne` looks for
        // below. Awaiting it here would block, as the reply has not been given.
        const servers = firstValueFrom(service.getServers()).then(
          (answer) => answer.iceServers,
          (error: unknown) => {
            // The handler returns undefined, which matches no expected list, so a crash is counted
            // as lost as well.
            counts.crashed++;
            console.warn('Crashed:', error);
          },
        );
        http.expectOne(`${base}call/initiate`).flush(reply as object);
        // Nothing else is ever handed to the peer: what is missing was lost.
        const got = await servers;
        // Comparing the JSON text also checks the order of the servers and catches any extra entry
        // or field.
        if (JSON.stringify(got) !== JSON.stringify(kept)) counts.lost++;
      }
      if (ran()) counts.executed++;
      http.verify();
      expectUnharmed(counts, RELAY_REPLIES.length, REPLIES);
    },
    TABLE_TIMEOUT,
  );

  /** Upload replies the chat view cannot act on: each counts as failed, and the file can be tried again. */
  const UPLOAD_REPLIES: unknown[] = [
    null,
    'stored.png',
    42,
    [],
    [{ status: 'success', file: 'stored.png' }],
    {},
    { status: 42, file: 'stored.png' },
    { status: ['success'], file: 'stored.png' },
    { status: 'success' },
    { status: 'success', file: '' },
    { status: 'success', file: 42 },
    { status: 'success', file: { name: 'stored.png' } },
    { status: 'success', file: ['stored.png'] },
    { status: 'success', file: 'stored.png', type: 7 },
    { status: 'success', file: 'stored.png', type: { mime: 'image/png' } },
    { status: 'failure', file: 42 },
  ];

  it(
    `sends no attachment for ${UPLOAD_REPLIES.length} malformed upload replies, offers a retry, and sends a sound one`,
    async () => {
      // Called before the window is created, so that the lists are set up for it from the first
      // rendering.
      renderWholeLists();
      const w = new Window();
      await w.open();
      // The component instance gives access to its `files` list and to `retryFile`, which the
      // checks below use.
      const control = w.page.debugElement.query(By.directive(MaterialFileUploadComponent))
        .componentInstance as MaterialFileUploadComponent;
      const input = (w.element().querySelector('app-material-file-upload input[type=file]') as HTMLInputElement)!;
      const pick = (name: string) => {
        // A browser's `files` property accepts only a real `FileList`, so an own property hides it
        // on this element. It has to be configurable, or the second pick could not define it
        // again.
        Object.defineProperty(input, 'files', {
          value: [new File(['x'], name, { type: 'image/png' })],
          configurable: true,
        });
        // Setting the property fires no event, so the change is announced by hand.
        input.dispatchEvent(new Event('change'));
      };
      const counts = tally();
      for (const [at, reply] of UPLOAD_REPLIES.entries()) {
        counts.tried++;
        // The list of sent messages grows from round to round, so each round measures from its own
        // starting point.
        const sentBefore = w.socket.sentOf('message').length;
        try {
          pick(`photo-${at}.png`);
          w.answer('files', reply);
          await w.settle();
        } catch (error) {
          counts.crashed++;
          console.warn('Crashed:', error);
        }
        if (ran()) counts.executed++;
        // File names carry the round number, which finds this round's entry even if an earlier one
        // was left in the list.
        const entry = control.files.find((file) => file.data.name === `photo-${at}.png`);
        // Nothing went out, and the member is offered the retry; a retry with a sound reply sends it.
        if (w.socket.sentOf('message').length !== sentBefore || !entry?.canRetry) counts.lost++;
        if (entry) control.retryFile(entry);
        w.answer('files', { status: 'success', file: `stored-${at}.png`, type: 'image/png' });
        await w.settle();
        // Covers the failed attempt and the retry together, so exactly one message may be there:
        // in round 2 it is "stored-2.png". Two would mean that the malformed reply had been sent
        // as well.
        const sent = w.socket.sentOf('message').slice(sentBefore) as { message?: string }[];
        if (sent.length !== 1 || sent[0].message !== `stored-${at}.png`) counts.lost++;
        // An ordinary message must still get through afterwards, which shows that the chat
        // survived the round.
        if (!(await w.ordinaryMessageShows())) counts.lost++;
      }
      // A successful retry takes its entry off the list, so nothing may remain after the last
      // round.
      expect(control.files).toEqual([]);
      // Thumbnail requests are dealt with first, because `verify()` fails on any request still
      // open.
      w.refuseThumbnails();
      w.http.verify();
      expectUnharmed(counts, UPLOAD_REPLIES.length, REPLIES);
    },
    TABLE_TIMEOUT,
  );
});
