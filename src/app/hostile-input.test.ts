/*
 * Sends malformed server data and hostile texts through the chat window, the To-Do page and the
 * team page, and checks that each screen goes on working. The tables at the top pair an input with
 * a name, a way to deliver it and, for replies, a check on what must survive. The chat tests run
 * them through the shared window helper, while the two page tests build their own component and
 * drive it with a local load function. In both styles a tally collects the outcome of the cases,
 * and the assertions on it come after the loop. Cases run in sequence against one live screen, so
 * state left by one is still there for the next.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';

import { HOSTILE_TEXTS, PWNED_FLAG } from '../../testing/hostile-input';
import { ChatDouble } from './_services/testing';
import { UsersService } from './_services/users.service';
import {
  renderWholeLists as renderWholeTodoLists,
  todoPageTestProviders,
} from './main/apps/todo/testing/todo-page-testing';
import { TodoListComponent } from './main/apps/todo/todo-list/todo-list.component';
import { TodoModule } from './main/apps/todo/todo.module';
import { TodoService } from './main/apps/todo/todo.service';
import { ADMIN, enterArea, MEMBERS, usersPageTestProviders } from './main/apps/users/testing/users-page-testing';
import { UsersComponent } from './main/apps/users/users.component';
import { UsersModule } from './main/apps/users/users.module';
import {
  base,
  chats,
  expectUnharmed,
  megabyte,
  members,
  PAYLOADS,
  type Place,
  ran,
  reportTotals,
  REPLIES,
  showsEachTextLiterally,
  TABLE_TIMEOUT,
  tally,
  text,
  TEXTS,
  useWindow,
  Window,
} from './testing/hostile-window';

// Tried as an attacker would: malformed replies and events, and hostile texts in every place the
// screens show server text. One window serves all cases of a table, so that a case that breaks it
// shows in the cases after it. After each case an ordinary message must still show, nothing may have
// run, and each hostile text must show literally.

afterAll(() => reportTotals('messages, members, tasks, team'));

/** Socket payloads of the wrong shape: each must be dropped or shown harmlessly. */
const MALFORMED_EVENTS: [string, unknown][] = [
  // latest_message
  ...[null, undefined, 42, 'text', true, [], [{}], {}].map((payload): [string, unknown] => ['latest_message', payload]),
  ['latest_message', { _id: 42, message: text('a1', 'x') }],
  ['latest_message', { _id: '', message: text('a2', 'x') }],
  ['latest_message', { _id: ['c-tom'], message: text('a3', 'x') }],
  ['latest_message', { _id: 'c-tom' }],
  ['latest_message', { _id: 'c-tom', message: null }],
  ['latest_message', { _id: 'c-tom', message: 'just a text' }],
  ['latest_message', { _id: 'c-tom', message: [text('a4', 'x')] }],
  ['latest_message', { _id: 'c-tom', message: {} }],
  ['latest_message', { _id: 'c-tom', message: { _id: 5, who: 't', message: 'x' } }],
  ['latest_message', { _id: 'c-tom', message: { _id: 'a5', message: 'no sender' } }],
  ['latest_message', { _id: 'c-tom', message: { _id: 'a6', who: {}, message: 'x' } }],
  ['latest_message', { _id: 'c-tom', message: { _id: 'a7', who: 't', message: 42 } }],
  ['latest_message', { _id: 'c-tom', message: { _id: 'a8', who: 't', message: { html: '<b>x</b>' } } }],
  ['latest_message', { _id: 'c-tom', message: { _id: 'a9', who: 't', message: ['x'] } }],
  ['latest_message', { _id: 'c-tom', message: { _id: 'a10', who: 't', message: 'x', time: {} } }],
  ['latest_message', { _id: 'c-tom', message: { _id: 'a11', who: 't', message: 'x', time: 1741000000000 } }],
  ['latest_message', { _id: 'c-tom', message: { _id: 'a12', who: 't', message: 'x', time: 'not a date' } }],
  ['latest_message', { _id: 'c-tom', message: { _id: 'a13', who: 't', message: 'x', message_type: 7 } }],
  ['latest_message', { _id: 'c-tom', message: { _id: 'a14', who: 't', message_type: 'media', file_name: {} } }],
  ['latest_message', { _id: 'c-tom', message: { _id: 'a15', who: 't', message: 'f', message_type: 'media' } }],
  ['latest_message', { _id: 'c-tom', message: { _id: 'a16', who: 't', message: megabyte } }],
  ['latest_message', { _id: 'c-tom', message: { _id: megabyte, who: 't', message: 'long id' } }],
  ['latest_message', { _id: 'c-grp', message: { _id: 'a17', who: 't', message: 42 } }],
  ['latest_message', { _id: 'c-grp', message: { _id: 'a18', who: 't', message: 'x', unknown_field: { a: [1] } } }],
  ['latest_message', JSON.parse('{"_id":"c-tom","message":{"_id":"a19","who":"t","message":"x","__proto__":{"x":1}}}')],
  ['latest_message', { _id: 'c-gone', message: { _id: 'a20', who: 't', message: 42 } }],
  // user_updates
  ...[null, undefined, 42, 'text', [], {}].map((payload): [string, unknown] => ['user_updates', payload]),
  ['user_updates', { user_id: 42, change: { name: 'x' } }],
  ['user_updates', { user_id: 't' }],
  ['user_updates', { user_id: 't', change: null }],
  ['user_updates', { user_id: 't', change: [] }],
  ['user_updates', { user_id: 't', change: 'away' }],
  ['user_updates', { user_id: 't', change: { name: 42 } }],
  ['user_updates', { user_id: 'me', change: { name: 42 } }],
  ['user_updates', { user_id: 'me', change: { name: null } }],
  ['user_updates', { user_id: 'me', change: { name: { first: 'Ada' } } }],
  ['user_updates', { user_id: 't', change: { status: 'invisible' } }],
  ['user_updates', { user_id: 't', change: { status: 3 } }],
  ['user_updates', { user_id: 't', change: { active: 'yes' } }],
  ['user_updates', { user_id: 'me', change: { admin_access: 'true' } }],
  ['user_updates', { user_id: 'me', change: { roles: ['admin'], permissions: ['everything'] } }],
  ['user_updates', { user_id: 'me', change: { user_id: 'someone-else', organization_id: 'other' } }],
  ['user_updates', { user_id: 't', change: { avatar: 'javascript:alert(1)' } }],
  ['user_updates', { user_id: 't', change: { avatar: 'https://tracker.example/pixel.png' } }],
  ['user_updates', { user_id: 't', change: { avatar: 42 } }],
  ['user_updates', { user_id: 't', change: { avatar: '' } }],
  ['user_updates', { user_id: 'me', change: { avatar_b64: 'data:image/svg+xml;base64,PHN2Zz4=' } }],
  ['user_updates', { user_id: 't', change: { mood: [] } }],
  ['user_updates', { user_id: 't', change: { email: 12, phone: {}, job_title: false } }],
  ['user_updates', JSON.parse('{"user_id":"me","change":{"__proto__":{"polluted":1}}}')],
  ['user_updates', { user_id: 'me', change: { constructor: { prototype: { polluted: 1 } } } }],
  ['user_updates', { user_id: 't', change: { name: megabyte } }],
  // call-request
  ...[null, undefined, 42, 'ring', [], {}].map((payload): [string, unknown] => ['call-request', payload]),
  ['call-request', { to: null, from: null, type: 'video', id: 'peer' }],
  ['call-request', { to: { id: 'me' }, from: null, type: 'video', id: 'peer' }],
  ['call-request', { to: { id: 'me' }, from: { id: 'me' }, type: 'video', id: 'peer' }],
  ['call-request', { to: { id: 'me' }, from: { id: 't' }, type: 'screen', id: 'peer' }],
  ['call-request', { to: { id: 'me' }, from: { id: 't' }, type: 'audio', id: 42 }],
  ['call-request', { to: { id: 'me' }, from: { id: 't' }, type: 'audio', id: '' }],
  ['call-request', { to: { id: 'p' }, from: { id: 't' }, type: 'audio', id: 'peer-x' }],
  // every field of a message, once of each wrong type
  ...['_id', 'who', 'message', 'message_type', 'file_name', 'file_type', 'time'].flatMap((field) =>
    [7, false, {}, ['x']].map((value): [string, unknown] => [
      'latest_message',
      { _id: 'c-tom', message: { ...text(`w-${field}`, 'x'), [field]: value } },
    ]),
  ),
  // events the client does not know, in shapes it does not know
  ['latest_messages', { _id: 'c-tom', message: text('u1', 'x') }],
  ['message', { _id: 'c-tom', message: text('u2', 'x') }],
  ['user_update', { user_id: 'me', change: { name: 'x' } }],
  ['__proto__', {}],
];

/** REST replies of the wrong shape, each answering the request it belongs to. */
const MALFORMED_REPLIES: [string, (w: Window) => Promise<void>, (w: Window) => boolean][] = [
  ...(
    [
      ['a chat list whose result is an object', { status: 'success', result: { c: chats()[0] } }],
      ['a chat list whose result is a text', { status: 'success', result: 'chats' }],
      ['a chat list whose result is a number', { status: 'success', result: 7 }],
      ['a chat list reply that is null', null],
      ['a chat list reply that is a list', [chats()[0]]],
      ['a chat list reply that is a text', 'ok'],
      ['a chat list that failed', 500],
      ['a chat list with null and numbers', { status: 'success', result: [null, 42, 'x', ...chats()] }],
      ['a chat list with a chat without messages', { status: 'success', result: [{ _id: 'c-grp', type: 'group' }] }],
      ['a chat list with messages as an object', { status: 'success', result: [{ _id: 'c-grp', messages: {} }] }],
      ['a chat list with null messages', { status: 'success', result: [{ _id: 'c-grp', messages: null }] }],
      ['a chat list with bad messages', { status: 'success', result: [{ _id: 'c-grp', messages: [null, 4, {}] }] }],
      ['a chat list with a numeric id', { status: 'success', result: [{ _id: 42, messages: [] }, chats()[1]] }],
      [
        'a chat list with participants as a text',
        { status: 'success', result: [{ _id: 'c-grp', participants: 'me' }] },
      ],
      [
        'a chat list with null participants',
        { status: 'success', result: [{ _id: 'c-grp', participants: [null, 3] }] },
      ],
      ['a chat list with an unknown type', { status: 'success', result: [{ _id: 'c-grp', type: 'channel' }] }],
      ['a chat list with a numeric title', { status: 'success', result: [{ _id: 'c-grp', type: 'group', title: 42 }] }],
      ['a chat list with viewers as an object', { status: 'success', result: [{ _id: 'c-grp', viewers_data: {} }] }],
      ['a chat list with bad viewers', { status: 'success', result: [{ _id: 'c-grp', viewers_data: [null, 1] }] }],
      [
        'a chat list with a foreign picture',
        { status: 'success', result: [{ _id: 'c-grp', avatar: 'https://x.example/a.png' }] },
      ],
    ] as [string, unknown][]
  ).map(([name, reply]): [string, (w: Window) => Promise<void>, (w: Window) => boolean] => [
    name,
    (w) => w.load(undefined, reply),
    // A later message for a chat not open still reaches the chat list.
    // Held chats, if any, can each take a message ("not loaded" stays as the Parts have it).
    (w) =>
      w.chat.chats === undefined ||
      (Array.isArray(w.chat.chats) && w.chat.chats.every((chat) => Array.isArray(chat.messages))),
  ]),
  ...(
    [
      ['a member list whose result is an object', { status: 'success', result: { t: members()[1] } }],
      ['a member list reply that is null', null],
      ['a member list that failed', 500],
      ['a member list with one null member', { status: 'success', result: [null, ...members()] }],
      ['a member list with numbers and texts', { status: 'success', result: [1, 'x', [], ...members()] }],
      ['a member list with a member without id', { status: 'success', result: [{ name: 'x' }, ...members()] }],
      ['a member list with a numeric name', { status: 'success', result: [{ _id: 'n', name: 42 }, ...members()] }],
      ['a member list with a numeric id', { status: 'success', result: [{ _id: 7, name: 'x' }, ...members()] }],
      [
        'a member list with a text flag',
        { status: 'success', result: [{ _id: 'f', admin_access: 'yes' }, ...members()] },
      ],
      ['a member list with an object status', { status: 'success', result: [{ _id: 's', status: {} }, ...members()] }],
      [
        'a member list with a script picture',
        { status: 'success', result: [{ _id: 'j', avatar: 'javascript:alert(1)' }, ...members()] },
      ],
      [
        'a member list with a foreign picture',
        { status: 'success', result: [{ _id: 'j', avatar: 'https://tracker.example/p.png' }, ...members()] },
      ],
      [
        'a member list with a megabyte name',
        { status: 'success', result: [{ _id: 'big', name: megabyte }, ...members()] },
      ],
    ] as [string, unknown][]
  ).map(([name, reply]): [string, (w: Window) => Promise<void>, (w: Window) => boolean] => [
    name,
    (w) => w.load(reply, undefined),
    // The sound members of a list stay, whatever came with them.
    (w) =>
      !Array.isArray((reply as { result?: unknown } | null)?.result) ||
      w.chat.contacts.some((member) => member.id === 't'),
  ]),
  ...(
    [
      ['an opened chat whose result is null', { status: 'success', result: null }],
      ['an opened chat whose result is a list', { status: 'success', result: [chats()[0]] }],
      ['an opened chat with a numeric id', { status: 'success', result: { _id: 42, messages: [] } }],
      ['an opened chat with messages as an object', { status: 'success', result: { _id: 'c-tom', messages: {} } }],
      ['an opened chat that failed', 500],
    ] as [string, unknown][]
  ).map(([name, reply]): [string, (w: Window) => Promise<void>, (w: Window) => boolean] => [
    name,
    async (w) => {
      // The call is started but not awaited, because it can settle only after the reply is given
      // below; awaiting it here would hang. The catch is attached at once so that a rejection, as
      // the 500 case may cause, does not surface as an unhandled error.
      const opening = w.chat.getChat('c-tom').catch(() => undefined);
      // The path must belong to the chat asked for above, since this answers that pending request.
      w.answer('message/c-tom', reply);
      // Waiting here lets the client finish with the reply before the check reads selectedChat.
      await opening;
    },
    (w) => w.chat.selectedChat?._id === 'c-tom' && Array.isArray(w.chat.selectedChat.messages),
  ]),
  ...(
    [
      ['a new sender whose result is null', { status: 'success', result: null }],
      ['a new sender whose result is a list', { status: 'success', result: [{ _id: 'n1' }] }],
      ['a new sender with a numeric name', { status: 'success', result: { _id: 'n1', name: 42 } }],
      ['a new sender reply that is a text', 'n1'],
    ] as [string, unknown][]
  ).map(([name, reply]): [string, (w: Window) => Promise<void>, (w: Window) => boolean] => [
    name,
    async (w) => {
      // The third argument makes n1 the sender, whom the client does not know and therefore has to
      // look up. The case name is part of the message id, so the four cases send four different
      // messages and none can pass for a repeat of an earlier one.
      w.socket.receive('latest_message', { _id: 'c-grp', message: text(`n-${name}`, 'from a stranger', 'n1') });
      // The lookup follows from the socket event and not from a call made here, so the test has to
      // wait for the request before it can answer it. A malformed reply must leave n1 out of the
      // contacts; that also keeps n1 unknown for the next case, which waits for the same lookup
      // again.
      await w.asked('users/n1');
      w.answer('users/n1', reply);
    },
    (w) => !w.chat.contacts.some((member) => member.id === 'n1'),
  ]),
];

// The window is fetched before each test and not while the block is being defined. The functions
// in PLACES read w only when they are called, so they act on the window of the test that is
// running.
describe('hostile input', () => {
  const current = useWindow();
  let w: Window;
  beforeEach(() => (w = current()));

  // The table holds 110 cases: 34 written out for latest_message, 31 for user_updates, 13 for
  // call-request, 28 from the field table (seven fields times four wrong values) and 4 with
  // unknown event names. The title takes its number from the table, so it follows when cases are
  // added.
  it(
    `keeps the window working through ${MALFORMED_EVENTS.length} malformed socket payloads`,
    async () => {
      // Collects whatever the client announces as an incoming call. The subscription must exist
      // before the first payload is sent, or a call raised early would go unnoticed.
      const rung: unknown[] = [];
      w.chat.onCallRequested.subscribe((call) => rung.push(call));
      const counts = tally();
      // Order matters to what is tested: a value that one payload manages to store, such as a
      // megabyte name for member t, is still in place when the later payloads arrive.
      for (const [event, payload] of MALFORMED_EVENTS) {
        // No third argument is given, so these cases have no check of their own on kept records;
        // the signed-in record is examined once, after the loop.
        await w.attempt(counts, () => w.socket.receive(event, payload));
      }
      expectUnharmed(counts, 100, PAYLOADS);
      // Some call requests are almost right, for instance one addressed to me from t with the
      // number 42 or an empty text as its id, or one with the type screen. Those must not ring
      // either, nor may the one addressed to p.
      expect(rung).toEqual([]);
      // Nothing of the events reached the signed-in record but what a profile may change.
      expect(w.chat.user).toMatchObject({
        user_id: 'me',
        organization_id: 'o1',
        name: 'Ada Brennan',
        roles: ['member'],
      });
      // Needs its own check, because toMatchObject ignores properties it was not told about. One
      // payload tries to add permissions along with an admin role.
      expect(w.chat.user).not.toHaveProperty('permissions');
      // The stored copy is checked apart from the one in memory, as one could be right while the
      // other is not. The parse also fails the test if the entry is missing, since null does not
      // match the object.
      expect(JSON.parse(localStorage.getItem('user')!)).toMatchObject({ name: 'Ada Brennan', roles: ['member'] });
      // A fresh object has only what Object.prototype gives it. Two payloads carry a polluted key,
      // one under __proto__ and one under constructor.prototype; a careless deep merge of either
      // would make the key appear on every plain object. JSON.parse is used for the first because
      // it creates __proto__ as an ordinary own key, whereas an object literal would set the
      // prototype instead.
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      expect(w.element().querySelector('.cdk-overlay-backdrop')).toBeNull();
    },
    TABLE_TIMEOUT,
  );

  // There are 42 replies: 20 chat lists, 13 member lists, 5 opened chats and 4 lookups of a new
  // sender. They all reach the same window, so the sound records have to survive the whole series
  // and not just a single reply.
  it(
    `keeps the window working and the sound records through ${MALFORMED_REPLIES.length} malformed replies`,
    async () => {
      const counts = tally();
      for (const [name, reply, kept] of MALFORMED_REPLIES) {
        // The delivery and the check are passed as functions, so that the attempt decides when
        // each runs: the reply first, then the look at what was kept.
        await w.attempt(
          counts,
          () => reply(w),
          () => kept(w),
        );
        // The list of altered cases grows over the whole loop and does not carry the name of the
        // reply. Throwing at the first entry ties the failure to the case that caused it.
        if (counts.altered.length > 0) throw new Error(`Sound records not kept after ${name}`);
      }
      expectUnharmed(counts, 40, REPLIES);
    },
    TABLE_TIMEOUT,
  );

  // Where the chat screens and the frame show server text, and how the test plants it there.
  // Where the chat screens and the frame show server text, and how the test plants it there.
  const PLACES: Place[] = [
    [
      'a message',
      (body, n) => w.socket.receive('latest_message', { _id: 'c-tom', message: text(`h${n}`, body) }),
      (body) => [...w.element().querySelectorAll('.message-row .text')].at(-1)?.textContent === body,
    ],
    [
      'a file name',
      (file, n) =>
        w.socket.receive('latest_message', {
          _id: 'c-tom',
          message: {
            _id: `f${n}`,
            who: 't',
            message: file,
            message_type: 'media',
            file_name: file,
            file_type: 'application/zip',
          },
        }),
      (file) => [...w.element().querySelectorAll('.attachment')].at(-1)?.getAttribute('aria-label') === file,
    ],
    [
      'a member name',
      (name, n) => {
        // The rename goes first, so the messages that follow are drawn when the member already has
        // the new name.
        w.socket.receive('user_updates', { user_id: 't', change: { name } });
        // A reply between, so that the member's next message starts a group headed by the name.
        w.socket.receive('latest_message', { _id: 'c-tom', message: text(`mine-${n}`, 'Noted', 'me') });
        // Without a third argument the message comes from the member and not from me. The case
        // number in the ids keeps these messages distinct from those of earlier names.
        w.socket.receive('latest_message', { _id: 'c-tom', message: text(`theirs-${n}`, 'Thanks') });
      },
      // The chat list row, the open chat's header, the sender of its messages and the contact panel.
      (name) =>
        w.texts('.chat-list-row .name').includes(name) &&
        w.texts('chat-view .header .title').includes(name) &&
        w.texts('.sender-name').includes(name) &&
        w.texts('.name', w.contactPanel).includes(name) &&
        w.all('img.picture', w.contactPanel).every((picture) => picture.getAttribute('alt') === name),
    ],
    [
      'a mood',
      (mood) => {
        // The mood is given to two members because each shows it in a different place: p in a chat
        // list row, t in the contact panel. The check needs both, so dropping either update would
        // make it fail.
        w.socket.receive('user_updates', { user_id: 'p', change: { mood } });
        w.socket.receive('user_updates', { user_id: 't', change: { mood } });
      },
      // The row of a member without a chat, and the contact panel.
      (mood) => w.texts('.chat-list-row .last').includes(mood) && w.texts('.mood', w.contactPanel).includes(mood),
    ],
  ];

  // Gets the function and not w, which has no value yet while the block is being defined.
  showsEachTextLiterally(PLACES, current);
});

describe('hostile input on the To-Do page', () => {
  // Hostile titles and malformed replies go through one loop but into two tallies, since only the
  // first kind has a title that must appear.
  it(
    `shows ${HOSTILE_TEXTS.length} hostile task titles literally and keeps the list through malformed replies`,
    async () => {
      // The checks below read titles from the DOM, so a row that was not rendered would be counted
      // as a lost or altered title.
      renderWholeTodoLists();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The flag sits on the global window and would outlast the test that set it. Clearing it
      // first keeps an earlier test from being counted here.
      delete (window as unknown as Record<string, unknown>)[PWNED_FLAG];
      TestBed.configureTestingModule({ imports: [TodoModule], providers: todoPageTestProviders() });
      const service = TestBed.inject(TodoService);
      const http = TestBed.inject(HttpTestingController);
      const fixture = TestBed.createComponent(TodoListComponent);
      fixture.autoDetectChanges();
      const el = fixture.nativeElement as HTMLElement;
      const texts = tally();
      const malformed = tally();

      // Fetches the list through the service with the given reply and returns once the component
      // has rendered the result, so titles can be read straight afterwards.
      async function load(reply: unknown): Promise<void> {
        // A malformed reply may make the service reject. That is an acceptable outcome here, so it
        // is swallowed; what counts is the state of the page.
        const loading = service.getTodos().catch(() => undefined);
        // Lets pending work run so that the request has gone out. expectOne does not wait: it
        // throws when no matching request is open at that moment.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The cast only satisfies the compiler. Null and a bare text are sent through here as they
        // are.
        http.expectOne(`${base}ToDo?=`).flush(reply as object);
        await loading;
        fixture.detectChanges();
        await fixture.whenStable();
      }
      const titles = () => [...el.querySelectorAll('.title')].map((title) => title.textContent);
      const ordinary = { _id: 'ok', title: 'Grease crane 3' };

      // Each reply, with the hostile title it should show.
      const replies: [unknown, string?][] = [
        ...HOSTILE_TEXTS.map((title, at): [unknown, string] => [
          { status: 'success', data: [{ _id: `h${at}`, title }, ordinary] },
          title,
        ]),
        [{ status: 'success', data: { ok: ordinary } }],
        [{ status: 'success', data: null }],
        [{ status: 'success', data: [null, 1, 'x', ordinary] }],
        [{ status: 'success', data: [{ _id: 7, title: 'x' }, ordinary] }],
        [{ status: 'success', data: [{ _id: 'n', title: 42 }, ordinary] }],
        [null],
        ['text'],
      ];
      for (const [reply, hostile] of replies) {
        // Compares with undefined and not for truthiness, so an empty title would still be counted
        // among the texts.
        const counts = hostile === undefined ? malformed : texts;
        // Counted before the load, so the number recorded for an altered title is its place in the
        // tally, starting at one: the third hostile title is noted as 3.
        counts.tried++;
        try {
          await load(reply);
        } catch {
          // A throw is counted and the loop goes on, so that one bad reply does not hide the
          // results of those after it. The ordinary load further down is outside the try, and an
          // error there ends the test at once.
          counts.crashed++;
        }
        if (ran()) counts.executed++;
        // The comparison is with the full text of the title element. A title that was cut, escaped
        // twice or parsed as markup would therefore not match.
        if (hostile !== undefined && !titles().includes(hostile)) counts.altered.push(String(counts.tried));
        // The next ordinary load shows its task.
        await load({ status: 'success', data: [ordinary] });
        if (!titles().includes(ordinary.title)) counts.lost++;
      }
      expect(el.querySelectorAll('script, iframe, object, embed').length).toBe(0);
      // Fails if a request is still unanswered, which shows that no case set off a fetch beyond
      // those the loads answered.
      http.verify();
      expectUnharmed(texts, 50, TEXTS);
      // Covers the seven replies that have no hostile title beside them.
      expectUnharmed(malformed, 7, REPLIES);
    },
    TABLE_TIMEOUT,
  );
});

describe('hostile input on the team page', () => {
  it(
    `shows ${HOSTILE_TEXTS.length} hostile names, e-mail addresses and job titles literally in the table and the member dialog`,
    async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      delete (window as unknown as Record<string, unknown>)[PWNED_FLAG];
      const store = new ChatDouble();
      // Set before the providers are built from the store and before the area is entered, so that
      // both find the administrator already signed in.
      store.user = ADMIN;
      TestBed.configureTestingModule({ imports: [UsersModule], providers: usersPageTestProviders(store) });
      // Must come after configureTestingModule, because TestBed refuses to be configured once
      // something has been injected. The service returned here is the one the loads below go
      // through.
      const users: UsersService = await enterArea();
      const http = TestBed.inject(HttpTestingController);
      const dialog = TestBed.inject(MatDialog);
      const fixture = TestBed.createComponent(UsersComponent);
      fixture.detectChanges();
      await fixture.whenStable();
      const page = fixture.nativeElement as HTMLElement;
      const rowNames = () => [...page.querySelectorAll('.member-row .name')].map((name) => name.textContent);
      const counts = tally();

      // The parameter hides the imported members function within this body. Unlike the loader of
      // the To-Do test there is no pause before expectOne, so this relies on getContacts sending
      // its request synchronously.
      async function load(members: unknown[]): Promise<void> {
        const loading = users.getContacts().catch(() => undefined);
        http.expectOne(`${base}users`).flush({ status: 'success', result: members });
        await loading;
        fixture.detectChanges();
        await fixture.whenStable();
      }

      /** Opens the member dialog from the member's row, as an administrator does; true when each field shows `text`. */
      async function dialogShows(text: string): Promise<boolean> {
        // Finds the row by its exact name. If there is none, the click is skipped, no form opens
        // and the result is false instead of an error.
        const row = [...page.querySelectorAll<HTMLElement>('.member-row')].find(
          (candidate) => candidate.querySelector('.name')?.textContent === text,
        );
        row?.click();
        fixture.detectChanges();
        await fixture.whenStable();
        // Searched from the document, since Material renders dialogs in an overlay outside the
        // component's own element.
        const form = document.querySelector('.contact-form-dialog');
        const value = (field: string) =>
          form?.querySelector<HTMLInputElement>(`input[formcontrolname="${field}"]`)?.value;
        // Worked out before the dialog is closed, as closing removes the form. A missing field
        // yields undefined, which equals no text, so it counts as not shown.
        const shown =
          form?.querySelector('.username')?.textContent === text &&
          ['name', 'email', 'job_title'].every((field) => value(field) === asInputHolds(text, field === 'email'));
        // The dialog has to be gone before the next case, or the search for the form could find
        // the old one.
        dialog.closeAll();
        fixture.detectChanges();
        await fixture.whenStable();
        return shown;
      }

      // A text field drops line breaks, and an e-mail field its outer spaces too, whatever it is given.
      const asInputHolds = (text: string, email: boolean) => {
        // For a tab, A, a line break, B and a space, the first step leaves tab, AB, space, which
        // is what a text field holds; an e-mail field then holds just AB. The spaces are listed
        // one by one because trim would also remove others, such as the no-break space, that the
        // browser keeps.
        const oneLine = text.replace(/[\r\n]/g, '');
        return email ? oneLine.replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '') : oneLine;
      };

      // Here text is the hostile string and hides the imported helper of the same name.
      for (const [at, text] of HOSTILE_TEXTS.entries()) {
        counts.tried++;
        try {
          // One string fills all four fields, so a single load tests each place that shows them.
          // The ordinary members come along to make the hostile row one among several.
          await load([{ _id: `h${at}`, name: text, username: text, email: text, job_title: text }, ...MEMBERS]);
          const inTable =
            rowNames().includes(text) &&
            [...page.querySelectorAll('img.avatar')].some((picture) => picture.getAttribute('alt') === text);
          // The dialog is opened only if the table was right, so a case adds at most one entry,
          // whichever of the two went wrong.
          if (!inTable || !(await dialogShows(text))) counts.altered.push(String(counts.tried));
        } catch (error) {
          counts.crashed++;
          // The tally keeps only a number, so the error itself is printed. It goes to warn because
          // log is silenced in this test.
          console.warn('Crashed:', error);
        }
        if (ran()) counts.executed++;
        // Looks for markup that was parsed into elements or event attributes even if nothing ran.
        // It counts as executed too, so one case can raise that number twice.
        if (page.querySelector('script, iframe, object, embed, svg[onload], img[src="x"], [onerror], [onload]')) {
          counts.executed++;
        }
        // The next ordinary load shows its members.
        await load(MEMBERS);
        // This name belongs to the ordinary members, so its absence means the table did not
        // recover from the case before.
        if (!rowNames().includes('Tomas Reyes')) counts.lost++;
      }
      // Each dialog opened in the loop must have closed fully, the last one included.
      expect(document.querySelector('.cdk-overlay-backdrop')).toBeNull();
      http.verify();
      expectUnharmed(counts, 50, TEXTS);
    },
    TABLE_TIMEOUT,
  );
});
