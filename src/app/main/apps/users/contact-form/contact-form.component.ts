import { Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';

import { DEFAULT_AVATAR } from '../../../../_services/records';
import { User } from '../../../../_services/user.model';
import { MemberForm, UsersService } from '../../../../_services/users.service';
import { reportUnsentChange, showFailure } from '../member-change-failure';

/** What the members page (a new member) or the member table (the row's member) hands the dialog. */
export type MemberDialogData = { action: 'new' } | { action: 'edit'; contact: User };

/** Adds a member, or edits the name, phone, e-mail address and job title of one. */
@Component({
  selector: 'users-contact-form-dialog',
  standalone: false,
  templateUrl: './contact-form.component.html',
  styleUrl: './contact-form.component.scss',
})
export class ContactsContactFormDialogComponent {
  private readonly data = inject<MemberDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<ContactsContactFormDialogComponent, void>>(MatDialogRef);
  private readonly usersService = inject(UsersService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly formBuilder = inject(FormBuilder).nonNullable;

  readonly action: 'new' | 'edit' = this.data.action === 'edit' ? 'edit' : 'new';
  readonly dialogTitle = this.action === 'edit' ? 'Edit Contact' : 'New Contact';
  readonly contact: User = this.data.action === 'edit' ? this.data.contact : new User({});
  readonly contactForm = this.createContactForm();
  /** While a request is out, so that a second click cannot send it again. */
  sending = false;

  get picture(): string {
    return this.contact.avatar_b64 || DEFAULT_AVATAR;
  }

  close(): void {
    this.dialogRef.close();
  }

  submit(): void {
    if (this.action === 'edit') this.updateUser();
    else this.newUser();
  }

  newUser(): void {
    if (!this.ready()) return;
    this.settle(this.usersService.create(this.formValue()));
  }

  updateUser(): void {
    if (!this.ready() || this.contact.id === undefined) return;
    this.settle(this.usersService.update(this.contact.id, this.formValue()));
  }

  private ready(): boolean {
    return this.contactForm.valid && !this.sending;
  }

  /** A copy: the store writes the new member's id into what it is handed. */
  private formValue(): MemberForm {
    return { ...this.contactForm.getRawValue() };
  }

  private settle(change: Promise<unknown>): void {
    this.sending = true;
    change.then(
      () => this.dialogRef.close(),
      (error: unknown) => {
        this.sending = false;
        if (reportUnsentChange(this.snackBar, error)) return;
        const message = (error as { message?: unknown } | undefined)?.message;
        // The values stay in the form for another try.
        if (typeof message === 'string' && message) showFailure(this.snackBar, message);
      },
    );
  }

  private createContactForm() {
    const contact = this.contact;
    return this.formBuilder.group({
      id: this.formBuilder.control<string | null>(contact.id ?? null),
      avatar: contact.avatar,
      name: [contact.name, Validators.required],
      username: contact.username,
      email: contact.email,
      phone: contact.phone,
      active: this.formBuilder.control<boolean | null>(contact.active ?? null),
      admin_access: this.formBuilder.control<boolean | ''>(contact.admin_access),
      job_title: contact.job_title,
    });
  }
}
