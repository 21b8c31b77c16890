/*
 * Checks the real-time channel end to end: three members of one organisation connect to a running
 * server, one of them emits, and the tests look at what the others receive, what the recorder
 * noted and what the HTTP routes then return. The server lives for the whole run, while its data,
 * the tokens and the three clients are renewed before each test. Proving that something did not
 * arrive needs a later event to wait for, which is why many tests end with a flush before they
 * count. Many payloads carry a false sender on purpose, since the server must go by the
 * connection.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { onePagePdf } from './sample-files';
import { CHAT_IDS, FILE_NAMES, HARBOUR_WORKS, MEMBER_IDS, SIGN_INS } from './sample-org';
import type { DevServer } from './server';
import { call, connectClient, connected, signIn, startTestServer, waitUntil, type TestClient } from './test-support';

let server: DevServer;
let ada: TestClient;
let tomas: TestClient;
let priya: TestClient;
let tokens: Record<'ada' | 'tomas' | 'priya', string>;

beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(async () => {
  // Comes before the sign-ins, so that the tokens belong to the fresh data.
  server.reset();
  tokens = {
    ada: await signIn(server, SIGN_INS.admin),
    tomas: await signIn(server, SIGN_INS.member),
    priya: await signIn(server, SIGN_INS.memberWithoutPicture),
  };
  // One member on each transport: the broker shares the http server with both.
  ada = connectClient(server, { token: tokens.ada }, { query: { user_id: MEMBER_IDS.ada }, transports: ['websocket'] });
  tomas = connectClient(
    server,
    { token: tokens.tomas },
    { query: { user_id: MEMBER_IDS.tomas }, transports: ['polling'] },
  );
  // Names no transport and leaves that choice to connectClient.
  priya = connectClient(server, { token: tokens.priya }, { query: { user_id: MEMBER_IDS.priya } });
  // An event sent before a client has connected would not reach it, so no test starts until all
  // three are in.
  await Promise.all([ada, tomas, priya].map(connected));
});
// These three alone are closed here; a test that opens a further client must close it itself.
afterEach(() => [ada, tomas, priya].forEach((c) => c.close()));
afterAll(() => server.close());

/**
 * Returns what has arrived so far and does not wait. An empty list means something just after a
 * flush or another awaited event.
 */
const events = (client: TestClient, name: string) =>
  client.received.filter((r) => r.event === name).map((r) => r.payload);

/** Ada says something in the public chat; once Priya has it, Priya has had everything sent to her before. */
async function flush(): Promise<void> {
  // Counted before sending, so that a message Priya already holds cannot end the wait. The flush
  // itself adds one latest_message for each member of the organisation, which the counts in the
  // tests include.
  const before = events(priya, 'latest_message').length;
  ada.socket.emit('message', { message: 'flush', _id: CHAT_IDS.harbourPublic, user_id: MEMBER_IDS.ada });
  await waitUntil(() => events(priya, 'latest_message').length > before, 'the flush message');
}

describe('handshake', () => {
  // In the third case the auth object is filled, but the server reads nothing from it except
  // token.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-token' }],
    ['a member id in place of a token', { user_id: MEMBER_IDS.ada }],
  ])('refuses a connection with %s and records the attempt', async (_case, auth) => {
    // Ada's id in the query is a mere claim; it is recorded and gives no access.
    const stranger = connectClient(server, auth, { query: { user_id: MEMBER_IDS.ada } });
    await expect(connected(stranger)).rejects.toThrow();
    stranger.close();
    // The payload shows the client's own query key alone, because the keys added by the transport
    // are filtered out. user_id is null as no member was bound.
    expect(server.recorder.events.at(-1)).toEqual({
      event: 'connect_refused',
      payload: { query: { user_id: MEMBER_IDS.ada } },
      user_id: null,
      socket_id: expect.any(String),
    });
  });

  it('binds a connection to its token, not to the user_id it claims', async () => {
    const claimed = connectClient(server, { token: tokens.priya }, { query: { user_id: MEMBER_IDS.ada } });
    await connected(claimed);
    // The server has no handler for join-room: it records the event and puts the socket in no
    // further room.
    claimed.socket.emit('join-room', MEMBER_IDS.ada);
    await waitUntil(() => server.recorder.events.some((e) => e.event === 'join-room'), 'join-room');
    // The payload keeps the id that was asked for, while user_id names the owner of the token.
    expect(server.recorder.events.find((e) => e.event === 'join-room')).toMatchObject({
      payload: MEMBER_IDS.ada,
      user_id: MEMBER_IDS.priya,
    });
    ada.socket.emit('message', { message: 'for Tomas', _id: CHAT_IDS.adaTomas, user_id: MEMBER_IDS.ada });
    // Tomas having the message shows that it was sent out, so its absence at the claimed
    // connection means something.
    await tomas.next('latest_message');
    await flush();
    // The public flush message is the one thing that reached it; Ada's private message did not.
    expect(events(claimed, 'latest_message').map((p) => (p as { _id: string })._id)).toEqual([CHAT_IDS.harbourPublic]);
    claimed.close();
  });
});

describe('relaying', () => {
  it('delivers a message to every participant, the sender included, as sent by the connection', async () => {
    // Sent by Ada with Priya's id in user_id. The expected record names Ada under who and drops
    // from_message and type.
    ada.socket.emit('message', {
      message: 'Crane 3 is ready',
      from_message: { from: 'Ada Brennan', by: 'Ada Brennan' },
      _id: CHAT_IDS.adaTomas,
      user_id: MEMBER_IDS.priya,
      type: 'personal',
    });
    const [atAda, atTomas] = await Promise.all([ada.next('latest_message'), tomas.next('latest_message')]);
    expect(atTomas).toEqual(atAda);
    expect(atAda).toEqual({
      _id: CHAT_IDS.adaTomas,
      message: {
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        who: MEMBER_IDS.ada,
        message: 'Crane 3 is ready',
        time: expect.any(String),
      },
    });
    await flush();
    // The one message is the flush. A leak of the private one would make it two.
    expect(events(priya, 'latest_message')).toHaveLength(1);

    // The chat read over HTTP must end with the very record that was broadcast, same id and time.
    // The flush went to another chat and does not disturb this.
    const chat = await call(server, 'GET', `message/${CHAT_IDS.adaTomas}`, { token: tokens.tomas });
    expect((chat.body['result'] as { messages: unknown[] }).messages.at(-1)).toEqual(
      (atAda as { message: unknown }).message,
    );
  });

  it('gives an attachment its stored file name and type', async () => {
    // Tomas is the uploader of this picture, which the server requires before it accepts the
    // attachment.
    tomas.socket.emit('message', {
      message: FILE_NAMES.quayPhoto,
      _id: CHAT_IDS.adaTomas,
      user_id: MEMBER_IDS.tomas,
      message_type: 'media',
      file_type: 'image/png',
    });
    expect(((await ada.next('latest_message')) as { message: unknown }).message).toMatchObject({
      message: FILE_NAMES.quayPhoto,
      message_type: 'media',
      file_name: FILE_NAMES.quayPhoto,
      file_type: 'image/png',
    });
  });

  it("gives an uploaded attachment the server's own name and type for it, whatever the sender says", async () => {
    const form = new FormData();
    // The upload goes over HTTP, outside the socket; the message afterwards refers to the file by
    // the name the server returned.
    form.append('file', new Blob([new Uint8Array(onePagePdf('Tide table'))], { type: 'application/pdf' }), 'tides.pdf');
    const res = await fetch(new URL('files', server.url), {
      method: 'POST',
      headers: { Authorization: tokens.tomas },
      body: form,
    });
    const { file } = (await res.json()) as { file: string };
    // Claims image/png for a PDF. The record must say application/pdf, taken from the stored file.
    tomas.socket.emit('message', {
      message: file,
      _id: CHAT_IDS.adaTomas,
      user_id: MEMBER_IDS.tomas,
      message_type: 'media',
      file_type: 'image/png',
    });
    expect(((await ada.next('latest_message')) as { message: unknown }).message).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      who: MEMBER_IDS.tomas,
      message: file,
      message_type: 'media',
      file_name: file,
      file_type: 'application/pdf',
      time: expect.any(String),
    });
  });

  // The first case stops at the chat lookup. The other two stop where the file's uploader is
  // compared with the sender; a file that is not found has no uploader and fails the same
  // comparison.
  it.each([
    ['in a chat the sender is not part of', { message: 'hello', _id: CHAT_IDS.adaTomas }],
    ['naming an attachment that is not stored', { message: 'x.png', _id: CHAT_IDS.adaPriya, message_type: 'media' }],
    [
      'naming an attachment that another member uploaded',
      { message: FILE_NAMES.quayPhoto, _id: CHAT_IDS.adaPriya, message_type: 'media', file_type: 'image/png' },
    ],
  ])('drops a message %s', async (_case, payload) => {
    priya.socket.emit('message', { ...payload, user_id: MEMBER_IDS.priya });
    await flush();
    // A dropped message brings no error event, so the proof is in the count: one message each, the
    // flush.
    expect(events(ada, 'latest_message')).toHaveLength(1);
    expect(events(tomas, 'latest_message')).toHaveLength(1);
  });

  it("records a read receipt as the member's own read position", async () => {
    // participant_id names Ada, yet the position must be stored for Priya, whose connection sent
    // it.
    priya.socket.emit('message_viewed', {
      participant_id: MEMBER_IDS.ada,
      message_id: '6650a1c0e4b0f1a2b3c43013',
      conversation_id: CHAT_IDS.dockPlanning,
    });
    // No event answers a receipt, so the flush serves as the signal before the chat is read.
    await flush();
    // Each member reads with their own token, as viewers_data holds the reader's own entry and not
    // the other's.
    const seen = async (token: string) =>
      (
        (await call(server, 'GET', `message/${CHAT_IDS.dockPlanning}`, { token })).body['result'] as {
          viewers_data: unknown;
        }
      ).viewers_data;
    expect(await seen(tokens.priya)).toEqual([
      { user_id: MEMBER_IDS.priya, last_viewed_message: '6650a1c0e4b0f1a2b3c43013' },
    ]);
    // Ada's position stays at the message ending in 012 while Priya's moved to 013.
    expect(await seen(tokens.ada)).toEqual([
      { user_id: MEMBER_IDS.ada, last_viewed_message: '6650a1c0e4b0f1a2b3c43012' },
    ]);
  });

  // The trailing underscore keeps this from hiding the imported call function, which the tests
  // below still use.
  const call_ = {
    to: { id: MEMBER_IDS.tomas, name: 'Tomas Reyes', avatar: FILE_NAMES.tomasAvatar },
    from: { id: MEMBER_IDS.ada, name: 'Ada Brennan', avatar: 'data:image/png;base64,AAAA' },
    type: 'video',
    id: 'peer-7f3a',
  };

  it('rings only the callee, with the call unchanged', async () => {
    ada.socket.emit('call-user', call_);
    expect(await tomas.next('call-request')).toEqual(call_);
    await flush();
    expect(events(priya, 'call-request')).toEqual([]);
    expect(events(ada, 'call-request')).toEqual([]);
  });

  it('does not believe a caller who names someone else as the caller', async () => {
    // The call says it is from Ada but comes over Priya's connection, so it is dropped.
    priya.socket.emit('call-user', call_);
    // Sent second over the same connection: once Tomas has this update, the call before it has
    // been dealt with, and an empty list is proof.
    priya.socket.emit('userInfoUpdate', {
      organization_id: HARBOUR_WORKS.id,
      user_id: MEMBER_IDS.priya,
      change: { status: 'away' },
    });
    await tomas.next('user_updates');
    expect(events(tomas, 'call-request')).toEqual([]);
  });

  it('tells the other side who hung up, as the connection says', async () => {
    // from names Priya; the callee must be told Ada. The server does not read that field at all.
    ada.socket.emit('call-disconnect-alert', { to: MEMBER_IDS.tomas, from: MEMBER_IDS.priya });
    expect(await tomas.next('call-hang')).toEqual({ from: MEMBER_IDS.ada });
    await flush();
    expect(events(priya, 'call-hang')).toEqual([]);
  });

  it('reaches the whole organisation with a public message and a status change, and no other organisation', async () => {
    // Connects without a user_id in the query, which is enough because the token decides who she
    // is.
    const iris = connectClient(server, { token: await signIn(server, SIGN_INS.otherOrganization) });
    try {
      await connected(iris);
      ada.socket.emit('message', { message: 'Shift starts', _id: CHAT_IDS.harbourPublic, user_id: MEMBER_IDS.ada });
      // Leaves out organization_id: the server takes the organisation from the member's record.
      ada.socket.emit('userInfoUpdate', { user_id: MEMBER_IDS.ada, change: { status: 'away' } });
      for (const member of [ada, tomas, priya]) {
        expect(await member.next('latest_message')).toMatchObject({ message: { message: 'Shift starts' } });
        expect(await member.next('user_updates')).toEqual({ user_id: MEMBER_IDS.ada, change: { status: 'away' } });
      }
      await flush();
      // Looks at everything she received, under any event name, so neither broadcast nor the flush
      // crossed over.
      expect(iris.received).toEqual([]);
    } finally {
      iris.close();
    }
  });

  it("shares a member's own status with the whole organisation, and no one else's", async () => {
    // Ada tries to set Tomas's status; the server drops it because user_id is not her own.
    ada.socket.emit('userInfoUpdate', {
      organization_id: HARBOUR_WORKS.id,
      user_id: MEMBER_IDS.tomas,
      change: { status: 'offline' },
    });
    ada.socket.emit('userInfoUpdate', {
      organization_id: HARBOUR_WORKS.id,
      user_id: MEMBER_IDS.ada,
      change: { status: 'do-not-disturb' },
    });
    const expected = { user_id: MEMBER_IDS.ada, change: { status: 'do-not-disturb' } };
    expect(await Promise.all([ada, tomas, priya].map((c) => c.next('user_updates')))).toEqual([
      expected,
      expected,
      expected,
    ]);
    // Both updates came over one connection in order, so a single notice shows that the first was
    // dropped and not merely late.
    expect(events(tomas, 'user_updates')).toHaveLength(1);

    // The accepted status must also be stored, so that a member who loads the list later sees it.
    const users = await call(server, 'GET', 'users', { token: tokens.priya });
    const statuses = Object.fromEntries(
      (users.body['result'] as { _id: string; status: string }[]).map((u) => [u._id, u.status]),
    );
    expect(statuses).toMatchObject({
      [MEMBER_IDS.ada]: 'do-not-disturb',
      [MEMBER_IDS.tomas]: 'offline',
      [MEMBER_IDS.priya]: 'offline',
    });
  });

  it('takes a new picture only when it names a stored picture', async () => {
    // The missing picture goes first, so if it were accepted, it would be the first notice Ada
    // gets and the check below would fail.
    tomas.socket.emit('userInfoUpdate', {
      organization_id: HARBOUR_WORKS.id,
      user_id: MEMBER_IDS.tomas,
      change: { avatar: 'missing.png' },
    });
    tomas.socket.emit('userInfoUpdate', {
      organization_id: HARBOUR_WORKS.id,
      user_id: MEMBER_IDS.tomas,
      change: { avatar: FILE_NAMES.quayPhoto },
    });
    expect(await ada.next('user_updates')).toEqual({
      user_id: MEMBER_IDS.tomas,
      change: { avatar: FILE_NAMES.quayPhoto },
    });
    expect(events(ada, 'user_updates')).toHaveLength(1);
  });

  // The status route changes whether the account is active, not the presence status of the tests
  // above. Each body doubles as the change expected in the notice.
  it.each([
    ['adminaccess', { admin_access: true }],
    ['status', { active: false }],
  ])(
    'tells the organisation of a rights change made through %s, and of none that changed nothing',
    async (route, body) => {
      await call(server, 'PUT', `users/${MEMBER_IDS.tomas}/${route}`, { token: tokens.ada, body });
      const expected = { user_id: MEMBER_IDS.tomas, change: body };
      // Tomas is left out of the wait: he is the member being changed, and in the second case his
      // account is being disabled.
      expect(await Promise.all([ada, priya].map((c) => c.next('user_updates')))).toEqual([expected, expected]);

      // The same value again changes nothing: the flush shows that no second notice came before it.
      await call(server, 'PUT', `users/${MEMBER_IDS.tomas}/${route}`, { token: tokens.ada, body });
      await flush();
      expect(events(priya, 'user_updates')).toHaveLength(1);
    },
  );
});

describe('groups', () => {
  // Ada creates the group and is not in the list passed in, yet she can write to it. Returns the
  // new chat's id.
  async function newGroup(participants: string[]): Promise<string> {
    const reply = await call(server, 'POST', 'group', {
      token: tokens.ada,
      body: { id: null, title: 'Night Shift', participants, description: null },
    });
    return (reply.body['result'] as { _id: string })._id;
  }
  const say = (text: string, chatId: string) =>
    ada.socket.emit('message', { message: text, _id: chatId, user_id: MEMBER_IDS.ada, type: 'group' });

  it('lets a participant learn of a new group from its first message, and open it', async () => {
    const groupId = await newGroup([MEMBER_IDS.priya]);
    say('Shift starts at 22:00', groupId);
    // Priya joined nothing and was told nothing beforehand. The server sends a group message to
    // the rooms of its members, and her connection already sits in her own.
    expect(await priya.next('latest_message')).toMatchObject({
      _id: groupId,
      message: { who: MEMBER_IDS.ada, message: 'Shift starts at 22:00' },
    });
    const opened = await call(server, 'GET', `message/${groupId}`, { token: tokens.priya });
    expect(opened.body).toMatchObject({
      status: 'success',
      result: { _id: groupId, type: 'group', title: 'Night Shift', messages: [{ message: 'Shift starts at 22:00' }] },
    });
    await flush();
    // Tomas does receive the public flush, so the check is for this group's id and not for an
    // empty list.
    expect(events(tomas, 'latest_message').map((p) => (p as { _id: string })._id)).not.toContain(groupId);
  });

  it('no longer delivers to a member taken out of the group', async () => {
    const groupId = await newGroup([MEMBER_IDS.priya]);
    // Swaps the participants: Priya goes out and Tomas comes in, both while connected.
    await call(server, 'PUT', `group/${groupId}`, {
      token: tokens.ada,
      body: { title: 'Night Shift', participants: [MEMBER_IDS.tomas], description: '' },
    });
    // The audience is worked out anew for each message, so the change applies from this one on
    // without anyone reconnecting.
    say('Priya is on days now', groupId);
    expect(await tomas.next('latest_message')).toMatchObject({ _id: groupId });
    await flush();
    expect(events(priya, 'latest_message').map((p) => (p as { _id: string })._id)).not.toContain(groupId);
    // Losing the membership also closes the chat's history to her, not just new messages.
    expect((await call(server, 'GET', `message/${groupId}`, { token: tokens.priya })).body['status']).toBe('failure');
  });
});
