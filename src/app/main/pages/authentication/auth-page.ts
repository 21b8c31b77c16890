import { MatSnackBar } from '@angular/material/snack-bar';

import { DeepPartial, LayoutSettings } from '@kit';

/** The sign-in and sign-up pages stand alone; the next navigation brings the frame back. */
export const FRAME_HIDDEN: DeepPartial<LayoutSettings> = {
  layout: {
    navbar: { hidden: true },
    toolbar: { hidden: true },
    footer: { hidden: true },
    sidepanel: { hidden: true },
  },
};

export const INVALID_FORM = 'Please enter Valid Data';
export const FAILED_REQUEST = 'OOPs.. Please Contact admin';

/** An error snack bar; "retry" only dismisses it. */
export function openFailure(snackBar: MatSnackBar, text: string, retry: boolean): void {
  snackBar.open(text, retry ? 'retry' : undefined, { duration: 5000, panelClass: 'snackbar-failure' });
}
