import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';

import type { CallWindowData } from './call-window/call-window-data';

type CallWindowCode = typeof import('./call-window/call.component');

/**
 * Opens call windows. Their code and the peer library load only when a call starts or rings,
 * so the window's first load carries neither.
 */
@Injectable({ providedIn: 'root' })
export class CallWindows {
  private readonly dialog = inject(MatDialog);
  private loading?: Promise<CallWindowCode>;

  /** Starts loading the call window, so that attending a ringing call opens it at once. */
  preload(): void {
    this.load().catch((error: unknown) => console.log('Call window not loaded:', error));
  }

  /** Opens a call window over whatever page is shown; only its own buttons or a hang-up close it. */
  async open(data: CallWindowData): Promise<void> {
    const { CallComponent } = await this.load();
    this.dialog.open(CallComponent, {
      panelClass: 'call',
      disableClose: true,
      data,
      width: '100vw',
      height: '100vh',
      maxWidth: '100vw',
      maxHeight: '100vh',
    });
  }

  private load(): Promise<CallWindowCode> {
    // A failed load is tried again at the next call.
    this.loading ??= import('./call-window/call.component').catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
