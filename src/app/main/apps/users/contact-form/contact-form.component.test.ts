/*
 * Exercises the member dialog from the outside: a test opens it through MatDialog, types into it
 * with Material's harnesses and answers the resulting request by hand. Before each test the users
 * area is entered with an administrator, so the member list is filled before a dialog opens. The
 * usual path is open(), then field() to type, then submit(), which returns the unanswered request,
 * then a reply and settle(). After that the tests look at the dialog, at the list in the users
 * service and at the recorded snack bar calls.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSnackBar } from '@angular/material/snack-bar';

import { DEFAULT_AVATAR } from '../../../../_services/records';
import { ChatDouble } from '../../../../_services/testing';
import { User } from '../../../../_services/user.model';
import { UsersService } from '../../../../_services/users.service';
import { links } from '../../../../globals/links';
import { UNSENT_CHANGE } from '../member-change-failure';
import { ADMIN, enterArea, usersPageTestProviders } from '../testing/users-page-testing';
import { UsersModule } from '../users.module';
import { ContactsContactFormDialogComponent, MemberDialogData } from './contact-form.component';

/**
 * An empty component whose fixture gives the tests a harness loader and whenStable(); the dialog
 * itself is rendered in an overlay outside it.
 */
@Component({ template: '' })
class Host {}

const PICTURE = 'data:image/png;base64,iVBORw==';

describe('ContactsContactFormDialogComponent', () => {
  let fixture: ComponentFixture<Host>;
  let loader: HarnessLoader;
  let http: HttpTestingController;
  let usersService: UsersService;
  let snackBar: ReturnType<typeof vi.spyOn>;

  // The stored user has to be set before enterArea(), and the module configured before the first
  // inject, because TestBed refuses further configuration after that.
  beforeEach(async () => {
    const store = new ChatDouble();
    store.user = ADMIN;
    TestBed.configureTestingModule({ imports: [UsersModule, Host], providers: usersPageTestProviders(store) });
    http = TestBed.inject(HttpTestingController);
    usersService = await enterArea();
    fixture = TestBed.createComponent(Host);
    // Rooted at the document, since a loader for the fixture's own element would not find anything
    // in the overlay.
    loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
    // Recorded, not shown: an open snack bar's timer would keep the test waiting for 5 s.
    snackBar = vi.spyOn(TestBed.inject(MatSnackBar), 'open').mockReturnValue(undefined as never);
  });

  // An open dialog would stay in the document and be counted by isOpen() in the next test.
  // verify() fails the test if a request went out that no expectation picked up.
  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    http.verify();
  });

  // The panel class has to match the one pane() looks for; without it the pane lookup returns
  // null.
  async function open(data: MemberDialogData): Promise<void> {
    TestBed.inject(MatDialog).open(ContactsContactFormDialogComponent, { panelClass: 'contact-form-dialog', data });
    await fixture.whenStable();
  }

  // Looked up again on each call, so a check after a save sees the record the service holds by
  // then.
  const tomas = () => usersService.contacts!.find((member) => member.id === 't2')!;
  const field = async (label: string) =>
    (await (
      await loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: label }))
    ).getControl(MatInputHarness))!;
  // Found by the form it belongs to, because its text differs between adding and editing.
  const submitButton = () => loader.getHarness(MatButtonHarness.with({ selector: '[form="contact-form"]' }));
  const isOpen = async () => (await loader.getAllHarnesses(MatDialogHarness)).length === 1;
  // Plain DOM access for the title, picture and user name, which are read by CSS class or tag.
  const pane = () => document.querySelector<HTMLElement>('.cdk-overlay-pane.contact-form-dialog')!;

  // The matcher accepts any request, but expectOne still fails unless exactly one is open; the
  // tests check method and URL themselves. It also takes the request off the open list, so a later
  // expectNone sees just newer ones.
  async function submit(): Promise<TestRequest> {
    await (await submitButton()).click();
    return http.expectOne(() => true);
  }

  // The timer turn lets the promise callbacks that follow a reply run first; whenStable() then
  // waits for the closing or redrawing they cause.
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  // Columns: case name, dialog data, title, picture source, user name, button text. A new member
  // has no avatar_b64, so the picture falls back to DEFAULT_AVATAR.
  it.each<[string, MemberDialogData, string, string, string, string]>([
    ['a new member', { action: 'new' }, 'New Contact', DEFAULT_AVATAR, '', 'ADD'],
    [
      'a member with a picture',
      {
        action: 'edit',
        contact: Object.assign(new User({ _id: 'x', name: 'X', username: 'x@h.example' }), { avatar_b64: PICTURE }),
      },
      'Edit Contact',
      PICTURE,
      'x@h.example',
      'SAVE',
    ],
  ])(
    'opens for %s with its title, picture, user name and button',
    async (_c, data, title, picture, username, button) => {
      await open(data);
      expect(pane().querySelector('.title')?.textContent?.trim()).toBe(title);
      expect(pane().querySelector('img')?.getAttribute('src')).toBe(picture);
      expect(pane().querySelector('.username')?.textContent?.trim()).toBe(username);
      expect(await (await submitButton()).getText()).toBe(button);
      const labels = [...pane().querySelectorAll('mat-label')].map((label) => label.textContent);
      expect(labels).toEqual(['Display Name', 'Phone number', 'Email', 'Job title']);
    },
  );

  it('enables ADD only while Display Name holds text, whatever the e-mail field holds', async () => {
    await open({ action: 'new' });
    expect(await (await submitButton()).isDisabled()).toBe(true);
    // The name is still empty here, so the button stays disabled. The same malformed address is
    // still in place when the name is filled in, which shows that it does not block sending.
    await (await field('Email')).setValue('not an address');
    expect(await (await submitButton()).isDisabled()).toBe(true);
    await (await field('Display Name')).setValue('Kit Morrow');
    expect(await (await submitButton()).isDisabled()).toBe(false);
  });

  it('ADD sends the whole form, puts the new member first and closes', async () => {
    await open({ action: 'new' });
    await (await field('Display Name')).setValue('Kit Morrow');
    await (await field('Email')).setValue('kit@harbour.example');
    await (await field('Job title')).setValue('Rigger');
    const req = await submit();
    expect(req.request.method).toBe('POST');
    // Controls without an input of their own are sent too, with the values of a blank User: its
    // undefined id and active become null through the form's ?? null.
    expect(req.request.body).toEqual({
      id: null,
      avatar: DEFAULT_AVATAR,
      name: 'Kit Morrow',
      username: '',
      email: 'kit@harbour.example',
      phone: '',
      active: null,
      admin_access: '',
      job_title: 'Rigger',
    });
    req.flush({ status: 'success', data: { _id: 'k9' } });
    await settle();
    expect(await isOpen()).toBe(false);
    // The id comes from the reply. The user name was sent as an empty string, yet the stored
    // record carries the e-mail address there.
    expect(usersService.contacts![0]).toMatchObject({ id: 'k9', name: 'Kit Morrow', username: 'kit@harbour.example' });
  });

  it('sends once however often the button is pressed while the reply is out', async () => {
    await open({ action: 'new' });
    await (await field('Display Name')).setValue('Kit Morrow');
    const req = await submit();
    expect(await (await submitButton()).isDisabled()).toBe(true);
    // Called directly because the disabled button would swallow a click; this way the sending flag
    // checked in ready() has to stop the second request.
    fixture.debugElement.injector.get(MatDialog).openDialogs[0].componentInstance.newUser();
    http.expectNone(() => true);
    req.flush({ status: 'success', data: { _id: 'k9' } });
    await settle();
  });

  it('SAVE sends the member’s own user name, picture and flags back unchanged, and closes', async () => {
    await open({ action: 'edit', contact: tomas() });
    await (await field('Display Name')).setValue('Tomas R.');
    const req = await submit();
    expect(req.request.method).toBe('PUT');
    expect(req.request.url).toBe(`${links.internalusersURL}/t2`);
    // Unlike the body of an ADD, this one has no id; the member is named by the URL.
    expect(req.request.body).toEqual({
      avatar: DEFAULT_AVATAR,
      name: 'Tomas R.',
      username: '',
      email: 'tomas@harbour.example',
      phone: '',
      active: true,
      admin_access: '',
      job_title: '',
    });
    // The form never writes into the record it was handed.
    expect(tomas().name).toBe('Tomas Reyes');
    req.flush({ status: 'success' });
    await settle();
    expect(await isOpen()).toBe(false);
    // The status is not part of the form, so a save must leave it on the record.
    expect(tomas()).toMatchObject({ name: 'Tomas R.', status: 'offline' });
  });

  describe('failures: the dialog stays open with the typed values', () => {
    // Columns: case name, dialog data, the reply to give, the snack bar texts expected. The SAVE
    // cases use a fresh User with the id t2 instead of the listed record.
    it.each<[string, MemberDialogData, (req: TestRequest) => void, string[]]>([
      [
        'ADD refused with a message shows that message',
        { action: 'new' },
        (req) => req.flush({ status: 'failure', message: 'A member with this email already exists' }),
        ['A member with this email already exists'],
      ],
      ['ADD refused without a message shows nothing', { action: 'new' }, (req) => req.flush({ status: 'failure' }), []],
      [
        'SAVE refused with a message shows that message',
        { action: 'edit', contact: new User({ _id: 't2', name: 'Tomas Reyes' }) },
        (req) => req.flush({ status: 'failure', message: 'Please enter a valid email address' }),
        ['Please enter a valid email address'],
      ],
      [
        'ADD that never reaches the server says so',
        { action: 'new' },
        (req) => req.error(new ProgressEvent('error'), { status: 0 }),
        [UNSENT_CHANGE],
      ],
      [
        'SAVE that fails with a server error says so',
        { action: 'edit', contact: new User({ _id: 't2', name: 'Tomas Reyes' }) },
        (req) => req.flush(null, { status: 500, statusText: 'Server Error' }),
        [UNSENT_CHANGE],
      ],
    ])('%s', async (_c, data, answer, shown) => {
      await open(data);
      await (await field('Display Name')).setValue('Kit Morrow');
      answer(await submit());
      await settle();
      expect(await isOpen()).toBe(true);
      expect(await (await field('Display Name')).getValue()).toBe('Kit Morrow');
      // An empty list of texts becomes an empty list of calls, so the same line also proves that
      // nothing was shown.
      expect(snackBar.mock.calls).toEqual(
        shown.map((text) => [text, undefined, { duration: 5000, panelClass: 'snackbar-failure' }]),
      );
      // A failed ADD must not insert Kit Morrow, and a failed SAVE must not rename Tomas Reyes.
      expect(usersService.contacts!.map((member) => member.name)).toEqual([
        'Ada Brennan',
        'Tomas Reyes',
        'Priya Natarajan',
        'Lena Okafor',
      ]);
      // Fails if the sending flag were left set after an error, which would block another try.
      expect(await (await submitButton()).isDisabled()).toBe(false);
    });
  });
});
