/*
 * Runs the chat store over a real connection: Ada's side is the Angular service, while Tomas is a
 * plain socket that speaks and listens beside it. Each test signs both in, lets one side act and
 * polls with vi.waitFor until the effect shows in the store or at the other side. The server's own
 * record of events and requests, read through the control call, then tells how often something was
 * sent or fetched. Both members are signed out after each test.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Socket } from 'socket.io-client';

import { ServerRequest } from '../../../dev-server/src/control-client';
import { CHAT_IDS, FILE_NAMES, HARBOUR_WORKS, MEMBER_IDS } from '../../../dev-server/src/sample-org';
import { environment } from '../../environments/environment';
import { ChatService } from './chat.service';
import { LoginService } from './login.service';
import { LatestMessage, Message } from './records';
import { SocketConversationService } from './socket-conversation.service';
import {
  liveControl,
  receivedBy,
  beforeMarker,
  recordedEvents as events,
  signInAdaWithTomas,
  signOutBoth,
  type LiveMembers,
} from './testing/live-chat';
import { UsersService } from './users.service';

// These run against the development server that the test run started; the environment names it.
const SERVER = environment.serverUrl;
const control = liveControl.call;
const { ada, tomas } = MEMBER_IDS;

/** A REST request as another member would send it, outside the client under test. */
async function rest<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  // The path is joined straight onto the server address, so callers write 'group' without a
  // leading slash, while control paths such as '/requests' have one.
  const reply = await fetch(SERVER + path, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The cast takes the caller's word for the shape: the group reply holds its record under result,
  // the users reply under data.
  return (await reply.json()) as T;
}

/**
 * This log also holds what rest() sent as either member, so tests filter it by path and user_id
 * before counting.
 */
const requests = () => control<ServerRequest[]>('/requests');

/**
 * The tick runs change detection first, because a toast just asked for has no text in the page
 * until its component is rendered. The texts come back in page order.
 */
function shownToasts(): string[] {
  TestBed.inject(ApplicationRef).tick();
  return [...document.querySelectorAll('.toast-message')].map((el) => el.textContent?.trim() ?? '');
}

describe('ChatService against the development server, with a second member connected', () => {
  // Undefined until the first sign-in succeeds, which is why signOutBoth is handed an optional
  // value.
  let members: LiveMembers | undefined;
  let chat: ChatService;
  let adaToken: string;
  let tomasToken: string;
  let other: Socket;

  beforeEach(async () => {
    members = await signInAdaWithTomas();
    ({ chat, adaToken, tomasToken, other } = members);
  });

  afterEach(() => signOutBoth(members));

  // Call this before the act that causes the event and await it afterwards; listening only once
  // the message is sent could miss it.
  const received = (name: string, wanted?: (payload: unknown) => boolean, count?: number) =>
    receivedBy(other, name, wanted, count);

  // Emits without waiting for an acknowledgement, so callers have to poll for the effect.
  const tomasSays = (chatId: string, message: string) =>
    other.emit('message', {
      message,
      from_message: { from: 'Tomas Reyes', by: 'Tomas Reyes' },
      _id: chatId,
      user_id: tomas,
    });

  // Keeps the receipts that Ada's side sent, in the order the server recorded them; Tomas's own
  // would otherwise disturb the exact list compared below.
  const receipts = async () =>
    (await events()).filter((e) => e.event === 'message_viewed' && e.user_id === ada).map((e) => e.payload);

  it('delivers a message to both members and answers the open chat with a receipt', async () => {
    await chat.getChat(CHAT_IDS.adaTomas);
    // The reference stays valid during the test because arriving messages are appended to this
    // same record.
    const open = chat.selectedChat!;

    const atTomas = received('latest_message');
    await chat.sendText(CHAT_IDS.adaTomas, { message: 'On my way' }, 'personal', {
      from: 'Ada Brennan',
      by: 'Ada Brennan',
    });
    const [delivered] = (await atTomas) as LatestMessage[];
    expect(delivered._id).toBe(CHAT_IDS.adaTomas);
    expect(delivered.message).toMatchObject({ who: ada, message: 'On my way' });
    // Ada's own line enters her chat when the server's event returns, so it carries the same id
    // that Tomas received.
    await vi.waitFor(() => expect(open.messages.at(-1)?._id).toBe(delivered.message._id));

    tomasSays(CHAT_IDS.adaTomas, 'See you at berth 4');
    await vi.waitFor(() => expect(open.messages.at(-1)?.message).toBe('See you at berth 4'));
    const reply = open.messages.at(-1)!;

    await vi.waitFor(async () =>
      expect(await receipts()).toEqual([
        { participant_id: ada, message_id: delivered.message._id, conversation_id: CHAT_IDS.adaTomas },
        { participant_id: ada, message_id: reply._id, conversation_id: CHAT_IDS.adaTomas },
      ]),
    );
    // The message must stand in the chat once, although it came by event into a chat that had also
    // been loaded over HTTP.
    expect(open.messages.filter((m) => m._id === reply._id)).toHaveLength(1);
    expect(shownToasts()).toEqual([]);
  });

  it('marks another chat unread with its last line and shows the text as a toast', async () => {
    await chat.getChat(CHAT_IDS.adaTomas);
    const text = 'Crane 3 passed its inspection; berth 2 is free again from Tuesday morning.';
    tomasSays(CHAT_IDS.dockPlanning, text);

    // Taken before the message arrives: the entry in the list is changed in place, so this
    // reference sees the update.
    const group = chat.chats!.find((c) => c._id === CHAT_IDS.dockPlanning)!;
    await vi.waitFor(() => expect(group.messages.at(-1)?.message).toBe(text));
    // The text has 74 characters, so the list line stops after 50, at "free aga", while the toast
    // below shows all of it.
    expect(group.lastMessage).toBe(text.slice(0, 50));
    expect(group.unread).toBe(true);
    await vi.waitFor(() => expect(shownToasts()).toEqual([text]));
    // A receipt would have left Ada's channel before this later marker.
    const { before } = await beforeMarker(TestBed.inject(SocketConversationService));
    expect(before.filter((e) => e.event === 'message_viewed' && e.user_id === ada)).toEqual([]);
  });

  it('fetches a chat it does not hold once, however many of its messages arrive', async () => {
    // Created over REST by Tomas, so Ada's store first hears of the group through its messages.
    const created = await rest<{ result: { _id: string } }>(tomasToken, 'POST', 'group', {
      title: 'Night Shift',
      participants: [ada],
      description: '',
    });
    const groupId = created.result._id;
    tomasSays(groupId, 'first');
    tomasSays(groupId, 'second');
    tomasSays(groupId, 'third');

    await vi.waitFor(() => {
      const held = chat.chats!.filter((c) => c._id === groupId);
      expect(held).toHaveLength(1);
      // The fetched chat may already contain some of the three messages that were also pushed;
      // each must appear once and in order.
      expect(held[0].messages.map((m) => m.message)).toEqual(['first', 'second', 'third']);
    });
    const held = chat.chats!.find((c) => c._id === groupId)!;
    expect(held).toMatchObject({ title: 'Night Shift', type: 'group', unread: true });
    const fetches = (await requests()).filter(
      (r) => r.method === 'GET' && r.path === `/message/${groupId}` && r.user_id === ada,
    );
    expect(fetches).toHaveLength(1);
    // Newest on top.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['third', 'second', 'first']));
  });

  it('looks a sender it does not hold up once and adds the member to both stores', async () => {
    const created = await rest<{ data: { _id: string } }>(adaToken, 'POST', 'users', {
      name: 'Mara Quinn',
      email: 'mara.quinn@harbour.example',
      phone: '',
      job_title: 'Pilot',
      avatar: '',
    });
    const mara = created.data._id;
    // Pushes the event straight to Ada with ids chosen here, so the sender can be a member who has
    // no socket of her own.
    const push = (id: string, text: string) =>
      control('/emit', {
        user_id: ada,
        event: 'latest_message',
        payload: {
          _id: CHAT_IDS.dockPlanning,
          message: { _id: id, who: mara, message: text, time: '2025-03-04T08:00:00.000Z' },
        },
      });
    await push('pushed-1', 'First day on the quay');
    await push('pushed-2', 'Where is berth 4?');

    const group = chat.chats!.find((c) => c._id === CHAT_IDS.dockPlanning)!;
    await vi.waitFor(() => expect(group.messages.slice(-2).map((m) => m._id)).toEqual(['pushed-1', 'pushed-2']));
    await vi.waitFor(() => expect(chat.contacts.filter((c) => c.id === mara)).toHaveLength(1));
    // Identity matters: both services hold one list, so a single added record is visible in both.
    expect(TestBed.inject(UsersService).contacts).toBe(chat.contacts);
    expect(chat.contacts.find((c) => c.id === mara)).toMatchObject({
      name: 'Mara Quinn',
      email: 'mara.quinn@harbour.example',
    });

    const all = await requests();
    const byAda = (path: string) => all.filter((r) => r.path === path && r.user_id === ada);
    expect(byAda(`/users/${mara}`)).toHaveLength(1);
    expect(byAda(`/message/${CHAT_IDS.dockPlanning}`)).toEqual([]);
  });

  it('applies user_updates to the held records, and to the stored record for the member’s own', async () => {
    const tomasRecord = chat.contacts.find((c) => c.id === tomas)!;
    // Waits for the first picture; without it, the later check for a different picture would pass
    // as soon as that first one arrived.
    await vi.waitFor(() => expect(tomasRecord.avatar_b64).toBeDefined());
    const formerPicture = tomasRecord.avatar_b64;
    other.emit('userInfoUpdate', { organization_id: HARBOUR_WORKS.id, user_id: tomas, change: { status: 'away' } });
    other.emit('userInfoUpdate', {
      organization_id: HARBOUR_WORKS.id,
      user_id: tomas,
      change: { avatar: FILE_NAMES.quayPhoto },
    });
    // The status change went out earlier on the same socket, so once the new picture is in, both
    // changes can be checked.
    await vi.waitFor(() => expect(tomasRecord.avatar_b64).not.toBe(formerPicture));
    expect(tomasRecord.avatar_b64).toMatch(/^data:image\/png;base64,/);
    expect(tomasRecord).toMatchObject({ status: 'away', avatar: FILE_NAMES.quayPhoto });
    expect(chat.contacts.find((c) => c.id === tomas)).toBe(tomasRecord);
    expect(localStorage.getItem(`img_${tomas}`)).toBe(tomasRecord.avatar_b64);

    chat.userProfileUpdate('userInfoUpdate', {
      organization_id: HARBOUR_WORKS.id,
      user_id: ada,
      change: { status: 'do-not-disturb' },
    });
    chat.userProfileUpdate('userInfoUpdate', {
      organization_id: HARBOUR_WORKS.id,
      user_id: ada,
      change: { avatar: FILE_NAMES.quayPhoto },
    });
    await vi.waitFor(() => expect(chat.user!.avatar_b64).toBe(tomasRecord.avatar_b64));
    const stored = JSON.parse(localStorage.getItem('user')!);
    expect(stored).toMatchObject({ user_id: ada, status: 'do-not-disturb', avatar: FILE_NAMES.adaAvatar });
    expect(stored.avatar_b64).toBe(tomasRecord.avatar_b64);
    // For the own record only the picture data follows the change; the file name keeps its value
    // from sign-in.
    expect(chat.user!.avatar).toBe(FILE_NAMES.adaAvatar);
  });

  it('sign-out sends one offline notice and empties the store, letting no late reply in', async () => {
    await chat.getChat(CHAT_IDS.dockPlanning);
    // The old list is kept to show that sign-out puts a new one in place and leaves this one
    // filled.
    const members = chat.contacts;

    // Both fail with no value once the sign-out has come first.
    const late = expect(chat.getChat(CHAT_IDS.adaTomas)).rejects.toBeUndefined();
    const lateFetch = expect(chat.fetchChat(CHAT_IDS.harbourPublic)).rejects.toBeUndefined();
    TestBed.inject(LoginService).logoutUser();

    expect(chat.chats).toEqual([]);
    expect(chat.contacts).toEqual([]);
    expect(chat.contacts).not.toBe(members);
    expect(members.length).toBeGreaterThan(0);
    expect(chat.user).toBeUndefined();
    expect(chat.selectedChat).toBeUndefined();
    expect(chat.onChatSelected.value).toBeNull();

    // Ada's socket has to be gone from the server before the events are read, so that the offline
    // notice is already recorded.
    await vi.waitFor(async () =>
      expect((await control<{ user_id: string }[]>('/sockets')).filter((s) => s.user_id === ada)).toEqual([]),
    );
    const updates = (await events()).filter((e) => e.event === 'userInfoUpdate' && e.user_id === ada);
    expect(updates.map((e) => e.payload)).toEqual([
      { organization_id: HARBOUR_WORKS.id, user_id: ada, change: { status: 'online' } },
      { organization_id: HARBOUR_WORKS.id, user_id: ada, change: { status: 'offline' } },
    ]);

    // Settled: a late reply would have written before its operation failed.
    await late;
    await lateFetch;
    expect(chat.chats).toEqual([]);
    expect(chat.selectedChat).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });

  it('takes a burst of 1,000 messages for the open chat and another in the order sent', async () => {
    await chat.getChat(CHAT_IDS.adaTomas);
    const open = chat.selectedChat!;
    const group = chat.chats!.find((c) => c._id === CHAT_IDS.dockPlanning)!;
    const openBefore = open.messages.length;
    const groupBefore = group.messages.length;

    const sent: string[] = [];
    // Even numbers go to the open chat and odd ones to the group, which gives 500 each and makes
    // 999 the group's last.
    for (let i = 0; i < 1000; i++) {
      const text = `burst ${i}`;
      sent.push(text);
      tomasSays(i % 2 === 0 ? CHAT_IDS.adaTomas : CHAT_IDS.dockPlanning, text);
    }
    // Cuts off what the chat held before the burst, so the loaded history does not enter the
    // comparison.
    const texts = (messages: Message[], from: number) => messages.slice(from).map((m) => m.message);
    await vi.waitFor(
      () => {
        expect(open.messages.length - openBefore).toBe(500);
        expect(group.messages.length - groupBefore).toBe(500);
      },
      { timeout: 30_000, interval: 100 },
    );
    expect(texts(open.messages, openBefore)).toEqual(sent.filter((_, i) => i % 2 === 0));
    expect(texts(group.messages, groupBefore)).toEqual(sent.filter((_, i) => i % 2 === 1));
    expect(group.lastMessage).toBe('burst 999');
    // Only the open chat answers with receipts, hence 500 and not 1,000.
    await vi.waitFor(async () => expect(await receipts()).toHaveLength(500), { timeout: 10_000 });
  }, 60_000);
});
