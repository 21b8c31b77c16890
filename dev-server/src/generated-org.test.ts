/*
 * Checks the generated organisation in three stages: as plain data, after it has been added to a
 * `Store`, and behind a running server. In the plain data members and messages are referred to by
 * index, in the store by id, and several tests translate between the two by position. The data and
 * the store are built once in the `describe` bodies and shared by the tests there, so those tests
 * must only read them. The sample organisation serves as the model for the shape of records and as
 * the neighbour that must stay unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addGeneratedOrganization,
  GENERATED_ORGANIZATION,
  GENERATED_PASSWORD,
  generatedSeed,
  generatedSignIn,
  generateOrganization,
  parseGeneratedSize,
  type GeneratedOrganization,
} from './generated-org';
import { chatRecord, memberRecord } from './records';
import { CHAT_IDS, HARBOUR_WORKS, MEMBER_IDS } from './sample-org';
import { startDevServer } from './server';
import { hashPasswordSync, isMemberStatus, Store, verifyPassword, type Chat, type Member } from './store';
import { call, signIn } from './test-support';

const SIZE = { members: 2000, chats: 300 };

describe('the size given on the command line', () => {
  it.each([
    ['2000,300', { members: 2000, chats: 300 }],
    ['2,1', { members: 2, chats: 1 }],
    ['10000,10000', { members: 10000, chats: 10000 }],
    ['2000,300,5000', { members: 2000, chats: 300, publicMessages: 5000 }],
  ])('takes %s', (text, size) => {
    expect(parseGeneratedSize(text)).toEqual(size);
  });

  // These fail on form, before any range is looked at. `2e3` and `0x10` are spellings that
  // `Number` would accept, so the digits have to be checked as text.
  it.each([
    '',
    '2000',
    '2000,',
    ',300',
    '2000,300,',
    '2000,300,5,1',
    '2000;300',
    ' 2000,300',
    '2000, 300',
    '2e3,300',
    '0x10,3',
  ])('refuses %j', (text) => {
    expect(() => parseGeneratedSize(text)).toThrow(/--generated must be MEMBERS,CHATS/);
  });

  // Well-formed sizes just outside each limit, which get a different message. A minus sign counts
  // as well-formed, so `-5,3` belongs here.
  it.each(['1,5', '2000,0', '10001,1', '2,10001', '-5,3', '2000,300,0', '2000,300,100001'])(
    'refuses the size %s as out of range',
    (text) => {
      expect(() => parseGeneratedSize(text)).toThrow(
        /2 to 10000 members, 1 to 10000 chats and 1 to 100000 public messages/,
      );
    },
  );
});

function counts(generated: GeneratedOrganization) {
  const ofType = (type: string) => generated.chats.filter((c) => c.type === type).length;
  return { public: ofType('public'), group: ofType('group'), personal: ofType('personal') };
}

describe('the generated organisation', () => {
  const generated = generateOrganization(SIZE);

  it('has the members and chats asked for: one public chat, some groups, the rest personal', () => {
    expect(generated.members).toHaveLength(2000);
    expect(generated.chats).toHaveLength(300);
    // Renamed because `public` is a reserved word in module code and cannot name a variable.
    const { public: publicChats, group, personal } = counts(generated);
    expect(publicChats).toBe(1);
    expect(group).toBeGreaterThan(10);
    expect(personal).toBeGreaterThan(200);
  });

  it('is the same on every run', () => {
    // Deep equality takes in names, times and read positions too, so unseeded randomness anywhere
    // in the generator would show here.
    expect(generateOrganization(SIZE)).toEqual(generated);
  });

  it('gives the first member a personal chat with distinct colleagues and a place in every group', () => {
    const personal = generated.chats.filter((c) => c.type === 'personal');
    // The first member has index 0, so the other index in each personal chat is the colleague. If
    // two chats shared a colleague, the set below would be smaller than the list.
    const partners = personal.map((c) => c.participants.find((index) => index !== 0));
    expect(personal.every((c) => c.participants.length === 2 && c.participants[0] === 0)).toBe(true);
    expect(new Set(partners).size).toBe(personal.length);
    expect(generated.chats.filter((c) => c.type === 'group').every((c) => c.participants.includes(0))).toBe(true);
  });

  it('gives every member a name, job title and status of their own kind, distinct e-mails and phones', () => {
    const { members } = generated;
    expect(new Set(members.map((m) => m.email)).size).toBe(members.length);
    expect(new Set(members.map((m) => m.phone)).size).toBe(members.length);
    expect(new Set(members.map((m) => m.name)).size).toBe(members.length);
    expect(members.every((m) => m.name && m.jobTitle && isMemberStatus(m.status))).toBe(true);
    // Equal sets mean that each of the four statuses occurs at least once and that there is no
    // fifth.
    expect(new Set(members.map((m) => m.status))).toEqual(new Set(['online', 'away', 'do-not-disturb', 'offline']));
  });

  it('gives every chat a few messages of varying length, oldest first, at times spread over weeks', () => {
    const lengths = new Set(generated.chats.flatMap((c) => c.messages.map((m) => m.text.length)));
    expect(lengths.size).toBeGreaterThan(50);
    for (const chat of generated.chats) {
      expect(chat.messages.length).toBeGreaterThanOrEqual(2);
      expect(chat.messages.length).toBeLessThanOrEqual(6);
      const times = chat.messages.map((m) => Date.parse(m.time));
      // An unreadable time parses to NaN and fails the finite check. The order is strict, so two
      // messages of a chat may not share a time.
      expect(times.every((time, i) => Number.isFinite(time) && (i === 0 || time > times[i - 1]))).toBe(true);
    }
    const lastTimes = generated.chats.map((c) => Date.parse(c.messages.at(-1)!.time));
    // No two chats end at the same moment, so sorting them by their last message leaves no ties.
    expect(new Set(lastTimes).size).toBe(300);
    expect(Math.max(...lastTimes) - Math.min(...lastTimes)).toBeGreaterThan(7 * 24 * 3600_000);
  });

  it('leaves some chats unread for the first member, and never one whose last message is theirs', () => {
    // `viewed[0]` is the index of the last message the first member has read. In a chat of four
    // messages 3 means read, 1 means partly read, and undefined means never opened; the last two
    // both count as unread.
    const unread = generated.chats.filter((c) => c.viewed[0] !== c.messages.length - 1);
    expect(unread.length).toBeGreaterThan(30);
    expect(unread.length).toBeLessThan(200);
    expect(unread.some((c) => c.viewed[0] === undefined)).toBe(true);
    expect(unread.some((c) => c.viewed[0] !== undefined)).toBe(true);
    // Whoever wrote the last message has seen it, so a chat that ends with the first member's own
    // message cannot be unread for them.
    expect(unread.every((c) => c.messages.at(-1)!.who !== 0)).toBe(true);
  });

  // Two members leave the first one a single colleague, so five chats come to one public, one
  // personal and three groups to fill the rest. With 3000 members colleagues do not run out, and
  // 21 chats split into 1, 2 and 18.
  it.each([
    [
      { members: 2, chats: 5 },
      { public: 1, group: 3, personal: 1 },
    ],
    [
      { members: 10, chats: 1 },
      { public: 1, group: 0, personal: 0 },
    ],
    [
      { members: 3000, chats: 21 },
      { public: 1, group: 2, personal: 18 },
    ],
  ])('makes up for colleagues that run out with groups: %o', (size, expected) => {
    const small = generateOrganization(size);
    expect(small.chats).toHaveLength(size.chats);
    expect(counts(small)).toEqual(expected);
  });
});

/** Field names and value kinds of a record, arrays as the set of their elements' shapes. */
function shape(value: unknown): unknown {
  // Tested first because `typeof null` is 'object', which would hide the difference between a null
  // and a record.
  if (value === null) return 'null';
  // Duplicates are dropped and the rest sorted, so neither length nor order matters: [1, 2, 'a']
  // and ['b', 3] have the same shape. An empty array still differs from a filled one.
  if (Array.isArray(value)) return [...new Set(value.map((v) => JSON.stringify(shape(v))))].sort();
  if (typeof value !== 'object') return typeof value;
  // Keys are sorted because callers compare shapes as JSON text, which depends on key order.
  const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b));
  return Object.fromEntries(entries.map(([key, v]) => [key, shape(v)]));
}

describe('the generated organisation in the store', () => {
  const generated = generateOrganization(SIZE);
  const store = new Store();
  // The password is hashed once and that hash given to all 2000 members, as hashing is slow by
  // design. The members come back in generated order, so `members[0]` is the one with index 0.
  const members = addGeneratedOrganization(store, generated, hashPasswordSync(GENERATED_PASSWORD));
  const first = members[0];
  const sampleMember = (id: string) => store.members.get(id)!;
  const sampleChat = (id: string) => store.chats.get(id)!;

  it('shows the first member every generated chat through the store’s chat listing, a colleague only theirs', () => {
    expect(store.chatsOf(first)).toHaveLength(300);
    const taking = (index: number) => generated.chats.filter((c) => c.participants.includes(index)).length;
    // `slice(1)` shifts the positions, so `i + 1` is the member's index in the generated data. The
    // added 1 is the public chat, which every member sees without being listed among its
    // participants.
    expect(members.slice(1).map((m) => store.chatsOf(m).length)).toEqual(
      members.slice(1).map((_, i) => 1 + taking(i + 1)),
    );
  });

  it('sits beside the sample organisations without changing them', () => {
    expect(store.membersOf(GENERATED_ORGANIZATION.id)).toHaveLength(2000);
    expect(store.membersOf(HARBOUR_WORKS.id)).toHaveLength(6);
    expect(store.chatsOf(sampleMember(MEMBER_IDS.ada))).toHaveLength(4);
    expect(store.organizationByName('bench works')?.id).toBe(GENERATED_ORGANIZATION.id);
  });

  it('lets the first member sign in with the e-mail and password that the server prints', async () => {
    const { organizationId, username, password } = generatedSignIn(generated);
    const member = store.memberBySignInName(organizationId, username);
    expect(member?.id).toBe(first.id);
    // Ties the password that is printed to the hash that was stored, which are passed along
    // separately.
    expect(await verifyPassword(password, member!.passwordHash)).toBe(true);
  });

  it('keeps members in the shape of a sample member without a picture', () => {
    const expected = shape(memberRecord(sampleMember(MEMBER_IDS.priya)));
    expect(members.every((m) => JSON.stringify(shape(memberRecord(m))) === JSON.stringify(expected))).toBe(true);
    // `shape` compares only kinds of value, so the values themselves need this check.
    expect(members.every((m) => m.avatar === '' && m.active && m.temporary === null)).toBe(true);
  });

  // A sample chat of each kind without attachments, as a member sees it who has read it and one who has not.
  const SAMPLE_VIEWS: [Chat['type'], string, string, string][] = [
    ['public', CHAT_IDS.harbourPublic, MEMBER_IDS.ada, MEMBER_IDS.priya],
    ['group', CHAT_IDS.dockPlanning, MEMBER_IDS.ada, MEMBER_IDS.tomas],
    ['personal', CHAT_IDS.adaPriya, MEMBER_IDS.priya, MEMBER_IDS.ada],
  ];

  it.each(SAMPLE_VIEWS)(
    'keeps %s chats in the shape of the sample one, text messages only',
    (type, id, read, unread) => {
      // The record of a chat can differ in shape between a member who has read it and one who has
      // not, so a generated chat may match either view.
      const allowed = [read, unread].map((viewer) =>
        JSON.stringify(shape(chatRecord(store, sampleChat(id), sampleMember(viewer)))),
      );
      const chats = store.chatsOf(first).filter((c) => c.type === type);
      // Without this an empty list would skip the loop and pass.
      expect(chats.length).toBeGreaterThan(0);
      for (const chat of chats) expect(allowed).toContain(JSON.stringify(shape(chatRecord(store, chat, first))));
    },
  );

  it('keeps the generated times and read positions, not those of the moment it was added', () => {
    const chats = store.chatsOf(first);
    // Compared by position, so this also requires the store to list the chats in the order they
    // were generated.
    expect(chats.map((c) => c.messages.map((m) => m.time))).toEqual(
      generated.chats.map((c) => c.messages.map((m) => m.time)),
    );
    // The store keeps the id of the last message read, and this turns it back into an index. For a
    // chat never opened no message matches and the result is -1, the same value that stands in for
    // a missing entry on the generated side.
    const lastSeen = (chat: Chat) => chat.messages.findIndex((m) => m.id === chat.viewed.get(first.id));
    expect(chats.map(lastSeen)).toEqual(generated.chats.map((c) => c.viewed[0] ?? -1));
  });

  it('refers only to its own members and to messages of the same chat', () => {
    const own = new Set(members.map((m: Member) => m.id));
    for (const chat of store.chatsOf(first)) {
      const audience = store.audienceOf(chat);
      const messageIds = new Set(chat.messages.map((m) => m.id));
      expect(audience.every((id) => own.has(id))).toBe(true);
      expect(chat.messages.every((m) => audience.includes(m.who))).toBe(true);
      // Checks both halves of each entry: the reader may see the chat, and the message read is one
      // of this chat's own.
      expect([...chat.viewed].every(([who, message]) => audience.includes(who) && messageIds.has(message))).toBe(true);
      expect(chat.updatedAt).toBe(chat.messages.at(-1)!.time);
    }
  });

  it('is generated and added to a store well under a second', () => {
    const started = performance.now();
    // Generation and adding are timed together, into a fresh store so that the shared one stays as
    // it is.
    generatedSeed(SIZE).seed(new Store());
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('the development server with the generated organisation', () => {
  const seed = generatedSeed({ members: 50, chats: 12 });
  let server: Awaited<ReturnType<typeof startDevServer>>;
  beforeAll(async () => {
    // Port 0 lets the system pick a free one. The seed function is handed over without its object,
    // so it must not depend on `this`.
    server = await startDevServer({ port: 0, seed: seed.seed });
  });
  afterAll(() => server.close());

  it('answers the first member’s chats and colleagues over REST, and again after a reset', async () => {
    // Both rounds run in one test because the second needs the server the first has used. The
    // round is part of each compared value, so a failure names it.
    for (const round of ['start', 'reset']) {
      if (round === 'reset') server.reset();
      // Signs in again in each round, so the second one uses a token issued after the reset.
      const token = await signIn(server, seed.signIn);
      const chats = await call(server, 'GET', 'message', { token });
      const users = await call(server, 'GET', 'users', { token });
      expect([round, (chats.body['result'] as unknown[]).length]).toEqual([round, 12]);
      // The list of 50 includes the signed-in member, not just the 49 colleagues.
      expect([round, (users.body['result'] as unknown[]).length]).toEqual([round, 50]);
    }
    // After the reset the sample organisation has to be back beside the generated one, with no
    // member doubled.
    expect(server.store.membersOf(HARBOUR_WORKS.id)).toHaveLength(6);
  });
});
