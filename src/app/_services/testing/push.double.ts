import { ValueProvider } from '@angular/core';

import { PushService } from '../push.service';

/** Stands in for the push token holder: records registrations instead of sending them to the server. */
export class PushDouble implements Pick<PushService, 'token' | 'register' | 'listenforMessages'> {
  token?: string;
  /** The token held at each registration, in order. */
  readonly registered: (string | undefined)[] = [];
  /** How many times listening for messages was started. */
  listens = 0;

  register(): void {
    this.registered.push(this.token);
  }

  listenforMessages(): void {
    this.listens++;
  }
}

/** Provides `double` as the push token holder. */
export function providePushDouble(double: PushDouble = new PushDouble()): ValueProvider {
  return { provide: PushService, useValue: double };
}
