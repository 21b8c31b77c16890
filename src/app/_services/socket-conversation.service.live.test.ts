/*
 * Runs the real `SocketConversationService` against a running development server and checks both
 * ends: what the client's handlers receive, and the handshakes and events the server recorded.
 * Storage and server are reset before each test; a test stores the token it needs and then injects
 * the service, whose constructor opens the connection. From there it polls the recordings with
 * `until`, and `nthConnect` picks out one connection. Where something must not have happened, a
 * marker sent later over the same channel bounds the wait: whatever preceded it is already on
 * record.
 */
import { TestBed } from '@angular/core/testing';

import { inject } from 'vitest';

import { ConnectedSocket, ServerEvent } from '../../../dev-server/src/control-client';
import { MEMBER_IDS } from '../../../dev-server/src/sample-org';
import { environment } from '../../environments/environment';
import { SocketConversationService } from './socket-conversation.service';
import { beforeMarker, liveControl, recordedEvents } from './testing/live-chat';

// These run against the development server that the test run started; the environment names it.
const { call: control, tokenFor, url: CONTROL_URL } = liveControl;
const ada = MEMBER_IDS.ada;

interface HandshakePayload {
  query: Record<string, unknown>;
  auth_ok?: boolean;
}

const events = recordedEvents;
/**
 * Connections open at this moment, whereas `events` is the history: a closed channel keeps its
 * records there but has no entry here.
 */
const sockets = () => control<ConnectedSocket[]>('/sockets');
const named = (all: ServerEvent[], name: string) => all.filter((e) => e.event === name);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls the server's recordings until `found` answers something, or fails after `timeoutMs`. */
async function until<T>(what: string, found: (all: ServerEvent[]) => T | undefined, timeoutMs = 8000): Promise<T> {
  // Only `undefined` keeps the loop going, so a search that answers an empty list or `false` ends
  // it. The deadline is tested after a look, so at least one look is made however short the
  // timeout.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const result = found(await events());
    if (result !== undefined) return result;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(await events())}`);
    await sleep(50);
  }
}

/**
 * Counts from 1 and answers `undefined` until that many connections are on record: `nthConnect(2)`
 * reads index 1. Refused handshakes are recorded under another name and do not count.
 */
function nthConnect(n: number) {
  return (all: ServerEvent[]) => named(all, 'connect')[n - 1];
}

describe('SocketConversationService against the development server', () => {
  let channel: SocketConversationService | undefined;

  // Injecting is enough to connect: the constructor loads the socket library, and `io` then
  // connects by itself. The member id is read once at that point, so a test that wants it in the
  // first handshake stores it before calling this.
  function openChannel(): SocketConversationService {
    channel = TestBed.inject(SocketConversationService);
    return channel;
  }

  beforeAll(async () => {
    // The service connects to the address in the environment while the tests read the recordings
    // of the started server; unless both are the same, every wait below would time out without a
    // useful reason.
    expect(environment.serverUrl).toBe(inject('liveSettings').serverUrl);
    await control('/reset', {}).catch((error: unknown) => {
      throw new Error(`development server control API unreachable at ${CONTROL_URL}: ${String(error)}`);
    });
  });

  beforeEach(async () => {
    localStorage.clear();
    // The tests count connections and refusals from the start of their own run, so records left by
    // an earlier test would shift every index.
    await control('/reset', {});
  });

  afterEach(() => {
    // An open channel would go on retrying and add records to the next test. `channel` is still
    // undefined if a test failed before opening it.
    channel?.disconnect();
    channel = undefined;
  });

  it('hands the stored member id to the handshake query and the stored token to the auth data', async () => {
    localStorage.setItem('currentUserId', ada);
    localStorage.setItem('authToken', await tokenFor(ada));
    openChannel();

    const connect = await until('connect', nthConnect(1));
    const handshake = connect.payload as HandshakePayload;
    expect(handshake.query['user_id']).toBe(ada);
    expect(handshake.auth_ok).toBe(true);
    expect((await sockets()).map((s) => s.query['user_id'])).toEqual([ada]);
  });

  it('sends no user_id without a stored member id, and is refused without a token', async () => {
    openChannel();
    const refused = await until('connect_refused', (all) => named(all, 'connect_refused')[0]);
    // The library puts entries of its own into the query, so the check is for the missing
    // `user_id` and not for an empty query.
    expect((refused.payload as HandshakePayload).query).not.toHaveProperty('user_id');
    expect(await sockets()).toEqual([]);
  });

  it('reads the token afresh at every connection attempt, reconnects included', async () => {
    localStorage.setItem('currentUserId', ada);
    localStorage.setItem('authToken', 'not-a-token');
    const service = openChannel();
    await until('first refusal', (all) => named(all, 'connect_refused')[0]);

    // A new sign-in stores a new token; the next connection must carry it.
    localStorage.setItem('authToken', await tokenFor(ada));
    service.connect();
    const accepted = await until('accepted connect', nthConnect(1));
    expect((accepted.payload as HandshakePayload).auth_ok).toBe(true);

    // The token is gone by the time the server comes back: the automatic reconnect must not reuse the old one.
    localStorage.setItem('authToken', 'revoked');
    await control('/restart', { down_ms: 300 });
    // Index 1 is the second refusal; the first came from `not-a-token`. The first retry alone may
    // take 3000 ms after the drop, so this wait is longer than the default.
    const second = await until('refused reconnect', (all) => named(all, 'connect_refused')[1], 10_000);
    expect((second.payload as HandshakePayload).query['user_id']).toBe(ada);
    expect(named(await events(), 'connect')).toHaveLength(1);
  }, 20_000);

  it('holds events emitted while closed and sends them in order on connect, after the new handshake', async () => {
    localStorage.setItem('authToken', await tokenFor(ada));
    const service = openChannel();
    await until('first connect', nthConnect(1));

    // Sign-out closes the channel; the next load emits before the chat page reconnects it.
    service.disconnect();
    // Waiting for this record fixes the order compared below: the server has noted the close
    // before a new handshake can reach it.
    await until('disconnect', (all) => named(all, 'disconnect')[0]);
    service.emit('join-room', ada);
    service.emit('userInfoUpdate', { organization_id: 'o1', user_id: ada, change: { status: 'online' } });
    service.emit('message', { message: 'third', from_message: { from: 'Ada', by: 'Ada' }, _id: 'c1', user_id: ada });

    // Opening the chat page then reconnects the way it does: disconnect, new query, connect.
    service.disconnect();
    localStorage.setItem('currentUserId', ada);
    // No member id was stored when the channel was created, so the first handshake carried no
    // `user_id`; this query supplies it for the second.
    service.setQuery({ user_id: ada });
    service.connect();
    // `message` was emitted last, so once it is recorded the two events before it should be there
    // too. The whole list is returned because the order is checked next.
    const all = await until('queued events', (recorded) =>
      recorded.some((e) => e.event === 'message') ? recorded : undefined,
    );
    // The new handshake is the marker: nothing emitted while closed reached the server before it.
    const secondConnect = all.indexOf(nthConnect(2)(all)!);
    expect(all.slice(0, secondConnect).map((e) => e.event)).toEqual(['connect', 'disconnect']);
    const afterReconnect = all.slice(secondConnect);
    expect(afterReconnect.map((e) => e.event)).toEqual(['connect', 'join-room', 'userInfoUpdate', 'message']);
    expect((afterReconnect[0].payload as HandshakePayload).query['user_id']).toBe(ada);
    expect(afterReconnect[1].payload).toBe(ada);
    expect(afterReconnect[3].payload).toMatchObject({ message: 'third' });
    expect(new Set(afterReconnect.map((e) => e.socket_id)).size).toBe(1);
  }, 15_000);

  it('reconnects after a server restart with the latest query, and its handlers still work', async () => {
    localStorage.setItem('authToken', await tokenFor(ada));
    const service = openChannel();
    const received: unknown[] = [];
    // Registered once, before the restart, and not again afterwards: the delivery at the end has
    // to reach this same handler over the new connection.
    service.on('latest_message', (payload) => received.push(payload));
    const first = await until('first connect', nthConnect(1));

    // A new query alone does not reconnect: a marker sent after it still travels on the first connection.
    service.setQuery({ user_id: ada });
    const { before, marker } = await beforeMarker(service);
    expect(named(before, 'connect')).toEqual([first]);
    expect(marker.socket_id).toBe(first.socket_id);

    // The marker has already travelled on the first connection, so this handler can only fire for
    // the next one. It is awaited besides the server's record because the client learns of the
    // connection later than the server.
    const reconnected = new Promise<void>((resolve) => service.on('connect', () => resolve()));
    await control('/restart', { down_ms: 500 });
    const second = await until('reconnect', nthConnect(2), 10_000);
    expect((second.payload as HandshakePayload).query['user_id']).toBe(ada);
    await reconnected;

    const payload = {
      _id: 'c1',
      message: { _id: 'm1', who: ada, message: 'hello again', time: '2026-01-01T00:00:00Z' },
    };
    expect(await control<{ delivered: number }>('/emit', { event: 'latest_message', payload })).toMatchObject({
      delivered: 1,
    });
    await vi.waitFor(() => expect(received).toEqual([payload]));

    service.emit('join-room', ada);
    const join = await until('join-room', (all) => named(all, 'join-room')[0]);
    expect(join.socket_id).toBe(second.socket_id);
  }, 20_000);

  it('removes only the handler given to off', async () => {
    localStorage.setItem('authToken', await tokenFor(ada));
    const service = openChannel();
    const kept: unknown[] = [];
    const removed: unknown[] = [];
    // Kept in a constant because `off` finds a handler by reference; an equal function written
    // anew would remove nothing.
    const dropped = (payload: unknown) => removed.push(payload);
    service.on('call-hang', (payload) => kept.push(payload));
    service.on('call-hang', dropped);
    service.off('call-hang', dropped);
    await until('connect', nthConnect(1));

    await control('/emit', { user_id: ada, event: 'call-hang', payload: { from: 'other' } });
    await vi.waitFor(() => expect(kept).toEqual([{ from: 'other' }]));
    // Handlers of one event run in the same pass, so once `kept` is filled a handler still
    // registered would have filled `removed` as well.
    expect(removed).toEqual([]);
  });

  it('stays closed after a client disconnect', async () => {
    localStorage.setItem('authToken', await tokenFor(ada));
    const service = openChannel();
    await until('connect', nthConnect(1));

    service.disconnect();
    // Longer than the first automatic retry could take (2000 ms with the library's jitter).
    await sleep(3500);
    expect(await sockets()).toEqual([]);
    // Connecting now is the marker: no automatic reconnection came before it.
    service.connect();
    const { before, marker } = await beforeMarker(service);
    expect(before.map((e) => e.event)).toEqual(['connect', 'disconnect', 'connect']);
    expect(marker.socket_id).toBe(named(before, 'connect')[1].socket_id);
  }, 10_000);

  it('ignores connect while connected and disconnect while closed', async () => {
    localStorage.setItem('authToken', await tokenFor(ada));
    const service = openChannel();
    const first = await until('connect', nthConnect(1));

    service.connect();
    const { before, marker } = await beforeMarker(service);
    expect(named(before, 'connect')).toEqual([first]);
    expect(marker.socket_id).toBe(first.socket_id);

    service.disconnect();
    service.disconnect();
    await until('disconnect', (all) => named(all, 'disconnect')[0]);

    service.connect();
    // The call before it makes `active` true at once, before the handshake is finished, so this
    // one starts no second attempt.
    service.connect();
    const second = await until('second connect', nthConnect(2));
    const after = await beforeMarker(service);
    // `test-marker` comes from the first `beforeMarker` call. The doubled calls leave one
    // `disconnect` and one further `connect`.
    expect(after.before.map((e) => e.event)).toEqual(['connect', 'test-marker', 'disconnect', 'connect']);
    expect(after.marker.socket_id).toBe(second.socket_id);
    expect(await sockets()).toHaveLength(1);
  }, 10_000);

  describe('after a lost connection', () => {
    // Subscribes before the first connection is recorded, so a report wrongly made for that
    // connection would be counted too. The entries are times, which the back-off test compares
    // with the moment of the drop.
    async function connectedAda(): Promise<{ service: SocketConversationService; reconnects: number[] }> {
      localStorage.setItem('authToken', await tokenFor(ada));
      const service = openChannel();
      const reconnects: number[] = [];
      service.reconnected.subscribe(() => reconnects.push(Date.now()));
      await until('first connect', nthConnect(1));
      return { service, reconnects };
    }

    it('reports each return from a drop once; what was sent meanwhile goes out once, on the new connection', async () => {
      const { service, reconnects } = await connectedAda();
      for (const round of [1, 2]) {
        const dropped = new Promise<void>((resolve) => service.on('disconnect', () => resolve()));
        // Not awaited yet: the emit below has to happen while the server is down, between the drop
        // and its return.
        const restarted = control('/restart', { down_ms: 200 });
        await dropped;
        service.emit('while-down', round);
        await restarted;
        // The first retry comes 1000 to 3000 ms after the drop, longer than `waitFor` waits by
        // default.
        await vi.waitFor(() => expect(reconnects).toHaveLength(round), { timeout: 5000 });
      }
      // The held line reaches the server just after the connection is reported: wait for the record.
      await vi.waitFor(async () => {
        const all = await events();
        const seconds = named(all, 'connect').slice(1);
        // Round 1 pairs with the second connection and round 2 with the third. A line sent twice,
        // or sent on another connection, breaks the match.
        expect(named(all, 'while-down').map((e) => [e.payload, e.socket_id])).toEqual(
          seconds.map((connect, at) => [at + 1, connect.socket_id]),
        );
      });
    }, 20_000);

    it('reports nothing when the window closes and opens the channel itself, as the chat page does', async () => {
      const { service, reconnects } = await connectedAda();
      service.disconnect();
      service.setQuery({ user_id: ada });
      service.connect();
      await until('second connect', nthConnect(2));
      // A drop after it is the marker: it is reported, and alone.
      await control('/restart', { down_ms: 200 });
      await vi.waitFor(() => expect(reconnects).toHaveLength(1), { timeout: 5000 });
      // The three are the opening, the window's own reopening and the return after the restart;
      // only the last is reported.
      expect(named(await events(), 'connect')).toHaveLength(3);
    }, 15_000);

    it('tries at once when the network is back, not at the next step of its back-off', async () => {
      const { service, reconnects } = await connectedAda();
      const dropped = new Promise<number>((resolve) => service.on('disconnect', () => resolve(Date.now())));
      const restarted = control('/restart', { down_ms: 100 });
      const droppedAt = await dropped;
      await restarted;
      // The server is back by now, so the immediate attempt can succeed. The service listens for
      // this event on the global object and acts only while its socket is retrying.
      dispatchEvent(new Event('online'));
      await vi.waitFor(() => expect(reconnects).toHaveLength(1), { timeout: 5000 });
      // The back-off's first attempt comes 1000 ms after a drop at the earliest.
      expect(reconnects[0] - droppedAt).toBeLessThan(1000);
    }, 15_000);
  });
});
