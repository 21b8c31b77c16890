import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { ChatService } from '../../../../../../_services/chat.service';
import { User } from '../../../../../../_services/user.model';

/** The member on the other side of a personal chat: picture, name and mood. */
@Component({
  selector: 'chat-contact-sidenav',
  standalone: false,
  templateUrl: './contact.component.html',
  styleUrl: './contact.component.scss',
})
export class ChatContactSidenavComponent implements OnInit {
  private readonly chatService = inject(ChatService);
  private readonly destroyRef = inject(DestroyRef);

  /** The chat store's own record, so its live changes show at the next redraw. */
  contact: User | null | undefined = null;

  ngOnInit(): void {
    this.chatService.onContactSelected
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((contact) => (this.contact = contact));
  }
}
