/*
 * Checks that importing CallModule is enough to turn calls published by the chat store into
 * dialogs. The chat store and the call window loader are doubles, while MatDialog is real, so the
 * test can compare both the arguments of open() and the dialogs that result.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { CallInfo } from '../_services/records';
import { ChatDouble, provideChatDouble, provideSocketConversationDouble } from '../_services/testing';
import { CallRequestComponent } from './call-request/call-request.component';
import { CallModule } from './call.module';
import { CallWindowsDouble, provideCallWindowsDouble } from './testing';

@Component({ template: '' })
class Page {}

const call: CallInfo = {
  to: { id: 'ada', name: 'Ada Brennan', avatar: '' },
  from: { id: 'tomas', name: 'Tomas Reyes', avatar: '' },
  type: 'audio',
  id: 'peer-1',
};

describe('CallModule and the incoming calls of the chat store', () => {
  it('opens one modal incoming-call dialog per published call, and loads the call window ahead', () => {
    const chat = new ChatDouble();
    const callWindows = new CallWindowsDouble();
    TestBed.configureTestingModule({
      imports: [CallModule, Page],
      providers: [
        provideChatDouble(chat),
        provideSocketConversationDouble(),
        provideCallWindowsDouble(callWindows),
        // jsdom plays no animations: a closing dialog would otherwise wait for one forever.
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    // The test never injects CallRequests itself. The subscription has to come from setting up the
    // module, before the first call is published below.
    TestBed.createComponent(Page);
    const dialog = TestBed.inject(MatDialog);
    // The spy still calls through, so dialogs really open and can be counted.
    const open = vi.spyOn(dialog, 'open');

    chat.onCallRequested.next(call);
    chat.onCallRequested.next({ ...call, id: 'peer-2' });

    expect(open.mock.calls).toEqual([
      [CallRequestComponent, { panelClass: 'call', disableClose: true, data: call }],
      [CallRequestComponent, { panelClass: 'call', disableClose: true, data: { ...call, id: 'peer-2' } }],
    ]);
    expect(dialog.openDialogs).toHaveLength(2);
    // Two calls give two preloads: open() asks for one each time and leaves repeats to the loader.
    expect(callWindows.preloads).toBe(2);
    dialog.closeAll();
  });
});
