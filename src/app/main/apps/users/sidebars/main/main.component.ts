import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { User } from '../../../../../_services/user.model';
import { UsersService } from '../../../../../_services/users.service';

export type MemberFilter = 'all' | 'frequent' | 'starred';

/** The three member filters, with the member card above them; declared by the area, placed by no page. */
@Component({
  selector: 'contacts-main-sidebar',
  standalone: false,
  templateUrl: './main.component.html',
  styleUrl: './main.component.scss',
})
export class ContactsMainSidebarComponent implements OnInit {
  private readonly usersService = inject(UsersService);
  private readonly destroyRef = inject(DestroyRef);

  readonly filters: { filter: MemberFilter; label: string }[] = [
    { filter: 'all', label: 'All Contacts' },
    { filter: 'frequent', label: 'Freequently contacted' },
    { filter: 'starred', label: 'Starred Contacts' },
  ];
  filterBy: string = this.usersService.filterBy || 'all';
  /** What the store last published as the member's data; it publishes only its first, empty value. */
  user: Partial<User> | User[] = [];

  ngOnInit(): void {
    this.usersService.onUserDataChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => (this.user = user));
  }

  get name(): string {
    return Array.isArray(this.user) ? '' : (this.user.name ?? '');
  }

  get avatar(): string {
    return Array.isArray(this.user) ? '' : (this.user.avatar ?? '');
  }

  changeFilter(filter: MemberFilter): void {
    this.filterBy = filter;
    this.usersService.onFilterChanged.next(filter);
  }
}
