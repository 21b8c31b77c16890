/*
 * Opens the incoming-call dialog through the real MatDialog and checks how each ending behaves:
 * hanging up, attending, signing out, or the caller giving up. The socket and call-window doubles
 * record what the dialog sends and opens. Several tests also count the 'call-hang' handlers, since
 * a closed dialog that still listened would react to later calls.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog, MatDialogState } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';

import { CallInfo, DEFAULT_AVATAR } from '../../_services/records';
import { SessionEvents } from '../../_services/session-events.service';
import { provideChatDouble, provideSocketConversationDouble, SocketConversationDouble } from '../../_services/testing';
import { CallModule } from '../call.module';
import { CallWindowsDouble, provideCallWindowsDouble } from '../testing';
import { CallRequestComponent } from './call-request.component';

/**
 * An empty component that supplies the fixture the harness loader needs; the dialog itself is
 * opened by the service.
 */
@Component({ template: '' })
class Host {}

/**
 * Seen from the member being called: 'to' is the member, Ada, and 'from' is the caller, Tomas.
 * Replies therefore swap the two.
 */
const request: CallInfo = {
  to: { id: 'ada', name: 'Ada Brennan', avatar: '' },
  from: { id: 'tomas', name: 'Tomas Reyes', avatar: 'data:image/png;base64,iVBORw==' },
  type: 'video',
  id: 'peer-7',
};

describe('CallRequestComponent', () => {
  let socket: SocketConversationDouble;
  let fixture: ComponentFixture<Host>;
  let loader: HarnessLoader;
  let dialog: MatDialog;
  let callWindows: CallWindowsDouble;

  beforeEach(() => {
    socket = new SocketConversationDouble();
    callWindows = new CallWindowsDouble();
    TestBed.configureTestingModule({
      imports: [CallModule, Host],
      providers: [
        provideChatDouble(),
        provideSocketConversationDouble(socket),
        provideCallWindowsDouble(callWindows),
        // jsdom plays no animations: a closing dialog would otherwise wait for one forever.
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    fixture = TestBed.createComponent(Host);
    // Material renders dialogs in an overlay outside the fixture's element, so the loader has to
    // search from the document root.
    loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
    dialog = TestBed.inject(MatDialog);
  });

  // Dialogs still open at the end of a test would otherwise stay in the document and be counted by
  // the next one.
  afterEach(() => dialog.closeAll());

  // Returns the harness of the newest dialog, which is the last in the list when several are open.
  async function ring(data: Partial<CallInfo> = request): Promise<MatDialogHarness> {
    dialog.open(CallRequestComponent, { panelClass: 'call', disableClose: true, data });
    const dialogs = await loader.getAllHarnesses(MatDialogHarness);
    return dialogs[dialogs.length - 1];
  }

  // Waits for pending work before counting, so a dialog that was just told to close is already
  // gone.
  async function open(): Promise<number> {
    await fixture.whenStable();
    return (await loader.getAllHarnesses(MatDialogHarness)).length;
  }

  it.each<[string, Partial<CallInfo>, string, string]>([
    ['a video call with a picture', request, 'Tomas Reyes \u00a0is video Calling', request.from.avatar],
    ['an audio call', { ...request, type: 'audio' }, 'Tomas Reyes \u00a0is audio Calling', request.from.avatar],
    [
      'a call without a type or picture',
      { to: request.to, from: { ...request.from, avatar: '' } },
      'Tomas Reyes \u00a0is Calling',
      DEFAULT_AVATAR,
    ],
  ])('shows %s', async (_case, data, title, picture) => {
    const shown = await ring(data);
    // Collapses runs of ordinary spaces left by the template. The non-breaking space does not
    // match the pattern and stays in the expected title.
    expect((await shown.getTitleText()).replace(/ +/g, ' ')).toBe(title);
    const img = document.querySelector<HTMLImageElement>('.call .call-request__picture')!;
    // Reads the attribute as written, because the src property would return a resolved address.
    expect(img.getAttribute('src')).toBe(picture);
    expect(img.alt).toBe('Tomas Reyes');
    expect(document.querySelector('.call strong')?.textContent).toBe('Tomas Reyes');
  });

  it('Hangup tells the caller once, closes, stops listening and opens no call window', async () => {
    await ring();
    await (await loader.getHarness(MatButtonHarness.with({ text: 'Hangup' }))).click();
    expect(socket.sent).toEqual([['call-disconnect-alert', { to: 'tomas', from: 'ada' }]]);
    expect(await open()).toBe(0);
    expect(socket.handlerCount('call-hang')).toBe(0);
    expect(callWindows.opened).toEqual([]);
  });

  it.each(['video', 'audio'] as const)(
    'Attend closes the dialog first, then opens the %s call window on the caller’s peer id',
    async (type) => {
      await ring({ ...request, type });
      const ringing = dialog.openDialogs[0];
      let stateWhenAttended: MatDialogState | undefined;
      // Bound before the method is replaced, so the wrapper can note the dialog's state and still
      // let the double record the call.
      const openCallWindow = callWindows.open.bind(callWindows);
      callWindows.open = (data) => {
        stateWhenAttended = ringing.getState();
        return openCallWindow(data);
      };
      await (await loader.getHarness(MatButtonHarness.with({ text: 'Attend' }))).click();
      // close() leaves the OPEN state at once, before the dialog has gone from the page, so the
      // state shows the order of the two steps.
      expect(stateWhenAttended).not.toBe(MatDialogState.OPEN);
      expect(callWindows.opened).toEqual([
        { action: 'call-accept', to: request.from, from: request.to, id: 'peer-7', type },
      ]);
      expect(await open()).toBe(0);
      // Attending also closes the dialog, but must not send the caller the hang-up notice.
      expect(socket.sent).toEqual([]);
      expect(socket.handlerCount('call-hang')).toBe(0);
    },
  );

  // The second signal changes nothing: disconnect() returns early once the dialog is no longer
  // OPEN, so the caller gets one notice.
  it('declines at sign-out, telling the caller once', async () => {
    await ring();
    TestBed.inject(SessionEvents).signedOut.next();
    TestBed.inject(SessionEvents).signedOut.next();
    expect(socket.sent).toEqual([['call-disconnect-alert', { to: 'tomas', from: 'ada' }]]);
    expect(await open()).toBe(0);
    expect(callWindows.opened).toEqual([]);
  });

  it('closes when its caller hangs up, and only then', async () => {
    await ring();
    // Every open dialog receives each hang-up, so the sender's id has to match the caller's before
    // it closes.
    socket.receive('call-hang', { from: 'someone-else' });
    expect(await open()).toBe(1);
    socket.receive('call-hang', { from: 'tomas' });
    expect(await open()).toBe(0);
    // The caller ended the call, so no notice goes back.
    expect(socket.sent).toEqual([]);
    expect(socket.handlerCount('call-hang')).toBe(0);
  });

  it('lets each of two open dialogs follow its own caller', async () => {
    await ring();
    await ring({ ...request, from: { id: 'priya', name: 'Priya Natarajan', avatar: '' } });
    expect(await open()).toBe(2);
    socket.receive('call-hang', { from: 'priya' });
    expect(await open()).toBe(1);
    expect(await (await loader.getHarness(MatDialogHarness)).getTitleText()).toContain('Tomas Reyes');
    // Each dialog registers its own handler function, so closing Priya's removes one of the two
    // and Tomas's dialog keeps listening.
    expect(socket.handlerCount('call-hang')).toBe(1);
  });
});
