import { ValueProvider } from '@angular/core';

import { PEER_FACTORY, type PeerOptions } from '../call-window/peer-broker';
import { StreamDouble, TrackDouble } from './media.double';

type Handler = (...args: unknown[]) => void;

class Events {
  private readonly handlers = new Map<string, Handler[]>();

  on(event: string, handler: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  /** Plays an event of the library to the handlers registered now. */
  emit(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }
}

/** One outgoing track of a media call; `replaced` lists every track put in its place. */
export class SenderDouble {
  readonly replaced: (TrackDouble | null)[] = [];
  /** How the next replacement settles; it succeeds by default. */
  failNext?: Error;

  constructor(public track: TrackDouble | null) {}

  // Async, so that a refusal is a plain rejected promise that the window's await takes.
  async replaceTrack(track: TrackDouble | null): Promise<void> {
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = undefined;
      throw error;
    }
    this.track = track;
    this.replaced.push(track);
  }
}

/** A media call: records its answer and close; its senders are the tracks it sends, in order. */
export class MediaConnectionDouble extends Events {
  answeredWith?: StreamDouble;
  closed = false;
  senders: SenderDouble[] = [];
  readonly peerConnection = { getSenders: () => this.senders };

  constructor(
    readonly peer: string,
    sent?: StreamDouble,
  ) {
    super();
    if (sent) this.send(sent);
  }

  answer(stream: StreamDouble): void {
    this.answeredWith = stream;
    this.send(stream);
  }

  close(): void {
    this.closed = true;
  }

  private send(stream: StreamDouble): void {
    this.senders = stream.getTracks().map((track) => new SenderDouble(track));
  }
}

/** The window's peer at the broker: a test plays its events and reads what the window did. */
export class PeerDouble extends Events {
  destroyed = false;
  /** The media calls the window placed: peer id, stream and options. */
  readonly placed: { id: string; stream: StreamDouble; options: unknown; call: MediaConnectionDouble }[] = [];

  constructor(readonly options: PeerOptions) {
    super();
  }

  call(id: string, stream: StreamDouble, options?: unknown): MediaConnectionDouble {
    const call = new MediaConnectionDouble(id, stream);
    this.placed.push({ id, stream, options, call });
    return call;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** A media call reaches this peer from `from`. */
  ring(from: string): MediaConnectionDouble {
    const call = new MediaConnectionDouble(from);
    this.emit('call', call);
    return call;
  }
}

/** Every peer the windows made, in order. */
export class PeerFactoryDouble {
  readonly peers: PeerDouble[] = [];

  create(options: PeerOptions): PeerDouble {
    const peer = new PeerDouble(options);
    this.peers.push(peer);
    return peer;
  }
}

export function providePeerDouble(double: PeerFactoryDouble): ValueProvider {
  return { provide: PEER_FACTORY, useValue: (options: PeerOptions) => double.create(options) };
}
