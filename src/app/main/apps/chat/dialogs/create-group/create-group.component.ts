import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { ChatService, GroupForm } from '../../../../../_services/chat.service';
import { InternalUserService } from '../../../../../_services/internal-user.service';
import { ApiReply, Chat, DEFAULT_AVATAR, MemberRecord } from '../../../../../_services/records';
import { isRecord, signInState } from '../../../../../utils/sign-in-state';

/** What the chat list (a new group) or the chat view (the open group) hands the dialog. */
export type GroupDialogData = { action: 'new' } | { action: 'edit'; group: Chat };

/** The group form's model, built from a chat record. */
export class Group {
  id?: string;
  title: string;
  participants: string[];
  avatar: string;
  description?: string;

  constructor(record: Partial<Chat>) {
    this.id = record._id;
    this.title = record.title || '';
    this.participants = record.participants || [];
    this.avatar = record.avatar || DEFAULT_AVATAR;
    this.description = record.description;
  }
}

/** Creates a group chat, or edits the open group's name, members and description. */
@Component({
  selector: 'create-group-form-dialog',
  standalone: false,
  templateUrl: './create-group.component.html',
  styleUrl: './create-group.component.scss',
})
export class CreateGroupComponent {
  private readonly data = inject<GroupDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<CreateGroupComponent, void>>(MatDialogRef);
  private readonly chatService = inject(ChatService);
  private readonly internalUser = inject(InternalUserService);
  private readonly formBuilder = inject(FormBuilder).nonNullable;

  readonly action: 'new' | 'edit' = this.data.action === 'edit' ? 'edit' : 'new';
  readonly dialogTitle = this.action === 'edit' ? 'Edit Group' : 'New Group';
  readonly group: Chat | Group = this.data.action === 'edit' ? this.data.group : new Group({});
  /** The members who can be chosen: everyone in the organisation but the signed-in member. */
  usersList: MemberRecord[] = [];
  readonly newGroupForm = this.createGroupForm();

  constructor() {
    this.internalUser
      .getAll()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (reply) => (this.usersList = othersThanMe(reply)),
        // Name and description can still be saved without the member list.
        error: () => console.log('The member list was not loaded.'),
      });
  }

  get avatar(): string {
    return this.group.avatar || DEFAULT_AVATAR;
  }

  close(): void {
    this.dialogRef.close();
  }

  /** Sends the form through the chat store, which opens the group; the dialog stays open when that fails. */
  submit(): void {
    if (this.newGroupForm.invalid) return;
    const value: GroupForm = this.newGroupForm.getRawValue();
    const saved =
      this.action === 'edit'
        ? this.chatService.editGroup(value.id ?? '', value)
        : this.chatService.createNewGroup(value);
    saved.then(
      () => this.dialogRef.close(),
      () => console.log('The group was not saved.'),
    );
  }

  private createGroupForm() {
    const group = this.group;
    return this.formBuilder.group({
      id: ('_id' in group ? group._id : group.id) ?? '',
      title: [group.title ?? '', Validators.required],
      // A copy: choosing members must not change the chat record the dialog was handed.
      participants: [[...(group.participants ?? [])]],
      description: group.description ?? '',
    });
  }
}

/** The reply's member records without the signed-in member, in the server's order; none unless it succeeded. */
function othersThanMe(reply: ApiReply<MemberRecord[]>): MemberRecord[] {
  if (reply?.status !== 'success' || !Array.isArray(reply.result)) return [];
  const me = signInState.currentUserId.read();
  return reply.result.filter((member) => isRecord(member) && (me === null || member._id !== me));
}
