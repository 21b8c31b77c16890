/*
 * Runs the real window opener against the real Material dialog, with doubles for capture, the peer
 * and the socket conversation. The one test preloads the window, opens it, and compares what
 * reached the dialog service.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';

import { environment } from '../../environments/environment';
import { provideSocketConversationDouble } from '../_services/testing';
import { CallComponent } from './call-window/call.component';
import { CallWindows } from './call-windows.service';
import { CallMediaDouble, PeerFactoryDouble, provideCallMediaDouble, providePeerDouble } from './testing';

describe('CallWindows', () => {
  it('opens the call window as a modal dialog over the whole window, with the call as its data', async () => {
    const media = new CallMediaDouble();
    // Set before the window opens, because `capture` reads this flag at the moment it is called.
    media.hold = true;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideSocketConversationDouble(),
        provideCallMediaDouble(media),
        providePeerDouble(new PeerFactoryDouble()),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    const dialog = TestBed.inject(MatDialog);
    // The spy still calls the real `open`, so a dialog exists to inspect below.
    const open = vi.spyOn(dialog, 'open');
    const data = {
      action: 'call-initate',
      to: { id: 'tomas', name: 'Tomas Reyes', avatar: '' },
      from: { id: 'ada', name: 'Ada Brennan', avatar: '' },
      type: 'audio',
    } as const;

    // Not awaited: `open` picks up the same loading promise, so the window's code is imported
    // once.
    TestBed.inject(CallWindows).preload();
    await TestBed.inject(CallWindows).open(data);

    // Comparing the whole call list also shows that `preload` opened no dialog of its own.
    expect(open.mock.calls).toEqual([
      [
        CallComponent,
        {
          panelClass: 'call',
          disableClose: true,
          data,
          width: '100vw',
          height: '100vh',
          maxWidth: '100vw',
          maxHeight: '100vh',
        },
      ],
    ]);
    expect(dialog.openDialogs[0].componentInstance).toBeInstanceOf(CallComponent);
    // Held captures keep the window from asking for relays; none went out.
    TestBed.inject(HttpTestingController).expectNone(environment.serverUrl + 'call/initiate');
    // `disableClose` blocks only Escape and backdrop clicks, so closing from code still works.
    dialog.closeAll();
  });
});
