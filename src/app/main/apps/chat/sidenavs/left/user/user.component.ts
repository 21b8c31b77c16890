import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';

import { ChatService, LeftSidenavView } from '../../../../../../_services/chat.service';
import { InternalUserService } from '../../../../../../_services/internal-user.service';
import { UploadReply, UserObj } from '../../../../../../_services/records';
import { signInState } from '../../../../../../utils/sign-in-state';

/** One chosen picture and its upload. */
export class ImageSnippet {
  pending = false;
  status: 'init' | 'ok' | 'fail' = 'init';

  constructor(
    public src: string,
    public file: File,
  ) {}
}

interface ProfileValue {
  name: string;
  phone: string;
  email: string;
  job_title: string;
}

const PROFILE_FIELDS = ['name', 'phone', 'email', 'job_title'] as const;

/** The member's own profile: name, phone, e-mail, job title and picture. */
@Component({
  selector: 'chat-user-sidenav',
  standalone: false,
  templateUrl: './user.component.html',
  styleUrl: './user.component.scss',
})
export class ChatUserSidenavComponent implements OnInit {
  private readonly chatService = inject(ChatService);
  private readonly internalUser = inject(InternalUserService);
  private readonly formBuilder = inject(FormBuilder).nonNullable;
  private readonly destroyRef = inject(DestroyRef);

  /** The chat store's record, changed in place so the frame shows the changes. */
  user: Partial<UserObj> = {};
  userForm?: FormGroup;
  displaypic?: string;
  profilepic?: ImageSnippet;

  ngOnInit(): void {
    this.chatService.getUser().then(
      (user) => {
        this.user = user;
        this.createProfileForm();
        this.displaypic = user.avatar_b64 || undefined;
        this.chatService.onUserUpdated
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe((record) => this.follow(record));
      },
      () => console.log('No signed-in member is stored.'),
    );
  }

  /**
   * Shows a change made elsewhere (another window, an administrator): in the fields the member has not
   * edited, and in the picture unless one of the member's own is on its way up.
   */
  private follow(record: UserObj): void {
    this.user = record;
    const form = this.userForm;
    if (form) {
      for (const field of PROFILE_FIELDS) {
        const control = form.controls[field];
        if (control?.pristine) control.setValue(record[field] ?? '');
      }
    }
    if (!this.profilepic?.pending) {
      this.displaypic = record.avatar_b64 || undefined;
    }
  }

  changeLeftSidenavView(view: LeftSidenavView): void {
    this.chatService.onLeftSidenavViewChanged.next(view);
  }

  createProfileForm(): void {
    this.userForm = this.formBuilder.group({
      name: [this.user.name ?? '', Validators.required],
      phone: [this.user.phone ?? ''],
      email: [this.user.email ?? ''],
      job_title: [this.user.job_title ?? ''],
    });
  }

  /** Saves the four fields; the stored record follows only an accepted save. */
  updateUser(form: FormGroup): void {
    const { name, phone, email, job_title } = form.getRawValue() as ProfileValue;
    Object.assign(this.user, { name, phone, email, job_title });
    // Only what the member edits here, and the member's own picture: never roles, rights or the
    // organisation, which the server must not take from the member.
    const body = { name, phone, email, job_title, avatar: this.user.avatar };
    this.internalUser.edit(this.user.user_id ?? '', body).subscribe({
      next: (reply) => {
        if (reply?.status === 'success') {
          signInState.user.writeQuietly({ ...(this.user as UserObj) });
          // Saved: a later change from elsewhere may show in these fields again.
          form.markAsPristine();
        }
      },
      error: () => console.log('The profile was not saved.'),
    });
  }

  onFileSelected(input: HTMLInputElement): void {
    const file = input.files?.[0];
    if (!file) return;
    const reader = new FileReader();
    reader.addEventListener('load', () => {
      const snippet = new ImageSnippet(String(reader.result ?? ''), file);
      this.profilepic = snippet;
      if (!file.type.includes('image/')) {
        this.onError(snippet);
        return;
      }
      snippet.pending = true;
      this.internalUser.uploadProfile(file).subscribe({
        next: (reply) => (reply?.status === 'success' ? this.onSuccess(snippet, reply) : this.onError(snippet)),
        error: () => this.onError(snippet),
      });
    });
    reader.readAsDataURL(file);
  }

  onSuccess(snippet: ImageSnippet, reply: UploadReply): void {
    snippet.pending = false;
    snippet.status = 'ok';
    this.displaypic = snippet.src;
    this.user.avatar = reply.file;
    this.chatService.userProfileUpdate('userInfoUpdate', {
      organization_id: this.user.organization_id,
      user_id: this.user.user_id,
      change: { avatar: reply.file },
    });
  }

  onError(snippet: ImageSnippet): void {
    snippet.pending = false;
    snippet.status = 'fail';
    snippet.src = '';
  }
}
