import { DestroyRef, inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';

import { ChatService } from '../_services/chat.service';
import { CallInfo } from '../_services/records';
import { CallRequestComponent } from './call-request/call-request.component';
import { CallWindows } from './call-windows.service';

/** Opens the incoming-call dialog for each call the chat store publishes, over whatever page is shown. */
@Injectable({ providedIn: 'root' })
export class CallRequests {
  private readonly dialog = inject(MatDialog);
  private readonly callWindows = inject(CallWindows);

  constructor() {
    const subscription = inject(ChatService).onCallRequested.subscribe((call) => this.open(call));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** One dialog per call that rings, also while another call dialog is open; only its buttons close it. */
  private open(call: CallInfo): void {
    this.dialog.open(CallRequestComponent, { panelClass: 'call', disableClose: true, data: call });
    this.callWindows.preload();
  }
}
