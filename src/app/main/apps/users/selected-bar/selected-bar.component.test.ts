/*
 * Drives the selection bar through its template against the real member store, with HTTP answered
 * by a testing controller. Each case starts from the four loaded members, sets the selection or
 * the search text on the store directly, then presses the bar's controls through Material
 * harnesses and reads the outcome back from the store. Deleting goes through a confirmation
 * dialog, so the helpers cover the whole exchange from button to answer. The closing check on HTTP
 * fails a case that left a request unanswered.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatMenuHarness } from '@angular/material/menu/testing';

import { ChatDouble } from '../../../../_services/testing';
import { UsersService } from '../../../../_services/users.service';
import { enterArea, usersPageTestProviders } from '../testing/users-page-testing';
import { UsersModule } from '../users.module';
import { ContactsSelectedBarComponent } from './selected-bar.component';

describe('ContactsSelectedBarComponent', () => {
  let usersService: UsersService;
  let http: HttpTestingController;
  let fixture: ComponentFixture<ContactsSelectedBarComponent>;
  let loader: HarnessLoader;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [UsersModule], providers: usersPageTestProviders(new ChatDouble()) });
    http = TestBed.inject(HttpTestingController);
    // Answers the store's one loading request, so a request seen later comes from the case itself.
    // It also fills `contacts`, which `shownIds` reads with a non-null assertion.
    usersService = await enterArea();
    fixture = TestBed.createComponent(ContactsSelectedBarComponent);
    // Menus and dialogs are drawn in an overlay outside the fixture's element, so the loader has
    // to search from the document root.
    loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  });

  afterEach(() => {
    // A dialog lives in the document rather than in the fixture, so one left open by a failed case
    // would still be found by the next.
    TestBed.inject(MatDialog).closeAll();
    http.verify();
  });

  const shownIds = () => usersService.contacts!.map((member) => member.id);
  // Collapses runs of white space, so line breaks in the template do not affect the comparison
  // with '2 selected'.
  const count = () =>
    (fixture.nativeElement as HTMLElement).querySelector('.count')?.textContent?.replace(/\s+/g, ' ').trim();
  const button = (label: string) => loader.getHarness(MatButtonHarness.with({ selector: `[aria-label="${label}"]` }));

  async function chooseFromMenu(text: string): Promise<void> {
    const menu = await loader.getHarness(MatMenuHarness);
    await menu.open();
    await menu.clickItem({ text });
  }

  // Presses delete, reads the question and gives the answer. The text is read before the click
  // because closing removes the dialog; without a dialog it would be ''.
  async function deleteAnswering(answer: 'Confirm' | 'Cancel'): Promise<string> {
    await (await button('delete selected')).click();
    const message = document.querySelector('kit-confirm-dialog mat-dialog-content')?.textContent?.trim() ?? '';
    await (await loader.getHarness(MatButtonHarness.with({ text: answer }))).click();
    await fixture.whenStable();
    return message;
  }

  it('shows how many members are selected, and follows every change', () => {
    usersService.toggleSelectedContact('t2');
    usersService.toggleSelectedContact('p3');
    fixture.detectChanges();
    expect(count()).toBe('2 selected');
    // Toggling an id a second time takes it out again, which leaves only t2.
    usersService.toggleSelectedContact('p3');
    fixture.detectChanges();
    expect(count()).toBe('1 selected');
  });

  it('"Select all" takes only the members the search shows; "Deselect all" and "Back" empty the selection', async () => {
    usersService.toggleSelectedContact('t2');
    // 'an' occurs in Brennan and Natarajan but not in the records of t2 or l4. "Select all"
    // therefore yields a1 and p3, and t2, selected before, drops out.
    usersService.onSearchTextChanged.next('an');
    fixture.detectChanges();
    await chooseFromMenu('Select all');
    expect(usersService.selectedContacts).toEqual(['a1', 'p3']);
    await chooseFromMenu('Deselect all');
    expect(usersService.selectedContacts).toEqual([]);
    usersService.toggleSelectedContact('t2');
    await (await button('Back')).click();
    expect(usersService.selectedContacts).toEqual([]);
  });

  it('deletes exactly the selected members from the shown list after the confirmation, sending nothing', async () => {
    usersService.toggleSelectedContact('t2');
    usersService.toggleSelectedContact('l4');
    fixture.detectChanges();
    expect(await deleteAnswering('Confirm')).toBe('Are you sure you want to delete all selected contacts?');
    expect(shownIds()).toEqual(['a1', 'p3']);
    expect(usersService.selectedContacts).toEqual([]);
    http.expectNone(() => true);

    // The next search text shows them again.
    usersService.onSearchTextChanged.next('harbour');
    // 'harbour' stands in the four e-mail addresses and in no name, so this text matches all the
    // members and the two removed ones return.
    expect(shownIds()).toEqual(['a1', 't2', 'p3', 'l4']);
  });

  it('deletes only the selected members that the search shows', async () => {
    usersService.toggleSelectedContact('t2');
    usersService.toggleSelectedContact('a1');
    // Only t2 matches 'reyes', so a1 is selected but out of sight. Removing t2 leaves the shown
    // list empty.
    usersService.onSearchTextChanged.next('reyes');
    fixture.detectChanges();
    await deleteAnswering('Confirm');
    expect(shownIds()).toEqual([]);
    usersService.onSearchTextChanged.next('');
    expect(shownIds()).toEqual(['a1', 't2', 'p3', 'l4']);
  });

  it('keeps list and selection on "Cancel"', async () => {
    usersService.toggleSelectedContact('t2');
    fixture.detectChanges();
    await deleteAnswering('Cancel');
    expect(shownIds()).toEqual(['a1', 't2', 'p3', 'l4']);
    expect(usersService.selectedContacts).toEqual(['t2']);
  });
});
