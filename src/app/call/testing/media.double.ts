import { ValueProvider } from '@angular/core';

import { CallMedia } from '../call-window/call-media.service';

/** A captured track: enabled and live until stopped; `end` plays the platform ending it. */
export class TrackDouble {
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  private readonly endedListeners: (() => void)[] = [];

  constructor(readonly kind: 'audio' | 'video') {}

  stop(): void {
    this.readyState = 'ended';
  }

  addEventListener(event: string, listener: () => void): void {
    if (event === 'ended') this.endedListeners.push(listener);
  }

  /** The platform stops the capture, as its own "stop sharing" does. */
  end(): void {
    this.readyState = 'ended';
    for (const listener of this.endedListeners) listener();
  }
}

/** A stream of track doubles, microphone first as the platform orders them. */
export class StreamDouble {
  constructor(readonly tracks: TrackDouble[]) {}

  getTracks(): TrackDouble[] {
    return [...this.tracks];
  }
  getAudioTracks(): TrackDouble[] {
    return this.tracks.filter((track) => track.kind === 'audio');
  }
  getVideoTracks(): TrackDouble[] {
    return this.tracks.filter((track) => track.kind === 'video');
  }
  /** Whether every track has been stopped. */
  get stopped(): boolean {
    return this.tracks.every((track) => track.readyState === 'ended');
  }
}

export function asStream(stream: StreamDouble): MediaStream {
  return stream as unknown as MediaStream;
}

type Answer = (constraints: MediaStreamConstraints) => Promise<StreamDouble>;

/** A pending capture a test settles when it chooses. */
export interface HeldCapture {
  constraints: MediaStreamConstraints;
  resolve(stream?: StreamDouble): void;
  reject(error: unknown): void;
}

/**
 * Stands in for the camera, microphone and screen: by default every capture succeeds with the
 * tracks asked for. A test replaces `answer` or `screenAnswer`, or holds captures to settle them later.
 */
export class CallMediaDouble implements Pick<CallMedia, 'capture' | 'captureScreen'> {
  /** The constraints of every camera-and-microphone capture asked for, in order. */
  readonly asked: MediaStreamConstraints[] = [];
  /** Every stream handed out, in order. */
  readonly streams: StreamDouble[] = [];
  /** Every screen capture handed out, in order. */
  readonly screens: StreamDouble[] = [];
  screenRequests = 0;
  /** While set, captures wait in `held`. */
  hold = false;
  readonly held: HeldCapture[] = [];

  answer: Answer = (constraints) => Promise.resolve(devicesFor(constraints));
  screenAnswer: () => Promise<StreamDouble> = () => Promise.resolve(new StreamDouble([new TrackDouble('video')]));

  capture(constraints: MediaStreamConstraints): Promise<MediaStream> {
    this.asked.push(constraints);
    const answered = this.hold
      ? new Promise<StreamDouble>((resolve, reject) =>
          this.held.push({ constraints, resolve: (stream) => resolve(stream ?? devicesFor(constraints)), reject }),
        )
      : this.answer(constraints);
    return answered.then((stream) => {
      this.streams.push(stream);
      return asStream(stream);
    });
  }

  captureScreen(): Promise<MediaStream> {
    this.screenRequests++;
    return this.screenAnswer().then((stream) => {
      this.screens.push(stream);
      return asStream(stream);
    });
  }
}

/** The tracks that the constraints ask for: the microphone, then the camera when video is asked. */
export function devicesFor(constraints: MediaStreamConstraints): StreamDouble {
  const tracks = [new TrackDouble('audio')];
  if (constraints.video) tracks.push(new TrackDouble('video'));
  return new StreamDouble(tracks);
}

export function provideCallMediaDouble(double: CallMediaDouble): ValueProvider {
  return { provide: CallMedia, useValue: double };
}
