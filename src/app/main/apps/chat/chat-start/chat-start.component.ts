import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { kitAnimations, KitMatchMediaService } from '@kit';
import { ChatService } from '../../../../_services/chat.service';

/** What the product is called where the organisation's name is unknown. */
export const PRODUCT_NAME = 'Quorvane';

/** The centre of the chat page while no chat is open. */
@Component({
  selector: 'chat-start',
  standalone: false,
  animations: kitAnimations,
  templateUrl: './chat-start.component.html',
  styleUrl: './chat-start.component.scss',
})
export class ChatStartComponent implements OnInit {
  private readonly chatService = inject(ChatService);
  private readonly media = inject(KitMatchMediaService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** Whether the window is at least 1280 pixels wide, where the chat list stays open. */
  wide = this.media.isActive('gt-md');

  ngOnInit(): void {
    this.media.onMediaChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.wide = this.media.isActive('gt-md')));
  }

  get title(): string {
    return this.chatService.organization?.organization || PRODUCT_NAME;
  }

  get isAdmin(): boolean {
    return this.chatService.user?.admin_access === true;
  }

  gotoUsers(): void {
    void this.router.navigate(['/apps/team']);
  }
}
