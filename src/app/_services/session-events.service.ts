import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Lets the stores react to sign-out without the sign-in service depending on them. */
@Injectable({ providedIn: 'root' })
export class SessionEvents {
  /** Emits once per sign-out, after the offline notice and before the storage is cleared. */
  readonly signedOut = new Subject<void>();
}
