import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { kitAnimations } from '@kit';
import { ChatService } from '../../../../../_services/chat.service';

/** The left drawer's content: the chat list, or the member's own profile. */
@Component({
  selector: 'chat-left-sidenav',
  standalone: false,
  animations: kitAnimations,
  template: `
    @switch (view) {
      @case ('chats') {
        <chat-chats-sidenav class="view" @slideInRight />
      }
      @case ('user') {
        <chat-user-sidenav class="view" @slideInLeft kitScrollbar />
      }
    }
  `,
  styleUrl: '../switch.scss',
})
export class ChatLeftSidenavComponent implements OnInit {
  private readonly chatService = inject(ChatService);
  private readonly destroyRef = inject(DestroyRef);

  /** "chats" or "user"; any other name shows nothing. */
  view = 'chats';

  ngOnInit(): void {
    this.chatService.onLeftSidenavViewChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((view) => (this.view = view));
  }
}
