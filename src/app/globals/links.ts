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

/**
 * Appends each value to `link` as one percent-encoded path segment, so that a "/", "?" or "#"
 * inside an id, a file name or an organisation name cannot reshape the address.
 */
export function buildUrl(link: string, ...values: string[]): string {
  return values.reduce((url, value) => `${url}/${encodeURIComponent(value)}`, link);
}
