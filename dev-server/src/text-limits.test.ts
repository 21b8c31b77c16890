/*
 * Checks the server's text limits from the outside, through HTTP requests and a socket, and then
 * looks straight into the server's store to see what was kept. One server serves the whole run,
 * and its data is reset before each test, followed by a new sign-in whose token is shared through
 * `ada`. The limits come from TEXT_LIMITS, so the tests follow a changed limit. Most cases try a
 * text one character too long, and many pair it with one exactly at the limit.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fitsLimit, TEXT_LIMITS } from './limits';
import { CHAT_IDS, MEMBER_IDS, SIGN_INS } from './sample-org';
import type { DevServer } from './server';
import { call, connectClient, connected, signIn, startTestServer, type TestClient } from './test-support';

let server: DevServer;
let ada: string;
beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(async () => {
  // Reset also drops the sign-in tokens, so signing in has to come after it.
  server.reset();
  ada = await signIn(server, SIGN_INS.admin);
});
afterAll(() => server.close());

const text = (length: number) => 'a'.repeat(length);
/**
 * Must be the id of a seeded task owned by the member who signs in above; for any other task the
 * route answers "Task not found".
 */
const TASK = '6650a1c0e4b0f1a2b3c45001';
/**
 * Supplies a complete group body in which `fields` replaces single values, so a case varies one
 * text and keeps the rest valid.
 */
const group = (fields: Record<string, unknown>) => ({ title: 'Crew', participants: [], description: '', ...fields });

describe('fitsLimit', () => {
  it.each([
    ['at the limit', text(5), true],
    ['one over', text(6), false],
    ['of emoji at the limit, each two UTF-16 units', '🚢'.repeat(5), true],
    ['of emoji one over', '🚢'.repeat(6), false],
    ['far over', text(1_000_000), false],
  ])('counts a text %s by its characters', (_case, value, fits) => {
    // Five ships have a string length of 10 yet fit a limit of 5, so a check on `length` would
    // fail this case.
    expect(fitsLimit(value, 5)).toBe(fits);
  });
});

describe('a free text over its limit', () => {
  // Each case: the request, a body at the limit and one over it, and what the store then holds.
  it.each<[string, string, string, (n: number) => unknown, number, () => unknown]>([
    [
      'a new group title',
      'POST',
      'group',
      (n) => group({ title: text(n) }),
      TEXT_LIMITS.title,
      () => server.store.chats.size,
    ],
    [
      'a group title',
      'PUT',
      `group/${CHAT_IDS.dockPlanning}`,
      (n) => group({ title: text(n) }),
      TEXT_LIMITS.title,
      () => server.store.chats.get(CHAT_IDS.dockPlanning)?.title,
    ],
    [
      'a group description',
      'PUT',
      `group/${CHAT_IDS.dockPlanning}`,
      (n) => group({ description: text(n) }),
      TEXT_LIMITS.description,
      () => server.store.chats.get(CHAT_IDS.dockPlanning)?.description,
    ],
    [
      'a member name',
      'PUT',
      `users/${MEMBER_IDS.ada}`,
      (n) => ({ name: text(n) }),
      TEXT_LIMITS.name,
      () => server.store.members.get(MEMBER_IDS.ada)?.name,
    ],
    [
      'a job title',
      'PUT',
      `users/${MEMBER_IDS.ada}`,
      (n) => ({ job_title: text(n) }),
      TEXT_LIMITS.jobTitle,
      () => server.store.members.get(MEMBER_IDS.ada)?.jobTitle,
    ],
    [
      'an e-mail address',
      'PUT',
      `users/${MEMBER_IDS.ada}`,
      (n) => ({ email: `${text(n - 13)}@harbour.test` }),
      TEXT_LIMITS.email,
      () => server.store.members.get(MEMBER_IDS.ada)?.email,
    ],
    [
      "a new member's name",
      'POST',
      'users',
      (n) => ({ name: text(n), email: `k${n}@harbour.example` }),
      TEXT_LIMITS.name,
      () => server.store.members.size,
    ],
    ['a new task title', 'POST', 'ToDo', (n) => ({ title: text(n) }), TEXT_LIMITS.title, () => server.store.tasks.size],
    [
      'task notes',
      'PUT',
      `ToDo/updateToDo/filters/${TASK}`,
      (n) => ({ notes: text(n) }),
      TEXT_LIMITS.notes,
      () => server.store.tasks.get(TASK)?.notes,
    ],
  ])(
    '%s is refused as usual and changes nothing, while one at the limit is kept',
    async (_case, method, path, body, limit, held) => {
      // For a request that creates something this is a collection's size, and for an edit it is
      // the field's current value. Both show whether anything was stored.
      const before = held();
      const over = await call(server, method, path, { token: ada, body: body(limit + 1) });
      // The refusal comes with HTTP status 200, so the body's `status` is what tells it from a
      // success.
      expect(over).toEqual({ status: 200, body: { status: 'failure', message: expect.stringMatching(/too long/) } });
      expect(held()).toEqual(before);
      const at = await call(server, method, path, { token: ada, body: body(limit) });
      expect(at.body['status']).toBe('success');
      // Proves that `held` looks at the right place; without this, the unchanged value after the
      // refusal could pass for the wrong reason.
      expect(held()).not.toEqual(before);
    },
  );

  it.each([
    ['organisation name', { organization: text(TEXT_LIMITS.organization + 1) }],
    ['password', { password: text(TEXT_LIMITS.password + 1) }],
  ])('refuses a registration whose %s is too long', async (_case, fields) => {
    const body = { organization: 'Tidewater', name: 'Noor', email: 'n@tide.example', mobile: '+44 20 7946 0301' };
    // `fields` is spread last and replaces one valid value with the overlong one, so the length is
    // the one thing wrong with the request.
    const reply = await call(server, 'POST', 'register', { body: { ...body, password: 'p-1', ...fields } });
    expect(reply.body).toEqual({ status: 'failure', message: expect.stringMatching(/too long/) });
  });

  it('refuses a sign-in with an overlong password without trying it', async () => {
    const reply = await call(server, 'POST', 'login', {
      body: {
        username: SIGN_INS.admin.username,
        password: text(5_000_000),
        organization_id: SIGN_INS.admin.organizationId,
      },
    });
    // The reply is the general sign-in failure, not the "too long" text the other requests get.
    expect(reply.body).toEqual({ status: 'failure', message: 'Invalid email/phone or password' });
  });
});

describe('a message over its limit', () => {
  let sender: TestClient;
  afterEach(() => sender.close());

  it('is dropped: stored nowhere and sent to nobody, and the next message goes through', async () => {
    sender = connectClient(server, { token: ada });
    await connected(sender);
    // This is the live object from the store, so messages sent later show up in it. A reset would
    // put a new object in its place.
    const chat = server.store.chats.get(CHAT_IDS.adaTomas)!;
    const before = chat.messages.length;
    // Events on one connection arrive in the order they were sent, so the second message serves as
    // a marker: its delivery ends the wait without a fixed pause. If the overlong one were
    // delivered first, next() would return that and the comparison would fail.
    sender.socket.emit('message', { _id: CHAT_IDS.adaTomas, message: text(TEXT_LIMITS.message + 1) });
    sender.socket.emit('message', { _id: CHAT_IDS.adaTomas, message: '🚢'.repeat(TEXT_LIMITS.message) });
    const delivered = (await sender.next('latest_message')) as { message: { message: string } };
    expect(delivered.message.message).toBe('🚢'.repeat(TEXT_LIMITS.message));
    expect(sender.received.filter((r) => r.event === 'latest_message')).toHaveLength(1);
    // `length` counts UTF-16 units, two for each ship, so a message of exactly the limit in
    // characters measures twice the limit. The single entry also shows that the overlong message
    // was not stored.
    expect(chat.messages.slice(before).map((m) => m.message.length)).toEqual([2 * TEXT_LIMITS.message]);
  });
});
