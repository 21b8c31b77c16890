import type { Organization, PushData, UserObj } from '../_services/records';
import { isOrganization, isUserObj } from '../_services/record-checks';
import { isRecord } from './is-record';
import { readStoredJson, storeQuietly } from './stored-json';

/** One entry of the window's local storage. */
export interface StoredEntry<T> {
  /** The stored value; null when absent or, for JSON, unreadable or of the wrong shape. */
  read(): T | null;
  /** Writes the value; a full storage throws, as the storage itself does. */
  write(value: T): void;
  /** Writes the value; a full storage loses only this entry. */
  writeQuietly(value: T): void;
  remove(): void;
}

function textEntry(key: string): StoredEntry<string> {
  return {
    read: () => localStorage.getItem(key),
    write: (value) => localStorage.setItem(key, value),
    writeQuietly: (value) => storeQuietly(key, value),
    remove: () => localStorage.removeItem(key),
  };
}

function jsonEntry<T>(key: string, hasShape: (value: unknown) => boolean): StoredEntry<T> {
  return {
    read: () => {
      const value = readStoredJson(key);
      return value !== null && hasShape(value) ? (value as T) : null;
    },
    write: (value) => localStorage.setItem(key, JSON.stringify(value)),
    writeQuietly: (value) => storeQuietly(key, JSON.stringify(value)),
    remove: () => localStorage.removeItem(key),
  };
}

export { isRecord } from './is-record';

/**
 * The sign-in state in the window's local storage: the one place that names its keys. It outlives the
 * window and is cleared as a whole at sign-out.
 */
export const signInState = {
  /** The sign-in token; a member counts as signed in while it holds a non-empty text. */
  authToken: textEntry('authToken'),
  /** The member's id, stored from the credentials step on. */
  currentUserId: textEntry('currentUserId'),
  currentUserName: textEntry('currentUserName'),
  /** The member's roles as plain text, joined by commas. */
  userRoles: textEntry('userRoles'),
  /** The member's permissions, JSON (null when the server sent none); anything but a list reads as absent. */
  userPermissions: jsonEntry<unknown[] | null>('userPermissions', Array.isArray),
  /** The signed-in member's record as the sign-in reply gave it, with the client's own fields. */
  user: jsonEntry<UserObj>('user', isUserObj),
  /** The organisation that the sign-in page accepted. */
  organization: jsonEntry<Organization>('organization', isOrganization),
  /** The data of a tapped push notification. */
  route: jsonEntry<PushData>('route', isRecord),
  /** A member's picture as a data URL, cached across restarts. */
  picture: (memberId: string): StoredEntry<string> => textEntry('img_' + memberId),
  /** Removes every key at once: the whole sign-in state, pictures included. */
  clear: (): void => localStorage.clear(),
} as const;
