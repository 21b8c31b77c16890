import { Component, inject } from '@angular/core';

import { SocketConversationService } from './_services/socket-conversation.service';

@Component({
  selector: 'app-root',
  standalone: false,
  template: '',
})
export class AppComponent {
  // The window's real-time channel is opened at start.
  protected readonly socket = inject(SocketConversationService);
}
