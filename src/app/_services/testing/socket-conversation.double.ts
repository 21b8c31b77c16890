import { ValueProvider } from '@angular/core';
import { Subject } from 'rxjs';

import { ConversationQuery, SocketConversationService } from '../socket-conversation.service';

type Handler = (payload: unknown) => void;

/** The members of the channel that the window uses; the double keeps to their signatures. */
type Channel = Pick<
  SocketConversationService,
  'emit' | 'on' | 'off' | 'setQuery' | 'connect' | 'disconnect' | 'reconnected'
>;

/**
 * Stands in for the real-time channel: records what the window does with it, in order, and lets a
 * test play server events to the handlers registered at that moment.
 */
export class SocketConversationDouble implements Channel {
  /** Every call in order: `emit <event>`, `on <event>`, `setQuery <json>`, `connect`, `disconnect`. */
  readonly calls: string[] = [];
  /** Every event sent, with its payload, in order. */
  readonly sent: [string, unknown][] = [];
  private readonly handlers = new Map<string, Handler[]>();
  private readonly observers: ((call: string) => void)[] = [];
  private readonly reconnects = new Subject<void>();
  readonly reconnected = this.reconnects.asObservable();

  emit(event: string, payload: unknown): void {
    this.record(`emit ${event}`);
    this.sent.push([event, payload]);
  }

  on<T = unknown>(event: string, handler: (payload: T) => void): void {
    this.record(`on ${event}`);
    this.handlers.set(event, [...this.handlersOf(event), handler as Handler]);
  }

  off<T = unknown>(event: string, handler: (payload: T) => void): void {
    this.handlers.set(
      event,
      this.handlersOf(event).filter((h) => h !== handler),
    );
  }

  setQuery(query: ConversationQuery): void {
    this.record(`setQuery ${JSON.stringify(query)}`);
  }

  connect(): void {
    this.record('connect');
  }

  disconnect(): void {
    this.record('disconnect');
  }

  /** Plays a server event to every handler registered for it now. */
  receive(event: string, payload: unknown): void {
    for (const handler of this.handlersOf(event)) handler(payload);
  }

  /** Plays the channel connecting again after a connection was lost. */
  reconnect(): void {
    this.reconnects.next();
  }

  /** The payloads sent as `event`, in order. */
  sentOf(event: string): unknown[] {
    return this.sent.filter(([name]) => name === event).map(([, payload]) => payload);
  }

  /** How many handlers are registered for `event` now. */
  handlerCount(event: string): number {
    return this.handlersOf(event).length;
  }

  /** Calls `observer` with each entry of `calls` as it is made, to set it beside other steps of a test. */
  observe(observer: (call: string) => void): void {
    this.observers.push(observer);
  }

  private handlersOf(event: string): Handler[] {
    return this.handlers.get(event) ?? [];
  }

  private record(call: string): void {
    this.calls.push(call);
    for (const observer of this.observers) observer(call);
  }
}

/** Provides `double` as the window's real-time channel. */
export function provideSocketConversationDouble(
  double: SocketConversationDouble = new SocketConversationDouble(),
): ValueProvider {
  return { provide: SocketConversationService, useValue: double };
}
