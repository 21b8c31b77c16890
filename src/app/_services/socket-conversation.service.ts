import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { Socket } from 'socket.io-client';

import { links } from '../globals/links';
import { signInState } from '../utils/sign-in-state';

/** The handshake query the server reads to bind a connection to a member. */
export interface ConversationQuery {
  user_id: string;
}

/**
 * The window's one real-time channel, namespace `conversation`. The socket library loads right after
 * start rather than with the start page; what is asked of the channel until then is done, in order, the
 * moment it is there.
 */
@Injectable({ providedIn: 'root' })
export class SocketConversationService {
  private socket?: Socket;
  private waiting: ((socket: Socket) => void)[] = [];
  private readonly reconnects = new Subject<void>();
  /** Set when a connection is lost without our asking, until the channel is connected again. */
  private dropped = false;

  /**
   * Emits each time the channel is connected again after a connection it did not close itself was lost:
   * whatever the server sent meanwhile never arrived.
   */
  readonly reconnected: Observable<void> = this.reconnects.asObservable();

  constructor() {
    import('socket.io-client').then(
      ({ io }) => {
        const userId = signInState.currentUserId.read();
        const socket = io(links.socketUrl + 'conversation', {
          // Our own manager, so that the query set below is the one every connection of this channel uses.
          forceNew: true,
          reconnection: true,
          reconnectionDelay: 2000,
          reconnectionDelayMax: 5000,
          reconnectionAttempts: Infinity,
          ...(userId ? { query: { user_id: userId } } : {}),
          // Read at every connection attempt, so a reconnect after a new sign-in carries the new token.
          auth: (send) => {
            const token = signInState.authToken.read();
            send(token ? { token } : {});
          },
        });
        socket.on('disconnect', (reason) => {
          this.dropped = reason !== 'io client disconnect';
        });
        // The library sends what was held meanwhile before it reports the connection: the member's lines go out first.
        socket.on('connect', () => {
          if (this.dropped) {
            this.dropped = false;
            this.reconnects.next();
          }
        });
        this.socket = socket;
        for (const step of this.waiting) step(socket);
        this.waiting = [];
      },
      (error: unknown) => console.log('The real-time channel could not be loaded:', error),
    );
    // The back-off may hold the next attempt for up to 5 s after the network is back: try at once.
    globalThis.addEventListener?.('online', () => this.retryNow());
  }

  /** Sends now when connected; otherwise the event waits and goes out in order once connected. */
  emit(event: string, payload: unknown): void {
    this.withSocket((socket) => socket.emit(event, payload));
  }

  /** Registers a handler that stays registered across disconnects and reconnections. */
  on<T = unknown>(event: string, handler: (payload: T) => void): void {
    this.withSocket((socket) => socket.on(event, handler));
  }

  /** Removes one handler registered with `on`; the other handlers of the event stay. */
  off<T = unknown>(event: string, handler: (payload: T) => void): void {
    this.withSocket((socket) => socket.off(event, handler));
  }

  /** Replaces the handshake query from the next connection on. */
  setQuery(query: ConversationQuery): void {
    this.withSocket((socket) => (socket.io.opts.query = { ...query }));
  }

  connect(): void {
    this.withSocket((socket) => {
      // `active` stays true while connecting or retrying, so a pending attempt is not doubled.
      if (!socket.active) {
        socket.connect();
      }
    });
  }

  /** Closes the channel; no automatic reconnection follows. */
  disconnect(): void {
    // Whoever connects again next loads afresh (sign-in, chat page): nothing to catch up.
    this.dropped = false;
    this.withSocket((socket) => {
      if (socket.active) {
        socket.disconnect();
      }
    });
  }

  private withSocket(step: (socket: Socket) => void): void {
    if (this.socket) {
      step(this.socket);
    } else {
      this.waiting.push(step);
    }
  }

  /** A lost connection waiting for its next attempt tries now; the held events and handlers stay. */
  private retryNow(): void {
    const socket = this.socket;
    if (socket?.active && !socket.connected) {
      socket.disconnect();
      socket.connect();
    }
  }
}
