/*
 * Checks how the channel uses the socket library, with `io` replaced by a function that returns
 * one shared fake socket. The service loads the library asynchronously, so each test injects it
 * and then waits for the calls to show up on the mocks.
 */
import { TestBed } from '@angular/core/testing';
import { io } from 'socket.io-client';

import { environment } from '../../environments/environment';
import { SocketConversationService } from './socket-conversation.service';

// No connection is opened: the test reads the address the channel hands to the socket library.
vi.mock('socket.io-client', () => ({ io: vi.fn(() => fakeSocket) }));

/**
 * The mock reads this constant only when `io` is called, by which time it is set. `active: false`
 * lets the service's `connect` go through to the fake.
 */
const fakeSocket = { active: false, connect: vi.fn(), emit: vi.fn(), on: vi.fn(), io: { opts: {} } };

describe('SocketConversationService', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.mocked(io).mockClear();
    for (const step of [fakeSocket.connect, fakeSocket.emit, fakeSocket.on]) step.mockClear();
  });

  it('opens its channel at the server base address followed by "conversation"', async () => {
    TestBed.inject(SocketConversationService);

    await vi.waitFor(() => expect(io).toHaveBeenCalledOnce());
    const [url] = vi.mocked(io).mock.calls[0];
    expect(url).toBe(environment.serverUrl + 'conversation');
    expect(String(url).replace(/^[a-z]+:\/\//, '')).not.toContain('//');
  });

  it('does what was asked before the socket library loaded, in the order asked', async () => {
    const channel = TestBed.inject(SocketConversationService);
    const order: string[] = [];
    fakeSocket.on.mockImplementation((event: string) => order.push(`on ${event}`));
    fakeSocket.emit.mockImplementation((event: string) => order.push(`emit ${event}`));
    fakeSocket.connect.mockImplementation(() => order.push('connect'));

    channel.on('latest_message', () => undefined);
    channel.setQuery({ user_id: 'u1' });
    channel.connect();
    channel.emit('join-room', 'u1');
    // Nothing has been awaited since the service was injected, so the library cannot have loaded
    // and all four requests are still queued.
    expect(order).toEqual([]);

    // The channel's own watch of its connection comes first, then what was asked, in order.
    await vi.waitFor(() => expect(order).toHaveLength(5));
    expect(order).toEqual(['on disconnect', 'on connect', 'on latest_message', 'connect', 'emit join-room']);
    // `setQuery` calls no mock and leaves no entry in `order`; its effect shows only here.
    expect(fakeSocket.io.opts).toEqual({ query: { user_id: 'u1' } });
  });
});
