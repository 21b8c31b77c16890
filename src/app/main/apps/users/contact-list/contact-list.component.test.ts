/*
 * Renders the member table on its own and checks its rows, its row menu and its selection. open()
 * takes the signed-in user, the member list and the window width, so each test picks its role and
 * columns at the start. Changes run from a menu item through the confirmation dialog to a request
 * the test answers, after which the row and the service's record are compared. Selection tests
 * work on the service as well as the boxes, because the service owns the selection and the table
 * mirrors it.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatMenuHarness } from '@angular/material/menu/testing';
import { MatSnackBar } from '@angular/material/snack-bar';

import { FakeMediaMatcher } from '@kit/testing';
import { DEFAULT_AVATAR, MemberRecord, UserObj } from '../../../../_services/records';
import { ChatDouble } from '../../../../_services/testing';
import { UsersService } from '../../../../_services/users.service';
import { links } from '../../../../globals/links';
import { ContactsContactFormDialogComponent } from '../contact-form/contact-form.component';
import { UNSENT_CHANGE } from '../member-change-failure';
import { ADMIN, enterArea, manyMembers, MEMBER, MEMBERS, usersPageTestProviders } from '../testing/users-page-testing';
import { UsersModule } from '../users.module';
import { ContactsContactListComponent, ROW_HEIGHT } from './contact-list.component';

describe('ContactsContactListComponent', () => {
  let store: ChatDouble;
  let media: FakeMediaMatcher;
  let usersService: UsersService;
  let http: HttpTestingController;
  let fixture: ComponentFixture<ContactsContactListComponent>;
  let loader: HarnessLoader;

  // The user has to be in the store before the component is created, since its constructor asks
  // for the signed-in user. The default width of 1000 pixels leaves out the "Access" and "Status"
  // columns.
  async function open(user: UserObj | undefined, members: MemberRecord[] = MEMBERS, width = 1000): Promise<void> {
    store = new ChatDouble();
    store.user = user;
    media = new FakeMediaMatcher(width);
    TestBed.configureTestingModule({ imports: [UsersModule], providers: usersPageTestProviders(store, media) });
    http = TestBed.inject(HttpTestingController);
    usersService = await enterArea(members);
    fixture = TestBed.createComponent(ContactsContactListComponent);
    loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
    fixture.detectChanges();
    // The first pass runs ngOnInit and draws the rows; the wait lets the promise for the signed-in
    // user resolve, and the second pass draws what depends on isAdmin, such as the menu buttons.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Dialogs live in an overlay outside the fixture, so they are closed by hand.
  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    http.verify();
  });

  // Reads the fixture at the time of the call, so the helpers built on it keep working after a
  // test replaces the fixture.
  const table = (): HTMLElement => fixture.nativeElement;
  // Just the rows rendered at the moment; the spacers are not matched, and members outside the
  // rendered window are missing.
  const rows = () => [...table().querySelectorAll<HTMLElement>('.member-row')];
  const row = (name: string) => rows().find((r) => r.querySelector('.name')?.textContent?.trim() === name)!;
  // Icon names count as text, which is why the menu button's cell reads "more_vert".
  const cellTexts = (r: HTMLElement) => [...r.querySelectorAll('mat-cell')].map((c) => c.textContent?.trim());
  const headers = () => [...table().querySelectorAll('mat-header-cell')].map((c) => c.textContent?.trim());

  async function rowMenu(name: string): Promise<MatMenuHarness> {
    // nth-of-type counts from 1 and the spacer takes the first place: Tomas Reyes, at index 1 of
    // rows(), is matched as 3.
    const menu = await loader.getHarness(
      MatMenuHarness.with({ ancestor: `.member-row:nth-of-type(${rowIndex(name)})` }),
    );
    await menu.open();
    return menu;
  }
  // The first row of the table's outlet is the spacer above the rendered rows.
  const rowIndex = (name: string) => rows().indexOf(row(name)) + 2;

  /** Lets the store's promises and the layout observer's wait run, then redraws. */
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  // The message is read before the click, because the click closes the dialog that holds it.
  async function confirmWith(button: 'Confirm' | 'Cancel'): Promise<string> {
    const message = document.querySelector('kit-confirm-dialog mat-dialog-content')?.textContent?.trim() ?? '';
    await (await loader.getHarness(MatButtonHarness.with({ text: button }))).click();
    return message;
  }

  describe('rows', () => {
    it('shows each member with picture, name, access and status, in the published order', async () => {
      await open(ADMIN, MEMBERS, 1280);
      // Written straight into the service's record; the next change detection draws it without a
      // new list being published.
      usersService.contacts![1].avatar_b64 = 'data:image/png;base64,iVBORw==';
      fixture.detectChanges();
      expect(headers()).toEqual(['', '', 'Username', 'Access', 'Status', '']);
      // The two leading empty texts are the check box and the picture. Anything but a truthy flag
      // reads as "User" or "Disabled".
      expect(rows().map(cellTexts)).toEqual([
        ['', '', 'Ada Brennan', 'Admin', 'Enabled', 'more_vert'],
        ['', '', 'Tomas Reyes', 'User', 'Enabled', 'more_vert'],
        ['', '', 'Priya Natarajan', 'User', 'Disabled', 'more_vert'],
        ['', '', 'Lena Okafor', 'User', 'Disabled', 'more_vert'],
      ]);
      const pictures = rows().map((r) => r.querySelector('img')!);
      expect(pictures.map((img) => [img.getAttribute('src'), img.alt])).toEqual([
        [DEFAULT_AVATAR, 'Ada Brennan'],
        ['data:image/png;base64,iVBORw==', 'Tomas Reyes'],
        [DEFAULT_AVATAR, 'Priya Natarajan'],
        [DEFAULT_AVATAR, 'Lena Okafor'],
      ]);
    });

    // The empty headers belong to the check box, picture and button columns, which stay at either
    // width.
    it('hides "Access" and "Status" below 1280 pixels and shows them from there', async () => {
      await open(ADMIN);
      expect(headers()).toEqual(['', '', 'Username', '']);
      media.setWidth(1280);
      await settle();
      expect(headers()).toEqual(['', '', 'Username', 'Access', 'Status', '']);
    });

    it('shows names as text, never as markup', async () => {
      await open(ADMIN, [{ _id: 'x', name: '<img src=x onerror=alert(1)><b>Bold</b>' }]);
      // The row is found by comparing its text with the raw string, which could not match if the
      // name had been parsed as markup.
      expect(row('<img src=x onerror=alert(1)><b>Bold</b>')).toBeDefined();
      expect(table().querySelector('.name b')).toBeNull();
    });

    // At scroll position 0 the window starts at row 0 and ends at the rows that fit plus 6. A
    // height of 768 pixels, for instance, gives 12 + 6 = 18 rows.
    it('renders only the rows near the view of 2,000 members, and follows the scrolling', async () => {
      await open(ADMIN, manyMembers(2000));
      const first = rows();
      expect(first.length).toBeGreaterThan(10);
      expect(first.length).toBeLessThan(100);
      expect(first[0].textContent).toContain('Member 0');
      const spacers = table().querySelectorAll<HTMLElement>('.spacer-row');
      // The second spacer stands for the rows below the window, so that the scroll bar fits the
      // full list. With 18 rows rendered it would be 1982 × 64 = 126,848 pixels high.
      expect(Number.parseInt(spacers[1].style.height)).toBe((2000 - first.length) * ROW_HEIGHT);

      // At 64,000 pixels the first visible row is 1000, and the window starts at 1000 − 2 = 998,
      // so Member 1000 is rendered and Member 0 is dropped.
      table().scrollTop = 1000 * ROW_HEIGHT;
      table().dispatchEvent(new Event('scroll'));
      fixture.detectChanges();
      const names = rows().map((r) => r.querySelector('.name')?.textContent?.trim());
      expect(names).toContain('Member 1000');
      expect(names).not.toContain('Member 0');
      expect(rows().length).toBeLessThan(100);
    });
  });

  describe('administrator’s row menu', () => {
    // Columns: case name, member, menu item, end of the question, end of the URL, request body,
    // changed field, text shown afterwards. A missing or empty flag counts as false, so its
    // negation is sent as true.
    it.each<[string, string, string, string, string, object, 'active' | 'admin_access', string]>([
      ['"Disable"', 'Ada Brennan', 'Disable', 'disable user?', 'a1/status', { active: false }, 'active', 'Disabled'],
      [
        '"Enable" of a member without active',
        'Lena Okafor',
        'Enable',
        'enable user?',
        'l4/status',
        { active: true },
        'active',
        'Enabled',
      ],
      [
        '"Remove admin"',
        'Ada Brennan',
        'Remove admin',
        'remove admin access?',
        'a1/adminaccess',
        { admin_access: false },
        'admin_access',
        'User',
      ],
      [
        '"Make admin" of a member whose flag is empty',
        'Tomas Reyes',
        'Make admin',
        'give admin access?',
        't2/adminaccess',
        { admin_access: true },
        'admin_access',
        'Admin',
      ],
    ])(
      '%s asks, sends the negated flag and shows the answer at once',
      async (_c, name, item, verb, path, body, field, shown) => {
        // The wide layout is needed because the expected texts stand in the "Access" and "Status"
        // columns.
        await open(ADMIN, MEMBERS, 1280);
        const published = vi.fn();
        usersService.onContactsChanged.subscribe(published);
        // Drops a call made on subscribing, so that the check further down covers just the change
        // itself.
        published.mockClear();

        // A pattern instead of the plain string, because an item's text begins with its icon's
        // name, as in "checkEnable".
        await (await rowMenu(name)).clickItem({ text: new RegExp(item) });
        expect(await confirmWith('Confirm')).toBe(`Are you sure you want to ${verb}`);
        const req = http.expectOne(`${links.internalusersURL}/${path}`);
        expect(req.request.method).toBe('PUT');
        expect(req.request.body).toEqual(body);
        req.flush({ status: 'success' });
        await settle();

        expect(cellTexts(row(name))).toContain(shown);
        expect(usersService.contacts!.find((m) => m.name === name)![field]).toBe(
          (body as Record<string, boolean>)[field],
        );
        // The row must show the new value without the whole list being published again.
        expect(published).not.toHaveBeenCalled();
        // The reference is cleared when the dialog closes, before the request is sent.
        expect(fixture.componentInstance.confirmDialogRef).toBeUndefined();
      },
    );

    // The search publishes the list anew, so the changed flag has to survive in the service's data
    // and not just in the drawn row. The expected texts are icon name and label run together.
    it('offers the other item once a change is made, and a later search keeps it', async () => {
      await open(ADMIN);
      await (await rowMenu('Tomas Reyes')).clickItem({ text: /Disable/ });
      await confirmWith('Confirm');
      http.expectOne(`${links.internalusersURL}/t2/status`).flush({ status: 'success' });
      await fixture.whenStable();
      usersService.onSearchTextChanged.next('reyes');
      fixture.detectChanges();
      const items = await (await rowMenu('Tomas Reyes')).getItems();
      expect(await Promise.all(items.map((i) => i.getText()))).toEqual(['checkEnable', 'lock_outlineMake admin']);
    });

    // Cancelling closes the dialog with something other than true, and confirm() then returns
    // before it calls the service.
    it('sends nothing on "Cancel"', async () => {
      await open(ADMIN);
      await (await rowMenu('Tomas Reyes')).clickItem({ text: /Disable/ });
      await confirmWith('Cancel');
      http.expectNone(() => true);
      expect(usersService.contacts![1].active).toBe(true);
    });

    // Columns: case name, the reply to give, the snack bar texts expected. A refusal's message
    // goes to the console and not to the snack bar.
    it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, string[]]>([
      ['a refusal keeps the row and shows nothing', (req) => req.flush({ status: 'failure', message: 'No' }), []],
      [
        'a change that never reached the server keeps the row and says so',
        (req) => req.error(new ProgressEvent('error'), { status: 0 }),
        [UNSENT_CHANGE],
      ],
      [
        'a 401, which signs the member out, shows nothing',
        (req) => req.flush(null, { status: 401, statusText: 'No' }),
        [],
      ],
    ])('%s', async (_c, answer, shown) => {
      await open(ADMIN);
      // This spy lets the call through, so a snack bar may really open.
      const snackBar = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
      await (await rowMenu('Tomas Reyes')).clickItem({ text: /Disable/ });
      await confirmWith('Confirm');
      answer(http.expectOne(`${links.internalusersURL}/t2/status`));
      // One timer turn is enough for the rejected promise to be handled; waiting for stability
      // could last as long as an open snack bar's timer.
      await new Promise((resolve) => setTimeout(resolve));
      // The flag was true before the request, so this also shows that the row is not changed ahead
      // of a successful reply.
      expect(usersService.contacts![1].active).toBe(true);
      expect(snackBar.mock.calls.map(([text]) => text)).toEqual(shown);
      if (shown.length) {
        expect(snackBar).toHaveBeenCalledWith(UNSENT_CHANGE, undefined, {
          duration: 5000,
          panelClass: 'snackbar-failure',
        });
      }
    });

    // A click on the row leads to editContact(), which needs isAdmin; open() has already waited
    // for the signed-in user, so the plain click works at once.
    it('opens the member dialog on a row click, with the row’s record, also on the own row', async () => {
      await open(ADMIN);
      const opened = vi.spyOn(TestBed.inject(MatDialog), 'open');
      row('Ada Brennan').click();
      expect(opened).toHaveBeenCalledWith(ContactsContactFormDialogComponent, {
        panelClass: 'contact-form-dialog',
        data: { action: 'edit', contact: usersService.contacts![0] },
      });
      expect(rows().every((r) => r.querySelector('button[aria-label="More"]'))).toBe(true);
    });
  });

  // loggedInUser starts as an empty object and keeps that value if no record can be read, so
  // isAdmin is false in both cases.
  it.each<[string, UserObj | undefined]>([
    ['an ordinary member', MEMBER],
    ['a window without a stored record', undefined],
  ])('offers %s no row menu and no dialog, and working check boxes', async (_c, user) => {
    await open(user);
    const opened = vi.spyOn(TestBed.inject(MatDialog), 'open');
    expect(table().querySelector('button[aria-label="More"]')).toBeNull();
    row('Tomas Reyes').click();
    expect(opened).not.toHaveBeenCalled();
    // The box sits inside the row, so ticking it must change the selection without also acting as
    // a click on the row.
    row('Tomas Reyes').querySelector<HTMLInputElement>('input[type="checkbox"]')!.click();
    expect(usersService.selectedContacts).toEqual(['t2']);
    expect(opened).not.toHaveBeenCalled();
  });

  describe('selection', () => {
    // Names come back in row order, whatever order the members were selected in. The live checked
    // property is read, as the attribute would not follow a click.
    const ticked = () =>
      rows()
        .filter((r) => r.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked)
        .map((r) => r.querySelector('.name')?.textContent?.trim());

    it('ticks and tints the rows of the store’s selection, also when the table opens', async () => {
      await open(MEMBER);
      row('Priya Natarajan').querySelector<HTMLInputElement>('input[type="checkbox"]')!.click();
      fixture.detectChanges();
      expect(ticked()).toEqual(['Priya Natarajan']);
      expect(row('Priya Natarajan').classList).toContain('selected');
      // Destroying the table ends its subscriptions but leaves the service alone. The new table
      // builds its boxes from selectedContacts when it receives the list.
      fixture.destroy();

      fixture = TestBed.createComponent(ContactsContactListComponent);
      fixture.detectChanges();
      expect(ticked()).toEqual(['Priya Natarajan']);
    });

    // Each published list makes the component rebuild its boxes from an empty object, so ticks
    // survive just because they are read from the service again.
    it('keeps the ticks of the selection when the list is published again', async () => {
      await open(MEMBER);
      usersService.toggleSelectedContact('t2');
      usersService.toggleSelectedContact('p3');
      usersService.onSearchTextChanged.next('harbour');
      fixture.detectChanges();
      expect(ticked()).toEqual(['Tomas Reyes', 'Priya Natarajan']);
    });

    it('empties the selection on a filter change', async () => {
      await open(MEMBER);
      usersService.toggleSelectedContact('t2');
      usersService.onFilterChanged.next('starred');
      // The selection is emptied synchronously, before the reply to the reload arrives.
      expect(usersService.selectedContacts).toEqual([]);
      // The filter change also asks for the list again; if that request were not picked up here,
      // verify() would fail the test.
      http.expectOne(links.internalusersURL).flush({ status: 'success', result: MEMBERS });
      await fixture.whenStable();
    });
  });
});
