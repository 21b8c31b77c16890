import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';

import { links } from '../globals/links';

/** Holds the desktop push token and registers it with the server. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly http = inject(HttpClient);

  /** The current push token; none until the desktop push receiver reports one. */
  token?: string;

  constructor() {
    console.log('push: running on a phone: no');
  }

  /** Sends the held token to the server; the outcome is only logged. */
  register(): void {
    this.http.post(links.notification, { token: this.token }).subscribe({
      next: (reply) => console.log(this.logText(reply)),
      error: (failure: unknown) => console.error('err', this.logText(failure)),
    });
  }

  listenforMessages(): void {
    console.log('starting to listen');
  }

  /** JSON text for the log, with the push token masked should the server echo it. */
  private logText(value: unknown): string {
    let text: string;
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = String(value);
    }
    return this.token ? text.split(this.token).join('[push token]') : text;
  }
}
