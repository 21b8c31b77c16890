import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { ChatService } from '../../../_services/chat.service';
import { Chat } from '../../../_services/records';
import { signInState } from '../../../utils/sign-in-state';

/** The chat page: the chat list or profile in the left drawer, the open chat in the centre, the contact on the right. */
@Component({
  selector: 'chat',
  standalone: false,
  templateUrl: './chat.component.html',
  styleUrl: './chat.component.scss',
})
export class ChatComponent implements OnInit {
  private readonly chatService = inject(ChatService);
  private readonly destroyRef = inject(DestroyRef);

  /** The selection the page last received; only whether it is set matters here. */
  selectedChat: Chat | null = null;

  ngOnInit(): void {
    // The channel closes at every sign-out; entering the page connects it under the member's id.
    this.chatService.joinRoom(signInState.currentUserId.read() ?? undefined);
    this.chatService.onChatSelected
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((chat) => (this.selectedChat = chat));
    this.openNotifiedChat();
  }

  /** Opens, once, the chat of a tapped notification; the key goes whatever it holds. */
  private openNotifiedChat(): void {
    const data = signInState.route.read();
    signInState.route.remove();
    if (!data || data.category === 'call') {
      return;
    }
    let opened: Promise<void>;
    if (data.category === 'public') {
      opened = this.chatService.getPublicChat();
    } else if (typeof data._id === 'string' && data._id) {
      opened = this.chatService.getChat(data._id);
    } else {
      return;
    }
    opened.then(
      () => (this.selectedChat = this.chatService.selectedChat ?? null),
      (error: unknown) => console.log('The notified chat did not open:', error),
    );
  }
}
