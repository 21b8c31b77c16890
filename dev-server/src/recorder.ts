/** What the test-control API reports and the failures it has been asked to force. */

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface RecordedEvent {
  event: string;
  payload: unknown;
  user_id: string | null;
  socket_id: string;
}

export interface ForcedFailure {
  method: string;
  path: string;
  status: number;
  body: unknown;
  times: number;
}

export class Recorder {
  readonly requests: RecordedRequest[] = [];
  readonly events: RecordedEvent[] = [];
  private failures: ForcedFailure[] = [];

  clear(): void {
    this.requests.length = 0;
    this.events.length = 0;
    this.failures = [];
  }

  recordEvent(event: string, payload: unknown, userId: string | null, socketId: string): void {
    this.events.push({ event, payload, user_id: userId, socket_id: socketId });
  }

  forceFailure(failure: ForcedFailure): void {
    this.failures.push(failure);
  }

  /** The failure that the next request of this method and path must get, counting it down. */
  takeFailure(method: string, path: string): ForcedFailure | undefined {
    const failure = this.failures.find((f) => f.method === method && f.path === path);
    if (!failure) return undefined;
    failure.times -= 1;
    if (failure.times <= 0) this.failures = this.failures.filter((f) => f !== failure);
    return failure;
  }
}
