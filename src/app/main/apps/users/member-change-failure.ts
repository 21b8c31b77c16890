import { HttpErrorResponse } from '@angular/common/http';
import { MatSnackBar } from '@angular/material/snack-bar';

/** Shown when a member change never got an answer from the server. */
export const UNSENT_CHANGE = 'The change could not be sent to the server. Nothing was changed.';

/** A failure snack bar of the members page: 5000 ms, no action. */
export function showFailure(snackBar: MatSnackBar, text: string): void {
  snackBar.open(text, undefined, { duration: 5000, panelClass: 'snackbar-failure' });
}

/**
 * Tells the member when a change failed in transport. A 401 has signed the member out already, and
 * a failure without a value means a sign-out came first: neither is news on the sign-in page.
 */
export function reportUnsentChange(snackBar: MatSnackBar, error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) return false;
  console.log('The member change failed:', error.status);
  if (error.status !== 401) showFailure(snackBar, UNSENT_CHANGE);
  return true;
}
