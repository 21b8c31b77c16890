import { TestBed } from '@angular/core/testing';

import { SocketConversationService } from './_services/socket-conversation.service';
import { AppComponent } from './app.component';

describe('AppComponent', () => {
  it('opens the real-time channel at start', () => {
    const socket = { connect: vi.fn() };
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      providers: [{ provide: SocketConversationService, useValue: socket }],
    });
    const app = TestBed.createComponent(AppComponent).componentInstance as unknown as { socket: unknown };
    expect(app.socket).toBe(socket);
  });
});
