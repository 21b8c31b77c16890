import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { buildUrl, links } from '../globals/links';
import { AttachmentThumbnails } from './attachment-thumbnails.service';
import { ApiReply, Chat, Message, UserObj, ViewReceipt } from './records';
import { SessionEvents } from './session-events.service';
import { SocketConversationService } from './socket-conversation.service';

/** What the catch-up reads and changes of the chat store. */
export interface CatchUpState {
  chats?: Chat[];
  user?: UserObj;
  selectedChat?: Chat;
  readonly onChatSelected: BehaviorSubject<Chat | null>;
  readonly onChatsUpdated: Subject<Chat[]>;
  getChats(): Promise<Chat[] | undefined>;
}

/**
 * Puts `fresh` (the server's messages of one chat, in its order) into `held` in place, keeping the
 * held records and answering the messages that were missing, in order. A held message the server
 * did not list came later than its reply and stays after the messages that the server listed
 * before it; a message held twice is kept once.
 */
export function mergeMessages(held: Message[], fresh: readonly Message[]): Message[] {
  const heldById = new Map<string, Message>();
  for (const message of held) {
    if (!heldById.has(message._id)) heldById.set(message._id, message);
  }
  const merged: Message[] = [];
  const placed = new Set<string>();
  const added: Message[] = [];
  let next = 0;
  const place = (message: Message) => {
    if (placed.has(message._id)) return;
    placed.add(message._id);
    merged.push(message);
  };
  for (const message of fresh) {
    if (typeof message?._id !== 'string' || placed.has(message._id)) continue;
    const mine = heldById.get(message._id);
    if (!mine) {
      place(message);
      added.push(message);
      continue;
    }
    // The held messages up to this one keep their places.
    while (next < held.length && !placed.has(message._id)) {
      place(held[next++]);
    }
    place(mine);
  }
  while (next < held.length) place(held[next++]);
  if (added.length > 0 || merged.length !== held.length) {
    held.splice(0, held.length, ...merged);
  }
  return added;
}

/**
 * After the channel comes back from a drop: asks once for the chat list and the open chat, and adds
 * what was missed while it was down. Built by the chat store, in its injection context.
 */
export class ChatCatchUp {
  private readonly http = inject(HttpClient);
  private readonly socket = inject(SocketConversationService);
  private readonly thumbnails = inject(AttachmentThumbnails);
  // A reply to a request of an earlier sign-in writes nothing.
  private readonly session = inject(SessionEvents);

  private running?: Promise<void>;
  private again = false;

  constructor(private readonly store: CatchUpState) {}

  /** One catch-up at a time; a drop during one asks again once it is done, for its own gap. */
  run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      do {
        this.again = false;
        await this.once().catch((error: unknown) => {
          // No value means a sign-out came first: nothing failed.
          if (error !== undefined) console.log('Missed messages not fetched:', error);
        });
      } while (this.again);
    })();
    this.running = run.finally(() => (this.running = undefined));
    return this.running;
  }

  private async once(): Promise<void> {
    // Not loaded yet: the load to come takes everything.
    if (!this.store.chats) return;
    const open = this.store.selectedChat;
    const generation = this.session.generation;
    // Each reply that arrives is used: a failed one only leaves its part to the next reconnect or load.
    const [listReply, openReply] = await Promise.allSettled([
      this.store.getChats(),
      open ? this.fetchOpen(open) : undefined,
    ]);
    const chats = this.store.chats;
    if (!chats || generation !== this.session.generation) return;
    const list = settled(listReply, 'chat list');
    const openFresh = settled(openReply, 'open chat');
    const stillOpen = open && this.store.selectedChat === open ? open : undefined;
    // The open chat first: it may be the list's own record too, and then the list finds nothing new.
    const openAdded =
      stillOpen && openFresh?._id === stillOpen._id && Array.isArray(openFresh.messages)
        ? mergeMessages(stillOpen.messages, openFresh.messages)
        : [];
    let listChanged = false;
    for (const fresh of Array.isArray(list) ? list : []) {
      if (typeof fresh?._id !== 'string' || !Array.isArray(fresh.messages)) continue;
      const held = chats.filter((chat) => chat._id === fresh._id);
      if (held.length === 0) {
        // A chat started while the channel was down, kept as the server sent it, as a load keeps it.
        chats.push(fresh);
        listChanged = true;
        continue;
      }
      for (const chat of held) {
        const added = mergeMessages(chat.messages, fresh.messages);
        if (added.length === 0) continue;
        listChanged = true;
        if (chat._id !== stillOpen?._id && added.some((message) => message.who !== this.store.user?.user_id)) {
          chat.unread = true;
        }
      }
    }
    if (listChanged || openAdded.length > 0) {
      this.store.onChatsUpdated.next(chats);
    }
    if (stillOpen && openAdded.length > 0) {
      this.showInOpenChat(stillOpen, openAdded);
    }
  }

  /** The open chat as the server holds it now, by the request that opened it. */
  private async fetchOpen(open: Chat): Promise<Chat | undefined> {
    const url = open.type === 'public' ? links.messageURL + '/public' : buildUrl(links.messageURL, open._id);
    const reply = await this.session.current(this.http.get<ApiReply<Chat>>(url));
    return reply?.status === 'success' && reply.result ? reply.result : undefined;
  }

  private showInOpenChat(chat: Chat, added: Message[]): void {
    // Seen now, as a message arriving live is; only the newest, so that the read mark never moves back.
    const newest = chat.messages[chat.messages.length - 1];
    if (added.includes(newest)) {
      const receipt: ViewReceipt = {
        participant_id: this.store.user?.user_id as string,
        message_id: newest._id,
        conversation_id: chat._id,
      };
      this.socket.emit('message_viewed', receipt);
    }
    this.store.onChatSelected.next(chat);
    for (const message of added) {
      if (message.message_type !== 'media') continue;
      void this.thumbnails.attach(message).then((attached) => {
        if (attached && this.store.selectedChat === chat) this.store.onChatSelected.next(chat);
      });
    }
  }
}

function settled<T>(result: PromiseSettledResult<T>, what: string): T | undefined {
  if (result.status === 'fulfilled') return result.value;
  // No value means a sign-out came first: nothing failed.
  if (result.reason !== undefined) console.log(`Missed messages not fetched (${what}):`, result.reason);
  return undefined;
}
