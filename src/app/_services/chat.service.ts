import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve, RouterStateSnapshot } from '@angular/router';
import { BehaviorSubject, defer, Observable, Subject } from 'rxjs';

import { deepCopy } from '@kit';
import { buildUrl, links } from '../globals/links';
import { failWithNoValue } from '../utils/no-value';
import { signInState } from '../utils/sign-in-state';
import { AttachmentThumbnails } from './attachment-thumbnails.service';
import { ChatCatchUp } from './chat-catch-up';
import { ChatLiveEvents, LiveChatState } from './chat-live-events';
import { MESSAGE_TOASTS } from './message-toasts';
import { checkChat, checkChatList } from './record-checks';
import {
  ApiReply,
  CallInfo,
  Chat,
  ChatType,
  DEFAULT_AVATAR,
  FromMessage,
  MessageDraft,
  Organization,
  OutgoingMessage,
  ProfileChange,
  UserObj,
} from './records';
import { SessionEvents } from './session-events.service';
import { SocketConversationService } from './socket-conversation.service';
import { User } from './user.model';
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

/** The window's chat store: chats, members as the chat screens see them, the signed-in member and the open chat. */
@Injectable({ providedIn: 'root' })
export class ChatService implements Resolve<void>, LiveChatState {
  private readonly http = inject(HttpClient);
  private readonly usersService = inject(UsersService);
  private readonly socket = inject(SocketConversationService);
  private readonly toastr = inject(MESSAGE_TOASTS);
  private readonly thumbnails = inject(AttachmentThumbnails);

  /** The last message of each chat the member opened in this window, as it was then. */
  private readonly viewedHere = new Map<string, string>();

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
  /** Each incoming call, as the server delivered it; the call screens show it. */
  readonly onCallRequested = new Subject<CallInfo>();

  // A reply to a request of an earlier sign-in writes nothing.
  private readonly session = inject(SessionEvents);
  private readonly live = new ChatLiveEvents(this);
  private readonly missed = new ChatCatchUp(this);

  constructor() {
    this.socket.disconnect();
    this.socket.connect();
    this.contacts = [];
    this.organization = {};
    this.live.listen();
    this.organization = readOrganization();
    this.session.signedOut.subscribe(() => this.forgetSession());
    this.socket.reconnected.subscribe(() => void this.catchUp());
  }

  resolve(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<void> {
    return this.loadChat();
  }

  async loadChat(): Promise<void> {
    const generation = this.session.generation;
    // The stored member is read, not yet held: a load that fails sets nothing, the member included.
    const [contacts, chats, user] = await Promise.all([this.getContacts(), this.getChats(), readUser()]);
    if (generation !== this.session.generation) {
      failWithNoValue();
    }
    this.contacts = contacts;
    this.chats = chats;
    this.user = user;
    // Read again at each load, so that a sign-in to another organisation shows that one.
    this.organization = readOrganization();
    this.socket.setQuery({ user_id: signInState.currentUserId.read() ?? '' });
    this.socket.emit('join-room', user.user_id);
    const presence = {
      organization_id: user.organization_id,
      user_id: user.user_id,
      change: { status: user.status },
    } as ProfileChange;
    this.userProfileUpdate('userInfoUpdate', presence);
  }

  getContacts(): Promise<User[]> {
    return this.usersService.getContacts().catch(failWithNoValue);
  }

  async getChats(): Promise<Chat[] | undefined> {
    const reply = await this.session.current(this.http.get<ApiReply<unknown>>(links.messageURL));
    return checkChatList(isReply(reply) ? reply.result : undefined);
  }

  async getUser(): Promise<UserObj> {
    this.user = await readUser();
    return this.user;
  }

  joinRoom(_id?: string): void {
    this.socket.disconnect();
    this.socket.setQuery({ user_id: signInState.currentUserId.read() ?? '' });
    this.socket.connect();
  }

  async getChat(chatId: string): Promise<void> {
    const reply = await this.session.current(this.getByURL<ApiReply<Chat>>(buildUrl(links.messageURL, chatId)));
    const chat = reply?.status === 'success' ? checkChat(reply.result) : undefined;
    if (!chat) {
      throw reply;
    }
    // A group keeps what names it and who is in it, so that its edit starts from its members.
    const group = chat.type === 'group';
    const record = compact<Chat>({
      _id: chat._id,
      messages: chat.messages ?? [],
      contact: this.contactOf(chat.participants),
      type: chat.type,
      title: group ? chat.title : undefined,
      participants: group ? chat.participants : undefined,
      description: group ? chat.description : undefined,
    });
    this.open(record);
  }

  async getChatByContact(contactId: string): Promise<void> {
    if (!this.chats) {
      failWithNoValue();
    }
    const found = this.chats.find((chat) => chat.type === 'personal' && chat.participants?.includes(contactId));
    if (!found) {
      const created = await this.createNewChat(contactId).catch(failWithNoValue);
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
      failWithNoValue();
    }
    const found = this.chats.find((chat) => chat.type === 'public');
    if (!found) {
      const created = await this.createNewPublicChat().catch(failWithNoValue);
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
    const chats = this.chats ?? failWithNoValue();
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
    for (const message of this.live.arrivedWhileFetching(chat_id)) {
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
    const me = signInState.currentUserId.read();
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
    // The list's own record of the group takes the new name and members too.
    const listed = this.chats?.filter((chat) => chat._id === group._id) ?? [];
    for (const chat of listed) {
      Object.assign(
        chat,
        compact<Partial<Chat>>({
          title: group.title,
          participants: group.participants,
          description: group.description,
        }),
      );
    }
    if (listed.length > 0 && this.chats) {
      this.onChatsUpdated.next(this.chats);
    }
    return group;
  }

  /**
   * Clears the local unread mark only; the server is not told. What the chat's last message was is kept
   * for the window, so that the chat list, loaded again with the server's older view, still reads it as viewed.
   */
  readChat(chatId: string): void {
    for (const chat of this.chats ?? []) {
      if (chat._id === chatId) {
        chat.unread = false;
      }
    }
    const record = this.selectedChat?._id === chatId ? this.selectedChat : this.chats?.find((c) => c._id === chatId);
    const last = record?.messages?.at(-1)?._id;
    if (typeof last === 'string') {
      this.viewedHere.set(chatId, last);
    }
  }

  /** Whether the member opened the chat in this window while `messageId` was its last message. */
  viewedInWindow(chatId: string, messageId: string): boolean {
    return this.viewedHere.get(chatId) === messageId;
  }

  selectContact(contact?: User | null): void {
    this.onContactSelected.next(contact);
  }

  /** Starts every thumbnail request of the chat's attachments and completes before any arrives. */
  getAllAttachments(chat: Chat): Promise<Chat> {
    for (const message of chat.messages ?? []) {
      if (message.message_type === 'media') {
        void this.thumbnails.attach(message);
      }
    }
    return Promise.resolve(chat);
  }

  downloadAttachment(file_name: string): Observable<Blob> {
    return defer(() => this.http.get(buildUrl(links.files, file_name), { responseType: 'blob' }));
  }

  userProfileUpdate(eventname: string, data: unknown): void {
    this.socket.emit(eventname, data);
  }

  showtoast(msg: string): void {
    this.toastr.info(msg, undefined, { timeOut: 3000, enableHtml: false });
  }

  /**
   * Adds what was missed while the channel was down: asks for the chat list and the open chat once,
   * whatever number of drops come while it runs.
   */
  catchUp(): Promise<void> {
    return this.missed.run();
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

  private forgetSession(): void {
    // New lists: the old ones may be the member store's, which keeps its records.
    this.chats = [];
    this.contacts = [];
    this.user = undefined;
    this.selectedChat = undefined;
    this.viewedHere.clear();
    this.live.forget();
    this.onChatSelected.next(null);
  }

  /** Opens a chat just fetched: its attachments' thumbnails start loading, whichever way it was opened. */
  private open(record: Chat): void {
    void this.getAllAttachments(record);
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

/** The reply's chat when it is a success with a sound chat; otherwise fails with no value. */
function successResult(reply: ApiReply<Chat>): Chat {
  const chat = isReply(reply) && reply.status === 'success' ? checkChat(reply.result) : undefined;
  return chat ?? failWithNoValue();
}

function isReply(reply: unknown): reply is ApiReply<unknown> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply);
}

/** The stored signed-in member; fails with no value when none is stored. */
async function readUser(): Promise<UserObj> {
  return signInState.user.read() ?? failWithNoValue();
}

function readOrganization(): Partial<Organization> {
  return signInState.organization.read() ?? {};
}

/** The record without the fields that came out undefined, so that they stay absent. */
function compact<T extends object>(record: { [K in keyof T]?: T[K] }): T {
  for (const field of Object.keys(record) as (keyof T)[]) {
    if (record[field] === undefined) delete record[field];
  }
  return record as T;
}
