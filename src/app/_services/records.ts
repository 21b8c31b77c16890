import type { SafeResourceUrl } from '@angular/platform-browser';

import type { User } from './user.model';

// Records exchanged with the server. The chats of the chat list and the signed-in member's
// `UserObj` are kept as the server sent them, so fields not named here travel along untouched.

/** The presence a member shows to the others. */
export type MemberStatus = 'online' | 'away' | 'do-not-disturb' | 'offline';

export type ChatType = 'personal' | 'group' | 'public';

/** Marks an attachment; a text message has no `message_type`. */
export type MessageType = 'media';

/** Shown for every member, group and chat without a picture of its own. */
export const DEFAULT_AVATAR = 'assets/images/avatars/profile.jpg';

export interface ViewerData {
  last_viewed_message?: string;
}

export interface Message {
  _id: string;
  who: string;
  message: string;
  message_type?: MessageType;
  file_name?: string;
  file_type?: string;
  time: string;
  /** Thumbnail as a data URL, trusted for binding. */
  fileurl?: SafeResourceUrl;
  /** Bytes of the thumbnail reply. */
  blobdata?: Blob;
  /** The whole file as a data URL, set by the attachment viewer for images. */
  realFile?: string;
}

export interface Chat {
  _id: string;
  type?: ChatType;
  participants: string[];
  /** Oldest first. */
  messages: Message[];
  title?: string;
  description?: string;
  avatar?: string;
  /** A personal chat's picture, under the server's field name. */
  avator?: string;
  viewers_data?: ViewerData[];
  updated_at?: string;
  contact?: User;
  unread?: boolean;
  lastMessage?: string;
  lastMessageTime?: string;
}

export interface FromMessage {
  from: string;
  by: string;
}

/** Payload of `message`; fields in the order the server expects them. */
export interface OutgoingMessage {
  message: string;
  from_message: FromMessage;
  _id: string;
  user_id: string;
  message_type?: MessageType;
  file_type?: string;
  organization_id?: string;
  type?: ChatType;
}

/** What the chat view hands over for sending; the chat and `from_message` come separately. */
export type MessageDraft = Pick<OutgoingMessage, 'message' | 'message_type' | 'file_type' | 'organization_id'>;

/** Payload of `message_viewed`. */
export interface ViewReceipt {
  participant_id: string;
  message_id: string;
  conversation_id: string;
}

/** Payload of `userInfoUpdate`: exactly one changed field. */
export interface ProfileChange {
  organization_id: string;
  user_id: string;
  change: { status: MemberStatus } | { avatar: string };
}

/** Payload of `user_updates`: any member fields, by name. */
export interface ProfileUpdate {
  user_id: string;
  change: Partial<User>;
}

/** Payload of `latest_message`. */
export interface LatestMessage {
  _id: string;
  message: Message;
}

/** Payload of `call-disconnect-alert`. */
export interface HangupNotice {
  to: string;
  from: string;
}

/** Payload of `call-hang`: the side that hung up. */
export type CallHang = Pick<HangupNotice, 'from'>;

export interface CallParty {
  id: string;
  name: string;
  /** A stored file name, a data URL or the default picture. */
  avatar: string;
}

/** Payload of `call-user` and `call-request`. */
export interface CallInfo {
  to: CallParty;
  from: CallParty;
  type: 'audio' | 'video';
  /** The caller's peer id at the signalling broker. */
  id: string;
}

/** A member record as the server sends it. */
export interface MemberRecord {
  _id?: string | null;
  name?: string | null;
  username?: string | null;
  avatar?: string | null;
  email?: string | null;
  phone?: string | null;
  job_title?: string | null;
  admin_access?: boolean | '' | null;
  active?: boolean | null;
  status?: MemberStatus | null;
  [field: string]: unknown;
}

/** The signed-in member's record from the sign-in replies, stored under `user`. */
export interface UserObj {
  user_id: string;
  name: string;
  email?: string;
  phone?: string;
  job_title?: string;
  avatar?: string;
  roles?: unknown[];
  permissions?: string[];
  organization_id: string;
  admin_access?: boolean;
  status?: MemberStatus;
  avatar_b64?: string;
}

export interface Organization {
  _id: string;
  organization: string;
}

export interface ApiReply<T = unknown> {
  /** "success" when carried out; anything else is a refusal. */
  status: string;
  result?: T;
  message?: string;
}

/** Replies that carry their payload in `data` (member creation, To-Do list). */
export interface DataReply<T = unknown> {
  status: string;
  data?: T;
  message?: string;
}

/** Replies of the sign-in, forced reset and one-time code requests. */
export interface SignInReply extends ApiReply {
  authToken?: string;
  userObj?: UserObj;
  istemp_password?: boolean;
  user_verification?: boolean;
}

export interface UploadReply {
  status: string;
  file: string;
  /** Only for attachments, not for profile pictures. */
  type?: string;
}

/** Data of a tapped push notification, stored under `route`. */
export interface PushData {
  category: 'call' | 'public';
  _id: string;
}
