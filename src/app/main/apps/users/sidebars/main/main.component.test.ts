/*
 * Checks the filter side bar together with the real member store: which entry is marked, and what
 * choosing one does to the list and the selection. A click publishes the filter through the store,
 * which then requests the members again, so a case that clicks has to answer that GET before the
 * final check on HTTP. The chosen filter is kept in the store, not in the component, and so
 * outlives the side bar.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ChatDouble } from '../../../../../_services/testing';
import { UsersService } from '../../../../../_services/users.service';
import { links } from '../../../../../globals/links';
import { enterArea, MEMBERS, usersPageTestProviders } from '../../testing/users-page-testing';
import { ContactsContactListComponent } from '../../contact-list/contact-list.component';
import { UsersModule } from '../../users.module';
import { ContactsMainSidebarComponent } from './main.component';

describe('ContactsMainSidebarComponent', () => {
  let usersService: UsersService;
  let http: HttpTestingController;
  let fixture: ComponentFixture<ContactsMainSidebarComponent>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [UsersModule], providers: usersPageTestProviders(new ChatDouble()) });
    http = TestBed.inject(HttpTestingController);
    usersService = await enterArea();
    // No page places the side bar: the test places it, with the table beside it, as a page that did would.
    fixture = TestBed.createComponent(ContactsMainSidebarComponent);
    TestBed.createComponent(ContactsContactListComponent).detectChanges();
    fixture.detectChanges();
  });

  afterEach(() => http.verify());

  const entries = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.entry')];
  // Collects the labels of all marked entries, so comparing with a one-element list also proves
  // that no second entry is marked.
  const active = () =>
    entries()
      .filter((entry) => entry.classList.contains('active'))
      .map((e) => e.textContent?.trim());

  it('offers the three filters, "All Contacts" chosen at start', () => {
    expect(entries().map((entry) => entry.textContent?.trim())).toEqual([
      'All Contacts',
      'Freequently contacted',
      'Starred Contacts',
    ]);
    expect(active()).toEqual(['All Contacts']);
  });

  it('choosing "Starred Contacts" marks it, reloads the list unchanged and clears the selection', async () => {
    usersService.toggleSelectedContact('t2');
    entries()[2].click();
    fixture.detectChanges();
    expect(active()).toEqual(['Starred Contacts']);
    // The selection is already empty here, before the reload has been answered.
    expect(usersService.selectedContacts).toEqual([]);
    http.expectOne({ method: 'GET', url: links.internalusersURL }).flush({ status: 'success', result: MEMBERS });
    await fixture.whenStable();
    // The answer holds the same four members and all of them stay listed: 'starred' is recorded as
    // the filter but does not narrow the list.
    expect(usersService.contacts!.map((member) => member.id)).toEqual(['a1', 't2', 'p3', 'l4']);
    expect(usersService.filterBy).toBe('starred');
  });

  it('marks the filter last chosen when it is placed again', async () => {
    entries()[1].click();
    http.expectOne(links.internalusersURL).flush({ status: 'success', result: MEMBERS });
    await fixture.whenStable();
    fixture.destroy();
    // A new instance takes its starting mark from the store's `filterBy`, falling back to 'all'
    // only when that is empty. The 'frequent' chosen above is therefore marked at once.
    fixture = TestBed.createComponent(ContactsMainSidebarComponent);
    fixture.detectChanges();
    expect(active()).toEqual(['Freequently contacted']);
  });
});
