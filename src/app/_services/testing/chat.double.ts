import { ValueProvider } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { ChatService, LeftSidenavView } from '../chat.service';
import { CallInfo, Chat, ChatType, FromMessage, MessageDraft, Organization, UserObj } from '../records';
import { User } from '../user.model';

type Store = Pick<
  ChatService,
  | 'chats'
  | 'contacts'
  | 'user'
  | 'selectedChat'
  | 'organization'
  | 'onChatSelected'
  | 'onContactSelected'
  | 'onChatsUpdated'
  | 'onUserUpdated'
  | 'onLeftSidenavViewChanged'
  | 'onRightSidenavViewChanged'
  | 'onCallRequested'
  | 'getUser'
  | 'joinRoom'
  | 'getChat'
  | 'getChatByContact'
  | 'getPublicChat'
  | 'getGroupChat'
  | 'userProfileUpdate'
  | 'sendText'
  | 'selectContact'
  | 'viewedInWindow'
>;

/**
 * Stands in for the chat store: real subjects, the fields a test sets, and operations that only
 * record their calls and answer with `opening`.
 */
export class ChatDouble implements Store {
  chats?: Chat[];
  contacts: User[] = [];
  user?: UserObj;
  selectedChat?: Chat;
  organization: Partial<Organization> = {};

  readonly onChatSelected = new BehaviorSubject<Chat | null>(null);
  readonly onContactSelected = new BehaviorSubject<User | null | undefined>(null);
  readonly onChatsUpdated = new Subject<Chat[]>();
  readonly onUserUpdated = new Subject<UserObj>();
  readonly onLeftSidenavViewChanged = new Subject<LeftSidenavView>();
  readonly onRightSidenavViewChanged = new Subject<string>();
  readonly onCallRequested = new Subject<CallInfo>();

  /** Every operation called, as its name followed by its arguments, in order. */
  readonly calls: unknown[][] = [];
  /** How the opening operations settle; they succeed by default. */
  opening: () => Promise<void> = () => Promise.resolve();

  getUser(): Promise<UserObj> {
    this.calls.push(['getUser']);
    return this.user ? Promise.resolve(this.user) : Promise.reject(undefined);
  }

  joinRoom(id?: string): void {
    this.calls.push(['joinRoom', id]);
  }

  getChat(chatId: string): Promise<void> {
    this.calls.push(['getChat', chatId]);
    return this.opening();
  }

  getChatByContact(contactId: string): Promise<void> {
    this.calls.push(['getChatByContact', contactId]);
    return this.opening();
  }

  getPublicChat(): Promise<void> {
    this.calls.push(['getPublicChat']);
    return this.opening();
  }

  getGroupChat(chatId: string): Promise<void> {
    this.calls.push(['getGroupChat', chatId]);
    return this.opening();
  }

  userProfileUpdate(eventname: string, data: unknown): void {
    this.calls.push(['userProfileUpdate', eventname, data]);
  }

  sendText(chatId: string, message: MessageDraft, type: ChatType | undefined, fromMessage: FromMessage): Promise<void> {
    this.calls.push(['sendText', chatId, message, type, fromMessage]);
    return Promise.resolve();
  }

  selectContact(contact?: User | null): void {
    this.calls.push(['selectContact', contact]);
    this.onContactSelected.next(contact);
  }

  /** Chat id to the last message the member viewed it at, as a test sets it. */
  readonly viewedHere = new Map<string, string>();

  viewedInWindow(chatId: string, messageId: string): boolean {
    return this.viewedHere.get(chatId) === messageId;
  }
}

/** Provides `double` as the window's chat store. */
export function provideChatDouble(double: ChatDouble = new ChatDouble()): ValueProvider {
  return { provide: ChatService, useValue: double };
}
