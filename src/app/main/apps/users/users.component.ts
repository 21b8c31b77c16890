import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { debounceTime, distinctUntilChanged, skip, startWith } from 'rxjs';

import { kitAnimations } from '@kit';
import { ChatService } from '../../../_services/chat.service';
import { UserObj } from '../../../_services/records';
import { UsersService } from '../../../_services/users.service';
import { ContactsContactFormDialogComponent, MemberDialogData } from './contact-form/contact-form.component';

/** How long the search field waits after the last key before it searches. */
export const SEARCH_WAIT_MS = 300;

/** The members page: header with search, the selection bar, the member table and the add button. */
@Component({
  selector: 'users',
  standalone: false,
  templateUrl: './users.component.html',
  styleUrl: './users.component.scss',
  animations: kitAnimations,
})
export class UsersComponent implements OnInit {
  private readonly usersService = inject(UsersService);
  private readonly chatService = inject(ChatService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly searchInput = new FormControl('', { nonNullable: true });
  hasSelectedContacts = false;
  /** The signed-in record, read once; until then the member counts as no administrator. */
  user?: UserObj;
  dialogRef?: MatDialogRef<ContactsContactFormDialogComponent, void>;

  constructor() {
    this.chatService.getUser().then(
      (user) => (this.user = user),
      () => console.log('No signed-in member is stored.'),
    );
  }

  get isAdmin(): boolean {
    return Boolean(this.user?.admin_access);
  }

  ngOnInit(): void {
    // The field starts empty, so the list must too: a text kept from the last visit would narrow it unseen.
    this.usersService.clearSearch();
    this.usersService.onSelectedContactsChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((ids) => (this.hasSelectedContacts = ids.length > 0));
    this.searchInput.valueChanges
      .pipe(
        debounceTime(SEARCH_WAIT_MS),
        // Seeded with the field's first, empty value, which is never sent.
        startWith(this.searchInput.value),
        distinctUntilChanged(),
        skip(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((text) => this.usersService.onSearchTextChanged.next(text));
  }

  gotoChat(): void {
    void this.router.navigateByUrl('/chat');
  }

  newContact(): void {
    const data: MemberDialogData = { action: 'new' };
    this.dialogRef = this.dialog.open(ContactsContactFormDialogComponent, { panelClass: 'contact-form-dialog', data });
    this.dialogRef.afterClosed().subscribe(() => (this.dialogRef = undefined));
  }
}
