/*
 * Checks that recorded traffic holds no secrets and stays limited in size. The first group calls
 * `boundedPayload` directly with single payloads; the second sends requests and socket events to a
 * running server and reads back what its recorder kept. The limits come from `RECORDING_LIMITS`,
 * so the tests follow when those are changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { boundedPayload, RECORDING_LIMITS, REDACTED } from './recorder';
import { MEMBER_IDS, SIGN_INS } from './sample-org';
import type { DevServer } from './server';
import { call, connectClient, connected, control, signIn, startTestServer, waitUntil } from './test-support';

const { entries, items, payloadCharacters, textCharacters } = RECORDING_LIMITS;

describe('a recorded payload', () => {
  it.each([
    ['a sign-in', { username: 'ada', password: 'Anchor-ada-42', organization_id: 'o' }, { password: REDACTED }],
    ['a reset', { password: 'n', confirmpassword: 'n' }, { password: REDACTED, confirmpassword: REDACTED }],
    ['a one-time code', { otp: '123456', user_id: 'u' }, { otp: REDACTED, user_id: 'u' }],
    ['a push token', { token: 'push-secret' }, { token: REDACTED }],
    [
      'a nested sign-in reply',
      { reply: { authToken: 'tok', userObj: { name: 'Ada' } } },
      { reply: { authToken: REDACTED } },
    ],
  ])('keeps no secret of %s', (_case, payload, expected) => {
    const recorded = boundedPayload(payload);
    expect(recorded).toMatchObject(expected);
    // `toMatchObject` looks only at the fields it is given, so the whole text is searched as well.
    // `"tok"` is matched with its quotes, or the words "token" and "authToken" would match too.
    expect(JSON.stringify(recorded)).not.toMatch(/Anchor-ada-42|123456|push-secret|"tok"/);
  });

  it('keeps a small payload as it was', () => {
    // Null, false and a number are included so that a value that is empty or false is not mistaken
    // for a missing one.
    const payload = { title: 'Night Shift', participants: ['a', 'b'], description: null, done: false, n: 3 };
    expect(boundedPayload(payload)).toEqual(payload);
  });

  it.each([
    ['a long text', 'x'.repeat(40 * 1024 * 1024)],
    ['a long list', Array.from({ length: 100_000 }, (_, i) => i)],
    [
      'a record of many fields',
      Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`f${i}`, 'y'.repeat(999)])),
    ],
    ['many long texts', Array.from({ length: 100 }, () => 'z'.repeat(10_000))],
    ['a deep nesting', JSON.parse('['.repeat(500) + ']'.repeat(500)) as unknown],
    ['bytes', { file: Buffer.alloc(5_000_000) }],
  ])('cuts %s to a bounded size', (_case, payload) => {
    // Each kept text may carry a short note of what was cut.
    const bound = payloadCharacters + 60 * (items + 2);
    // Allows 60 characters for the note on each cut text, for every item of a full list and two
    // more. The inputs are far larger than this, so a payload left uncut would fail.
    expect(JSON.stringify(boundedPayload(payload)).length).toBeLessThan(bound);
  });

  it('says how much it cut', () => {
    // The note on a text gives its full length, while the note on a list gives the number of items
    // left out, as an extra last element.
    expect(boundedPayload('x'.repeat(textCharacters + 5))).toBe(
      `${'x'.repeat(textCharacters)}… (${textCharacters + 5} characters)`,
    );
    expect((boundedPayload(Array.from({ length: items + 3 }, () => 1)) as unknown[]).at(-1)).toBe('… (3 more)');
  });
});

describe('the recordings of a running server', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  beforeEach(() => server.reset());
  afterAll(() => server.close());

  it('keep no password, token or cookie of a request, and say who sent it', async () => {
    const token = await signIn(server, SIGN_INS.admin);
    await call(server, 'POST', 'notification', { token, body: { token: 'push-secret-1' } });
    // Sent with plain `fetch` to add a `Cookie` header; the answer itself does not matter here.
    await fetch(new URL('users', server.url), { headers: { Authorization: token, Cookie: 'session=cookie-secret' } });
    const recorded = JSON.stringify(await control(server, 'GET', '/requests'));
    for (const secret of [SIGN_INS.admin.password, token, 'push-secret-1', 'cookie-secret']) {
      expect(recorded).not.toContain(secret);
    }
    // The sign-in has no user, as its request carried no token yet. Reading the recordings through
    // `control` is not recorded itself.
    expect(server.recorder.requests.map((r) => [r.path, r.user_id])).toEqual([
      ['/login', null],
      ['/notification', server.store.memberForToken(token)?.id],
      ['/users', server.store.memberForToken(token)?.id],
    ]);
  });

  it('keep the newest requests and events only, each cut to size', async () => {
    const token = await signIn(server, SIGN_INS.admin);
    const picture = `data:image/png;base64,${'A'.repeat(2_000_000)}`;
    await call(server, 'PUT', `users/${MEMBER_IDS.ada}`, { token, body: { avatar_b64: picture } });
    // The extra 2,000 characters leave room for the other fields of the recorded request.
    expect(JSON.stringify(server.recorder.requests.at(-1)).length).toBeLessThan(payloadCharacters + 2_000);

    // 50 more than the recorder keeps, so the sign-in and the picture from above must be pushed
    // out. These paths start with `/login/`, so the search for exactly `/login` finds only the
    // sign-in.
    await Promise.all(Array.from({ length: entries + 50 }, (_, i) => call(server, 'GET', `login/n${i}`)));
    expect(server.recorder.requests).toHaveLength(entries);
    expect(server.recorder.requests.some((r) => r.path === '/login')).toBe(false);

    const client = connectClient(server, { token });
    await connected(client);
    // Only the final event carries `last`. Events of one socket arrive in order, so once it is
    // recorded the others have been too.
    for (let i = 0; i < entries + 10; i++)
      client.socket.emit('join-room', i === entries + 9 ? 'last' : 'x'.repeat(5_000));
    await waitUntil(() => server.recorder.events.at(-1)?.payload === 'last', 'the last event', 10_000);
    client.close();
    expect(server.recorder.events).toHaveLength(entries);
    // The connection was recorded before the rooms, so it is among the oldest events and must be
    // gone.
    expect(server.recorder.events.some((e) => e.event === 'connect')).toBe(false);
    // 40 characters are allowed for the note that tells the full length.
    expect((server.recorder.events[0].payload as string).length).toBeLessThan(textCharacters + 40);
  });
});
