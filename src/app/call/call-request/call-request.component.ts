import { Component, DestroyRef, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { CallHang, CallInfo, CallParty, DEFAULT_AVATAR, HangupNotice } from '../../_services/records';
import { SocketConversationService } from '../../_services/socket-conversation.service';

/** The incoming-call dialog: who calls, and whether to attend or hang up. */
@Component({
  selector: 'call-request',
  standalone: false,
  templateUrl: './call-request.component.html',
  styleUrl: './call-request.component.scss',
})
export class CallRequestComponent {
  // The payload is shown as it came; a field it lacks is simply left out.
  readonly data = inject<Partial<CallInfo>>(MAT_DIALOG_DATA);
  readonly from: Partial<CallParty> | undefined = this.data.from;

  private readonly dialogRef = inject<MatDialogRef<CallRequestComponent>>(MatDialogRef);
  private readonly socket = inject(SocketConversationService);

  private readonly onHang = (notice: CallHang) => {
    if (notice?.from === this.from?.id) {
      this.dialogRef.close();
    }
  };

  constructor() {
    this.socket.on('call-hang', this.onHang);
    // However the dialog closes, it stops listening.
    inject(DestroyRef).onDestroy(() => this.socket.off('call-hang', this.onHang));
  }

  get picture(): string {
    return this.from?.avatar || DEFAULT_AVATAR;
  }

  attend(): void {
    // The call window is opened from here once it exists; until then attending only closes the dialog.
    this.dialogRef.close();
  }

  disconnect(): void {
    const notice = { to: this.from?.id, from: this.data.to?.id } as HangupNotice;
    this.socket.emit('call-disconnect-alert', notice);
    this.dialogRef.close();
  }
}
