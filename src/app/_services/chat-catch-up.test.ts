/*
 * Checks the merging of missed messages twice: `mergeMessages` alone on small lists of ids, then
 * through `ChatService` with a socket double and Angular's HTTP test controller. In the second
 * part a test calls `socket.reconnect()`, which sends the requests at once, plays the server with
 * `answer()`, and awaits `flush()` before it looks at the result. The outcome is read from the
 * store's chats and from what went out: the published selections and lists, and the view receipts
 * on the socket. The order matters, since an `answer()` without its request out fails, and so does
 * a request still open when the test ends.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { mergeMessages } from './chat-catch-up';
import { ChatService } from './chat.service';
import { Chat, MemberRecord, Message } from './records';
import { SessionEvents } from './session-events.service';
import { provideSocketConversationDouble, SocketConversationDouble } from './testing';
import { MESSAGE_TOASTS } from './message-toasts';

const base = environment.serverUrl;

/**
 * The default sender is `t`, someone other than the signed-in `me`, so a gap message built without
 * a sender counts as unread. Each call makes a new object, so two messages with one id can still
 * be told apart by identity.
 */
const msg = (id: string, who = 't'): Message => ({ _id: id, who, message: `text ${id}`, time: '2025-03-03T10:00' });
const ids = (messages: Message[]) => messages.map((m) => m._id);

describe('mergeMessages', () => {
  // The columns are the held ids, the server's ids, the list expected afterwards and the ids
  // expected as added. Traced for the last row: the server lists `b` first, which is held, so the
  // held messages up to it are placed, `a` then `b`; the server's `a` is then skipped as placed,
  // and `c` is new. That gives a, b, c with only `c` added.
  it.each<[string, string[], string[], string[], string[]]>([
    ['adds the gap after what was held', ['a', 'b'], ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd'], ['c', 'd']],
    ['puts the gap before a live message that came after it', ['a', 'L'], ['a', 'g', 'L'], ['a', 'g', 'L'], ['g']],
    ['keeps a live message newer than the reply at the end', ['a', 'L'], ['a', 'g'], ['a', 'g', 'L'], ['g']],
    ['keeps held messages the reply left out in their places', ['x', 'a'], ['a', 'g'], ['x', 'a', 'g'], ['g']],
    ['adds nothing when nothing was missed', ['a', 'b'], ['a', 'b'], ['a', 'b'], []],
    ['fills an empty chat', [], ['a', 'b'], ['a', 'b'], ['a', 'b']],
    ['keeps a message held twice once', ['a', 'b', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c'], ['c']],
    ['takes a message listed twice once', ['a'], ['a', 'c', 'c'], ['a', 'c'], ['c']],
    ['keeps the held order where the reply differs', ['a', 'b'], ['b', 'a', 'c'], ['a', 'b', 'c'], ['c']],
  ])('%s', (_case, held, fresh, merged, added) => {
    const heldMessages = held.map((id) => msg(id));
    const list = heldMessages;
    const result = mergeMessages(
      list,
      fresh.map((id) => msg(id)),
    );
    // This reads the array that was passed in, not the answer of `mergeMessages`, so it holds only
    // if the merge edits that array itself. Whoever holds a chat's `messages` relies on that.
    expect(ids(list)).toEqual(merged);
    expect(ids(result)).toEqual(added);
    // In place, keeping the held records (their thumbnails) rather than the server's copies.
    for (const message of heldMessages.filter((m) => merged.includes(m._id))) {
      expect(list.filter((m) => m._id === message._id)[0]).toBe(message);
    }
  });

  // The type forbids such entries, hence the casts. One of them must not end the merge: `b`,
  // listed after both, still has to arrive.
  it('skips a listed message without an id', () => {
    const list = [msg('a')];
    const added = mergeMessages(list, [msg('a'), null as unknown as Message, { who: 't' } as Message, msg('b')]);
    expect(ids(list)).toEqual(['a', 'b']);
    expect(ids(added)).toEqual(['b']);
  });
});

const members: MemberRecord[] = [
  { _id: 'me', name: 'Ada Brennan' },
  { _id: 't', name: 'Tomas Reyes' },
  { _id: 'p', name: 'Priya Natarajan' },
];

/**
 * Builds new records on each call, so a reply shares no `messages` array with the store; a shared
 * one would show the gap as held before the merge ran. The order counts too: tests take the public
 * chat at index 0 and `c-tom` at index 2.
 */
function serverChats(): Chat[] {
  return [
    { _id: 'c-pub', type: 'public', participants: ['me', 't', 'p'], messages: [msg('m1')] },
    { _id: 'c-grp', type: 'group', participants: ['me', 't', 'p'], title: 'Dock', messages: [msg('m2', 'p')] },
    { _id: 'c-tom', type: 'personal', participants: ['t', 'me'], messages: [msg('m3', 'me'), msg('m4')] },
  ];
}

describe('ChatService catching up after a reconnect', () => {
  let socket: SocketConversationDouble;
  let http: HttpTestingController;
  let chat: ChatService;
  let selected: (Chat | null)[];
  let updated: Chat[][];
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem('currentUserId', 'me');
    localStorage.setItem('user', JSON.stringify({ user_id: 'me', organization_id: 'o1', status: 'online' }));
    socket = new SocketConversationDouble();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideSocketConversationDouble(socket)],
    });
    http = TestBed.inject(HttpTestingController);
    chat = TestBed.inject(ChatService);
    const load = chat.loadChat();
    // Both replies are given before `load` is awaited, because `loadChat()` cannot finish without
    // them; awaiting first would hang the setup.
    answer('users', { status: 'success', result: members });
    answer('message', { status: 'success', result: serverChats() });
    await load;
    toast = vi.spyOn(chat, 'showtoast');
    selected = [];
    updated = [];
    chat.onChatSelected.subscribe((c) => selected.push(c));
    chat.onChatsUpdated.subscribe((list) => updated.push(list));
    // `onChatSelected` is a BehaviorSubject and hands its current value to a new subscriber, so
    // that entry is removed. `onChatsUpdated` is a plain Subject and replays nothing.
    selected.length = 0;
  });

  afterEach(() => {
    TestBed.inject(MESSAGE_TOASTS).clear();
    http.verify();
  });

  // Compares the whole URL, so `message` does not also match `message/c-tom`. `expectOne` throws
  // on none and on two alike, which makes each call a check that the request went out exactly
  // once. A null body stands for a failed request with status 500.
  function answer(url: string, body: object | null): void {
    const req = http.expectOne((r) => r.urlWithParams === base + url && r.method === 'GET');
    if (body === null) req.flush(null, { status: 500, statusText: 'Server Error' });
    else req.flush(body);
  }

  /** The server's chats with `extra` messages appended to the chats named. */
  function withGap(extra: Record<string, Message[]>, more: Chat[] = []): Chat[] {
    // Copies each chat and its message array, and puts the chats in `more` last, so the indexes of
    // `serverChats()` stay valid.
    const chats = serverChats().map((c) => ({ ...c, messages: [...c.messages, ...(extra[c._id] ?? [])] }));
    return [...chats, ...more];
  }

  // Opens a chat as a screen would, then clears the selections and socket messages this caused, so
  // that a test counts only what the catch-up adds.
  async function open(id: string): Promise<Chat> {
    const done = id === 'c-pub' ? chat.getPublicChat() : chat.getChat(id);
    answer(id === 'c-pub' ? 'message/public' : `message/${id}`, {
      status: 'success',
      result: serverChats().find((c) => c._id === id),
    });
    await done;
    selected.length = 0;
    socket.sent.length = 0;
    return chat.selectedChat!;
  }

  const receipts = () => socket.sentOf('message_viewed');
  const held = (id: string) => chat.chats!.find((c) => c._id === id)!;
  // A timer runs after the promise callbacks already queued, and after those they queue in turn,
  // so the merge and its publishing are done once this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('asks once for the list and the open chat, adds the gap in order and marks the other chats', async () => {
    const opened = await open('c-tom');
    const newChat: Chat = { _id: 'c-new', type: 'personal', participants: ['p', 'me'], messages: [msg('n1', 'p')] };
    socket.reconnect();
    const gap = { 'c-tom': [msg('g1'), msg('g2', 'me')], 'c-grp': [msg('g3', 'p')], 'c-pub': [msg('g4', 'me')] };
    answer('message', { status: 'success', result: withGap(gap, [newChat]) });
    answer('message/c-tom', { status: 'success', result: withGap(gap)[2] });
    await flush();

    expect(ids(opened.messages)).toEqual(['m3', 'm4', 'g1', 'g2']);
    expect(selected).toEqual([opened]);
    // `toEqual` above would accept an equal copy; the catch-up has to publish the very object that
    // was opened.
    expect(selected[0]).toBe(opened);
    // Two messages were missed but one receipt goes out, for `g2`, the newest, although the member
    // wrote it.
    expect(receipts()).toEqual([{ participant_id: 'me', message_id: 'g2', conversation_id: 'c-tom' }]);
    expect(updated).toEqual([chat.chats]);
    expect(ids(held('c-grp').messages)).toEqual(['m2', 'g3']);
    expect(held('c-grp').unread).toBe(true);
    // Only the member's own line came there; the open chat's own record stays read.
    expect(held('c-pub').unread).toBeUndefined();
    expect(held('c-tom').unread).toBe(false);
    expect(chat.chats!.map((c) => c._id)).toEqual(['c-pub', 'c-grp', 'c-tom', 'c-new']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks for the public chat as it was opened', async () => {
    const opened = await open('c-pub');
    socket.reconnect();
    const gap = { 'c-pub': [msg('g1')] };
    answer('message', { status: 'success', result: withGap(gap) });
    answer('message/public', { status: 'success', result: withGap(gap)[0] });
    await flush();
    expect(ids(opened.messages)).toEqual(['m1', 'g1']);
  });

  it('asks only for the list when no chat is open, and publishes nothing when nothing was missed', async () => {
    socket.reconnect();
    answer('message', { status: 'success', result: serverChats() });
    await flush();
    // Each merge answers an empty list here, so neither subject has a reason to fire.
    expect(updated).toEqual([]);
    expect(selected).toEqual([]);
    expect(receipts()).toEqual([]);
  });

  it('keeps a message that came live while asking once, after the gap, with its own receipt only', async () => {
    const opened = await open('c-tom');
    socket.reconnect();
    socket.receive('latest_message', { _id: 'c-tom', message: msg('L') });
    const gap = { 'c-tom': [msg('g1'), msg('L')] };
    answer('message', { status: 'success', result: withGap(gap) });
    answer('message/c-tom', { status: 'success', result: withGap(gap)[2] });
    await flush();
    // `L` was held right after `m4` when the reply came. The reply lists `g1` before `L`, so `g1`
    // is placed first; only `g1` counts as added, and the newest message, `L`, is not among the
    // added ones.
    expect(ids(opened.messages)).toEqual(['m3', 'm4', 'g1', 'L']);
    // The older gap line sends no receipt: the read mark would move back.
    expect(receipts()).toEqual([{ participant_id: 'me', message_id: 'L', conversation_id: 'c-tom' }]);
  });

  it('takes a message delivered live after the catch-up brought it in as already shown', async () => {
    const opened = await open('c-tom');
    socket.reconnect();
    const gap = { 'c-tom': [msg('g1')], 'c-grp': [msg('g2', 'p')] };
    answer('message', { status: 'success', result: withGap(gap) });
    answer('message/c-tom', { status: 'success', result: withGap(gap)[2] });
    await flush();
    socket.sent.length = 0;
    updated.length = 0;

    socket.receive('latest_message', { _id: 'c-tom', message: msg('g1') });
    socket.receive('latest_message', { _id: 'c-grp', message: msg('g2', 'p') });
    // The live handler looks for the id in the open chat, or in the list for another chat, and
    // returns before it appends, sends a receipt or shows a toast.
    expect(ids(opened.messages)).toEqual(['m3', 'm4', 'g1']);
    expect(ids(held('c-grp').messages)).toEqual(['m2', 'g2']);
    expect(receipts()).toEqual([]);
    expect(updated).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('fetches the thumbnail of an attachment that came in the gap of the open chat', async () => {
    const opened = await open('c-tom');
    socket.reconnect();
    const picture: Message = { ...msg('g1'), message_type: 'media', file_name: 'crane.png', file_type: 'image/png' };
    answer('message', { status: 'success', result: serverChats() });
    answer('message/c-tom', { status: 'success', result: withGap({ 'c-tom': [picture] })[2] });
    await flush();
    answer('files/thumbnail/crane.png', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    // The first selection comes with the merged message, the second once the thumbnail is
    // attached. Turning the bytes into a data URL is asynchronous, so this polls instead of
    // counting on one `flush()`.
    await vi.waitFor(() => expect(selected).toHaveLength(2));
    expect(opened.messages.at(-1)?.fileurl).toBeDefined();
  });

  // The last two columns are the ids expected in the group and in the open chat. When the open
  // chat's request fails, the list reply still carries `g1` for `c-tom`, yet the opened record
  // stays at `m3`, `m4`: it is a separate object from the list's record and is filled from its own
  // reply.
  it.each<[string, object | null, object | null, string[], string[]]>([
    ['the list fails', null, { status: 'success' }, ['m2'], ['m3', 'm4', 'g1']],
    ['the open chat fails', { status: 'success' }, null, ['m2', 'g2'], ['m3', 'm4']],
    ['the open chat is refused', { status: 'success' }, { status: 'failure' }, ['m2', 'g2'], ['m3', 'm4']],
  ])('uses the part that arrives when %s', async (_case, listReply, openReply, group, personal) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const opened = await open('c-tom');
    socket.reconnect();
    const gap = withGap({ 'c-tom': [msg('g1')], 'c-grp': [msg('g2', 'p')] });
    answer('message', listReply && { ...listReply, result: gap });
    answer('message/c-tom', openReply && { ...openReply, result: gap[2] });
    await flush();
    expect(ids(held('c-grp').messages)).toEqual(group);
    expect(ids(opened.messages)).toEqual(personal);
    log.mockRestore();
  });

  // The first reconnect starts a round; the other two only set the `again` flag, which does not
  // count. Three drops therefore make two rounds, and the `expectNone` at the end rules out a
  // third.
  it('runs one catch-up at a time, and once more for drops that came during it', async () => {
    await open('c-tom');
    socket.reconnect();
    socket.reconnect();
    socket.reconnect();
    answer('message', { status: 'success', result: serverChats() });
    answer('message/c-tom', { status: 'success', result: serverChats()[2] });
    await flush();
    // One more, for the gaps of the later drops.
    answer('message', { status: 'success', result: withGap({ 'c-grp': [msg('g1', 'p')] }) });
    answer('message/c-tom', { status: 'success', result: serverChats()[2] });
    await flush();
    http.expectNone(base + 'message');
    expect(ids(held('c-grp').messages)).toEqual(['m2', 'g1']);
  });

  it('asks nothing before the chat list is loaded', () => {
    chat.chats = undefined;
    socket.reconnect();
    http.expectNone(base + 'message');
  });

  it('writes nothing when the member signs out while it asks', async () => {
    await open('c-tom');
    socket.reconnect();
    TestBed.inject(SessionEvents).signedOut.next();
    // The sign-out may publish a selection of its own, so the record is cleared before the late
    // replies arrive.
    selected.length = 0;
    answer('message', { status: 'success', result: withGap({ 'c-grp': [msg('g1', 'p')] }) });
    answer('message/c-tom', { status: 'success', result: withGap({ 'c-tom': [msg('g2')] })[2] });
    await flush();
    // The list is empty here, not undefined, so the catch-up's test for a missing list would let
    // it go on; the `generation` it compares is what tells that the sign-in has ended.
    expect(chat.chats).toEqual([]);
    expect(selected).toEqual([]);
    expect(updated).toEqual([]);
    expect(receipts()).toEqual([]);
  });
});
