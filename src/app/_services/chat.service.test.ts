/*
 * Checks the chat store in memory: HTTP requests go to Angular's testing controller, and the
 * socket is a double that logs calls and lets a test push events in. A typical test fills local
 * storage, starts an operation, answers the request it expects and only then awaits the promise,
 * since no reply comes by itself. loaded() takes the store through a complete load and clears the
 * sent events, so later checks see what the test itself caused. After each test the controller is
 * verified, so a request nobody answered fails the test too.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ApplicationRef, SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';
import { UnsafePathSegmentError } from '../globals/links';
import { ChatService, GroupForm } from './chat.service';
import { CallInfo, Chat, DEFAULT_AVATAR, MemberRecord, Message, UserObj } from './records';
import { SessionEvents } from './session-events.service';
import { provideSocketConversationDouble, SocketConversationDouble } from './testing';
import { User } from './user.model';
import { UsersService } from './users.service';
import { MESSAGE_TOASTS } from './message-toasts';

const base = environment.serverUrl;
/**
 * PNG_URL below is the data URL of exactly these bytes, so the two have to be changed together.
 */
const PNG_BYTES = new Uint8Array([137, 80, 78, 71]);
const png = () => new Blob([PNG_BYTES], { type: 'image/png' });
const PNG_URL = 'data:image/png;base64,iVBORw==';

/**
 * The field from_sign_in is one the store has no use for; it shows that rewriting the stored
 * record keeps what it does not know.
 */
const storedUser = {
  user_id: 'me',
  name: 'Ada Brennan',
  email: 'ada@harbour.example',
  avatar: 'ada.png',
  roles: ['admin'],
  permissions: [],
  organization_id: 'o1',
  admin_access: true,
  status: 'online',
  from_sign_in: 'kept as sent',
};

/**
 * The server names the id _id, while the records held after a load are looked up by id.
 */
const members: MemberRecord[] = [
  { _id: 'me', name: 'Ada Brennan' },
  { _id: 't', name: 'Tomas Reyes' },
  { _id: 'p', name: 'Priya Natarajan' },
];

const text = (id: string, who: string, body: string): Message => ({
  _id: id,
  who,
  message: body,
  time: '2025-03-03T10:00',
});
/**
 * An attachment repeats its file name as the message text, which is why a toast for it shows the
 * name.
 */
const media = (id: string, who: string, file: string, type = 'image/png'): Message => ({
  _id: id,
  who,
  message: file,
  message_type: 'media',
  file_name: file,
  file_type: type,
  time: '2025-03-03T10:01',
});

/**
 * Builds new objects at each call because the store keeps the reply's own list and changes its
 * records; a shared constant would carry changes from one test into the next. Tests rely on the
 * order: public at 0, group at 1, personal at 2.
 */
function serverChats(): Chat[] {
  return [
    {
      _id: 'c-pub',
      type: 'public',
      participants: ['me', 't', 'p'],
      messages: [text('m1', 't', 'Morning all')],
      updated_at: '2025-03-03T08:00',
    },
    {
      _id: 'c-grp',
      type: 'group',
      participants: ['me', 't', 'p'],
      title: 'Dock Planning',
      description: 'Berths',
      avatar: '',
      messages: [text('m2', 'p', 'Draft ready')],
    },
    {
      _id: 'c-tom',
      type: 'personal',
      participants: ['t', 'me'],
      avator: 'tomas.png',
      messages: [text('m3', 'me', 'Photo?'), media('m4', 't', 'quay.png')],
      viewers_data: [{ last_viewed_message: 'm3' }],
    },
  ];
}

describe('ChatService', () => {
  let socket: SocketConversationDouble;
  let http: HttpTestingController;
  let users: UsersService;

  // The store is constructed at the first call, so anything its constructor should read from
  // storage must be there before. A second call in the same test returns the same instance.
  function build(): ChatService {
    return TestBed.inject(ChatService);
  }

  beforeEach(() => {
    localStorage.clear();
    // Made before the module is configured, so the test holds the very object that the store will
    // be given.
    socket = new SocketConversationDouble();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideSocketConversationDouble(socket)],
    });
    http = TestBed.inject(HttpTestingController);
    users = TestBed.inject(UsersService);
  });

  afterEach(() => {
    // Toasts live in the document, outside the module, so one left over would be found by the next
    // test that looks for .toast-message.
    TestBed.inject(MESSAGE_TOASTS).clear();
    http.verify();
  });

  // Fills the two separate keys a sign-in leaves: currentUserId, used for the channel's query, and
  // user, the full record.
  function signIn(user: object | string = storedUser): void {
    localStorage.setItem('currentUserId', 'me');
    localStorage.setItem('user', typeof user === 'string' ? user : JSON.stringify(user));
  }

  // The address is compared in its encoded form, query included, and exactly one open request must
  // match. A null body stands for a failed request with status 500; a refusal by the server is an
  // ordinary body with status 'failure'.
  function answer(url: string, body: object | null, method = 'GET'): TestRequest {
    const req = http.expectOne((r) => r.urlWithParams === base + url && r.method === method);
    if (body === null) req.flush(null, { status: 500, statusText: 'Server Error' });
    else req.flush(body);
    return req;
  }

  /** A store that has completed one load with the sample members and chats. */
  async function loaded(chats: Chat[] | null = serverChats()): Promise<ChatService> {
    // Both requests are already out when loadChat() returns, so they can be answered at once.
    // Passing null leaves result out of the chat reply, which differs from an empty list.
    signIn();
    const chat = build();
    const done = chat.loadChat();
    answer('users', { status: 'success', result: members });
    answer('message', { status: 'success', ...(chats ? { result: chats } : {}) });
    await done;
    // Drops the join-room and status events of the load by shortening the double's own array;
    // assigning a new array to a local name would leave them there. The calls log is not cleared.
    socket.sent.length = 0;
    return chat;
  }

  // The handlers run during this call, so checks on their direct effects may follow without
  // waiting.
  const latest = (chatId: string, message: Message) => socket.receive('latest_message', { _id: chatId, message });

  describe('construction', () => {
    it('reconnects the channel, then registers its three handlers', () => {
      build();
      // The whole log is compared, so a second registration of a handler would fail here; it would
      // make each event count twice.
      expect(socket.calls).toEqual([
        'disconnect',
        'connect',
        'on latest_message',
        'on call-request',
        'on user_updates',
      ]);
    });

    // Null means the key is missing. Unreadable text, such as JSON cut off after "_id":, has to
    // give an empty object and must not stop the construction.
    it.each<[string, string | null, object]>([
      ['absent', null, {}],
      ['stored', '{"_id":"o1","organization":"Harbour Works"}', { _id: 'o1', organization: 'Harbour Works' }],
      ['unreadable', '{"_id":', {}],
    ])('takes the organisation from storage when %s', (_case, stored, expected) => {
      if (stored !== null) localStorage.setItem('organization', stored);
      const chat = build();
      expect(chat.organization).toEqual(expected);
      expect(chat.contacts).toEqual([]);
      // Undefined means no list was loaded yet; an empty list is what sign-out leaves. Later tests
      // depend on the difference.
      expect(chat.chats).toBeUndefined();
    });

    it('starts with null on the replaying subjects', () => {
      const chat = build();
      const seen: unknown[] = [];
      // A subscriber gets the current value during subscribe, here null for both. Tests that count
      // publications therefore first clear what they collected.
      chat.onChatSelected.subscribe((c) => seen.push(c));
      chat.onContactSelected.subscribe((c) => seen.push(c));
      expect(seen).toEqual([null, null]);
    });
  });

  describe('loadChat', () => {
    it('holds the three results, then sets the query, joins the room and announces the status', async () => {
      signIn();
      const chat = build();
      // Removes the five entries made by the construction, so the log compared below belongs to
      // the load alone.
      socket.calls.length = 0;
      const chats = serverChats();
      const done = chat.resolve();
      // Answered in the opposite order to loaded(), and with an odd status: the replies may come
      // in any order, and the chat list is judged by its result, not by its status.
      answer('message', { status: 'whatever', result: chats });
      answer('users', { status: 'success', result: members });
      await expect(done).resolves.toBeUndefined();

      // The reply's array itself is kept, not a copy.
      expect(chat.chats).toBe(chats);
      expect(chat.contacts).toBe(users.contacts);
      expect(chat.user).toEqual(storedUser);
      // The order is part of the contract: the member id goes into the query before the room is
      // joined, and the status is announced last.
      expect(socket.calls).toEqual(['setQuery {"user_id":"me"}', 'emit join-room', 'emit userInfoUpdate']);
      expect(socket.sent[0]).toEqual(['join-room', 'me']);
      // Comparing the JSON text fixes the order of the fields as well as their values.
      expect(JSON.stringify(socket.sent[1][1])).toBe(
        '{"organization_id":"o1","user_id":"me","change":{"status":"online"}}',
      );
    });

    // The last column is the expected rejection. Only a failed chat list passes its request error
    // on; a missing or unreadable user and a failed member list reject with undefined.
    it.each<[string, string | null, object | null, object | null, unknown]>([
      ['no stored user', null, { status: 'success', result: [] }, { status: 'success', result: [] }, undefined],
      ['an empty stored user', '', { status: 'success', result: [] }, { status: 'success', result: [] }, undefined],
      [
        'an unreadable stored user',
        '{"user_id"',
        { status: 'success', result: [] },
        { status: 'success', result: [] },
        undefined,
      ],
      [
        'a failed chat list',
        JSON.stringify(storedUser),
        { status: 'success', result: [] },
        null,
        expect.objectContaining({ status: 500 }),
      ],
      ['a failed member list', JSON.stringify(storedUser), null, { status: 'success', result: [] }, undefined],
    ])('fails with %s, setting and sending nothing', async (_case, user, membersReply, chatsReply, failure) => {
      localStorage.setItem('currentUserId', 'me');
      if (user !== null) localStorage.setItem('user', user);
      const chat = build();
      socket.calls.length = 0;
      const done = chat.loadChat();
      // Both requests are sent even when the stored user cannot be read, so both need an answer
      // before the failure can be checked.
      answer('users', membersReply);
      answer('message', chatsReply);
      await expect(done).rejects.toEqual(failure);
      expect(chat.chats).toBeUndefined();
      expect(chat.contacts).toEqual([]);
      // The frame shows no member after a failed load.
      expect(chat.user).toBeUndefined();
      expect(socket.calls).toEqual([]);
    });

    it('keeps a chat list without result as not loaded', async () => {
      const chat = await loaded(null);
      expect(chat.chats).toBeUndefined();
      // Finding a held chat needs the list, so these two reject without a request; the check after
      // each test would report one.
      await expect(chat.getChatByContact('t')).rejects.toBeUndefined();
      await expect(chat.getPublicChat()).rejects.toBeUndefined();
      expect(() => chat.readChat('c-tom')).not.toThrow();
      // A message before the list is loaded is dropped: no receipt, no toast, no request.
      const toast = vi.spyOn(chat, 'showtoast');
      latest('c-tom', text('m9', 't', 'early'));
      expect(toast).not.toHaveBeenCalled();
      expect(socket.sent).toEqual([]);
    });

    it('reads the organisation again at every load', async () => {
      localStorage.setItem('organization', '{"_id":"o1","organization":"Harbour Works"}');
      const chat = await loaded();
      localStorage.setItem('organization', '{"_id":"o2","organization":"Fernbrook Studio"}');
      const second = chat.loadChat();
      answer('users', { status: 'success', result: members });
      answer('message', { status: 'success', result: serverChats() });
      await second;
      expect(chat.organization).toEqual({ _id: 'o2', organization: 'Fernbrook Studio' });

      // After a good value, unreadable text must give an empty object; keeping the Fernbrook entry
      // would show the wrong organisation.
      localStorage.setItem('organization', 'not json');
      const third = chat.loadChat();
      answer('users', { status: 'success', result: members });
      answer('message', { status: 'success', result: serverChats() });
      await third;
      expect(chat.organization).toEqual({});
    });

    it('getUser parses a new record at every call', async () => {
      signIn();
      const chat = build();
      const first = await chat.getUser();
      const second = await chat.getUser();
      expect(second).toEqual(first);
      // Each call parses the storage anew, so a reference from an earlier call is not the current
      // record; chat.user points to the latest.
      expect(second).not.toBe(first);
      expect(chat.user).toBe(second);
    });

    it('joinRoom reconnects with the stored member id, whatever it is given', () => {
      const chat = build();
      socket.calls.length = 0;
      localStorage.setItem('currentUserId', 'me');
      chat.joinRoom('ignored');
      // The query is set between disconnect and connect because it has to be in place when the new
      // connection is made.
      expect(socket.calls).toEqual(['disconnect', 'setQuery {"user_id":"me"}', 'connect']);
    });
  });

  describe('opening and creating chats', () => {
    let chat: ChatService;
    let selected: (Chat | null)[];
    let updated: Chat[][];

    beforeEach(async () => {
      chat = await loaded();
      // With every chat marked unread, opening one shows both that its mark is cleared and which
      // chat it was.
      chat.chats!.forEach((c) => (c.unread = true));
      selected = [];
      updated = [];
      chat.onChatSelected.subscribe((c) => selected.push(c));
      chat.onChatsUpdated.subscribe((list) => updated.push(list));
      // Subscribing delivered the initial null at once; removing it lets the tests count real
      // openings from zero.
      selected.length = 0;
    });

    // A function because the contacts exist only after beforeEach; the rows of the table below are
    // built earlier, when chat is still undefined.
    const tomas = () => chat.contacts.find((c) => c.id === 't');

    // Columns: the call, its address, the reply's record, the expected open chat and the
    // thumbnails it must ask for. The records differ by operation: getChat adds a contact even to
    // a group, the public chat has neither contact nor members, and getGroupChat fills in the
    // default picture when the reply's is empty.
    it.each<[string, (c: ChatService) => Promise<unknown>, string, Partial<Chat>, () => object, string[]]>([
      [
        'getChat of a personal chat',
        (c) => c.getChat('c-tom'),
        'message/c-tom',
        serverChats()[2],
        () => ({ _id: 'c-tom', messages: serverChats()[2].messages, contact: tomas(), type: 'personal' }),
        ['quay.png'],
      ],
      [
        'getChat of a group, which keeps its title, members and description',
        (c) => c.getChat('c-grp'),
        'message/c-grp',
        serverChats()[1],
        () => ({
          _id: 'c-grp',
          messages: serverChats()[1].messages,
          contact: tomas(),
          type: 'group',
          title: 'Dock Planning',
          participants: ['me', 't', 'p'],
          description: 'Berths',
        }),
        [],
      ],
      [
        'getChatByContact of a held personal chat',
        (c) => c.getChatByContact('t'),
        'message/c-tom',
        { ...serverChats()[2], title: 'Us' },
        () => ({
          _id: 'c-tom',
          messages: serverChats()[2].messages,
          contact: tomas(),
          participants: ['t', 'me'],
          type: 'personal',
          title: 'Us',
        }),
        ['quay.png'],
      ],
      [
        'getPublicChat of the held public chat',
        (c) => c.getPublicChat(),
        'message/public',
        serverChats()[0],
        () => ({ _id: 'c-pub', messages: serverChats()[0].messages, type: 'public' }),
        [],
      ],
      [
        'getGroupChat without a picture',
        (c) => c.getGroupChat('c-grp'),
        'message/c-grp',
        serverChats()[1],
        () => ({
          _id: 'c-grp',
          messages: serverChats()[1].messages,
          participants: ['me', 't', 'p'],
          description: 'Berths',
          title: 'Dock Planning',
          type: 'group',
          avatar: DEFAULT_AVATAR,
        }),
        [],
      ],
      [
        'getGroupChat with a picture',
        (c) => c.getGroupChat('c-grp'),
        'message/c-grp',
        { ...serverChats()[1], avatar: 'group.png' },
        () => expect.objectContaining({ avatar: 'group.png' }),
        [],
      ],
    ])('%s opens exactly the record it builds', async (_case, open, url, result, expected, thumbnails) => {
      // The reply must be given before awaiting; the promise cannot settle until the request is
      // answered.
      const done = open(chat);
      answer(url, { status: 'success', result });
      await done;
      expect(chat.selectedChat).toEqual(expected());
      // A copy is published, sharing the held record's messages.
      expect(selected).toHaveLength(1);
      expect(selected[0]).not.toBe(chat.selectedChat);
      expect(selected[0]).toEqual(chat.selectedChat);
      expect(selected[0]!.messages).toBe(chat.selectedChat!.messages);
      // Opening clears the mark on the list's own record, yet the list is not announced as
      // updated, because no chat was added to it.
      expect(chat.chats!.find((c) => c._id === chat.selectedChat!._id)!.unread).toBe(false);
      expect(updated).toEqual([]);
      // Only these thumbnails are asked for: any other request fails the check after each test.
      for (const file of thumbnails) answer(`files/thumbnail/${file}`, png());
    });

    it('every opening starts the thumbnails without waiting for them', async () => {
      const opened = chat.getChat('c-tom');
      answer('message/c-tom', { status: 'success', result: serverChats()[2] });
      await opened;
      // Message 1 is the attachment. The chat is open while its picture is still on the way, so a
      // slow file cannot hold up the conversation.
      const thumbnail = chat.selectedChat!.messages[1];
      expect(thumbnail.fileurl).toBeUndefined();
      answer('files/thumbnail/quay.png', png());
      await vi.waitFor(() => expect(thumbnail.blobdata).toBeInstanceOf(Blob));

      const byContact = chat.getChatByContact('t');
      answer('message/c-tom', { status: 'success', result: serverChats()[2] });
      await byContact;
      // The second opening brings new message objects, so the picture fetched before is not on
      // them and is asked for again.
      const again = chat.selectedChat!.messages[1];
      expect(again.fileurl).toBeUndefined();
      answer('files/thumbnail/quay.png', png());
      await vi.waitFor(() => expect(again.blobdata).toBeInstanceOf(Blob));
    });

    it('getChat sends the id as one path segment', async () => {
      const done = chat.getChat('a/b?c');
      // The slash and the question mark become %2F and %3F; unencoded, the same id would address
      // another path and start a query.
      answer('message/a%2Fb%3Fc', { status: 'failure' });
      // getChat rejects with the whole refusal, whereas the other operations tested further down
      // reject with undefined.
      await expect(done).rejects.toEqual({ status: 'failure' });
    });

    it('getChatByContact creates a missing personal chat, appends it and opens it', async () => {
      const held = chat.chats!;
      // No personal chat with Priya is held, so this leads to a POST; the same call for Tomas
      // would reload c-tom with a GET.
      const done = chat.getChatByContact('p');
      const req = answer(
        'message',
        { status: 'success', result: { _id: 'c-new', type: 'personal', participants: ['me', 'p'], messages: [] } },
        'POST',
      );
      expect(req.request.body).toEqual({ id: 'p', type: 'personal' });
      await done;
      // The list is extended in place, and its new last entry is the open chat itself, not a copy.
      expect(chat.chats).toBe(held);
      expect(held.at(-1)).toBe(chat.selectedChat);
      expect(chat.selectedChat).toEqual({
        _id: 'c-new',
        messages: [],
        contact: chat.contacts.find((c) => c.id === 'p'),
        participants: ['me', 'p'],
        type: 'personal',
        unread: false,
      });
      expect(updated).toEqual([held]);
      expect(selected).toHaveLength(1);
    });

    it('getPublicChat creates the public chat with an empty body when none is held', async () => {
      // Takes c-pub, the first entry, out of the list, which leaves no public chat to find.
      chat.chats!.splice(0, 1);
      const done = chat.getPublicChat();
      const req = answer(
        'message/public',
        { status: 'success', result: { _id: 'c-pub2', type: 'public', participants: [], messages: [] } },
        'POST',
      );
      expect(req.request.body).toEqual({});
      await done;
      // The empty member list of the reply is not carried over, and no unread field is set.
      expect(chat.selectedChat).toEqual({ _id: 'c-pub2', messages: [], type: 'public' });
      expect(chat.chats!.at(-1)).toBe(chat.selectedChat);
      expect(updated).toHaveLength(1);
    });

    // Used for a chat the member has not opened, so the result is marked unread and nothing is
    // published as selected.
    it('fetchChat appends the chat unread and leaves the open chat alone', async () => {
      const done = chat.fetchChat('c-new');
      answer('message/c-new', {
        status: 'success',
        result: { _id: 'c-new', type: 'personal', participants: ['p', 'me'], messages: [], viewers_data: [] },
      });
      await done;
      // The reply's viewers_data is left out. Without a picture in the reply a personal chat gets
      // the default one, while the group fetched below gets no avatar field at all.
      expect(chat.chats!.at(-1)).toEqual({
        _id: 'c-new',
        messages: [],
        participants: ['p', 'me'],
        unread: true,
        type: 'personal',
        avatar: DEFAULT_AVATAR,
      });
      expect(chat.selectedChat).toBeUndefined();
      expect(selected).toEqual([]);
      expect(updated).toEqual([chat.chats]);

      const group = chat.fetchChat('c-grp2');
      answer('message/c-grp2', {
        status: 'success',
        result: {
          _id: 'c-grp2',
          type: 'group',
          title: 'Night Shift',
          participants: ['me'],
          description: 'd',
          messages: [],
        },
      });
      await group;
      expect(chat.chats!.at(-1)).toEqual({
        _id: 'c-grp2',
        messages: [],
        participants: ['me'],
        description: 'd',
        unread: true,
        title: 'Night Shift',
        type: 'group',
      });
    });

    // The reply spells the field avator and the held record avatar; the fetch translates one into
    // the other.
    it('fetchChat takes the picture of a personal chat from the reply’s avator', async () => {
      const done = chat.fetchChat('c-x');
      answer('message/c-x', {
        status: 'success',
        result: { _id: 'c-x', type: 'personal', participants: [], messages: [], avator: 'pic.png' },
      });
      await done;
      expect(chat.chats!.at(-1)!.avatar).toBe('pic.png');
    });

    it('createNewGroup posts a copy of the form, then appends and opens the group', async () => {
      const form: GroupForm = { id: null, title: 'Night Shift', participants: ['t', 'p'], description: null };
      const done = chat.createNewGroup(form);
      const result = {
        _id: 'g1',
        type: 'group',
        title: 'Night Shift',
        participants: ['me', 't', 'p'],
        description: '',
        avatar: '',
      };
      const req = answer('group', { status: 'success', result }, 'POST');
      expect(req.request.body).toEqual(form);
      // Sending a copy means that a form still bound to the screen cannot change the request body,
      // nor the other way round.
      expect(req.request.body).not.toBe(form);
      // The caller receives the server's record in full, while the open chat below leaves out its
      // empty description and picture and starts with no messages.
      expect(await done).toEqual(result);
      expect(chat.selectedChat).toEqual({
        _id: 'g1',
        participants: ['me', 't', 'p'],
        type: 'group',
        title: 'Night Shift',
        messages: [],
        unread: false,
      });
      expect(chat.chats!.at(-1)).toBe(chat.selectedChat);
      expect(updated).toHaveLength(1);
      expect(selected).toHaveLength(1);
    });

    it('editGroup sends the form without its id and the member, and renames the group in the list', async () => {
      const opened = chat.getGroupChat('c-grp');
      // The picture is put in here because the edit reply has none; the check below shows that it
      // survives the edit.
      answer('message/c-grp', { status: 'success', result: { ...serverChats()[1], avatar: 'group.png' } });
      await opened;
      const messages = chat.selectedChat!.messages;
      selected.length = 0;

      // The member's own id stands in the list twice on purpose, to show how the participants are
      // cleaned up.
      const form: GroupForm = {
        id: 'c-grp',
        title: 'Dock & Berth',
        participants: ['t', 'me', 'p', 'me'],
        description: 'New',
      };
      const done = chat.editGroup('c-grp', form);
      const result = { _id: 'c-grp', title: 'Dock & Berth', participants: ['me', 't', 'p'], description: 'New' };
      const req = answer('group/c-grp', { status: 'success', result }, 'PUT');
      // Own ids are taken out first and one is added at the end: t, me, p, me becomes t, p and
      // then t, p, me. The id is in the address, so it is not in the body.
      expect(req.request.body).toEqual({ title: 'Dock & Berth', participants: ['t', 'p', 'me'], description: 'New' });
      // The caller's form must stay as it was, since both the id and the participants are changed
      // for sending.
      expect(form.participants).toEqual(['t', 'me', 'p', 'me']);
      expect(form.id).toBe('c-grp');
      expect(await done).toEqual(result);

      expect(chat.selectedChat).toEqual({
        _id: 'c-grp',
        participants: ['me', 't', 'p'],
        description: 'New',
        title: 'Dock & Berth',
        messages,
        type: 'group',
        avatar: 'group.png',
      });
      // The edit reply carries no messages, so the open chat keeps the same array and nothing of
      // the conversation is lost.
      expect(chat.selectedChat!.messages).toBe(messages);
      expect(chat.chats![1]).toMatchObject({
        title: 'Dock & Berth',
        participants: ['me', 't', 'p'],
        description: 'New',
      });
      expect(updated).toEqual([chat.chats]);
      expect(selected).toHaveLength(1);
    });

    // A refusal arrives as a successful request whose status is 'failure'. getChat is absent from
    // this table because it rejects with the reply itself.
    it.each<[string, (c: ChatService) => Promise<unknown>, string, string]>([
      ['getChatByContact (held)', (c) => c.getChatByContact('t'), 'message/c-tom', 'GET'],
      ['getChatByContact (new)', (c) => c.getChatByContact('p'), 'message', 'POST'],
      ['getPublicChat', (c) => c.getPublicChat(), 'message/public', 'GET'],
      ['getGroupChat', (c) => c.getGroupChat('c-grp'), 'message/c-grp', 'GET'],
      ['fetchChat', (c) => c.fetchChat('c-x'), 'message/c-x', 'GET'],
      ['createNewChat', (c) => c.createNewChat('p'), 'message', 'POST'],
      ['createNewPublicChat', (c) => c.createNewPublicChat(), 'message/public', 'POST'],
      ['createNewGroup', (c) => c.createNewGroup({ title: 'x', participants: [] }), 'group', 'POST'],
      ['editGroup', (c) => c.editGroup('c-grp', { title: 'x', participants: [] }), 'group/c-grp', 'PUT'],
    ])('%s fails with no value on a refusal and changes nothing', async (_case, open, url, method) => {
      // The JSON text covers every field of the list, so even an unread mark cleared too early
      // would be noticed.
      const before = JSON.stringify(chat.chats);
      const done = open(chat);
      answer(url, { status: 'failure', message: 'Chat not found' }, method);
      await expect(done).rejects.toBeUndefined();
      expect(chat.selectedChat).toBeUndefined();
      expect(JSON.stringify(chat.chats)).toBe(before);
      expect(selected).toEqual([]);
      expect(updated).toEqual([]);
    });

    // Here the request itself fails, and the caller gets that error with its status, unlike a
    // refusal.
    it.each<[string, (c: ChatService) => Promise<unknown>, string, string]>([
      ['getChat', (c) => c.getChat('c-tom'), 'message/c-tom', 'GET'],
      ['getGroupChat', (c) => c.getGroupChat('c-grp'), 'message/c-grp', 'GET'],
      ['getPublicChat', (c) => c.getPublicChat(), 'message/public', 'GET'],
      ['editGroup', (c) => c.editGroup('c-grp', { title: 'x', participants: [] }), 'group/c-grp', 'PUT'],
    ])('%s fails with the request error', async (_case, open, url, method) => {
      const done = open(chat);
      answer(url, null, method);
      await expect(done).rejects.toMatchObject({ status: 500 });
      expect(chat.selectedChat).toBeUndefined();
      expect(selected).toEqual([]);
    });

    // A lone dot, two dots and an empty text have no encoded form that would remain one path
    // segment, so they are turned down. No request is answered here, so one that was sent would
    // fail the check afterwards.
    it.each<[string, (c: ChatService) => Promise<unknown>]>([
      ['getChat', (c) => c.getChat('..')],
      ['getGroupChat', (c) => c.getGroupChat('.')],
      ['fetchChat', (c) => c.fetchChat('')],
      ['editGroup', (c) => c.editGroup('..', { title: 'x', participants: [] })],
    ])('%s refuses an id that is no path segment before any request', async (_case, open) => {
      await expect(open(chat)).rejects.toBeInstanceOf(UnsafePathSegmentError);
      expect(selected).toEqual([]);
    });

    it('downloadAttachment refuses a file name that is no path segment when subscribed', async () => {
      // The call only builds the observable; firstValueFrom subscribes, and the error comes
      // through the stream, not as an exception from the call.
      await expect(firstValueFrom(chat.downloadAttachment('..'))).rejects.toBeInstanceOf(UnsafePathSegmentError);
    });

    it('readChat clears the local mark of that chat only and tells nobody', () => {
      chat.readChat('c-grp');
      // All three were unread, so only the middle one, the group, changes. The empty list of sent
      // events shows that no receipt goes out with it.
      expect(chat.chats!.map((c) => c.unread)).toEqual([true, false, true]);
      expect(socket.sent).toEqual([]);
    });

    it('keeps, until sign-out, the last message that an opened chat held, for a list loaded again', async () => {
      const done = chat.getChat('c-tom');
      const record = serverChats()[2];
      answer('message/c-tom', { status: 'success', result: record });
      await done;
      // The thumbnail is of no interest here, but the request must be answered or the check after
      // the test fails.
      answer('files/thumbnail/quay.png', null);
      // The last message is m4. The store's answer depends on the pair of chat and message, so m4
      // under c-grp counts as not viewed.
      const last = record.messages.at(-1)!._id;
      expect(chat.viewedInWindow('c-tom', last)).toBe(true);
      expect(chat.viewedInWindow('c-tom', 'an earlier one')).toBe(false);
      expect(chat.viewedInWindow('c-grp', last)).toBe(false);

      TestBed.inject(SessionEvents).signedOut.next();
      expect(chat.viewedInWindow('c-tom', last)).toBe(false);
    });
  });

  describe('attachment thumbnails', () => {
    // Waits for blobdata, which is set for every type in the tables below; waiting for fileurl
    // would hang for the types that never get one.
    async function openedWith(type: string): Promise<Message> {
      const chat = await loaded();
      const done = chat.getChat('c-tom');
      answer('message/c-tom', { status: 'success', result: serverChats()[2] });
      await done;
      const message = chat.selectedChat!.messages[1];
      answer('files/thumbnail/quay.png', new Blob([PNG_BYTES], { type }));
      await vi.waitFor(() => expect(message.blobdata).toBeInstanceOf(Blob));
      return message;
    }

    it.each(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'application/pdf'])(
      'offers a %s thumbnail to the screens as a data URL',
      async (type) => {
        const message = await openedWith(type);
        // Angular's sanitizer gives back the plain address only for a value marked as a resource
        // URL; a value marked for another context would throw. The type in the address is the one
        // of the reply, so a PDF gives data:application/pdf;base64,iVBORw==.
        const url = TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, message.fileurl!);
        expect(url).toBe(`data:${type};base64,iVBORw==`);
      },
    );

    // HTML, SVG and XHTML can carry script, so none of them may become an address that a screen
    // loads. Plain text and a missing type are left out too, which makes the choice a list of
    // allowed types.
    it.each(['text/html', 'image/svg+xml', 'application/xhtml+xml', 'text/plain', ''])(
      'never offers a "%s" thumbnail, yet keeps its bytes',
      async (type) => {
        const message = await openedWith(type);
        expect(message.fileurl).toBeUndefined();
        expect(message.blobdata!.size).toBe(PNG_BYTES.length);
      },
    );

    it('opens the chat even when a thumbnail fails', async () => {
      const chat = await loaded();
      const done = chat.getChat('c-tom');
      answer('message/c-tom', { status: 'success', result: serverChats()[2] });
      await done;
      answer('files/thumbnail/quay.png', null);
      // A failure leaves nothing to poll for, so a short pause gives the store time to handle it
      // before the absence is checked.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(chat.selectedChat!.messages[1]).not.toHaveProperty('fileurl');
      expect(chat.selectedChat!.messages[1]).not.toHaveProperty('blobdata');
    });
  });

  describe('other operations', () => {
    it('selectContact publishes the record itself, or nothing', () => {
      const chat = build();
      const seen: unknown[] = [];
      chat.onContactSelected.subscribe((c) => seen.push(c));
      const contact = new User({ _id: 't', name: 'Tomas' });
      chat.selectContact(contact);
      chat.selectContact(undefined);
      expect(seen[1]).toBe(contact);
      // The three values are the initial null, the contact and undefined; selecting nothing is
      // published too and is not turned into null.
      expect(seen).toHaveLength(3);
      expect(seen[2]).toBeUndefined();
    });

    it('downloadAttachment asks for the bytes only when subscribed', async () => {
      const chat = build();
      const download = chat.downloadAttachment('my file/1.pdf');
      // Building the download sends nothing, so the caller decides when the transfer starts. The
      // space and the slash of the name are encoded: my%20file%2F1.pdf.
      http.expectNone(base + 'files/my%20file%2F1.pdf');
      const bytes = new Promise((resolve) => download.subscribe(resolve));
      const req = http.expectOne(base + 'files/my%20file%2F1.pdf');
      expect(req.request.responseType).toBe('blob');
      req.flush(new Blob(['%PDF'], { type: 'application/pdf' }));
      expect(await bytes).toBeInstanceOf(Blob);
    });

    it('userProfileUpdate sends the named event with the data', () => {
      const chat = build();
      const change = { organization_id: 'o1', user_id: 'me', change: { status: 'away' } };
      chat.userProfileUpdate('userInfoUpdate', change);
      // The store passes the event name and the data on unchanged; the records change later, when
      // the server's user_updates event comes back.
      expect(socket.sent).toEqual([['userInfoUpdate', change]]);
    });

    it('showtoast shows the text as text, for 3000 ms', () => {
      const chat = build();
      const info = vi.spyOn(TestBed.inject(MESSAGE_TOASTS), 'info');
      chat.showtoast('<img src=x onerror=alert(1)> <b>hi</b>');
      // Renders the toast, which until then exists only as a component waiting for change
      // detection.
      TestBed.inject(ApplicationRef).tick();
      expect(info).toHaveBeenCalledWith(expect.any(String), undefined, { timeOut: 3000, enableHtml: false });
      const shown = document.querySelector('.toast-message');
      expect(shown?.textContent?.trim()).toBe('<img src=x onerror=alert(1)> <b>hi</b>');
      // The tags must appear as characters. With HTML enabled, the same text would create an image
      // and a bold element in the page.
      expect(shown?.querySelector('img, b')).toBeNull();
    });
  });

  describe('sendText', () => {
    // The expected JSON fixes the field order. Without a chat type the text has no type field, and
    // the optional attachment fields stand between user_id and type.
    it.each<[string, object, string | undefined, string]>([
      [
        'a reply in a personal chat',
        { message: 'On my way' },
        'personal',
        '{"message":"On my way","from_message":{"from":"Ada","by":"Ada"},"_id":"c1","user_id":"me","type":"personal"}',
      ],
      [
        'an attachment in the public chat',
        { message: 'f.png', message_type: 'media', file_type: 'image/png', organization_id: 'o1' },
        'public',
        '{"message":"f.png","from_message":{"from":"Ada","by":"Ada"},"_id":"c1","user_id":"me","message_type":"media","file_type":"image/png","organization_id":"o1","type":"public"}',
      ],
      [
        'a reply without a chat type',
        { message: 'hi' },
        undefined,
        '{"message":"hi","from_message":{"from":"Ada","by":"Ada"},"_id":"c1","user_id":"me"}',
      ],
    ])('sends %s as the message event and adds nothing locally', async (_case, draft, type, expected) => {
      const chat = await loaded();
      const before = JSON.stringify(chat.chats);
      await expect(
        chat.sendText('c1', draft as never, type as never, { from: 'Ada', by: 'Ada' }),
      ).resolves.toBeUndefined();
      expect(socket.sent.map(([event]) => event)).toEqual(['message']);
      expect(JSON.stringify(socket.sent[0][1])).toBe(expected);
      // A sent message is not added here; it enters the chat when the server returns it as
      // latest_message, which avoids showing it twice.
      expect(JSON.stringify(chat.chats)).toBe(before);
    });
  });

  describe('latest_message', () => {
    let chat: ChatService;
    let toast: ReturnType<typeof vi.spyOn>;
    let selected: (Chat | null)[];
    let updated: Chat[][];

    beforeEach(async () => {
      chat = await loaded();
      // The spy still calls the real method, so toasts are shown as well as counted.
      toast = vi.spyOn(chat, 'showtoast');
      selected = [];
      updated = [];
      chat.onChatSelected.subscribe((c) => selected.push(c));
      chat.onChatsUpdated.subscribe((list) => updated.push(list));
      selected.length = 0;
    });

    // Opens a chat from the sample list and clears the publication this causes, so each test
    // counts from zero. Only c-tom holds an attachment, hence the one thumbnail to answer.
    async function open(id = 'c-tom'): Promise<Chat> {
      const done = chat.getChat(id);
      answer(`message/${id}`, { status: 'success', result: serverChats().find((c) => c._id === id) });
      await done;
      if (id === 'c-tom') answer('files/thumbnail/quay.png', png());
      selected.length = 0;
      return chat.selectedChat!;
    }

    it('appends a message of the open chat, sends a receipt and shows no toast', async () => {
      const opened = await open();
      // The list's record and the open chat are two objects for the same conversation; the test
      // watches both.
      const held = chat.chats![2];
      const before = JSON.stringify(held);
      // Sent by the member itself: even the own message is answered with a receipt when it arrives
      // in the open chat.
      const message = text('m10', 'me', 'sent from here');
      latest('c-tom', message);

      expect(JSON.stringify(socket.sentOf('message_viewed'))).toBe(
        '[{"participant_id":"me","message_id":"m10","conversation_id":"c-tom"}]',
      );
      expect(opened.messages.at(-1)).toBe(message);
      expect(updated).toEqual([chat.chats]);
      expect(selected).toEqual([opened]);
      // On arrival the open record itself is published, unlike an opening, which publishes a copy.
      expect(selected[0]).toBe(opened);
      expect(toast).not.toHaveBeenCalled();
      // The chat list's own record changes only at the next load.
      expect(JSON.stringify(held)).toBe(before);
    });

    it('publishes the open chat again when an arriving attachment’s thumbnail is in', async () => {
      const opened = await open();
      const message = media('m11', 't', 'crane.png');
      latest('c-tom', message);
      // The first publication shows the message without its picture; the second follows when the
      // thumbnail is in, so the screen can draw it.
      expect(selected).toHaveLength(1);
      answer('files/thumbnail/crane.png', png());
      await vi.waitFor(() => expect(selected).toHaveLength(2));
      expect(selected[1]).toBe(opened);
      expect(TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, message.fileurl!)).toBe(PNG_URL);
    });

    // Columns: the message, the line in the chat list and the toast. The long text has 51
    // characters, so its line loses the z and the toast keeps it. An attachment gives the word
    // Attachment in the list and its file name in the toast. Its thumbnail is not requested,
    // because the chat is not open.
    it.each<[string, Message, string, string]>([
      ['a text', text('m12', 't', 'Crane 2 is back'), 'Crane 2 is back', 'Crane 2 is back'],
      ['a long text', text('m13', 't', 'x'.repeat(49) + 'yz'), 'x'.repeat(49) + 'y', 'x'.repeat(49) + 'yz'],
      ['an attachment', media('m14', 't', 'crane.png'), 'Attachment', 'crane.png'],
      ['an empty text', text('m15', 't', ''), '', ''],
    ])('marks another chat unread for %s, with its line and a toast', (_case, message, line, toastText) => {
      latest('c-grp', message);
      const group = chat.chats![1];
      expect(group.lastMessage).toBe(line);
      expect(group.unread).toBe(true);
      expect(group.messages.at(-1)).toBe(message);
      expect(updated).toEqual([chat.chats]);
      expect(toast).toHaveBeenCalledWith(toastText);
      expect(socket.sentOf('message_viewed')).toEqual([]);
    });

    it('fetches a chat it does not hold once, with the messages that came meanwhile', async () => {
      const first = text('n1', 'p', 'one');
      const second = text('n2', 'p', 'two');
      const third = text('n3', 't', 'three');
      latest('c-new', first);
      latest('c-new', second);
      // Gives pending promise steps a turn, so the request for the chat is out before it is looked
      // for.
      await Promise.resolve();
      const req = http.expectOne(base + 'message/c-new');
      latest('c-new', third);
      // The reply was made after the second message, before the third.
      req.flush({
        status: 'success',
        result: {
          _id: 'c-new',
          type: 'group',
          title: 'New',
          participants: ['me', 'p', 't'],
          messages: [first, second],
        },
      });
      await vi.waitFor(() => expect(updated).toHaveLength(1));

      const added = chat.chats!.filter((c) => c._id === 'c-new');
      expect(added).toHaveLength(1);
      // The reply holds n1 and n2, and all three also came by event. Merging by simple appending
      // would give five entries; each id may stand once, with n3 at the end.
      expect(added[0].messages.map((m) => m._id)).toEqual(['n1', 'n2', 'n3']);
      expect(added[0].unread).toBe(true);
      // Toasts do not wait for the fetch and are not merged: each of the three messages gets its
      // own.
      expect(toast.mock.calls).toEqual([['one'], ['two'], ['three']]);
    });

    it('looks a new sender up once and adds the member once, without fetching a held chat', async () => {
      latest('c-grp', text('s1', 'new', 'hello'));
      // Comes while the lookup for the first message is still running, and has to share it; a
      // second request to users/new would make answer() fail.
      latest('c-grp', text('s2', 'new', 'again'));
      await Promise.resolve();
      answer('users/new', { status: 'success', result: { _id: 'new', name: 'Lena Okafor', extra: 'dropped' } });
      await vi.waitFor(() => expect(chat.contacts.some((c) => c.id === 'new')).toBe(true));

      expect(chat.contacts).toBe(users.contacts);
      const added = chat.contacts.filter((c) => c.id === 'new');
      expect(added).toHaveLength(1);
      expect(added[0]).toBeInstanceOf(User);
      // The held member is built from the reply as a User, so a field that class does not keep is
      // lost on the way.
      expect(added[0]).not.toHaveProperty('extra');
      expect(chat.contacts.at(-1)).toBe(added[0]);
      expect(chat.chats![1].messages.map((m) => m._id)).toEqual(['m2', 's1', 's2']);
      expect(toast).toHaveBeenCalledTimes(2);
    });

    it('adds a new sender once to each list when the member store has put a new list in place', async () => {
      await enterMembersPage();
      users.onSearchTextChanged.next('');
      // Makes sure the two stores really hold different lists; otherwise the checks below would
      // look at the same one twice.
      expect(users.contacts).not.toBe(chat.contacts);

      latest('c-grp', text('s1', 'new', 'hello'));
      answer('users/new', { status: 'success', result: { _id: 'new', name: 'Lena Okafor' } });
      await vi.waitFor(() => expect(chat.contacts.at(-1)?.id).toBe('new'));
      // With one shared list, adding once per store would put the member in twice; with two lists,
      // adding once would leave one store without her. Both cases have to end with one entry in
      // each list.
      expect(users.contacts!.filter((c) => c.id === 'new')).toHaveLength(1);
      expect(chat.contacts.filter((c) => c.id === 'new')).toHaveLength(1);
    });

    async function enterMembersPage(): Promise<void> {
      const entered = users.resolve();
      answer('users', { status: 'success', result: members });
      await entered;
      // That load put a new list in the member store; the chat store still holds its own load's list.
    }

    it('looks a new sender up, then fetches the chat it did not hold', async () => {
      latest('c-new', text('s1', 'new', 'hello'));
      await Promise.resolve();
      // The chat waits for the sender's lookup, so nobody's messages appear in the list before the
      // member who wrote them is known.
      http.expectNone(base + 'message/c-new');
      answer('users/new', { status: 'success', result: { _id: 'new', name: 'Lena Okafor' } });
      // expectOne throws while there is no such request, so waitFor repeats it until the store has
      // come to the second step.
      await vi.waitFor(() =>
        http.expectOne(base + 'message/c-new').flush({
          status: 'success',
          result: {
            _id: 'c-new',
            type: 'personal',
            participants: ['new', 'me'],
            messages: [text('s1', 'new', 'hello')],
          },
        }),
      );
      await vi.waitFor(() => expect(chat.chats!.at(-1)!._id).toBe('c-new'));
    });

    it('does nothing more when the sender cannot be looked up, but still shows the toast', async () => {
      latest('c-new', text('s1', 'gone', 'hello'));
      await Promise.resolve();
      // The refusal ends the work for this message: no request for c-new follows, as the check
      // after the test confirms.
      answer('users/gone', { status: 'failure', message: 'Member not found' });
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(chat.chats).toHaveLength(3);
      expect(chat.contacts.some((c) => c.id === 'gone')).toBe(false);
      expect(toast).toHaveBeenCalledWith('hello');
    });

    it('leaves the chat list as it was when the missing chat cannot be fetched', async () => {
      latest('c-new', text('s1', 't', 'hello'));
      await Promise.resolve();
      answer('message/c-new', { status: 'failure' });
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(chat.chats).toHaveLength(3);
      // A failed fetch must not announce a change. The answer further down then proves that the
      // failure also cleared the running fetch; otherwise the second message would wait for it in
      // vain.
      expect(updated).toEqual([]);
      // A later message asks again.
      latest('c-new', text('s2', 't', 'again'));
      await Promise.resolve();
      answer('message/c-new', { status: 'failure' });
    });
  });

  describe('user_updates', () => {
    let chat: ChatService;

    beforeEach(async () => {
      chat = await loaded();
    });

    const update = (user_id: string, change: unknown) => socket.receive('user_updates', { user_id, change });
    const member = (id: string) => chat.contacts.find((c) => c.id === id)!;
    // Reads the storage at each call, so a test sees the text as it was last written and not an
    // object held by the store.
    const storedRecord = () => JSON.parse(localStorage.getItem('user')!) as UserObj & Record<string, unknown>;

    it('changes a member in place and publishes nothing', () => {
      const published = vi.fn();
      chat.onChatsUpdated.subscribe(published);
      chat.onChatSelected.subscribe(published);
      chat.onUserUpdated.subscribe(published);
      users.onContactsChanged.subscribe(published);
      // Subscribing to onChatSelected already delivered its null; without this the check for no
      // publication would fail at once.
      published.mockClear();
      const stored = localStorage.getItem('user');

      update('t', { status: 'away', mood: 'On the quay' });
      expect(member('t')).toMatchObject({ status: 'away', mood: 'On the quay' });
      expect(published).not.toHaveBeenCalled();
      // Another member's change leaves the stored text untouched, since it describes the signed-in
      // member only.
      expect(localStorage.getItem('user')).toBe(stored);
    });

    it('changes the signed-in member’s own record and stored copy too, and announces the record once', () => {
      const announced = vi.fn();
      chat.onUserUpdated.subscribe(announced);
      update('me', { status: 'do-not-disturb', job_title: 'Harbour Master' });
      // Two fields in one change lead to one announcement, carrying the record the store holds.
      expect(announced.mock.calls).toEqual([[chat.user]]);
      // The own data exists three times: in the contacts, in chat.user and in storage. All three
      // must agree after the change.
      expect(member('me')).toMatchObject({ status: 'do-not-disturb', job_title: 'Harbour Master' });
      expect(chat.user).toMatchObject({ status: 'do-not-disturb', job_title: 'Harbour Master' });
      expect(storedRecord()).toMatchObject({
        status: 'do-not-disturb',
        job_title: 'Harbour Master',
        from_sign_in: 'kept as sent',
      });
    });

    it('fetches a changed picture for the member, the cache and the own record, and announces it', async () => {
      const announced = vi.fn();
      chat.onUserUpdated.subscribe(announced);
      update('me', { avatar: 'new me.png' });
      expect(member('me').avatar).toBe('new me.png');
      // The announcement waits for the picture; sent now, it would make the screens draw the old
      // one.
      expect(announced).not.toHaveBeenCalled();
      answer('files/thumbnail/new%20me.png', png());
      await vi.waitFor(() => expect(member('me').avatar_b64).toBe(PNG_URL));
      expect(announced.mock.calls).toEqual([[chat.user]]);
      expect(localStorage.getItem('img_me')).toBe(PNG_URL);
      expect(chat.user!.avatar_b64).toBe(PNG_URL);
      // The own record takes the picture data but keeps the file name ada.png, in memory and in
      // storage, while the entry in the contacts has the new name.
      expect(chat.user!.avatar).toBe('ada.png');
      expect(storedRecord()).toMatchObject({ avatar: 'ada.png', avatar_b64: PNG_URL });
    });

    it('leaves a member without the new picture when its thumbnail fails', async () => {
      update('t', { avatar: 'broken.png' });
      answer('files/thumbnail/broken.png', null);
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The file name is written as soon as the change arrives, the picture data only after a
      // successful thumbnail, so a failure leaves the first without the second.
      expect(member('t').avatar).toBe('broken.png');
      expect(member('t')).not.toHaveProperty('avatar_b64');
      expect(localStorage.getItem('img_t')).toBeNull();
    });

    it('drops a change for someone it does not hold, the signed-in member included', async () => {
      const stored = localStorage.getItem('user');
      update('stranger', { status: 'away' });
      // Removes the signed-in member from the contacts. Being in that list is the condition for a
      // change, so even the own record and its stored copy then stay as they were.
      chat.contacts.splice(0, 1);
      update('me', { status: 'away' });
      expect(chat.user!.status).toBe('online');
      expect(localStorage.getItem('user')).toBe(stored);
    });

    // The payloads are JSON text because JSON.parse makes __proto__ an ordinary field of the
    // result, as it would arrive over the wire; in an object literal it would set the prototype
    // instead.
    it.each<[string, string]>([
      ['__proto__', '{"__proto__":{"polluted":"yes"},"mood":"fine"}'],
      ['constructor', '{"constructor":{"prototype":{"polluted":"yes"}},"mood":"fine"}'],
      ['prototype', '{"prototype":{"polluted":"yes"},"mood":"fine"}'],
      ['id', '{"id":"hijacked","mood":"fine"}'],
      ['_id', '{"_id":"hijacked","mood":"fine"}'],
      ['user_id', '{"user_id":"hijacked","mood":"fine"}'],
      ['organization_id', '{"organization_id":"hijacked","mood":"fine"}'],
    ])('never copies %s, and still applies the other fields', (field, payload) => {
      const own = member('me');
      const prototypeBefore = Object.getPrototypeOf(own) as object;
      update('me', JSON.parse(payload));

      expect(own.mood).toBe('fine');
      // Three places could have been affected: the prototype of this record, that of every object,
      // tested with a fresh one, and the record's own fields.
      expect(Object.getPrototypeOf(own)).toBe(prototypeBefore);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      expect((own as unknown as Record<string, unknown>)['polluted']).toBeUndefined();
      expect(own.id).toBe('me');
      // id is a field that the held record has by itself, so it exists and must still be 'me';
      // none of the other names may have appeared on the record.
      expect(Object.prototype.hasOwnProperty.call(own, field)).toBe(field === 'id');
      expect(chat.user).toMatchObject({ user_id: 'me', organization_id: 'o1', mood: 'fine' });
      expect(storedRecord()).toMatchObject({ user_id: 'me', organization_id: 'o1' });
      expect(Object.getPrototypeOf(chat.user)).toBe(Object.prototype);
    });

    it('copies only the change’s own fields', () => {
      // Puts status on the prototype and mood on the object itself. Only mood may be copied, so
      // the member keeps the status offline.
      const change = Object.create({ status: 'away' }) as Record<string, unknown>;
      change['mood'] = 'fine';
      update('t', change);
      expect(member('t').mood).toBe('fine');
      expect(member('t').status).toBe('offline');
    });
  });

  describe('call-request', () => {
    // A complete, valid call from Tomas to Ada; each test replaces only the field it is about, so
    // a dropped call can be traced to that field.
    const call = (changes: Partial<CallInfo> = {}): CallInfo => ({
      to: { id: 'me', name: 'Ada', avatar: '' },
      // What the caller says of itself is never shown.
      from: { id: 't', name: 'Someone Else', avatar: 'https://tracker.example/pixel.png' },
      type: 'video',
      id: 'peer-1',
      ...changes,
    });
    // What the screens should get. The callee's name is Ada Brennan from the own record and not
    // the Ada that the event carried.
    const ringing = (from: CallInfo['from'], changes: Partial<CallInfo> = {}): CallInfo => ({
      to: { id: 'me', name: 'Ada Brennan', avatar: '' },
      from,
      type: 'video',
      id: 'peer-1',
      ...changes,
    });

    let logged: ReturnType<typeof vi.spyOn>;
    // Keeps the test output quiet and records the lines, which are the only sign that a call was
    // dropped.
    beforeEach(() => (logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
    afterEach(() => logged.mockRestore());

    function published(chat: ChatService): CallInfo[] {
      const calls: CallInfo[] = [];
      chat.onCallRequested.subscribe((c) => calls.push(c));
      return calls;
    }
    // A timeout of zero runs after the promise steps already waiting, which is enough for a call
    // that needs no reply.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    it('rings for a held member, with the name and picture of our own record', async () => {
      const chat = await loaded();
      // The function is declared at the end of this test and hoisted, so it can be used here. With
      // picture data on the record, the call shows that data.
      member('t').avatar_b64 = PNG_URL;
      const calls = published(chat);
      socket.receive('call-request', call());
      socket.receive('call-request', call({ type: 'audio', id: 'peer-2' }));
      await settle();
      expect(calls).toEqual([
        ringing({ id: 't', name: 'Tomas Reyes', avatar: PNG_URL }),
        ringing({ id: 't', name: 'Tomas Reyes', avatar: PNG_URL }, { type: 'audio', id: 'peer-2' }),
      ]);

      function member(id: string): User {
        return chat.contacts.find((contact) => contact.id === id)!;
      }
    });

    it('rings on any page for a caller not held yet once the server confirms the member', async () => {
      signIn();
      // No load is made, so no contacts are held and only the storage says who is signed in; a
      // call must still get through.
      const chat = build();
      const calls = published(chat);
      socket.receive('call-request', call({ from: { id: 'n', name: 'Nadia', avatar: '' } }));
      answer('users/n', { status: 'success', result: { _id: 'n', name: 'Nadia Osei' } });
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      // The name comes from the server's record, not from the event. That record has no picture,
      // so the default one is shown, and the caller is kept as a contact afterwards.
      expect(calls).toEqual([ringing({ id: 'n', name: 'Nadia Osei', avatar: DEFAULT_AVATAR })]);
      expect(chat.contacts.map((contact) => contact.id)).toEqual(['n']);
    });

    it.each<[string, object | null]>([
      ['a refusal', { status: 'failure', message: 'No such member' }],
      ['a failed request', null],
      ['a reply without a record', { status: 'success' }],
    ])('drops a call from someone the server answers with %s', async (_case, reply) => {
      const chat = await loaded();
      const calls = published(chat);
      socket.receive('call-request', call({ from: { id: 'x', name: 'Mallory', avatar: '' } }));
      answer('users/x', reply);
      await settle();
      // A later sound call still rings: the dropped one only did not.
      socket.receive('call-request', call({ id: 'peer-2' }));
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      expect(calls[0].id).toBe('peer-2');
      expect(logged).toHaveBeenCalledWith(
        'Call request dropped (not a member of the organisation):',
        expect.objectContaining({ id: 'peer-1' }),
      );
    });

    // Each row breaks one condition of a valid call. A peer id made of a space counts as empty,
    // the number 7 is no text, and a member cannot call itself.
    it.each<[string, unknown]>([
      ['null', null],
      ['a text', 'call me'],
      ['a list', [call()]],
      ['a number', 42],
      ['an empty object', {}],
      ['a call for another member', call({ to: { id: 'p', name: 'Priya', avatar: '' } })],
      ['a call without a callee', { ...call(), to: undefined }],
      ['a call without a caller', { ...call(), from: 'tomas' }],
      ['a caller without an id', call({ from: { name: 'Tomas' } as CallInfo['from'] })],
      ['a call from the member to itself', call({ from: { id: 'me', name: 'Ada', avatar: '' } })],
      ['an unknown type', { ...call(), type: 'screen' }],
      ['no type', { ...call(), type: undefined }],
      ['an empty peer id', call({ id: ' ' })],
      ['a peer id that is no text', { ...call(), id: 7 }],
    ])('drops %s without a request, and the next sound call still rings', async (_case, payload) => {
      const chat = await loaded();
      const calls = published(chat);
      socket.receive('call-request', payload);
      // The valid call right behind shows that the bad payload neither stopped the handler nor
      // rang itself; waiting alone would not tell a dropped call from a slow one.
      socket.receive('call-request', call({ id: 'peer-marker' }));
      await settle();
      expect(calls.map((c) => c.id)).toEqual(['peer-marker']);
      expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Call request dropped/), payload);
    });

    it('rings once per peer id, also while the caller is being looked up', async () => {
      const chat = await loaded();
      const calls = published(chat);
      const stranger = { id: 'n', name: 'Nadia', avatar: '' };
      socket.receive('call-request', call({ from: stranger }));
      socket.receive('call-request', call({ from: stranger }));
      answer('users/n', { status: 'success', result: { _id: 'n', name: 'Nadia Osei' } });
      // Comes after the reply, the one before it during the lookup. Both repeat peer-1, so neither
      // may ring or cause another request.
      socket.receive('call-request', call({ from: stranger }));
      socket.receive('call-request', call({ id: 'peer-2' }));
      await vi.waitFor(() => expect(calls).toHaveLength(2));
      await settle();
      // Tomas is held already, so his call, received last, rings before Nadia's, which had to wait
      // for her record.
      expect(calls.map((c) => [c.from.id, c.id])).toEqual([
        ['t', 'peer-2'],
        ['n', 'peer-1'],
      ]);
    });

    it('drops a call whose caller was being looked up at sign-out, and forgets the peer ids that rang', async () => {
      const chat = await loaded();
      const calls = published(chat);
      socket.receive('call-request', call());
      await settle();
      socket.receive('call-request', call({ id: 'peer-2', from: { id: 'n', name: 'Nadia', avatar: '' } }));
      // Signing out while the lookup is open makes its reply belong to an ended session; the reply
      // arrives on the next line and must not ring.
      TestBed.inject(SessionEvents).signedOut.next();
      answer('users/n', { status: 'success', result: { _id: 'n', name: 'Nadia Osei' } });
      await settle();
      expect(calls.map((c) => c.id)).toEqual(['peer-1']);

      // Signed in again: the same peer id may ring for the new sign-in.
      await loaded();
      socket.receive('call-request', call());
      await settle();
      // The subscriber has listened all along, so it sees the second peer-1. Had the ids been kept
      // over the sign-out, this call would count as a repeat.
      expect(calls.map((c) => c.id)).toEqual(['peer-1', 'peer-1']);
    });
  });

  describe('sign-out', () => {
    // The store empties itself while this event is delivered, so checks may follow directly.
    const signOut = () => TestBed.inject(SessionEvents).signedOut.next();

    it('empties the store into new lists and unselects the chat', async () => {
      localStorage.setItem('organization', '{"_id":"o1","organization":"Harbour Works"}');
      const chat = await loaded();
      const opened = chat.getChat('c-pub');
      answer('message/c-pub', { status: 'success', result: serverChats()[0] });
      await opened;
      const chats = chat.chats!;
      const shared = chat.contacts;
      const selected: (Chat | null)[] = [];
      chat.onChatSelected.subscribe((c) => selected.push(c));

      signOut();
      expect(chat.chats).toEqual([]);
      expect(chat.chats).not.toBe(chats);
      // The old arrays keep their three entries, so a screen or service still holding one does not
      // see it shrink; the store gets rid of its contents by taking new arrays.
      expect(chats).toHaveLength(3);
      expect(chat.contacts).toEqual([]);
      expect(shared).toHaveLength(3);
      // The member store held the same list as this one and still does: emptying that list in
      // place would have changed the other service too.
      expect(users.contacts).toBe(shared);
      expect(chat.user).toBeUndefined();
      expect(chat.selectedChat).toBeUndefined();
      expect(selected.at(-1)).toBeNull();
      expect(chat.organization).toEqual({ _id: 'o1', organization: 'Harbour Works' });
    });

    it('keeps its handlers: a later sign-in’s events are handled', async () => {
      const chat = await loaded();
      signOut();
      const next = chat.loadChat();
      answer('users', { status: 'success', result: members });
      answer('message', { status: 'success', result: serverChats() });
      await next;
      // The handlers are registered once, at construction. If sign-out removed them, a second load
      // on the same instance would receive nothing.
      latest('c-grp', text('z1', 't', 'welcome back'));
      expect(chat.chats![1].unread).toBe(true);
    });

    it('lets no load of the earlier sign-in in', async () => {
      signIn();
      const chat = build();
      const done = chat.loadChat();
      signOut();
      localStorage.clear();
      // The requests are not cancelled at sign-out; they still get successful replies, so it is
      // the store that has to ignore them.
      answer('users', { status: 'success', result: members });
      answer('message', { status: 'success', result: serverChats() });
      await expect(done).rejects.toBeUndefined();
      // Empty, not undefined: these are the lists that the sign-out put in place, and the late
      // replies left them alone.
      expect(chat.chats).toEqual([]);
      expect(chat.contacts).toEqual([]);
      expect(socket.sentOf('join-room')).toEqual([]);
    });

    // All the replies are successful, so the sign-out is the only reason why the operations reject
    // and write nothing.
    it.each<[string, (c: ChatService) => Promise<unknown>, string, object]>([
      ['a chat opened', (c) => c.getChat('c-pub'), 'message/c-pub', { status: 'success', result: serverChats()[0] }],
      [
        'a chat fetched',
        (c) => c.fetchChat('c-new'),
        'message/c-new',
        { status: 'success', result: { _id: 'c-new', participants: [], messages: [] } },
      ],
      [
        'a group created',
        (c) => c.createNewGroup({ title: 'g', participants: [] }),
        'group',
        { status: 'success', result: { _id: 'g' } },
      ],
    ])('writes nothing from a late reply: %s', async (_case, call, url, reply) => {
      const chat = await loaded();
      const done = call(chat);
      signOut();
      localStorage.clear();
      answer(url, reply, url === 'group' ? 'POST' : 'GET');
      await expect(done).rejects.toBeUndefined();
      expect(chat.chats).toEqual([]);
      expect(chat.selectedChat).toBeUndefined();
    });

    it('writes nothing from a late member lookup or chat fetch started by a message', async () => {
      const chat = await loaded();
      latest('c-new', text('s1', 'new', 'hello'));
      await Promise.resolve();
      // Picked up before the sign-out so that it can be answered afterwards, when the session it
      // belongs to is over.
      const lookup = http.expectOne(base + 'users/new');
      signOut();
      lookup.flush({ status: 'success', result: { _id: 'new', name: 'Lena' } });
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(chat.contacts).toEqual([]);
      // The member store's list was shared and is not emptied at sign-out, so a late member could
      // still slip in there; it has to be checked as well.
      expect(users.contacts!.some((c) => c.id === 'new')).toBe(false);
      http.expectNone(base + 'message/c-new');
    });

    it('writes no late picture into the records or the next sign-in’s storage', async () => {
      const chat = await loaded();
      const opened = chat.getChat('c-tom');
      answer('message/c-tom', { status: 'success', result: serverChats()[2] });
      await opened;
      const attachment = chat.selectedChat!.messages[1];
      // Starts a second picture, so both kinds are under way at sign-out: the thumbnail of an
      // attachment and the new picture of a member.
      socket.receive('user_updates', { user_id: 'me', change: { avatar: 'new.png' } });
      // Taken before the sign-out, because the contacts list is replaced then and the record could
      // no longer be found through the store.
      const me = chat.contacts.find((c) => c.id === 'me')!;

      signOut();
      localStorage.clear();
      answer('files/thumbnail/quay.png', png());
      answer('files/thumbnail/new.png', png());
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(attachment).not.toHaveProperty('fileurl');
      expect(attachment).not.toHaveProperty('blobdata');
      expect(me).not.toHaveProperty('avatar_b64');
      // Neither the cached picture nor the user record may be written, since the storage may by
      // then belong to whoever signs in next.
      expect(localStorage.length).toBe(0);
    });
  });
});
