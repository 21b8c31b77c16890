import { ListRange } from '@angular/cdk/collections';
import { BreakpointObserver } from '@angular/cdk/layout';
import { ViewportRuler } from '@angular/cdk/scrolling';
import { Component, DestroyRef, ElementRef, inject, NgZone, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { BehaviorSubject, fromEvent } from 'rxjs';

import { ConfirmDialogComponent, ConfirmDialogData, KIT_MEDIA_QUERIES } from '@kit';
import { ChatService } from '../../../../_services/chat.service';
import { DEFAULT_AVATAR, UserObj } from '../../../../_services/records';
import { User } from '../../../../_services/user.model';
import { UsersService } from '../../../../_services/users.service';
import { ContactsContactFormDialogComponent, MemberDialogData } from '../contact-form/contact-form.component';
import { reportUnsentChange } from '../member-change-failure';
import { FilesDataSource, isSpacer, MemberRow } from './files-data-source';

/** One row's height in pixels; the stylesheet gives the rows the same. */
export const ROW_HEIGHT = 64;
// Rows rendered beyond the visible ones on each side; the rendered window moves in steps of this.
const BUFFER_ROWS = 2;
const NARROW_COLUMNS = new Set(['admin_access', 'active']);

/** The members page's table: one row per published member, with selection and the administrator's row menu. */
@Component({
  selector: 'users-contact-list',
  standalone: false,
  templateUrl: './contact-list.component.html',
  styleUrl: './contact-list.component.scss',
})
export class ContactsContactListComponent implements OnInit {
  private readonly usersService = inject(UsersService);
  private readonly chatService = inject(ChatService);
  private readonly dialog = inject(MatDialog);
  private readonly snackBar = inject(MatSnackBar);
  private readonly breakpoints = inject(BreakpointObserver);
  private readonly viewportRuler = inject(ViewportRuler);
  private readonly zone = inject(NgZone);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  readonly displayedColumns = ['checkbox', 'avatar', 'username', 'admin_access', 'active', 'buttons'];
  /** The columns of the window's width: "Access" and "Status" only from 1280 pixels. */
  columns = this.displayedColumns.filter((column) => !NARROW_COLUMNS.has(column));
  dataSource!: FilesDataSource;
  /** The tick shown in each listed member's box, by member id. */
  checkboxes: Record<string, boolean> = {};
  loggedInUser: Partial<UserObj> = {};
  confirmDialogRef?: MatDialogRef<ConfirmDialogComponent, boolean>;
  dialogRef?: MatDialogRef<ContactsContactFormDialogComponent, void>;
  /**
   * Rows enter one after another only when the table first appears, not when scrolled into view or found
   * by a search. A style animation: the animation engine measures every row a search takes away.
   */
  animateRows = true;

  readonly defaultAvatar = DEFAULT_AVATAR;
  readonly isSpacer = isSpacer;
  private readonly shownRange = new BehaviorSubject<ListRange>(this.visibleRange());

  constructor() {
    this.chatService.getUser().then(
      (user) => (this.loggedInUser = user),
      () => console.log('No signed-in member is stored.'),
    );
  }

  /** Whether the signed-in member administers the organisation. */
  get isAdmin(): boolean {
    return Boolean(this.loggedInUser?.admin_access);
  }

  ngOnInit(): void {
    this.dataSource = new FilesDataSource(this.usersService, this.shownRange, ROW_HEIGHT);
    this.usersService.onContactsChanged.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((members) => {
      // Rebuilt boxes show the store's selection, which a new list does not change.
      const selected = new Set(this.usersService.selectedContacts);
      this.checkboxes = {};
      for (const member of members) {
        if (member.id !== undefined) this.checkboxes[member.id] = selected.has(member.id);
      }
    });
    this.usersService.onSelectedContactsChanged.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((ids) => {
      const selected = new Set(ids);
      for (const id of Object.keys(this.checkboxes)) this.checkboxes[id] = selected.has(id);
    });
    this.usersService.onFilterChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.usersService.deselectContacts());

    this.breakpoints
      .observe(KIT_MEDIA_QUERIES['gt-md'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ matches }) => {
        this.columns = this.displayedColumns.filter((column) => matches || !NARROW_COLUMNS.has(column));
      });

    // Scrolling is watched outside change detection; only a move of the rendered window redraws.
    this.zone.runOutsideAngular(() => {
      fromEvent(this.host, 'scroll', { passive: true })
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.updateRange());
      this.viewportRuler
        .change(150)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.updateRange());
      setTimeout(() => (this.animateRows = false), 1500);
    });
  }

  trackRow = (_index: number, row: MemberRow): string | undefined => (isSpacer(_index, row) ? row.spacer : row.id);

  onSelectedChange(contactId: string): void {
    this.usersService.toggleSelectedContact(contactId);
  }

  /** Ticks or unticks a box as the member did, and hands the change to the store. */
  tick(contact: User, checked: boolean): void {
    if (contact.id === undefined) return;
    this.checkboxes[contact.id] = checked;
    this.onSelectedChange(contact.id);
  }

  editContact(contact: User): void {
    if (!this.isAdmin) return;
    const data: MemberDialogData = { action: 'edit', contact };
    this.dialogRef = this.dialog.open(ContactsContactFormDialogComponent, { panelClass: 'contact-form-dialog', data });
    this.dialogRef.afterClosed().subscribe(() => (this.dialogRef = undefined));
  }

  enableContact(contact: User): void {
    const verb = contact.active ? 'disable' : 'enable';
    this.confirm(`Are you sure you want to ${verb} user?`, () => this.usersService.enableContact(contact));
  }

  admiAccess(contact: User): void {
    const verb = contact.admin_access ? 'remove' : 'give';
    this.confirm(`Are you sure you want to ${verb} admin access?`, () => this.usersService.adminAccess(contact));
  }

  private confirm(message: string, change: () => Promise<unknown>): void {
    const data: ConfirmDialogData = { title: 'Confirm', message };
    this.confirmDialogRef = this.dialog.open<ConfirmDialogComponent, ConfirmDialogData, boolean>(
      ConfirmDialogComponent,
      { data },
    );
    this.confirmDialogRef.afterClosed().subscribe((confirmed) => {
      this.confirmDialogRef = undefined;
      if (confirmed !== true) return;
      change().catch((error: unknown) => {
        // A refusal keeps the row as it was and is only logged.
        if (!reportUnsentChange(this.snackBar, error) && error !== undefined) {
          console.log('The member change was refused:', (error as { message?: string })?.message);
        }
      });
    });
  }

  private updateRange(): void {
    const range = this.visibleRange();
    const shown = this.shownRange.value;
    if (range.start !== shown.start || range.end !== shown.end) {
      this.zone.run(() => this.shownRange.next(range));
    }
  }

  /** The rows near the visible part of the table, in whole steps, so that a short scroll redraws nothing. */
  private visibleRange(): ListRange {
    // Before the first layout (and in a test's document) the window's height stands in.
    const height = this.host.clientHeight || window.innerHeight;
    const first = Math.floor(Math.max(0, this.host.scrollTop) / ROW_HEIGHT);
    const start = Math.max(0, Math.floor(first / BUFFER_ROWS) * BUFFER_ROWS - BUFFER_ROWS);
    return { start, end: start + Math.ceil(height / ROW_HEIGHT) + 3 * BUFFER_ROWS };
  }
}
