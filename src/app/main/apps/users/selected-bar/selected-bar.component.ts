import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';

import { ConfirmDialogComponent, ConfirmDialogData } from '@kit';
import { UsersService } from '../../../../_services/users.service';

/** The bar over the page's header while members are selected: the count, select all, deselect all, delete. */
@Component({
  selector: 'selected-bar',
  standalone: false,
  templateUrl: './selected-bar.component.html',
  styleUrl: './selected-bar.component.scss',
})
export class ContactsSelectedBarComponent implements OnInit {
  private readonly usersService = inject(UsersService);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);

  selectedContacts: string[] = [];

  ngOnInit(): void {
    this.usersService.onSelectedContactsChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((ids) => (this.selectedContacts = ids));
  }

  selectAll(): void {
    this.usersService.selectContacts();
  }

  deselectAll(): void {
    this.usersService.deselectContacts();
  }

  /** Hides the selected members from the list after a confirmation; nothing is sent to the server. */
  deleteSelectedContacts(): void {
    const data: ConfirmDialogData = {
      title: 'Confirm',
      message: 'Are you sure you want to delete all selected contacts?',
    };
    this.dialog
      .open<ConfirmDialogComponent, ConfirmDialogData, boolean>(ConfirmDialogComponent, { data })
      .afterClosed()
      .subscribe((confirmed) => {
        if (confirmed === true) this.usersService.deleteSelectedContacts();
      });
  }
}
