import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';

import { CallRequestComponent } from './call-request/call-request.component';

/** The call dialogs, opened through the dialog service from any page. */
@NgModule({
  declarations: [CallRequestComponent],
  imports: [CommonModule, MatButtonModule, MatDialogModule],
  exports: [CallRequestComponent],
})
export class CallModule {}
