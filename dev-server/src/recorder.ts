/** What the test-control API reports and the failures it has been asked to force. */

export interface RecordedRequest {
  method: string;
  path: string;
  /** The member whose sign-in token the request carried, or null. */
  user_id: string | null;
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

/**
 * A recording must not grow without end while the server runs, nor keep what a member would not
 * want read back: the newest entries are kept, each cut to a size, with secrets replaced.
 */
export const RECORDING_LIMITS = {
  /** Entries kept of each kind, requests and events. */
  entries: 2_000,
  /** Characters of texts (and values counted as such) kept of one payload. */
  payloadCharacters: 16_000,
  /** Characters kept of one text; a picture's data URL is cut here. */
  textCharacters: 1_000,
  /** Items kept of one list and fields of one record. */
  items: 100,
  depth: 8,
};

export const REDACTED = '[redacted]';
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);
// Field names that hold a password, a one-time code or a token (sign-in or push), at any depth.
const SECRET_FIELDS = new Set(['password', 'confirmpassword', 'otp', 'token', 'authtoken', 'auth']);

function cutText(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}… (${text.length} characters)`;
}

/** A copy of `value` within the recording's limits, its secret fields replaced. */
export function boundedPayload(value: unknown): unknown {
  let left = RECORDING_LIMITS.payloadCharacters;
  const copy = (v: unknown, depth: number): unknown => {
    if (left <= 0) return '…';
    if (typeof v === 'string') {
      const text = cutText(v, Math.min(RECORDING_LIMITS.textCharacters, left));
      left -= text.length;
      return text;
    }
    if (v === null || typeof v !== 'object') {
      left -= 8;
      return typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint' ? String(v) : v;
    }
    if (Buffer.isBuffer(v) || ArrayBuffer.isView(v) || v instanceof ArrayBuffer) {
      left -= 16;
      return `[${v.byteLength} bytes]`;
    }
    if (depth >= RECORDING_LIMITS.depth) return '…';
    const { items } = RECORDING_LIMITS;
    if (Array.isArray(v)) {
      const kept = v.slice(0, items).map((item) => copy(item, depth + 1));
      return v.length > items ? [...kept, `… (${v.length - items} more)`] : kept;
    }
    const entries = Object.entries(v);
    const kept: Record<string, unknown> = {};
    for (const [key, field] of entries.slice(0, items)) {
      left -= key.length;
      kept[key] =
        SECRET_FIELDS.has(key.toLowerCase()) && field != null && field !== '' ? REDACTED : copy(field, depth + 1);
    }
    if (entries.length > items) kept['…'] = `${entries.length - items} more fields`;
    return kept;
  };
  return copy(value, 0);
}

/** The request's headers as recorded: secrets replaced, every value cut to a text's size. */
export function recordedHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string | string[] | undefined> {
  const cut = (value: string) => cutText(value, RECORDING_LIMITS.textCharacters);
  const kept: Record<string, string | string[] | undefined> = {};
  for (const [name, value] of Object.entries(headers).slice(0, RECORDING_LIMITS.items)) {
    if (value === undefined) continue;
    kept[name] = SECRET_HEADERS.has(name) ? REDACTED : Array.isArray(value) ? value.map(cut) : cut(value);
  }
  return kept;
}

function pushBounded<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > RECORDING_LIMITS.entries) list.splice(0, list.length - RECORDING_LIMITS.entries);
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

  /** Records a request as it arrives; its body follows through `noteBody` once a route has parsed it. */
  recordRequest(
    method: string,
    path: string,
    headers: Record<string, string | string[] | undefined>,
    userId: string | null,
  ): RecordedRequest {
    const recorded: RecordedRequest = {
      method,
      path: cutText(path, RECORDING_LIMITS.textCharacters),
      user_id: userId,
      headers: recordedHeaders(headers),
      body: null,
    };
    pushBounded(this.requests, recorded);
    return recorded;
  }

  recordEvent(event: string, payload: unknown, userId: string | null, socketId: string): void {
    pushBounded(this.events, {
      event: cutText(event, RECORDING_LIMITS.textCharacters),
      payload: boundedPayload(payload),
      user_id: userId,
      socket_id: socketId,
    });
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
