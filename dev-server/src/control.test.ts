/*
 * Exercises the test-control API end to end: recordings, tokens, emitted events, restarts, forced
 * failures and reset. A single server serves the whole run, so a reset before each test gives it a
 * fresh store and empty recordings. Tests act through REST calls or socket clients and then read
 * the effects back through the control API or the server's recorder. Socket work finishes in its
 * own time, hence the waits before many of the checks.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CHAT_IDS, MEMBER_IDS, SIGN_INS } from './sample-org';
import type { DevServer } from './server';
import {
  call,
  connectClient,
  connected,
  control,
  signIn,
  startTestServer,
  waitUntil,
  type TestClient,
} from './test-support';

let server: DevServer;
/**
 * Clients opened by the current test, closed after it whether it passed or failed.
 */
const clients: TestClient[] = [];
beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(async () => {
  await control(server, 'POST', '/reset');
});
// splice(0) empties the list as it hands the clients over, so the next test starts with none and
// no client is closed twice.
afterEach(() => clients.splice(0).forEach((c) => c.close()));
afterAll(() => server.close());

async function tokenFor(userId: string): Promise<string> {
  return ((await control(server, 'POST', '/token', { user_id: userId })) as { authToken: string }).authToken;
}

async function connectMember(userId: string, options = {}): Promise<TestClient> {
  const client = connectClient(server, { token: await tokenFor(userId) }, { query: { user_id: userId }, ...options });
  // Kept before waiting for the connection, so a client that fails to connect is still closed
  // afterwards.
  clients.push(client);
  await connected(client);
  return client;
}

describe('tokens and recordings', () => {
  it('issues a token that the REST interface and the channel accept', async () => {
    const token = await tokenFor(MEMBER_IDS.priya);
    expect((await call(server, 'GET', 'users', { token })).status).toBe(200);
    // A member id the store does not know is answered with 404, which the helper turns into a
    // rejection.
    await expect(control(server, 'POST', '/token', { user_id: 'ffffffffffffffffffffffff' })).rejects.toThrow(/404/);
  });

  it('records REST requests in order with their query, lower-case headers and body, but no preflights', async () => {
    const token = await tokenFor(MEMBER_IDS.ada);
    // In createApi the CORS handler stands ahead of the recorder, so a preflight it answers is not
    // recorded.
    await fetch(new URL('users', server.url), {
      method: 'OPTIONS',
      headers: {
        Origin: 'null',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    await call(server, 'GET', 'ToDo?=', { token });
    await call(server, 'PUT', `users/${MEMBER_IDS.ada}`, { token, body: { job_title: 'Harbour Master' } });
    // Exactly two entries are expected: neither the preflight nor the control calls, such as the
    // one that issued the token, belong in this list.
    const requests = (await control(server, 'GET', '/requests')) as Record<string, unknown>[];
    // The token itself is never kept: the member it names is.
    expect(requests).toEqual([
      {
        method: 'GET',
        path: '/ToDo?=',
        user_id: MEMBER_IDS.ada,
        headers: expect.objectContaining({ authorization: '[redacted]' }),
        body: null,
      },
      {
        method: 'PUT',
        path: `/users/${MEMBER_IDS.ada}`,
        user_id: MEMBER_IDS.ada,
        headers: expect.objectContaining({ authorization: '[redacted]', 'content-type': 'application/json' }),
        body: { job_title: 'Harbour Master' },
      },
    ]);
    // Searches the whole recording, so a token copied into any other field would be caught as
    // well.
    expect(JSON.stringify(requests)).not.toContain(token);
  });

  it('records connections, events and disconnections of the channel', async () => {
    const tomas = await connectMember(MEMBER_IDS.tomas);
    tomas.socket.emit('join-room', MEMBER_IDS.tomas);
    // emit returns before the server has handled the event, so the test waits for the recorder to
    // show it.
    await waitUntil(() => server.recorder.events.some((e) => e.event === 'join-room'), 'join-room');
    expect(await control(server, 'GET', '/sockets')).toEqual([
      { socket_id: tomas.socket.id, user_id: MEMBER_IDS.tomas, query: { user_id: MEMBER_IDS.tomas } },
    ]);
    tomas.close();
    // The server learns of the close later than the client does; reading the events at once could
    // miss the last entry.
    await waitUntil(() => server.recorder.events.some((e) => e.event === 'disconnect'), 'disconnect');
    const events = (await control(server, 'GET', '/events')) as { event: string }[];
    expect(events).toEqual([
      {
        event: 'connect',
        payload: { query: { user_id: MEMBER_IDS.tomas }, auth_ok: true },
        user_id: MEMBER_IDS.tomas,
        socket_id: expect.any(String),
      },
      { event: 'join-room', payload: MEMBER_IDS.tomas, user_id: MEMBER_IDS.tomas, socket_id: expect.any(String) },
      {
        event: 'disconnect',
        payload: { reason: expect.any(String) },
        user_id: MEMBER_IDS.tomas,
        socket_id: expect.any(String),
      },
    ]);
  });
});

describe('pages', () => {
  // Resolves with status and headers only, as soon as the response starts.
  const controlRequest = (path: string, init: { method?: string; headers?: Record<string, string> }) =>
    new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
      // node:http, as fetch would not send a Host of our choosing.
      const url = new URL(path, server.controlUrl);
      // The connection goes to the real server's host and port, while a Host given in the headers
      // changes only what the request claims.
      const req = request(
        { host: url.hostname, port: url.port, path: url.pathname, method: init.method ?? 'GET', headers: init.headers },
        (res) => {
          // Discards the body; an unread response would hold its connection open.
          res.resume();
          resolve({ status: res.statusCode ?? 0, headers: res.headers });
        },
      );
      req.on('error', reject);
      req.end();
    });

  // Each row carries a header that marks the request as coming from a page, or a foreign Host. The
  // paths vary to show that the refusal does not depend on the endpoint.
  it.each<[string, string, string, Record<string, string>]>([
    ['a page of another site', 'GET', '/requests', { Origin: 'http://evil.example' }],
    ['a sandboxed or file page, whose origin is "null"', 'POST', '/reset', { Origin: 'null' }],
    ['a page of the client itself', 'POST', '/emit', { Origin: 'http://127.0.0.1:4200' }],
    ['a preflight', 'OPTIONS', '/fail', { Origin: 'null', 'Access-Control-Request-Method': 'POST' }],
    ['a page that sends no origin', 'GET', '/events', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a page behind a rebound name', 'POST', '/token', { Host: 'evil.example' }],
  ])('refuses a request from %s, with no CORS header', async (_case, method, path, headers) => {
    const reply = await controlRequest(path, { method, headers });
    expect(reply.status).toBe(403);
    // Node lower-cases response header names, so one prefix test finds every CORS header.
    expect(Object.keys(reply.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });

  it('changes nothing for a refused request, and still answers the test runner', async () => {
    // Leaves one entry in the recording, whatever the answer, for the refused reset to fail to
    // clear.
    await call(server, 'GET', 'login/x');
    await controlRequest('/reset', { method: 'POST', headers: { Origin: 'null' } });
    // A reset that had gone through would leave 0 entries here instead of 1.
    expect(await control(server, 'GET', '/requests')).toHaveLength(1);
  });
});

describe('emit', () => {
  it("reaches one member's connections, or every connection", async () => {
    const ada = await connectMember(MEMBER_IDS.ada);
    const adaAgain = await connectMember(MEMBER_IDS.ada);
    const tomas = await connectMember(MEMBER_IDS.tomas);
    const call_ = { to: { id: MEMBER_IDS.ada }, from: { id: MEMBER_IDS.tomas }, type: 'audio', id: 'p1' };
    // Ada has two connections and Tomas one, so addressing Ada delivers 2 and the later emit
    // without a member delivers 3.
    expect(
      await control(server, 'POST', '/emit', { user_id: MEMBER_IDS.ada, event: 'call-request', payload: call_ }),
    ).toEqual({
      ok: true,
      delivered: 2,
    });
    expect(await ada.next('call-request')).toEqual(call_);
    expect(await adaAgain.next('call-request')).toEqual(call_);
    expect(await control(server, 'POST', '/emit', { event: 'call-hang', payload: { from: MEMBER_IDS.tomas } })).toEqual(
      {
        ok: true,
        delivered: 3,
      },
    );
    await tomas.next('call-hang');
    // Events arrive in order on one connection, so a call-request sent to Tomas by mistake would
    // already stand before call-hang.
    expect(tomas.received.map((r) => r.event)).toEqual(['call-hang']);
    // A member without a connection is no error: the call succeeds and reports 0 deliveries.
    expect(await control(server, 'POST', '/emit', { user_id: MEMBER_IDS.priya, event: 'x', payload: 1 })).toEqual({
      ok: true,
      delivered: 0,
    });
  });
});

describe('restart', () => {
  it('is down for the time asked, then a client reconnects by itself and is served again', async () => {
    // Short retry delays let the client come back well within the 5 second wait below.
    const ada = await connectMember(MEMBER_IDS.ada, {
      reconnection: true,
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
    });
    const firstId = ada.socket.id;
    const started = Date.now();
    // Left unawaited on purpose: the answer comes only once the server is back, and the checks in
    // between need it down.
    const restarted = control(server, 'POST', '/restart', { down_ms: 400 });
    await waitUntil(() => !ada.socket.connected, 'the drop');
    await expect(fetch(new URL('login/x', server.url))).rejects.toThrow();
    expect(await restarted).toEqual({ ok: true });
    // The clock started before the request, so the measured time includes the full 400 ms of
    // downtime.
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);

    await waitUntil(() => ada.socket.connected, 'the reconnection', 5000);
    expect(ada.socket.id).not.toBe(firstId);
    // A new socket id alone does not show that events are handled again; this message has to come
    // back as the chat's latest one.
    ada.socket.emit('message', { message: 'back', _id: CHAT_IDS.adaTomas, user_id: MEMBER_IDS.ada });
    expect(((await ada.next('latest_message')) as { _id: string })._id).toBe(CHAT_IDS.adaTomas);
    expect((await call(server, 'GET', `login/${encodeURIComponent('Harbour Works')}`)).status).toBe(200);
  });
});

describe('fail', () => {
  it('answers the next matching requests as asked, whatever their query, then as usual', async () => {
    const token = await tokenFor(MEMBER_IDS.ada);
    await control(server, 'POST', '/fail', {
      method: 'get',
      path: '/ToDo',
      status: 500,
      body: { status: 'error' },
      times: 2,
    });
    expect(await call(server, 'GET', 'ToDo?=', { token })).toEqual({ status: 500, body: { status: 'error' } });
    // A POST to the same path does not match and uses up neither of the two failures, so the next
    // GET still fails and the one after succeeds.
    expect((await call(server, 'POST', 'ToDo', { token, body: { title: 'a' } })).status).toBe(200);
    expect(await call(server, 'GET', 'ToDo', { token })).toEqual({ status: 500, body: { status: 'error' } });
    expect((await call(server, 'GET', 'ToDo?=', { token })).status).toBe(200);
  });

  it('works on the sign-in requests too', async () => {
    // Forced failures are mounted ahead of the sign-in routes, so even an empty login body gets
    // the 503.
    await control(server, 'POST', '/fail', { method: 'POST', path: '/login', status: 503 });
    expect((await call(server, 'POST', 'login', { body: {} })).status).toBe(503);
  });
});

describe('reset', () => {
  it('reseeds the store, ends sign-ins and connections and clears recordings and failures', async () => {
    const token = await signIn(server, SIGN_INS.member);
    const tomas = await connectMember(MEMBER_IDS.tomas);
    // Gives the reset a changed name to undo; the last check looks for the sample one.
    await call(server, 'PUT', `users/${MEMBER_IDS.tomas}`, { token, body: { name: 'Changed' } });
    // Left unused, so that the later GET of `/message` would answer 500 if the reset had kept it.
    await control(server, 'POST', '/fail', { method: 'GET', path: '/message', status: 500 });

    expect(await control(server, 'POST', '/reset')).toEqual({ ok: true });
    await waitUntil(() => !tomas.socket.connected, 'the disconnection');
    // Read before any further REST call, as each of those would add an entry.
    expect(await control(server, 'GET', '/requests')).toEqual([]);
    // Empty although the reset itself has just dropped a connection.
    expect(await control(server, 'GET', '/events')).toEqual([]);
    // The old token must stop working, so the remaining checks need a new sign-in.
    expect((await call(server, 'GET', 'users', { token })).status).toBe(401);
    const fresh = await signIn(server, SIGN_INS.member);
    expect((await call(server, 'GET', 'message', { token: fresh })).status).toBe(200);
    const me = await call(server, 'GET', `users/${MEMBER_IDS.tomas}`, { token: fresh });
    expect(me.body['result']).toMatchObject({ name: 'Tomas Reyes' });
  });
});
