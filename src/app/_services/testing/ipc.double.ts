import { ValueProvider } from '@angular/core';

import { IpcService } from '../ipc.service';
import { PushChannelName } from '../push-channels';

type Listener = (arg: unknown) => void;

/** Stands in for the message channels to the desktop main process; a test plays the main process. */
export class IpcDouble implements Pick<IpcService, 'on' | 'send'> {
  /** Every message sent, as its channel followed by its arguments, in order. */
  readonly sent: unknown[][] = [];
  /** How many listeners were in place when each message of `sent` went out. */
  readonly listenersAtSend: number[] = [];
  private readonly listeners = new Map<PushChannelName, Listener[]>();

  on<T = unknown>(channel: PushChannelName, listener: (arg: T) => void): void {
    this.listeners.set(channel, [...this.listenersOf(channel), listener as Listener]);
  }

  send(channel: PushChannelName, ...args: unknown[]): void {
    this.sent.push([channel, ...args]);
    this.listenersAtSend.push(this.listenerCount);
  }

  /** The number of listeners in place now, over all channels. */
  get listenerCount(): number {
    return [...this.listeners.values()].reduce((count, listeners) => count + listeners.length, 0);
  }

  /** Plays a message of the main process on `channel`. */
  deliver(channel: PushChannelName, arg: unknown): void {
    for (const listener of this.listenersOf(channel)) listener(arg);
  }

  private listenersOf(channel: PushChannelName): Listener[] {
    return this.listeners.get(channel) ?? [];
  }
}

/** Provides `double` as the window's end of the desktop message channels. */
export function provideIpcDouble(double: IpcDouble = new IpcDouble()): ValueProvider {
  return { provide: IpcService, useValue: double };
}
