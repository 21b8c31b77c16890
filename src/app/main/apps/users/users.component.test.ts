/*
 * Exercises the members page with the real store: the delayed search, the add button's dependence
 * on the signed-in record, the selection bar and the way back to the chat. A second group reaches
 * the page through the router instead of creating it directly. The store is loaded before the page
 * is made, and the record must be set before that too, since the page reads it once in its
 * constructor. Search cases run on a fake clock, so the waits are exact and cost no real time.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, fakeAsync, flush, TestBed, tick } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { UserObj } from '../../../_services/records';
import { ChatDouble } from '../../../_services/testing';
import { UsersService } from '../../../_services/users.service';
import { ContactsContactFormDialogComponent } from './contact-form/contact-form.component';
import { ADMIN, enterArea, MEMBER, usersPageTestProviders } from './testing/users-page-testing';
import { UsersComponent } from './users.component';
import { UsersModule } from './users.module';

describe('UsersComponent', () => {
  let store: ChatDouble;
  let usersService: UsersService;
  let fixture: ComponentFixture<UsersComponent>;
  // The texts sent to the store, in order. Recording starts after the store is loaded, and a case
  // that sends nothing expects it to stay empty.
  let searches: string[];

  beforeEach(async () => {
    store = new ChatDouble();
    TestBed.configureTestingModule({ imports: [UsersModule], providers: usersPageTestProviders(store) });
    usersService = await enterArea();
    searches = [];
    usersService.onSearchTextChanged.subscribe((text) => searches.push(text));
  });

  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    TestBed.inject(HttpTestingController).verify();
  });

  // Makes the page for the given record, or for none when called without one. It may be called
  // twice in a case to imitate a second visit, as the store stays the same.
  function open(user?: UserObj): void {
    store.user = user;
    fixture = TestBed.createComponent(UsersComponent);
    fixture.detectChanges();
  }

  const page = (): HTMLElement => fixture.nativeElement;
  const input = () => page().querySelector<HTMLInputElement>('input[placeholder="Search for a contact"]')!;
  const rowNames = () => [...page().querySelectorAll('.member-row .name')].map((name) => name.textContent?.trim());
  const addButton = () => page().querySelector('button[aria-label="add contact"]');

  // Setting `value` from code raises no event, so the form control learns of the text only through
  // the dispatched 'input'.
  function type(text: string): void {
    input().value = text;
    input().dispatchEvent(new Event('input'));
  }

  describe('search', () => {
    // Each row gives a title, the keystrokes with the milliseconds that pass after each, and the
    // texts expected to be sent. In the third row 'ad' goes out at 300, 'ada' is replaced after
    // 100 ms, and the second 'ad' settles at 700, where it equals the last text sent and is
    // dropped. In the fourth, the settled '' equals the seeded first value.
    it.each<[string, [string, number][], string[]]>([
      [
        'three quick letters send one search, 300 ms after the last key',
        [
          ['a', 100],
          ['ad', 100],
          ['ada', 300],
        ],
        ['ada'],
      ],
      ['nothing is sent before the wait is over', [['ada', 299]], []],
      [
        'a text that settles back to the last one sent is dropped',
        [
          ['ad', 300],
          ['ada', 100],
          ['ad', 300],
        ],
        ['ad'],
      ],
      [
        'a letter typed and deleted within the wait sends nothing',
        [
          ['a', 100],
          ['', 300],
        ],
        [],
      ],
      [
        'each settled change is sent',
        [
          ['ada', 300],
          ['reyes', 300],
        ],
        ['ada', 'reyes'],
      ],
    ])(
      '%s',
      fakeAsync((_case: string, keys: [string, number][], sent: string[]) => {
        open(ADMIN);
        for (const [text, wait] of keys) {
          type(text);
          tick(wait);
        }
        expect(searches).toEqual(sent);
      }),
    );

    it('narrows the table to the text, and shows every member again once the field is cleared', fakeAsync(() => {
      open(ADMIN);
      type('reyes');
      tick(300);
      fixture.detectChanges();
      expect(rowNames()).toEqual(['Tomas Reyes']);
      // The empty text is sent this time because the last one sent was 'reyes'; only a repeat of
      // the previous text is dropped.
      type('');
      tick(300);
      fixture.detectChanges();
      expect(rowNames()).toEqual(['Ada Brennan', 'Tomas Reyes', 'Priya Natarajan', 'Lena Okafor']);
    }));

    it('opens with an empty field on the whole list, however the last visit left the search', fakeAsync(() => {
      open(ADMIN);
      type('reyes');
      tick(300);
      fixture.destroy();

      open(ADMIN);
      // Well past the 300 ms wait, so a search started by opening the page would have shown up in
      // `searches`.
      tick(1000);
      fixture.detectChanges();
      expect(input().value).toBe('');
      expect(usersService.searchText).toBe('');
      expect(rowNames()).toHaveLength(4);
      // Opening drops the held text in the store itself: the field sends nothing.
      expect(searches).toEqual(['reyes']);
    }));
  });

  it.each<[string, UserObj | undefined, boolean]>([
    ['an administrator', ADMIN, true],
    ['an ordinary member', MEMBER, false],
    ['a window without a stored record', undefined, false],
  ])(
    'shows %s the header, the search and the table, and the add button only to administrators',
    async (_c, user, add) => {
      open(user);
      // The record arrives through a promise, after the first rendering. The add button can appear
      // only once that has settled and change detection has run again.
      await fixture.whenStable();
      fixture.detectChanges();
      expect(page().querySelector('.title')?.textContent).toBe('Users');
      expect(input()).not.toBeNull();
      expect(rowNames()).toHaveLength(4);
      expect(Boolean(addButton())).toBe(add);
    },
  );

  it('opens the member dialog in new mode from the add button', async () => {
    open(ADMIN);
    await fixture.whenStable();
    fixture.detectChanges();
    const dialog = TestBed.inject(MatDialog);
    // The spy still calls through, so a real dialog opens and `dialogRef` is set; `afterEach`
    // closes it.
    const opened = vi.spyOn(dialog, 'open');
    (addButton() as HTMLButtonElement).click();
    expect(opened).toHaveBeenCalledWith(ContactsContactFormDialogComponent, {
      panelClass: 'contact-form-dialog',
      data: { action: 'new' },
    });
    expect(fixture.componentInstance.dialogRef).toBeDefined();
  });

  it('shows the selection bar while members are selected, also one made before the page opened', () => {
    // Selected before the page exists: the page must pick up the current selection on subscribing,
    // not just later changes.
    usersService.toggleSelectedContact('t2');
    open(MEMBER);
    expect(page().querySelector('selected-bar')).not.toBeNull();

    usersService.toggleSelectedContact('p3');
    fixture.detectChanges();
    expect(page().querySelector('selected-bar')?.textContent).toContain('2');
    usersService.deselectContacts();
    fixture.detectChanges();
    expect(page().querySelector('selected-bar')).toBeNull();
  });

  it('"back to Chat" leads to /chat', () => {
    open(ADMIN);
    // Replaces the navigation itself, because this setup has no routes and '/chat' would match
    // nothing.
    const navigated = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture.componentInstance.gotoChat();
    expect(navigated).toHaveBeenCalledWith('/chat');
  });

  it('ends its subscriptions when left', fakeAsync(() => {
    open(ADMIN);
    type('ada');
    // Leaves the page while the typed text is still waiting. The clock then passes the moment at
    // which it would have been sent.
    fixture.destroy();
    tick(300);
    expect(searches).toEqual([]);
    // Runs any timers still queued, so that none is pending when the fake clock ends.
    flush();
  }));
});

/**
 * Takes the addresses that the members route does not claim, so a wrong match shows up as a
 * different component.
 */
@Component({ template: '' })
class Elsewhere {}

describe('the members route', () => {
  // The paths leave none, one and three segments after 'apps/team', and the module's own '**'
  // route has to accept each of them.
  it.each(['/apps/team', '/apps/team/anything', '/apps/team/a/b/c'])('%s shows the members page', async (path) => {
    const store = new ChatDouble();
    store.user = ADMIN;
    // Both `provideRouter` calls contribute routes; the one inside the shared providers has an
    // empty list, so only the two given here count.
    TestBed.configureTestingModule({
      providers: [
        ...usersPageTestProviders(store),
        provideRouter([
          { path: 'apps/team', loadChildren: () => UsersModule },
          { path: '**', component: Elsewhere },
        ]),
      ],
    });
    // These routes have no resolver, so the members are loaded by hand before navigating.
    await enterArea();
    const harness = await RouterTestingHarness.create();
    const shown = await harness.navigateByUrl(path);
    expect(harness.routeNativeElement?.querySelector('users-contact-list')).not.toBeNull();
    expect(shown).toBeInstanceOf(UsersComponent);
    // Showing the page must not have sent a request of its own after the loading one.
    TestBed.inject(HttpTestingController).verify();
  });
});
