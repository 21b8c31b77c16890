import { AfterViewInit, Component, DestroyRef, ElementRef, inject, NgZone, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';

import { KitMatchMediaService, KitMatSidenavHelperService, ScrollbarDirective } from '@kit';
import { ChatService } from '../../../../_services/chat.service';
import { Chat, DEFAULT_AVATAR, FromMessage, Message, MessageDraft, UserObj } from '../../../../_services/records';
import { User } from '../../../../_services/user.model';
import { UsersService } from '../../../../_services/users.service';
import { CallWindows } from '../../../../call/call-windows.service';
import { CreateGroupComponent, GroupDialogData } from '../dialogs/create-group/create-group.component';
import { AttachmentViewerComponent } from '../dialogs/attachment-viewer/attachment-viewer.component';
import { saveAsFile } from '../dialogs/attachment-viewer/save-as-file';
import { FileUploadComplete } from '../material-file-upload/material-file-upload.component';
import { AttachmentKind, KIND_PICTURES, mediaType } from './media-type';

// Only the newest messages are drawn; scrolling to the top draws this many more at a time.
const PAGE = 30;

/** The open chat: its header, its messages grouped by sender, and the reply form. */
@Component({
  selector: 'chat-view',
  standalone: false,
  templateUrl: './chat-view.component.html',
  styleUrl: './chat-view.component.scss',
})
export class ChatViewComponent implements OnInit, AfterViewInit {
  private readonly chatService = inject(ChatService);
  private readonly usersService = inject(UsersService);
  private readonly media = inject(KitMatchMediaService);
  private readonly sidenavs = inject(KitMatSidenavHelperService);
  private readonly zone = inject(NgZone);
  private readonly dialog = inject(MatDialog);
  private readonly callWindows = inject(CallWindows);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('replyInput') private replyInput?: ElementRef<HTMLTextAreaElement>;
  @ViewChild(ScrollbarDirective) private scrollbar?: ScrollbarDirective;
  @ViewChild('messageList') private messageList?: ElementRef<HTMLElement>;

  user: Partial<UserObj> = {};
  selectedChat?: Chat;
  contact?: User;
  messages: Message[] = [];
  /** The members by id, to name and picture the senders; entries are replaced or added, never removed. */
  readonly contactsObj = new Map<string, User>();
  readonly replyForm = inject(FormBuilder).nonNullable.group({ message: '' });
  readonly kindPictures = KIND_PICTURES;

  /** How many of the newest messages are drawn. */
  shown = PAGE;
  /** Whether the window is at least 1280 pixels wide, where the chat list stays open. */
  wide = this.media.isActive('gt-md');
  private readyPending = false;
  private membersTaken?: User[];
  private membersTakenCount = 0;

  ngOnInit(): void {
    this.chatService.getUser().then(
      (user) => (this.user = user),
      () => console.log('No signed-in member is stored.'),
    );
    this.chatService.onChatSelected.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((chat) => {
      if (chat) this.take(chat);
    });
    this.media.onMediaChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.wide = this.media.isActive('gt-md')));
  }

  ngAfterViewInit(): void {
    this.readyToReply();
  }

  /** The newest messages, as many as are drawn. */
  get shownMessages(): Message[] {
    return this.messages.length > this.shown ? this.messages.slice(-this.shown) : this.messages;
  }

  /** Where the drawn messages start in the whole list. */
  get firstShown(): number {
    return Math.max(0, this.messages.length - this.shown);
  }

  isFirstOfGroup(index: number): boolean {
    return index === 0 || this.messages[index - 1]?.who !== this.messages[index].who;
  }

  isLastOfGroup(index: number): boolean {
    return index === this.messages.length - 1 || this.messages[index + 1]?.who !== this.messages[index].who;
  }

  kindOf(message: Message): AttachmentKind {
    return mediaType(message.file_type);
  }

  contactName(id: string | undefined): string {
    return (id !== undefined && this.contactsObj.get(id)?.name) || 'Unknwon';
  }

  contactAvatar(id: string | undefined): string {
    const member = id === undefined ? undefined : this.contactsObj.get(id);
    return member?.avatar ? member.avatar_b64 || member.avatar : DEFAULT_AVATAR;
  }

  /** Draws older messages once the member has scrolled to the top. */
  onScroll(list: HTMLElement): void {
    if (list.scrollTop > 0 || this.shown >= this.messages.length) return;
    const fromBottom = list.scrollHeight - list.scrollTop;
    this.shown += PAGE;
    // Keep the rows the member was reading where they were.
    requestAnimationFrame(() => (list.scrollTop = list.scrollHeight - fromBottom));
  }

  /** Enter sends; with Shift, Ctrl, Alt or Meta held it types a line break. */
  onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.shiftKey || event.ctrlKey || event.altKey || event.metaKey) return;
    this.reply(event);
  }

  reply(event?: Event): void {
    event?.preventDefault();
    const text = this.replyForm.getRawValue().message;
    const chat = this.selectedChat;
    if (!text || !chat) return;
    this.replyForm.reset();
    void this.chatService
      .sendText(chat._id, this.draft(chat, { message: text }), chat.type, this.fromMessage(chat))
      .then(() => this.readyToReply());
  }

  selectContact(): void {
    this.chatService.selectContact(this.contact);
    this.sidenavs.toggle('chat-right-sidenav');
  }

  toggleChats(): void {
    this.sidenavs.toggle('chat-left-sidenav');
  }

  /** Places a call to the chat's contact; a chat without a contact record places none. */
  goToCall(contact: User | undefined, calltype: 'audio' | 'video'): void {
    const me = this.user.user_id;
    if (!contact?.id || !me) return;
    this.callWindows
      .open({
        action: 'call-initate',
        to: { id: contact.id, name: contact.name, avatar: contact.avatar_b64 || contact.avatar },
        from: { id: me, name: this.contactName(me), avatar: this.contactAvatar(me) },
        type: calltype,
      })
      .catch((error: unknown) => console.log('Call window not opened:', error));
  }

  /** Opens the group dialog on the open group; a saved change arrives through the store. */
  editGroup(): void {
    if (!this.selectedChat) return;
    this.dialog.open<CreateGroupComponent, GroupDialogData>(CreateGroupComponent, {
      panelClass: 'contact-form-dialog',
      data: { action: 'edit', group: this.selectedChat },
    });
  }

  /** Sends an uploaded attachment into the chat open when its upload completed. */
  onAttachmentUpload({ event: reply }: FileUploadComplete): void {
    const chat = this.selectedChat;
    if (reply?.status !== 'success' || !chat) return;
    const draft = this.draft(chat, { message: reply.file ?? '', message_type: 'media', file_type: reply.type });
    void this.chatService.sendText(chat._id, draft, chat.type, this.fromMessage(chat)).then(() => this.readyToReply());
  }

  /** Opens the attachment viewer on the message itself. */
  viewFile(message: Message): void {
    this.dialog.open(AttachmentViewerComponent, { panelClass: 'view-attachment-dialog', data: message });
  }

  /**
   * Saves an attachment as a file under its name. Another member's bytes are never opened as a
   * page of this window: they go to the file system with a type that nothing renders.
   */
  async downloadFile(message: Message): Promise<void> {
    let bytes: Blob | undefined;
    if (this.kindOf(message) === 'image') {
      bytes = await firstValueFrom(this.chatService.downloadAttachment(message.file_name ?? '')).catch(() => undefined);
    } else {
      bytes = message.blobdata;
    }
    if (bytes) saveAsFile(bytes, message.file_name || 'attachment');
  }

  trackMessage(_index: number, message: Message): Message {
    return message;
  }

  private take(chat: Chat): void {
    this.selectedChat = chat;
    this.contact = chat.contact;
    if (this.messages !== chat.messages) this.shown = PAGE;
    this.messages = chat.messages ?? [];
    this.takeMembers();
    this.readyToReply();
  }

  /** Enters the members in `contactsObj`; again only when the member list is another or has grown. */
  private takeMembers(): void {
    const members = this.usersService.contacts ?? [];
    if (members === this.membersTaken && members.length === this.membersTakenCount) return;
    this.membersTaken = members;
    this.membersTakenCount = members.length;
    for (const member of members) {
      if (!member.avatar) member.avatar = DEFAULT_AVATAR;
      if (member.id !== undefined) this.contactsObj.set(member.id, member);
    }
  }

  private draft(chat: Chat, draft: MessageDraft): MessageDraft {
    return chat.type === 'public' ? { ...draft, organization_id: this.user.organization_id } : draft;
  }

  private fromMessage(chat: Chat): FromMessage {
    const name = this.user.name ?? '';
    const from = chat.title || (chat.type === 'public' ? 'In Public Channel' : name);
    return { from, by: name };
  }

  /** Focuses the reply field and scrolls to the newest message, once however many messages came at once. */
  private readyToReply(): void {
    if (this.readyPending) return;
    this.readyPending = true;
    this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        this.readyPending = false;
        setTimeout(() => this.replyInput?.nativeElement.focus());
        this.scrollbar?.update();
        const list = this.messageList?.nativeElement;
        if (list) setTimeout(() => this.scrollbar?.scrollToBottom(0, 400));
      }),
    );
  }
}
