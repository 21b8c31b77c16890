import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { Component, DestroyRef, inject, NgZone, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';

import { filterByText, KitMatchMediaService, KitMatSidenavHelperService } from '@kit';
import { ChatService, LeftSidenavView } from '../../../../../../_services/chat.service';
import { LoginService } from '../../../../../../_services/login.service';
import { Chat, DEFAULT_AVATAR, MemberStatus, UserObj } from '../../../../../../_services/records';
import { User } from '../../../../../../_services/user.model';
import { CreateGroupComponent, GroupDialogData } from '../../../dialogs/create-group/create-group.component';
import { ItemHeightsScrollStrategy } from './item-heights.strategy';

/** One line of the list: a section header, a chat, a member, or the empty-search line. */
export type ListItem =
  | { kind: 'public' }
  | { kind: 'groups-header' }
  | { kind: 'group'; chat: Chat }
  | { kind: 'personal-header' }
  | { kind: 'personal'; chat: Chat }
  | { kind: 'contacts-header' }
  | { kind: 'contact'; member: User }
  | { kind: 'no-results' };

const HEADER_HEIGHT = 48;
const ROW_HEIGHT = 72;

/** The status menu's entries, in order. */
export const STATUS_CHOICES: readonly { status: MemberStatus; label: string }[] = [
  { status: 'online', label: 'Online' },
  { status: 'away', label: 'Away' },
  { status: 'do-not-disturb', label: 'Do not disturb' },
  { status: 'offline', label: 'Offline' },
];

// The loaded `viewers_data` speaks only of the list as it was loaded: each chat record is compared
// once, so an opened chat does not turn unread again at a later rebuild. A list loaded again (on
// coming back to the chat page) still holds the server's view, which an opening does not change.
const compared = new WeakSet<Chat>();

function heightOf(item: ListItem): number {
  return item.kind.endsWith('-header') || item.kind === 'no-results' ? HEADER_HEIGHT : ROW_HEIGHT;
}

/** The left drawer's chat list: the public chat, groups, personal chats and members without a chat. */
@Component({
  selector: 'chat-chats-sidenav',
  standalone: false,
  templateUrl: './chats.component.html',
  styleUrl: './chats.component.scss',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new ItemHeightsScrollStrategy(4 * ROW_HEIGHT) }],
})
export class ChatChatsSidenavComponent implements OnInit {
  private readonly chatService = inject(ChatService);
  private readonly loginService = inject(LoginService);
  private readonly media = inject(KitMatchMediaService);
  private readonly sidenavs = inject(KitMatSidenavHelperService);
  private readonly router = inject(Router);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly scrollStrategy = inject(VIRTUAL_SCROLL_STRATEGY) as ItemHeightsScrollStrategy;
  private readonly zone = inject(NgZone);

  readonly statusChoices = STATUS_CHOICES;
  readonly defaultAvatar = DEFAULT_AVATAR;

  user: Partial<UserObj> = {};
  /** The chat store's own member list, taken once. */
  contacts?: User[];
  publicChat?: Chat;
  groupChats: Chat[] = [];
  personalChats: Chat[] = [];
  searchText = '';
  groupHide = false;
  personalContactsHide = false;
  contactListHide = false;

  /** The lines shown, after the search and the collapsed sections. */
  items: ListItem[] = [];
  /**
   * Rows enter one after another only when the list first appears. A style animation, not the animation
   * engine's: the engine measures every row that a search takes away, which costs more than the search.
   */
  animateRows = true;

  private filteredContacts: User[] = [];
  private pendingChats?: Chat[];
  private personalContactIds = new Set<string | undefined>();

  ngOnInit(): void {
    this.chatService.getUser().then(
      (user) => {
        this.user = user;
        this.contacts = this.chatService.contacts;
        this.groupChat(this.chatService.chats);
        this.chatService.onChatsUpdated
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe((chats) => this.rebuildSoon(chats));
        this.chatService.onUserUpdated
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe((record) => (this.user = record));
      },
      () => console.log('No signed-in member is stored.'),
    );
    // Later lines, scrolled into view or found by a search, come without the entrance. Nothing waits for
    // this timer; it ends in the zone so that the switch takes effect before the next change, not with it.
    this.zone.runOutsideAngular(() => setTimeout(() => this.zone.run(() => (this.animateRows = false)), 1500));
  }

  /** The header's name: its first 15 characters. */
  get shortName(): string {
    return (this.user.name ?? '').slice(0, 15);
  }

  get ownPicture(): string {
    return this.user.avatar_b64 || DEFAULT_AVATAR;
  }

  get isAdmin(): boolean {
    return this.chatService.user?.admin_access === true;
  }

  /** Files the chats into the sections, writing the list's own fields into the store's records. */
  groupChat(chats: Chat[] | undefined): void {
    const groups: Chat[] = [];
    const personal: Chat[] = [];
    for (const chat of chats ?? []) {
      const last = chat.messages?.length ? chat.messages[chat.messages.length - 1] : undefined;
      if (last) {
        chat.lastMessage = last.message_type === 'media' ? 'Attachment' : (last.message ?? '').slice(0, 50);
        chat.lastMessageTime = last.message ? last.time : '';
      }
      if (!compared.has(chat)) {
        compared.add(chat);
        const viewed = chat.viewers_data?.[0];
        if (
          last &&
          viewed &&
          last._id !== viewed.last_viewed_message &&
          !this.chatService.viewedInWindow(chat._id, last._id)
        ) {
          chat.unread = true;
        }
      }
      if (chat.type === 'group') {
        groups.push(chat);
      } else if (chat.type === 'public') {
        this.publicChat = chat;
      } else {
        const other = chat.participants?.find((id) => id !== this.user.user_id);
        chat.contact = this.contacts?.find((member) => member.id === other);
        personal.push(chat);
      }
    }
    this.groupChats = groups;
    this.personalChats = personal;
    this.personalContactIds = new Set(personal.map((chat) => chat.contact?.id).filter((id) => id !== undefined));
    this.refresh();
  }

  /** Rebuilds once per frame however many lists are published in it, as during a burst of messages. */
  private rebuildSoon(chats: Chat[]): void {
    const first = this.pendingChats === undefined;
    this.pendingChats = chats;
    if (!first) return;
    requestAnimationFrame(() => {
      const latest = this.pendingChats;
      this.pendingChats = undefined;
      this.zone.run(() => this.groupChat(latest));
    });
  }

  /** The search field changed: filter again at once. */
  onSearch(text: string): void {
    this.searchText = text;
    this.refresh();
  }

  ischatExist(id: string | undefined): boolean {
    return this.personalContactIds.has(id);
  }

  getPublicChat(): void {
    void this.chatService.getPublicChat().catch(() => undefined);
    this.closeDrawerWhenNarrow();
  }

  getGroupChat(chatId: string): void {
    void this.chatService.getGroupChat(chatId).catch(() => undefined);
    this.closeDrawerWhenNarrow();
  }

  getChat(chatId: string): void {
    if (!chatId) return;
    this.chatService.getChat(chatId).catch((error: unknown) => console.log('The chat did not open:', error));
    this.closeDrawerWhenNarrow();
  }

  getChatByContact(memberId: string | undefined): void {
    this.chatService
      .getChatByContact(memberId ?? '')
      .catch((error: unknown) => console.log('The chat with the member did not open:', error));
    this.closeDrawerWhenNarrow();
  }

  /** Announces a new status; the header changes only when the server's update comes back. */
  setUserStatus(status: MemberStatus): void {
    this.chatService.userProfileUpdate('userInfoUpdate', {
      organization_id: this.user.organization_id,
      user_id: this.user.user_id,
      change: { status },
    });
  }

  changeLeftSidenavView(view: LeftSidenavView): void {
    this.chatService.onLeftSidenavViewChanged.next(view);
  }

  gotoUsers(): void {
    void this.router.navigate(['/apps/team']);
  }

  logout(): void {
    this.chatService.chats = [];
    this.chatService.contacts = [];
    this.chatService.user = undefined;
    this.loginService.logoutUser();
  }

  /** Opens the group dialog for a new group; the new chat arrives through the store. */
  newGroup(event?: Event): void {
    // The header around the control collapses its section; the control only adds.
    event?.stopPropagation();
    this.dialog.open<CreateGroupComponent, GroupDialogData>(CreateGroupComponent, {
      panelClass: 'contact-form-dialog',
      data: { action: 'new' },
    });
  }

  hideGroup(): void {
    this.groupHide = !this.groupHide;
    this.refresh();
  }

  hidePersonalContacts(): void {
    this.personalContactsHide = !this.personalContactsHide;
    this.refresh();
  }

  hideContactList(): void {
    this.contactListHide = !this.contactListHide;
    this.refresh();
  }

  trackItem(_index: number, item: ListItem): unknown {
    switch (item.kind) {
      case 'group':
      case 'personal':
        return item.chat;
      case 'contact':
        return item.member;
      default:
        return item.kind;
    }
  }

  /** Filters the sections by the search text and lays out the lines. */
  private refresh(): void {
    const groups = filterByText(this.groupChats, this.searchText);
    const personal = filterByText(this.personalChats, this.searchText);
    this.filteredContacts = filterByText(this.contacts ?? [], this.searchText);
    const items: ListItem[] = [{ kind: 'public' }, { kind: 'groups-header' }];
    if (!this.groupHide) items.push(...groups.map((chat) => ({ kind: 'group' as const, chat })));
    if (personal.length > 0) {
      items.push({ kind: 'personal-header' });
      if (!this.personalContactsHide) items.push(...personal.map((chat) => ({ kind: 'personal' as const, chat })));
    }
    if (this.filteredContacts.length > 0) {
      items.push({ kind: 'contacts-header' });
      if (!this.contactListHide) {
        for (const member of this.filteredContacts) {
          if (member.id !== this.user.user_id && !this.ischatExist(member.id)) {
            items.push({ kind: 'contact', member });
          }
        }
      }
    } else {
      items.push({ kind: 'no-results' });
    }
    this.items = items;
    this.scrollStrategy.setHeights(items.map(heightOf));
  }

  private closeDrawerWhenNarrow(): void {
    if (!this.media.isActive('gt-md')) {
      this.sidenavs.toggle('chat-left-sidenav');
    }
  }
}
