import { TestBed } from '@angular/core/testing';
import { io } from 'socket.io-client';

import { environment } from '../../environments/environment';
import { SocketConversationService } from './socket-conversation.service';

// No connection is opened: the test reads the address the channel hands to the socket library.
vi.mock('socket.io-client', () => ({ io: vi.fn(() => ({ on: vi.fn() })) }));

describe('SocketConversationService', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.mocked(io).mockClear();
  });

  it('opens its channel at the server base address followed by "conversation"', () => {
    TestBed.inject(SocketConversationService);

    expect(io).toHaveBeenCalledOnce();
    const [url] = vi.mocked(io).mock.calls[0];
    expect(url).toBe(environment.serverUrl + 'conversation');
    expect(String(url).replace(/^[a-z]+:\/\//, '')).not.toContain('//');
  });
});
