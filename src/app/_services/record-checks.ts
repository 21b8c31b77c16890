import { environment } from '../../environments/environment';
import { isRecord } from '../utils/is-record';
import { PICTURE_TYPES } from '../utils/safe-data-url';
import type {
  CallHang,
  Chat,
  LatestMessage,
  MemberRecord,
  MemberStatus,
  Message,
  Organization,
  UploadReply,
  UserObj,
} from './records';

// The one place where what the server and other members send is checked for its shape, before a
// store or a screen sees it. A record that cannot be shown is dropped and logged by its id only (a
// record may carry a token or a megabyte of text); the rest of its list is kept. A good record passes
// unchanged, as the same object.

const STATUSES: ReadonlySet<string> = new Set<MemberStatus>(['online', 'away', 'do-not-disturb', 'offline']);
const CHAT_TYPES: ReadonlySet<string> = new Set(['personal', 'group', 'public']);

type Check = (value: unknown) => boolean;

const isText = (value: unknown): value is string => typeof value === 'string';
/** Ids are non-empty texts. */
export const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
/** Absent or null counts as not sent. */
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || value === null || check(value);
const optionalText = optional(isText);

export function isMemberStatus(value: unknown): value is MemberStatus {
  return typeof value === 'string' && STATUSES.has(value);
}

/** Writes to the console log why a record was dropped, naming it by its id alone. */
export function logDropped(what: string, reason: string, value?: unknown): void {
  console.log(`Dropped ${what} (${reason})`, idOf(value));
}

function idOf(value: unknown): string {
  if (isRecord(value)) {
    const id = value['_id'] ?? value['user_id'] ?? value['id'];
    if (isText(id)) return id.length > 64 ? id.slice(0, 64) + '…' : id;
    return 'without an id';
  }
  return Array.isArray(value) ? 'a list' : value === null ? 'null' : typeof value;
}

/** The first of `fields` whose value fails its check, if any. */
function wrongField(record: Record<string, unknown>, fields: Record<string, Check>): string | undefined {
  return Object.keys(fields).find((field) => !fields[field](record[field]));
}

/** `list` without the entries `check` finds a fault with; the list itself when none is dropped. */
export function keepGood<T>(list: unknown, what: string, check: (value: unknown) => T | undefined): T[] {
  if (!Array.isArray(list)) {
    if (list !== undefined && list !== null) logDropped(`${what} list`, 'not a list', list);
    return [];
  }
  const good: T[] = [];
  for (const entry of list) {
    const checked = check(entry);
    if (checked !== undefined) good.push(checked);
  }
  return good.length === list.length && good.every((entry, at) => entry === list[at]) ? (list as T[]) : good;
}

/**
 * Whether a picture address from outside may be shown: one of our own picture data URLs, one of our
 * own assets, a stored file name, or an address on the organisation's server. Anything else (another
 * host, `javascript:`, an SVG or HTML data URL) is never loaded.
 */
export function isSafePicture(value: string): boolean {
  const data = /^data:([^;,]*);base64,[a-z0-9+/=\s]*$/i.exec(value);
  if (data) return PICTURE_TYPES.has(data[1].trim().toLowerCase());
  const server = new URL(environment.serverUrl);
  let address: URL;
  try {
    address = new URL(value, server);
  } catch {
    return false;
  }
  // A stored file name or relative path resolves onto the server; anything with its own scheme or host must be the server.
  return address.origin === server.origin && (address.protocol === 'http:' || address.protocol === 'https:');
}

/** The picture field of `record` when it is absent or safe; deletes it, logged, when it is not. */
function keepSafePicture(record: Record<string, unknown>, field: string, what: string): void {
  const value = record[field];
  if (isText(value) && value !== '' && !isSafePicture(value)) {
    logDropped(`${what} picture`, 'not our own address', record);
    delete record[field];
  }
}

const MESSAGE_FIELDS: Record<string, Check> = {
  _id: isId,
  who: isId,
  message: optionalText,
  message_type: optionalText,
  file_name: optionalText,
  file_type: optionalText,
  time: optionalText,
};

/** A message that the chat screens can show, or undefined (logged). */
export function checkMessage(value: unknown): Message | undefined {
  if (!isRecord(value)) return dropped('message', 'not an object', value);
  const wrong = wrongField(value, MESSAGE_FIELDS);
  if (wrong) return dropped('message', `${wrong} is not a text`, value);
  return value as unknown as Message;
}

const CHAT_FIELDS: Record<string, Check> = {
  _id: isId,
  type: optional((value) => isText(value) && CHAT_TYPES.has(value)),
  title: optionalText,
  description: optionalText,
  avatar: optionalText,
  avator: optionalText,
  updated_at: optionalText,
  participants: optional(Array.isArray),
  viewers_data: optional(Array.isArray),
};

/**
 * A chat that the chat screens can show, or undefined (logged). Its `messages` is always a list of
 * sound messages and its `participants` a list of ids; the record is otherwise kept as sent.
 */
export function checkChat(value: unknown): Chat | undefined {
  if (!isRecord(value)) return dropped('chat', 'not an object', value);
  const wrong = wrongField(value, CHAT_FIELDS);
  // Its `messages`, when sent, is a list of sound messages: anything else reads as none.
  if (wrong) return dropped('chat', `${wrong} has the wrong type`, value);
  if (value['messages'] !== undefined) {
    const messages = keepGood(value['messages'], 'message', checkMessage);
    if (value['messages'] !== messages) value['messages'] = messages;
  }
  if (Array.isArray(value['participants'])) {
    const participants = keepGood(value['participants'], 'participant', (id) =>
      isId(id) ? id : dropped('participant', 'not an id', id),
    );
    if (participants !== value['participants']) value['participants'] = participants;
  } else if (value['participants'] === null) {
    delete value['participants'];
  }
  if (Array.isArray(value['viewers_data'])) {
    const viewers = keepGood(value['viewers_data'], 'viewer entry', (entry) =>
      isRecord(entry) && optionalText(entry['last_viewed_message']) ? entry : dropped('viewer entry', 'bad', entry),
    );
    if (viewers !== value['viewers_data']) value['viewers_data'] = viewers;
  }
  keepSafePicture(value, 'avatar', 'chat');
  keepSafePicture(value, 'avator', 'chat');
  return value as unknown as Chat;
}

/** The chats of a chat-list reply: undefined ("not loaded") without a list, else its sound chats. */
export function checkChatList(result: unknown): Chat[] | undefined {
  if (result === undefined || result === null) return undefined;
  if (!Array.isArray(result)) {
    logDropped('chat list', 'not a list', result);
    return [];
  }
  const chats = keepGood(result, 'chat', checkChat);
  // The held chats take arriving messages: each needs its list.
  for (const chat of chats) chat.messages ??= [];
  return chats;
}

const MEMBER_FIELDS: Record<string, Check> = {
  _id: isId,
  name: optionalText,
  username: optionalText,
  avatar: optionalText,
  email: optionalText,
  phone: optionalText,
  job_title: optionalText,
  admin_access: optional((value) => isFlag(value) || value === ''),
  active: optional(isFlag),
  status: optionalText,
};

/** A server member record from which a `User` can be built, or undefined (logged). */
export function checkMember(value: unknown): MemberRecord | undefined {
  if (!isRecord(value)) return dropped('member', 'not an object', value);
  const wrong = wrongField(value, MEMBER_FIELDS);
  if (wrong) return dropped('member', `${wrong} has the wrong type`, value);
  keepSafePicture(value, 'avatar', 'member');
  return value as MemberRecord;
}

const USER_OBJ_FIELDS: Record<string, Check> = {
  user_id: isId,
  organization_id: optionalText,
  name: optionalText,
  email: optionalText,
  phone: optionalText,
  job_title: optionalText,
  avatar: optionalText,
  avatar_b64: optionalText,
  status: optionalText,
  admin_access: optional((value) => isFlag(value) || value === ''),
  // Stored as plain text: a list is joined, a text kept.
  roles: optional((value) => Array.isArray(value) || isText(value)),
  permissions: optional(Array.isArray),
};

/** The signed-in member's record, from a sign-in reply or the storage: every reader relies on its `user_id`. */
export function isUserObj(value: unknown): value is UserObj {
  return isRecord(value) && wrongField(value, USER_OBJ_FIELDS) === undefined && pictureIsOurs(value['avatar_b64']);
}

// The signed-in member's thumbnail is one we made: a picture data URL.
function pictureIsOurs(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    (isText(value) && value.startsWith('data:') && isSafePicture(value))
  );
}

export function isOrganization(value: unknown): value is Organization {
  return isRecord(value) && isId(value['_id']) && optionalText(value['organization']);
}

/**
 * A sign-in reply as the sign-in page may read it: a `userObj` or a `result` organisation of the wrong
 * shape is taken out, so that the page treats the reply as one it cannot use.
 */
export function checkSignInReply<T>(reply: T): T {
  if (!isRecord(reply)) return reply;
  const record = reply['userObj'];
  // The picture thumbnail is ours to make: one the server sends is never shown.
  if (isRecord(record) && !pictureIsOurs(record['avatar_b64'])) delete record['avatar_b64'];
  if (record !== undefined && !isUserObj(record)) {
    logDropped('sign-in record', 'wrong shape');
    delete reply['userObj'];
  }
  if (reply['authToken'] !== undefined && !isText(reply['authToken'])) {
    logDropped('sign-in token', 'not a text');
    delete reply['authToken'];
  }
  return reply;
}

/** An organisation-check reply whose `result` is an organisation, or without one. */
export function checkOrganizationReply<T>(reply: T): T {
  if (isRecord(reply) && reply['result'] !== undefined && !isOrganization(reply['result'])) {
    logDropped('organisation', 'wrong shape', reply['result']);
    delete reply['result'];
  }
  return reply;
}

/** A `latest_message` payload with a sound message, or undefined (logged). */
export function checkLatestMessage(payload: unknown): LatestMessage | undefined {
  if (!isRecord(payload) || !isId(payload['_id'])) return dropped('latest_message', 'no chat id', payload);
  const message = checkMessage(payload['message']);
  return message ? { _id: payload['_id'], message } : undefined;
}

/** What a `user_updates` event may change of a member, each field with its type. */
export const PROFILE_FIELDS: Readonly<Record<string, Check>> = {
  name: isText,
  avatar: (value) => isText(value) && value !== '' && isSafePicture(value),
  mood: isText,
  email: isText,
  phone: isText,
  job_title: isText,
  status: isMemberStatus,
  active: isFlag,
  admin_access: isFlag,
};

export interface CheckedProfileUpdate {
  user_id: string;
  /** Only the known profile fields, in the payload's order. */
  change: Record<string, string | boolean>;
}

/**
 * A `user_updates` payload reduced to the known profile fields of the right type; every other key
 * (`roles`, `permissions`, ids, a prototype) is left out and logged by name. Undefined when nothing is left.
 */
export function checkProfileUpdate(payload: unknown): CheckedProfileUpdate | undefined {
  if (!isRecord(payload) || !isId(payload['user_id']) || !isRecord(payload['change'])) {
    return dropped('user_updates', 'no member or change', payload);
  }
  const change: Record<string, string | boolean> = {};
  const ignored: string[] = [];
  for (const field of Object.keys(payload['change'])) {
    const value = payload['change'][field];
    if (Object.prototype.hasOwnProperty.call(PROFILE_FIELDS, field) && PROFILE_FIELDS[field](value)) {
      change[field] = value as string | boolean;
    } else {
      ignored.push(field.slice(0, 40));
    }
  }
  if (ignored.length > 0) {
    console.log('Ignored fields of user_updates:', ignored.slice(0, 10).join(', '), 'for', idOf(payload));
  }
  return Object.keys(change).length > 0 ? { user_id: payload['user_id'], change } : undefined;
}

/** A `call-hang` payload naming the side that hung up, or undefined (logged). */
export function checkCallHang(payload: unknown): CallHang | undefined {
  if (!isRecord(payload) || !isId(payload['from'])) return dropped('call-hang', 'no sender id', payload);
  return payload as unknown as CallHang;
}

/**
 * An upload reply the chat view may act on, or undefined (logged): a record whose `status` is a text;
 * a successful one also names the stored file, and `type`, when sent, is a text.
 */
export function checkUploadReply(reply: unknown): UploadReply | undefined {
  if (!isRecord(reply) || !isText(reply['status'])) return dropped('upload reply', 'no status', reply);
  if (!optionalText(reply['type'])) return dropped('upload reply', 'type is not a text', reply);
  if (reply['status'] === 'success' && !isId(reply['file'])) return dropped('upload reply', 'no stored file', reply);
  if (!optionalText(reply['file'])) return dropped('upload reply', 'file is not a text', reply);
  return reply as unknown as UploadReply;
}

// The browser refuses a whole peer configuration for one address of another scheme.
const RELAY_ADDRESS = /^(stun|turns?):[^\s]+$/i;
const isRelayAddress = (value: unknown): boolean => isText(value) && RELAY_ADDRESS.test(value);

function checkRelayServer(value: unknown): RTCIceServer | undefined {
  if (!isRecord(value)) return dropped('relay server', 'not an object', value);
  const urls = value['urls'];
  const sound = Array.isArray(urls) ? urls.length > 0 && urls.every(isRelayAddress) : isRelayAddress(urls);
  if (!sound) return dropped('relay server', 'no relay address', value);
  if (!optionalText(value['username']) || !optionalText(value['credential'])) {
    return dropped('relay server', 'credentials are not texts', value);
  }
  return value as unknown as RTCIceServer;
}

/** The relay servers of a `call/initiate` reply: its sound entries, none without a list. */
export function checkRelayServers(reply: unknown): RTCIceServer[] {
  if (!isRecord(reply)) {
    if (reply !== null && reply !== undefined) logDropped('relay reply', 'not an object', reply);
    return [];
  }
  return keepGood(reply['iceServers'], 'relay server', checkRelayServer);
}

function dropped(what: string, reason: string, value: unknown): undefined {
  logDropped(what, reason, value);
  return undefined;
}
