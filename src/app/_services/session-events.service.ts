import { Injectable } from '@angular/core';
import { firstValueFrom, Observable, Subject } from 'rxjs';

/** Lets the stores react to sign-out without the sign-in service depending on them. */
@Injectable({ providedIn: 'root' })
export class SessionEvents {
  /** Emits once per sign-out, after the offline notice and before the storage is cleared. */
  readonly signedOut = new Subject<void>();

  private signOuts = 0;

  constructor() {
    // Subscribed first, so the count has moved on before any store reacts to the sign-out.
    this.signedOut.subscribe(() => this.signOuts++);
  }

  /** Changes at every sign-out: work started under one value writes nothing once it has changed. */
  get generation(): number {
    return this.signOuts;
  }

  /** The first reply of `request`, unless a sign-out came first; then it fails with no value. */
  async current<T>(request: Observable<T>): Promise<T> {
    const generation = this.signOuts;
    const reply = await firstValueFrom(request);
    if (generation !== this.signOuts) {
      throw undefined;
    }
    return reply;
  }
}
