import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';

/** What the confirm dialog asks. */
export interface ConfirmDialogData {
  /** The question shown. */
  message: string;
  /** The title above it. */
  title?: string;
}

/** A dialog that asks for confirmation; it closes with true for "Confirm" and false for "Cancel". */
@Component({
  selector: 'kit-confirm-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ data.title ?? 'Confirm' }}</h2>
    <mat-dialog-content>{{ data.message }}</mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" [mat-dialog-close]="false">Cancel</button>
      <button mat-flat-button type="button" [mat-dialog-close]="true">Confirm</button>
    </mat-dialog-actions>
  `,
})
export class ConfirmDialogComponent {
  /** The question and the title. */
  readonly data: ConfirmDialogData = inject(MAT_DIALOG_DATA);
}
