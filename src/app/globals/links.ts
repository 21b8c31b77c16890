import { environment } from '../../environments/environment';

const Host = environment.serverUrl;

/** Every address the client requests derives from the one server base address (ending in "/"). */
export const links = {
  Host,
  get_Service_Layer_Url: Host,
  socketUrl: Host,
  login_root_URL: Host + 'login',
  internalusersURL: Host + 'users',
  messageURL: Host + 'message',
  groupUrl: Host + 'group',
  files: Host + 'files',
  notification: Host + 'notification',
  todo: Host + 'ToDo',
} as const;

/** A value that cannot stand as one path segment: empty, "." or "..", which address parsers collapse. */
export class UnsafePathSegmentError extends Error {
  constructor(readonly value: string) {
    super(`Not a path segment: "${value}"`);
    this.name = 'UnsafePathSegmentError';
  }
}

/**
 * Appends each value to `link` as one percent-encoded path segment, so that a "/", "?" or "#"
 * inside an id, a file name or an organisation name cannot reshape the address. An empty value,
 * "." or ".." would name another resource: it throws `UnsafePathSegmentError` before any request.
 */
export function buildUrl(link: string, ...values: string[]): string {
  return values.reduce((url, value) => {
    if (value === '' || value === '.' || value === '..') throw new UnsafePathSegmentError(value);
    return `${url}/${encodeURIComponent(value)}`;
  }, link);
}
