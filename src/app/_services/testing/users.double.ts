import { ValueProvider } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { User } from '../user.model';
import { UsersService } from '../users.service';

type Store = Pick<
  UsersService,
  | 'contacts'
  | 'selectedContacts'
  | 'searchText'
  | 'filterBy'
  | 'onContactsChanged'
  | 'onSelectedContactsChanged'
  | 'onUserDataChanged'
  | 'onSearchTextChanged'
  | 'onFilterChanged'
  | 'clearSearch'
  | 'toggleSelectedContact'
  | 'selectContacts'
  | 'deselectContacts'
  | 'deleteSelectedContacts'
>;

/**
 * Stands in for the member store where a test opens the members page without its data: real
 * subjects, and operations that only record their calls.
 */
export class UsersDouble implements Store {
  contacts?: User[];
  selectedContacts: string[] = [];
  searchText?: string;
  filterBy?: string;

  readonly onContactsChanged = new BehaviorSubject<User[]>([]);
  readonly onSelectedContactsChanged = new BehaviorSubject<string[]>([]);
  readonly onUserDataChanged = new BehaviorSubject<User[]>([]);
  readonly onSearchTextChanged = new Subject<string>();
  readonly onFilterChanged = new Subject<string>();

  /** Every operation called, as its name followed by its arguments, in order. */
  readonly calls: unknown[][] = [];

  clearSearch(): void {
    this.calls.push(['clearSearch']);
  }

  toggleSelectedContact(id: string): void {
    this.calls.push(['toggleSelectedContact', id]);
  }

  selectContacts(): void {
    this.calls.push(['selectContacts']);
  }

  deselectContacts(): void {
    this.calls.push(['deselectContacts']);
  }

  deleteSelectedContacts(): void {
    this.calls.push(['deleteSelectedContacts']);
  }
}

/** Provides `double` as the window's member store. */
export function provideUsersDouble(double: UsersDouble = new UsersDouble()): ValueProvider {
  return { provide: UsersService, useValue: double };
}
