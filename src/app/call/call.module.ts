import { CommonModule } from '@angular/common';
import { inject, NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';

import { CallRequestComponent } from './call-request/call-request.component';
import { CallRequests } from './call-requests.service';

/** The call dialogs, opened through the dialog service from any page. */
@NgModule({
  declarations: [CallRequestComponent],
  imports: [CommonModule, MatButtonModule, MatDialogModule],
  exports: [CallRequestComponent],
})
export class CallModule {
  constructor() {
    // Created with the module, so incoming calls open their dialog from the window's start.
    inject(CallRequests);
  }
}
