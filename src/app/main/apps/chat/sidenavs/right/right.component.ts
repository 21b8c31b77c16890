/*
 * Switches the drawer's content by the view name that the chat store publishes. The contact panel
 * exists just while that name is "contact": another name destroys it and ends its subscription,
 * and a return to "contact" builds a new panel that subscribes afresh.
 */
import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { kitAnimations } from '@kit';
import { ChatService } from '../../../../../_services/chat.service';

/** The right drawer's content: the contact panel. */
@Component({
  selector: 'chat-right-sidenav',
  standalone: false,
  animations: kitAnimations,
  template: `
    @if (view === 'contact') {
      <chat-contact-sidenav class="view" @slideInRight kitScrollbar />
    }
  `,
  styleUrl: '../switch.scss',
})
export class ChatRightSidenavComponent implements OnInit {
  private readonly chatService = inject(ChatService);
  private readonly destroyRef = inject(DestroyRef);

  /** "contact"; any other name shows nothing. */
  view = 'contact';

  ngOnInit(): void {
    this.chatService.onRightSidenavViewChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((view) => (this.view = view));
  }
}
