import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, Resolve, RouterStateSnapshot } from '@angular/router';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, firstValueFrom, Observable, Subject } from 'rxjs';

import { deepCopy } from '@kit';
import { CallRequestComponent } from '../call/call-request/call-request.component';
import { buildUrl, links } from '../globals/links';
import { User } from '../main/apps/users/user.model';
import { blobToBase64 } from '../utils/blob-to-base64';
import { readStoredJson, storeQuietly } from '../utils/stored-json';
import { InternalUserService } from './internal-user.service';
import {
  ApiReply,
  CallInfo,
  Chat,
  ChatType,
  DEFAULT_AVATAR,
  FromMessage,
  LatestMessage,
  Message,
  MessageDraft,
  Organization,
  OutgoingMessage,
  ProfileChange,
  ProfileUpdate,
  UserObj,
  ViewReceipt,
} from './records';
import { SessionEvents } from './session-events.service';
import { SocketConversationService } from './socket-conversation.service';
import { UsersService } from './users.service';

/** The group dialog's form value. */
export interface GroupForm {
  id?: string | null;
  title: string;
  participants: string[];
  description?: string | null;
}

/** The left panel of the chat page: the profile panel or the chat list. */
export type LeftSidenavView = 'user' | 'chats';

// Fields that say whose record it is; a profile change never rewrites them, nor the prototype.
const PROTECTED_FIELDS = new Set(['id', '_id', 'user_id', 'organization_id', '__proto__', 'constructor', 'prototype']);

// Only these are handed to the screens as loadable resources; any other type could carry script.
const PREVIEWABLE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'application/pdf',
]);

/** The window's chat store: chats, members as the chat screens see them, the signed-in member and the open chat. */
@Injectable({ providedIn: 'root' })
export class ChatService implements Resolve<void> {
  private readonly http = inject(HttpClient);
  private readonly usersService = inject(UsersService);
  private readonly internalUser = inject(InternalUserService);
  private readonly socket = inject(SocketConversationService);
  private readonly dialog = inject(MatDialog);
  private readonly toastr = inject(ToastrService);
  private readonly sanitizer = inject(DomSanitizer);

  /** Unset until the first load: unset means "not loaded". */
  chats?: Chat[];
  /** The member store's own list from the last load, not a copy. */
  contacts: User[];
  user?: UserObj;
  selectedChat?: Chat;
  organization: Partial<Organization>;

  readonly onChatSelected = new BehaviorSubject<Chat | null>(null);
  readonly onContactSelected = new BehaviorSubject<User | null | undefined>(null);
  readonly onChatsUpdated = new Subject<Chat[]>();
  readonly onUserUpdated = new Subject<UserObj>();
  readonly onLeftSidenavViewChanged = new Subject<LeftSidenavView>();
  readonly onRightSidenavViewChanged = new Subject<string>();

  // A reply to a request of an earlier sign-in writes nothing.
  private readonly session = inject(SessionEvents);
  /** Chats being fetched because a message came for them, with the messages that came meanwhile. */
  private readonly fetching = new Map<string, Message[]>();
  /** Senders being looked up, so that a burst from one new member asks once. */
  private readonly lookups = new Map<string, Promise<boolean>>();

  constructor() {
    this.socket.disconnect();
    this.socket.connect();
    this.contacts = [];
    this.organization = {};
    this.socket.on<LatestMessage>('latest_message', (payload) => this.takeMessage(payload));
    this.socket.on<CallInfo>('call-request', (payload) => this.openCallRequest(payload));
    this.socket.on<ProfileUpdate>('user_updates', (payload) => this.takeProfileUpdate(payload));
    if (localStorage.getItem('organization') !== null) {
      this.organization = readOrganization();
    }
    this.session.signedOut.subscribe(() => this.forgetSession());
  }

  resolve(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<void> {
    return this.loadChat();
  }

  async loadChat(): Promise<void> {
    const generation = this.session.generation;
    const [contacts, chats, user] = await Promise.all([this.getContacts(), this.getChats(), this.getUser()]);
    if (generation !== this.session.generation) {
      throw undefined;
    }
    this.contacts = contacts;
    this.chats = chats;
    this.user = user;
    // Read again at each load, so that a sign-in to another organisation shows that one.
    this.organization = readOrganization();
    this.socket.setQuery({ user_id: localStorage.getItem('currentUserId') ?? '' });
    this.socket.emit('join-room', user.user_id);
    const presence = {
      organization_id: user.organization_id,
      user_id: user.user_id,
      change: { status: user.status },
    } as ProfileChange;
    this.userProfileUpdate('userInfoUpdate', presence);
  }

  getContacts(): Promise<User[]> {
    return this.usersService.getContacts().catch(() => {
      throw undefined;
    });
  }

  async getChats(): Promise<Chat[] | undefined> {
    const reply = await this.session.current(this.http.get<ApiReply<Chat[]>>(links.messageURL));
    return reply?.result;
  }

  async getUser(): Promise<UserObj> {
    const stored = readStoredJson('user');
    if (!isRecord(stored)) {
      throw undefined;
    }
    this.user = stored as unknown as UserObj;
    return this.user;
  }

  joinRoom(_id?: string): void {
    this.socket.disconnect();
    this.socket.setQuery({ user_id: localStorage.getItem('currentUserId') ?? '' });
    this.socket.connect();
  }

  async getChat(chatId: string): Promise<void> {
    const reply = await this.session.current(this.getByURL<ApiReply<Chat>>(buildUrl(links.messageURL, chatId)));
    if (reply?.status !== 'success' || !reply.result) {
      throw reply;
    }
    const chat = reply.result;
    const record = compact<Chat>({
      _id: chat._id,
      messages: chat.messages ?? [],
      contact: this.contactOf(chat.participants),
      type: chat.type,
    });
    void this.getAllAttachments(record);
    this.open(record);
  }

  async getChatByContact(contactId: string): Promise<void> {
    if (!this.chats) {
      throw undefined;
    }
    const found = this.chats.find((chat) => chat.type === 'personal' && chat.participants?.includes(contactId));
    if (!found) {
      const created = await this.createNewChat(contactId).catch(() => {
        throw undefined;
      });
      this.openNew(
        personalRecord(
          created,
          this.contacts.find((contact) => contact.id === contactId),
        ),
        true,
      );
      return;
    }
    const chat = successResult(
      await this.session.current(this.getByURL<ApiReply<Chat>>(buildUrl(links.messageURL, found._id))),
    );
    this.open(personalRecord(chat, this.contactOf(chat.participants)));
  }

  async getPublicChat(): Promise<void> {
    if (!this.chats) {
      throw undefined;
    }
    const found = this.chats.find((chat) => chat.type === 'public');
    if (!found) {
      const created = await this.createNewPublicChat().catch(() => {
        throw undefined;
      });
      this.openNew(compact<Chat>({ _id: created._id, messages: created.messages ?? [], type: created.type }), false);
      return;
    }
    const chat = successResult(await this.session.current(this.getByURL<ApiReply<Chat>>(links.messageURL + '/public')));
    this.open(compact<Chat>({ _id: chat._id, messages: chat.messages ?? [], type: 'public' }));
  }

  async getGroupChat(chatId: string): Promise<void> {
    const chat = successResult(
      await this.session.current(this.getByURL<ApiReply<Chat>>(buildUrl(links.messageURL, chatId))),
    );
    this.open(
      compact<Chat>({
        _id: chat._id,
        messages: chat.messages ?? [],
        participants: chat.participants,
        description: chat.description,
        title: chat.title,
        type: 'group',
        avatar: chat.avatar || DEFAULT_AVATAR,
      }),
    );
  }

  /** Adds a chat first met through an arriving message, marked unread; the open chat stays as it is. */
  async fetchChat(chat_id: string): Promise<void> {
    const chat = successResult(
      await this.session.current(this.getByURL<ApiReply<Chat>>(buildUrl(links.messageURL, chat_id))),
    );
    const chats = this.chats;
    if (!chats) {
      throw undefined;
    }
    const record = compact<Chat>({
      _id: chat._id,
      messages: chat.messages ?? [],
      participants: chat.participants,
      description: chat.description,
      unread: true,
      title: chat.title,
      type: chat.type,
      avatar: chat.type === 'personal' ? chat.avator || DEFAULT_AVATAR : undefined,
    });
    // Messages that came while the request was out and are not in its reply.
    for (const message of this.fetching.get(chat_id) ?? []) {
      if (!record.messages.some((held) => held._id === message._id)) {
        record.messages.push(message);
      }
    }
    if (!chats.some((held) => held._id === record._id)) {
      chats.push(record);
      this.onChatsUpdated.next(chats);
    }
  }

  async createNewChat(contactId: string): Promise<Chat> {
    return successResult(
      await this.session.current(this.http.post<ApiReply<Chat>>(links.messageURL, { id: contactId, type: 'personal' })),
    );
  }

  async createNewPublicChat(): Promise<Chat> {
    return successResult(await this.session.current(this.http.post<ApiReply<Chat>>(links.messageURL + '/public', {})));
  }

  async createNewGroup(groupdata: GroupForm): Promise<Chat> {
    const group = successResult(
      await this.session.current(this.http.post<ApiReply<Chat>>(links.groupUrl, deepCopy(groupdata))),
    );
    const record = compact<Chat>({
      _id: group._id,
      participants: group.participants,
      type: group.type,
      title: group.title,
      messages: [],
    });
    this.openNew(record, true);
    return group;
  }

  async editGroup(id: string, formData: GroupForm): Promise<Chat> {
    const body: Partial<GroupForm> = deepCopy(formData);
    const me = localStorage.getItem('currentUserId');
    const mine = me === null ? -1 : (body.participants?.indexOf(me) ?? -1);
    if (mine >= 0) {
      body.participants?.splice(mine, 1);
    }
    delete body.id;
    const group = successResult(
      await this.session.current(this.http.put<ApiReply<Chat>>(buildUrl(links.groupUrl, id), body)),
    );
    const open = this.selectedChat;
    const record = compact<Chat>({
      _id: group._id,
      participants: group.participants,
      description: group.description,
      title: group.title,
      messages: open?.messages ?? [],
      type: 'group',
      avatar: open?.avatar || DEFAULT_AVATAR,
    });
    this.selectedChat = record;
    this.onChatSelected.next({ ...record });
    return group;
  }

  /** Clears the local unread mark only; the server is not told. */
  readChat(chatId: string): void {
    for (const chat of this.chats ?? []) {
      if (chat._id === chatId) {
        chat.unread = false;
      }
    }
  }

  selectContact(contact?: User | null): void {
    this.onContactSelected.next(contact);
  }

  /** Starts every thumbnail request of the chat's attachments and completes before any arrives. */
  getAllAttachments(chat: Chat): Promise<Chat> {
    for (const message of chat.messages ?? []) {
      if (message.message_type === 'media') {
        void this.attachThumbnail(message);
      }
    }
    return Promise.resolve(chat);
  }

  downloadAttachment(file_name: string): Observable<Blob> {
    return this.http.get(buildUrl(links.files, file_name), { responseType: 'blob' });
  }

  userProfileUpdate(eventname: string, data: unknown): void {
    this.socket.emit(eventname, data);
  }

  showtoast(msg: string): void {
    this.toastr.info(msg, undefined, { timeOut: 3000, enableHtml: false });
  }

  /** Sends the message; it shows only when the server hands it back as `latest_message`. */
  sendText(chatId: string, message: MessageDraft, type: ChatType | undefined, fromMessage: FromMessage): Promise<void> {
    const outgoing: OutgoingMessage = {
      message: message.message,
      from_message: fromMessage,
      _id: chatId,
      user_id: this.user?.user_id as string,
    };
    if (message.message_type != null) outgoing.message_type = message.message_type;
    if (message.file_type != null) outgoing.file_type = message.file_type;
    if (message.organization_id != null) outgoing.organization_id = message.organization_id;
    if (type != null) outgoing.type = type;
    this.socket.emit('message', outgoing);
    return Promise.resolve();
  }

  private takeMessage(payload: LatestMessage): void {
    const message = payload?.message;
    if (!message) {
      return;
    }
    const open = this.selectedChat;
    if (open && open._id === payload._id) {
      this.takeOpenChatMessage(open, payload._id, message);
    } else if (this.chats) {
      this.takeOtherChatMessage(this.chats, payload._id, message);
    }
  }

  private takeOpenChatMessage(chat: Chat, chatId: string, message: Message): void {
    const receipt: ViewReceipt = {
      participant_id: this.user?.user_id as string,
      message_id: message._id,
      conversation_id: chatId,
    };
    this.socket.emit('message_viewed', receipt);
    chat.messages.push(message);
    if (this.chats) {
      this.onChatsUpdated.next(this.chats);
    }
    this.onChatSelected.next(chat);
    if (message.message_type === 'media') {
      void this.attachThumbnail(message).then((attached) => {
        if (attached && this.selectedChat === chat) {
          this.onChatSelected.next(chat);
        }
      });
    }
  }

  private takeOtherChatMessage(chats: Chat[], chatId: string, message: Message): void {
    const held = chats.filter((chat) => chat._id === chatId);
    for (const chat of held) {
      chat.lastMessage = message.message_type === 'media' ? 'Attachment' : firstCharacters(message.message ?? '', 50);
      chat.messages.push(message);
      chat.unread = true;
    }
    if (held.length > 0) {
      this.onChatsUpdated.next(chats);
    }
    const senderKnown = this.contacts.some((contact) => contact.id === message.who);
    const senderReady = senderKnown ? Promise.resolve(true) : this.lookUpSender(message.who);
    if (held.length === 0) {
      this.fetchMissing(chatId, message, senderReady);
    }
    this.showtoast(message.message ?? '');
  }

  /** Adds the sender to both member lists; answers whether the server knew the member. */
  private lookUpSender(who: string): Promise<boolean> {
    if (!who) {
      return Promise.resolve(false);
    }
    let pending = this.lookups.get(who);
    if (!pending) {
      const lookup = this.session.current(this.internalUser.loadUser(who)).then(
        (reply) => {
          if (reply?.status !== 'success' || !reply.result) {
            return false;
          }
          const member = new User(reply.result);
          // Once in each list, and once in all while the two stores share one list.
          for (const list of new Set([this.usersService.contacts, this.contacts])) {
            if (list && !list.some((contact) => contact.id === member.id)) {
              list.push(member);
            }
          }
          return true;
        },
        (error: unknown) => {
          // No value means a sign-out came first: nothing failed.
          if (error !== undefined) console.log('Sender not looked up:', who);
          return false;
        },
      );
      pending = lookup;
      this.lookups.set(who, lookup);
      void lookup.finally(() => {
        if (this.lookups.get(who) === lookup) this.lookups.delete(who);
      });
    }
    return pending;
  }

  /** Fetches a chat not held, once however many of its messages arrive before the reply. */
  private fetchMissing(chatId: string, message: Message, senderReady: Promise<boolean>): void {
    const waiting = this.fetching.get(chatId);
    if (waiting) {
      waiting.push(message);
      return;
    }
    const buffered = [message];
    this.fetching.set(chatId, buffered);
    senderReady
      .then((found) => (found ? this.fetchChat(chatId) : undefined))
      .catch(() => console.log('Chat not fetched:', chatId))
      .finally(() => {
        if (this.fetching.get(chatId) === buffered) this.fetching.delete(chatId);
      });
  }

  private takeProfileUpdate(payload: ProfileUpdate): void {
    const userId = payload?.user_id;
    const change: unknown = payload?.change;
    if (!userId || !isRecord(change)) {
      return;
    }
    const members = this.contacts.filter((contact) => contact.id === userId);
    if (members.length === 0) {
      return;
    }
    for (const field of Object.keys(change)) {
      if (PROTECTED_FIELDS.has(field)) {
        continue;
      }
      const value = change[field];
      for (const member of members) {
        (member as unknown as Record<string, unknown>)[field] = value;
      }
      if (field === 'avatar') {
        if (typeof value === 'string' && value) {
          void this.takeNewPicture(members, userId, value);
        }
      } else if (this.user && this.user.user_id === userId) {
        (this.user as unknown as Record<string, unknown>)[field] = value;
        this.storeUser();
      }
    }
  }

  private async takeNewPicture(members: User[], userId: string, file_name: string): Promise<void> {
    const generation = this.session.generation;
    let bytes: Blob;
    try {
      bytes = await firstValueFrom(this.internalUser.getThumbnail(file_name));
    } catch {
      console.log('Picture not loaded:', file_name);
      return;
    }
    const picture = await blobToBase64(bytes);
    if (picture === null || generation !== this.session.generation) {
      return;
    }
    for (const member of members) {
      member.avatar_b64 = picture;
    }
    storeQuietly('img_' + userId, picture);
    if (this.user && this.user.user_id === userId) {
      this.user.avatar_b64 = picture;
      this.storeUser();
    }
  }

  /** Sets `fileurl` and `blobdata` of an attachment; answers whether the bytes arrived. */
  private async attachThumbnail(message: Message): Promise<boolean> {
    const generation = this.session.generation;
    if (!message.file_name) {
      return false;
    }
    let bytes: Blob;
    try {
      bytes = await firstValueFrom(this.internalUser.getThumbnail(message.file_name));
    } catch {
      console.log('Thumbnail not loaded:', message.file_name);
      return false;
    }
    const dataUrl = await blobToBase64(bytes);
    if (generation !== this.session.generation) {
      return false;
    }
    message.blobdata = bytes;
    if (dataUrl !== null && PREVIEWABLE_TYPES.has(mediaTypeOf(dataUrl))) {
      message.fileurl = this.sanitizer.bypassSecurityTrustResourceUrl(dataUrl);
    }
    return true;
  }

  private openCallRequest(payload: CallInfo): void {
    this.dialog.open(CallRequestComponent, { panelClass: 'call', disableClose: true, data: payload });
  }

  private forgetSession(): void {
    // New lists: the old ones may be the member store's, which keeps its records.
    this.chats = [];
    this.contacts = [];
    this.user = undefined;
    this.selectedChat = undefined;
    this.fetching.clear();
    this.lookups.clear();
    this.onChatSelected.next(null);
  }

  private open(record: Chat): void {
    this.selectedChat = record;
    this.readChat(record._id);
    this.onChatSelected.next({ ...record });
  }

  /** Appends a chat the store has just built and opens it. */
  private openNew(record: Chat, markRead: boolean): void {
    const chats = this.chats ?? [];
    chats.push(record);
    this.selectedChat = record;
    this.onChatsUpdated.next(chats);
    if (markRead) {
      this.readChat(record._id);
    }
    this.onChatSelected.next({ ...record });
  }

  /** The member on the other side: the first participant who is not the signed-in member. */
  private contactOf(participants: string[] | undefined): User | undefined {
    const other = participants?.find((id) => id !== this.user?.user_id);
    return other === undefined ? undefined : this.contacts.find((contact) => contact.id === other);
  }

  private getByURL<T>(url: string): Observable<T> {
    return this.http.get<T>(url);
  }

  private storeUser(): void {
    storeQuietly('user', JSON.stringify({ ...this.user }));
  }
}

function personalRecord(chat: Chat, contact: User | undefined): Chat {
  return compact<Chat>({
    _id: chat._id,
    messages: chat.messages ?? [],
    contact,
    participants: chat.participants,
    type: chat.type,
    title: chat.title,
  });
}

/** The reply's `result` when it is a success; otherwise fails with no value. */
function successResult<T>(reply: ApiReply<T>): T {
  if (reply?.status !== 'success' || reply.result === undefined || reply.result === null) {
    throw undefined;
  }
  return reply.result;
}

function readOrganization(): Partial<Organization> {
  const stored = readStoredJson('organization');
  return isRecord(stored) ? (stored as Partial<Organization>) : {};
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record without the fields that came out undefined, so that they stay absent. */
function compact<T extends object>(record: { [K in keyof T]?: T[K] }): T {
  for (const field of Object.keys(record) as (keyof T)[]) {
    if (record[field] === undefined) delete record[field];
  }
  return record as T;
}

function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

function mediaTypeOf(dataUrl: string): string {
  return (/^data:([^;,]*)/i.exec(dataUrl)?.[1] ?? '').trim().toLowerCase();
}
