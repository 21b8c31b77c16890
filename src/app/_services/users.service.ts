import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve, RouterStateSnapshot } from '@angular/router';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { filterByText } from '@kit';
import { isRecord, signInState } from '../utils/sign-in-state';
import { InternalUserService } from './internal-user.service';
import { checkMember, keepGood } from './record-checks';
import { ApiReply, DataReply, MemberStatus } from './records';
import { SessionEvents } from './session-events.service';
import { User } from './user.model';

/** The member dialog's form value. */
export interface MemberForm {
  id: string | null;
  avatar: string;
  name: string;
  username: string;
  email: string;
  phone: string;
  active: boolean | null;
  admin_access: boolean | '';
  job_title: string;
  status?: MemberStatus | null;
}

/** The organisation's members: loading, pictures, the members page's search, selection and member changes. */
@Injectable({ providedIn: 'root' })
export class UsersService implements Resolve<void> {
  private readonly api = inject(InternalUserService);

  /** The members as shown: the last load narrowed by the search text, or the last search. */
  contacts?: User[];
  /** Every loaded member, as separate records, from which each search draws. */
  contactList: User[] = [];
  selectedContacts: string[] = [];
  searchText?: string;
  filterBy?: string;

  readonly onContactsChanged = new BehaviorSubject<User[]>([]);
  readonly onSelectedContactsChanged = new BehaviorSubject<string[]>([]);
  readonly onUserDataChanged = new BehaviorSubject<User[]>([]);
  readonly onSearchTextChanged = new Subject<string>();
  readonly onFilterChanged = new Subject<string>();

  private handlersAttached = false;
  // A reply to a request of an earlier sign-in writes nothing.
  private readonly session = inject(SessionEvents);

  async resolve(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<void> {
    await this.getContacts();
    if (!this.handlersAttached) {
      this.handlersAttached = true;
      this.onSearchTextChanged.subscribe((text) => this.search(text));
      this.onFilterChanged.subscribe((name) => {
        this.filterBy = name;
        this.getContacts().catch(() => undefined);
      });
    }
  }

  /**
   * Loads every member. The shown list is narrowed by the held search text, but the caller always
   * gets the whole organisation: the chat screens hold what this answers.
   */
  async getContacts(): Promise<User[]> {
    const reply = await this.session.current(this.api.getAll());
    // A member who cannot be shown is dropped, never the whole list.
    const records = keepGood(isRecord(reply) ? reply.result : undefined, 'member', checkMember);
    const members = records.map((record) => new User(record));
    this.contacts = members;
    void this.setAvatarData();
    this.contactList = members.map(copyMember);
    if (this.searchText) {
      this.contacts = filterByText(members, this.searchText);
    }
    this.onContactsChanged.next(this.contacts);
    return members;
  }

  /** Drops the held search text, so that the members page opens on the whole list. */
  clearSearch(): void {
    if (this.searchText) {
      this.search('');
    }
  }

  /** Fills in cached pictures and starts fetching the others; does not wait for them. */
  setAvatarData(): Promise<void> {
    const generation = this.session.generation;
    for (const contact of this.contacts ?? []) {
      if (contact.avatar && !contact.avatar.includes('profile')) {
        const cache = signInState.picture(String(contact.id));
        const cached = cache.read();
        if (cached) {
          contact.avatar_b64 = cached;
        } else {
          // Without a picture the member keeps the default one; the next load asks again.
          this.api.getPicture(contact.avatar).subscribe((picture) => {
            if (picture === null || generation !== this.session.generation) return;
            contact.avatar_b64 = picture;
            cache.writeQuietly(picture);
          });
        }
      }
      if (!contact.status) {
        contact.status = 'offline';
      }
    }
    return Promise.resolve();
  }

  toggleSelectedContact(id: string): void {
    const at = this.selectedContacts.indexOf(id);
    if (at >= 0) {
      this.selectedContacts.splice(at, 1);
    } else {
      this.selectedContacts.push(id);
    }
    this.onSelectedContactsChanged.next(this.selectedContacts);
  }

  selectContacts(): void {
    this.selectedContacts = (this.contacts ?? []).map((contact) => contact.id as string);
    this.onSelectedContactsChanged.next(this.selectedContacts);
  }

  deselectContacts(): void {
    this.selectedContacts = [];
    this.onSelectedContactsChanged.next(this.selectedContacts);
  }

  /** Hides the selected members from the shown list only; the next search or load shows them again. */
  deleteSelectedContacts(): void {
    // A new list: the chat store may hold the shown one, and it keeps every member.
    const selected = new Set(this.selectedContacts);
    this.contacts = (this.contacts ?? []).filter((contact) => !selected.has(contact.id as string));
    this.onContactsChanged.next(this.contacts);
    this.deselectContacts();
  }

  async enableContact(contact: User): Promise<ApiReply> {
    const active = !contact.active;
    const reply = await this.accepted(this.api.enableContact(contact.id ?? '', { active }));
    contact.active = active;
    this.contactList.filter((member) => member.id === contact.id).forEach((member) => (member.active = active));
    return reply;
  }

  async adminAccess(contact: User): Promise<ApiReply> {
    const admin_access = !contact.admin_access;
    const reply = await this.accepted(this.api.adminAccess(contact.id ?? '', { admin_access }));
    contact.admin_access = admin_access;
    this.contactList
      .filter((member) => member.id === contact.id)
      .forEach((member) => (member.admin_access = admin_access));
    return reply;
  }

  async create(values: MemberForm): Promise<DataReply<{ _id: string }>> {
    const reply = await this.accepted(this.api.create(values));
    values.id = reply.data?._id ?? null;
    const record = memberRecord(values.id, { ...values, username: values.email });
    this.contactList.unshift(record);
    (this.contacts ??= []).unshift(record);
    this.onContactsChanged.next(this.contacts);
    return reply;
  }

  async update(id: string, values: MemberForm): Promise<ApiReply> {
    const reply = await this.accepted(this.api.edit(id, values));
    const record = memberRecord(id, values);
    // The form carries neither the picture nor the presence: the saved member keeps those it had.
    // A picture that came after the load sits only on the shown record, so that one is asked first.
    for (const list of [this.contacts ?? [], this.contactList]) {
      const replaced = list.find((member) => member.id === id);
      if (replaced) keepPictureAndStatus(record, replaced);
    }
    const replace = (list: User[]) => list.map((member) => (member.id === id ? record : member));
    this.contacts = replace(this.contacts ?? []);
    this.contactList = replace(this.contactList);
    this.onContactsChanged.next(this.contacts);
    return reply;
  }

  private search(text: string): void {
    this.searchText = text;
    this.contacts = text ? filterByText(this.contactList, text) : this.contactList.map(copyMember);
    this.onContactsChanged.next(this.contacts);
  }

  /** As `SessionEvents.current`, and a refusal fails with the reply. */
  private async accepted<T extends { status: string }>(request: Observable<T>): Promise<T> {
    const reply = await this.session.current(request);
    if (reply?.status !== 'success') {
      throw reply;
    }
    return reply;
  }
}

/** A separate record with the same fields. */
function copyMember(member: User): User {
  return Object.assign(Object.create(Object.getPrototypeOf(member) as object) as User, member);
}

function keepPictureAndStatus(record: User, replaced: User): void {
  if (!record.avatar_b64 && replaced.avatar_b64 && record.avatar === replaced.avatar) {
    record.avatar_b64 = replaced.avatar_b64;
  }
  if (!record.status && replaced.status) {
    record.status = replaced.status;
  }
}

/** The record a member change puts in the lists; fields the values lack stay absent. */
function memberRecord(id: string | null, values: MemberForm): User {
  const record: Record<string, unknown> = {
    id,
    username: values.username,
    name: values.name,
    avatar: values.avatar,
    email: values.email,
    phone: values.phone,
    job_title: values.job_title,
    admin_access: values.admin_access,
    active: values.active,
    status: values.status,
  };
  for (const field of Object.keys(record)) {
    if (record[field] === undefined) delete record[field];
  }
  return Object.assign(Object.create(User.prototype) as User, record);
}
