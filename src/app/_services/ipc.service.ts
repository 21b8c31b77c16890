import { Injectable } from '@angular/core';

import type { PushChannelName } from './push-channels';

/** The push channel bridge that the desktop shell's preload gives the page. */
export interface PushBridge {
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (arg: unknown) => void): void;
}

declare global {
  interface Window {
    /** Present only inside the desktop shell. */
    pushBridge?: PushBridge;
  }
}

/** The window's end of the message channels to the desktop main process. */
@Injectable({ providedIn: 'root' })
export class IpcService {
  private readonly bridge: PushBridge | undefined = window.pushBridge;

  constructor() {
    if (!this.bridge) {
      console.warn('The desktop message channel is not loaded: the client runs without desktop push.');
    }
  }

  /** Calls `listener` with the argument of every message the main process sends on `channel`. */
  on<T = unknown>(channel: PushChannelName, listener: (arg: T) => void): void {
    this.bridge?.on(channel, listener as (arg: unknown) => void);
  }

  /** Sends one message on `channel` to the main process. */
  send(channel: PushChannelName, ...args: unknown[]): void {
    this.bridge?.send(channel, ...args);
  }
}
