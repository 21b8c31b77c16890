import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MAT_DIALOG_DATA, MatDialogRef, MatDialogState } from '@angular/material/dialog';

import { CallInfo, CallParty, DEFAULT_AVATAR, HangupNotice } from '../../_services/records';
import { checkCallHang } from '../../_services/record-checks';
import { SessionEvents } from '../../_services/session-events.service';
import { SocketConversationService } from '../../_services/socket-conversation.service';
import { CallWindows } from '../call-windows.service';

/** The incoming-call dialog: who calls, and whether to attend or hang up. */
@Component({
  selector: 'call-request',
  standalone: false,
  templateUrl: './call-request.component.html',
  styleUrl: './call-request.component.scss',
})
export class CallRequestComponent {
  // The call as the chat store let it ring; a field it lacks is simply left out.
  readonly data = inject<Partial<CallInfo>>(MAT_DIALOG_DATA);
  readonly from: Partial<CallParty> | undefined = this.data.from;

  private readonly dialogRef = inject<MatDialogRef<CallRequestComponent>>(MatDialogRef);
  private readonly socket = inject(SocketConversationService);
  private readonly callWindows = inject(CallWindows);

  private readonly onHang = (payload: unknown) => {
    const notice = checkCallHang(payload);
    if (notice && notice.from === this.from?.id) {
      this.dialogRef.close();
    }
  };

  constructor() {
    this.socket.on('call-hang', this.onHang);
    // However the dialog closes, it stops listening.
    inject(DestroyRef).onDestroy(() => this.socket.off('call-hang', this.onHang));
    // A member who signs out declines the call, while the channel can still tell the caller.
    inject(SessionEvents)
      .signedOut.pipe(takeUntilDestroyed())
      .subscribe(() => this.disconnect());
  }

  get picture(): string {
    return this.from?.avatar || DEFAULT_AVATAR;
  }

  /** Closes the dialog and opens the member's call window, which calls the caller's peer. */
  attend(): void {
    this.dialogRef.close();
    const call = this.data as CallInfo;
    this.callWindows
      .open({ action: 'call-accept', to: call.from, from: call.to, id: call.id, type: call.type })
      .catch((error: unknown) => console.log('Call window not opened:', error));
  }

  disconnect(): void {
    if (this.dialogRef.getState() !== MatDialogState.OPEN) return;
    const notice = { to: this.from?.id, from: this.data.to?.id } as HangupNotice;
    this.socket.emit('call-disconnect-alert', notice);
    this.dialogRef.close();
  }
}
