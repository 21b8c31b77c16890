import { inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Subject } from 'rxjs';

import { signInState } from '../utils/sign-in-state';
import { AttachmentThumbnails } from './attachment-thumbnails.service';
import { callRequestFault, CallRequestPayload } from './incoming-call';
import { InternalUserService } from './internal-user.service';
import { checkLatestMessage, checkMember, checkProfileUpdate } from './record-checks';
import { CallInfo, Chat, DEFAULT_AVATAR, Message, UserObj, ViewReceipt } from './records';
import { SessionEvents } from './session-events.service';
import { SocketConversationService } from './socket-conversation.service';
import { User } from './user.model';
import { UsersService } from './users.service';

/** What the live events read and change of the chat store. */
export interface LiveChatState {
  chats?: Chat[];
  contacts: User[];
  user?: UserObj;
  selectedChat?: Chat;
  readonly onChatSelected: BehaviorSubject<Chat | null>;
  readonly onChatsUpdated: Subject<Chat[]>;
  readonly onUserUpdated: Subject<UserObj>;
  readonly onCallRequested: Subject<CallInfo>;
  fetchChat(chat_id: string): Promise<void>;
  showtoast(msg: string): void;
}

/**
 * The chat store's live side: the server's messages, profile changes and incoming calls, and the
 * requests they start. Built by the store, in its injection context, and fed its state.
 */
export class ChatLiveEvents {
  private readonly socket = inject(SocketConversationService);
  private readonly usersService = inject(UsersService);
  private readonly internalUser = inject(InternalUserService);
  private readonly thumbnails = inject(AttachmentThumbnails);
  // A reply to a request of an earlier sign-in writes nothing.
  private readonly session = inject(SessionEvents);

  /** Chats being fetched because a message came for them, with the messages that came meanwhile. */
  private readonly fetching = new Map<string, Message[]>();
  /** Senders being looked up, so that a burst from one new member asks once. */
  private readonly lookups = new Map<string, Promise<boolean>>();
  /** The callers' peer ids that have rung in this sign-in: a repeated request rings no second dialog. */
  private readonly rung = new Set<string>();

  constructor(private readonly store: LiveChatState) {}

  /** Registers the three handlers; they stay for the window's life, across sign-outs. */
  listen(): void {
    // Every payload is checked for its shape first: one that cannot be shown is logged and dropped.
    this.socket.on<unknown>('latest_message', (payload) => this.takeMessage(payload));
    this.socket.on<unknown>('call-request', (payload) => void this.takeCallRequest(payload));
    this.socket.on<unknown>('user_updates', (payload) => this.takeProfileUpdate(payload));
  }

  /** Drops the work in flight for the member who signed out. */
  forget(): void {
    this.fetching.clear();
    this.lookups.clear();
    this.rung.clear();
  }

  /** The messages of a chat being fetched that came while its request was out. */
  arrivedWhileFetching(chatId: string): readonly Message[] {
    return this.fetching.get(chatId) ?? [];
  }

  private takeMessage(received: unknown): void {
    const payload = checkLatestMessage(received);
    if (!payload) {
      return;
    }
    const message = payload.message;
    const open = this.store.selectedChat;
    // The catch-up after a reconnect may have brought it in already.
    if (isHeld(open && open._id === payload._id ? [open] : (this.store.chats ?? []), payload._id, message._id)) {
      return;
    }
    if (open && open._id === payload._id) {
      this.takeOpenChatMessage(open, payload._id, message);
    } else if (this.store.chats) {
      this.takeOtherChatMessage(this.store.chats, payload._id, message);
    }
  }

  private takeOpenChatMessage(chat: Chat, chatId: string, message: Message): void {
    const receipt: ViewReceipt = {
      participant_id: this.store.user?.user_id as string,
      message_id: message._id,
      conversation_id: chatId,
    };
    this.socket.emit('message_viewed', receipt);
    chat.messages.push(message);
    if (this.store.chats) {
      this.store.onChatsUpdated.next(this.store.chats);
    }
    this.store.onChatSelected.next(chat);
    if (message.message_type === 'media') {
      void this.thumbnails.attach(message).then((attached) => {
        if (attached && this.store.selectedChat === chat) {
          this.store.onChatSelected.next(chat);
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
      this.store.onChatsUpdated.next(chats);
    }
    const senderKnown = this.store.contacts.some((contact) => contact.id === message.who);
    const senderReady = senderKnown ? Promise.resolve(true) : this.lookUpSender(message.who);
    if (held.length === 0) {
      this.fetchMissing(chatId, message, senderReady);
    }
    this.store.showtoast(message.message ?? '');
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
          const record = reply?.status === 'success' ? checkMember(reply.result) : undefined;
          if (!record) {
            return false;
          }
          const member = new User(record);
          // Once in each list, and once in all while the two stores share one list.
          for (const list of new Set([this.usersService.contacts, this.store.contacts])) {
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
      .then((found) => (found ? this.store.fetchChat(chatId) : undefined))
      .catch(() => console.log('Chat not fetched:', chatId))
      .finally(() => {
        if (this.fetching.get(chatId) === buffered) this.fetching.delete(chatId);
      });
  }

  /**
   * Rings only for a sound request meant for the signed-in member from a member of the organisation,
   * named and pictured as our own record has them; anything else is logged and dropped.
   */
  private async takeCallRequest(payload: unknown): Promise<void> {
    const fault = callRequestFault(payload, signInState.currentUserId.read());
    if (fault) {
      console.log(`Call request dropped (${fault}):`, payload);
      return;
    }
    const call = payload as CallRequestPayload;
    if (this.rung.has(call.id)) {
      console.log('Call request dropped (this peer id has rung already):', call.id);
      return;
    }
    this.rung.add(call.id);
    const generation = this.session.generation;
    const caller = await this.callerRecord(call.from.id);
    if (generation !== this.session.generation) return;
    if (!caller) {
      console.log('Call request dropped (not a member of the organisation):', payload);
      return;
    }
    const ringing: CallInfo = {
      to: { id: call.to.id, name: (this.store.user ?? signInState.user.read())?.name ?? '', avatar: '' },
      from: { id: caller.id as string, name: caller.name, avatar: caller.avatar_b64 || DEFAULT_AVATAR },
      type: call.type,
      id: call.id,
    };
    console.log('Incoming call:', ringing);
    this.store.onCallRequested.next(ringing);
  }

  /** The caller as held, else as the server confirms; undefined for anyone else. */
  private async callerRecord(id: string): Promise<User | undefined> {
    const held = () => this.store.contacts.find((contact) => contact.id === id);
    return held() ?? ((await this.lookUpSender(id)) ? held() : undefined);
  }

  /** Copies only the known profile fields of their types; `roles`, `permissions` and the rest never change. */
  private takeProfileUpdate(received: unknown): void {
    const payload = checkProfileUpdate(received);
    if (!payload) {
      return;
    }
    const { user_id: userId, change } = payload;
    const members = this.store.contacts.filter((contact) => contact.id === userId);
    if (members.length === 0) {
      return;
    }
    let ownChanged = false;
    for (const [field, value] of Object.entries(change)) {
      for (const member of members) {
        (member as unknown as Record<string, unknown>)[field] = value;
      }
      if (field === 'avatar') {
        void this.takeNewPicture(members, userId, value as string);
      } else if (this.store.user && this.store.user.user_id === userId) {
        (this.store.user as unknown as Record<string, unknown>)[field] = value;
        ownChanged = true;
      }
    }
    if (ownChanged) this.storeUser();
  }

  private async takeNewPicture(members: User[], userId: string, file_name: string): Promise<void> {
    const generation = this.session.generation;
    const picture = await firstValueFrom(this.internalUser.getPicture(file_name));
    if (picture === null) {
      console.log('Picture not loaded:', file_name);
      return;
    }
    if (generation !== this.session.generation) {
      return;
    }
    for (const member of members) {
      member.avatar_b64 = picture;
    }
    signInState.picture(userId).writeQuietly(picture);
    const user = this.store.user;
    if (user && user.user_id === userId) {
      user.avatar_b64 = picture;
      this.storeUser();
    }
  }

  /** Stores the signed-in member's changed record and tells the screens that show it. */
  private storeUser(): void {
    const user = this.store.user as UserObj;
    signInState.user.writeQuietly({ ...user });
    this.store.onUserUpdated.next(user);
  }
}

function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

/** Whether a chat of that id among `chats` holds the message already; newest first, where a repeat sits. */
function isHeld(chats: readonly Chat[], chatId: string, messageId: unknown): boolean {
  if (typeof messageId !== 'string') return false;
  return chats.some((chat) => {
    if (chat._id !== chatId || !Array.isArray(chat.messages)) return false;
    for (let at = chat.messages.length - 1; at >= 0; at--) {
      if (chat.messages[at]?._id === messageId) return true;
    }
    return false;
  });
}
