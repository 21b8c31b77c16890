/*
 * Drives the group dialog the way a member would, through Material harnesses, and checks what it
 * shows, which request it sends and when it closes. A test opens the dialog with `open`, which
 * also answers the member list request, then fills in fields, calls `submit` to collect the
 * request that was sent, answers it by hand and calls `settle` before looking at the result.
 * Because the replies are given by hand, a test can look at the dialog while a save is still
 * pending. The `closed` array records each closing seen through `open`, so an empty array means
 * still open and `[undefined]` means closed once without a result. Fixture, dialog, store and HTTP
 * controller are made anew before each test.
 */
import { HarnessLoader, TestKey } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialog, MatDialogModule } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectModule } from '@angular/material/select';
import { MatSelectHarness } from '@angular/material/select/testing';
import { MatToolbarModule } from '@angular/material/toolbar';

import { ChatService } from '../../../../../_services/chat.service';
import { ApiReply, Chat, DEFAULT_AVATAR, MemberRecord } from '../../../../../_services/records';
import { links } from '../../../../../globals/links';
import { CreateGroupComponent, GroupDialogData } from './create-group.component';
import { chatDialogTestProviders } from '../../testing/chat-page-testing';

/**
 * An empty component that exists to give the tests a fixture: its `whenStable` and change
 * detection serve the dialog, which is drawn in an overlay outside this component's element.
 */
@Component({ template: '' })
class Host {}

/**
 * The signed-in member `me` stands in the middle on purpose: leaving that entry out must keep the
 * other two in server order, so `t, me, p` is offered as `t, p`.
 */
const members: MemberRecord[] = [
  { _id: 't', name: 'Tomas Reyes' },
  { _id: 'me', name: 'Ada Brennan' },
  { _id: 'p', name: 'Priya Natarajan' },
];

// The open group as the chat view holds it: the signed-in member is among its participants.
const openGroup = (): Chat => ({
  _id: 'c-grp',
  type: 'group',
  participants: ['me', 't', 'p'],
  title: 'Dock Planning',
  description: 'Berths',
  avatar: 'data:image/png;base64,iVBORw==',
  messages: [],
});

/**
 * The default builds a new group per call, so a test that changed its group could not affect
 * another one.
 */
const edit = (group: Chat = openGroup()): GroupDialogData => ({ action: 'edit', group });
const NEW: GroupDialogData = { action: 'new' };

describe('CreateGroupComponent', () => {
  let fixture: ComponentFixture<Host>;
  let loader: HarnessLoader;
  let dialog: MatDialog;
  let http: HttpTestingController;
  let store: ChatService;
  let closed: unknown[];

  beforeEach(() => {
    // The stored id is set up before anything is injected. A test that needs another id state
    // changes it before opening the dialog.
    localStorage.clear();
    localStorage.setItem('currentUserId', 'me');
    TestBed.configureTestingModule({
      declarations: [CreateGroupComponent],
      imports: [
        Host,
        ReactiveFormsModule,
        MatButtonModule,
        MatDialogModule,
        MatFormFieldModule,
        MatIconModule,
        MatInputModule,
        MatSelectModule,
        MatToolbarModule,
      ],
      providers: chatDialogTestProviders(),
    });
    fixture = TestBed.createComponent(Host);
    // The dialog is attached to the document's overlay container, not inside the fixture's
    // element, so a loader rooted at the fixture would not find it.
    loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
    dialog = TestBed.inject(MatDialog);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(ChatService);
    closed = [];
  });

  afterEach(() => {
    // An open dialog lives in the document and would otherwise be found by the next test's
    // lookups. `verify` then fails the test if a request was sent that no `expectOne` or `match`
    // has claimed.
    dialog.closeAll();
    http.verify();
  });

  /** Opens the dialog as its openers do and answers the member list with `reply`. */
  async function open(data: GroupDialogData, reply: ApiReply<MemberRecord[]> = { status: 'success', result: members }) {
    // The panel class is more than styling here: `pane` and `participants` find the dialog by it.
    dialog
      .open(CreateGroupComponent, { panelClass: 'contact-form-dialog', data })
      .afterClosed()
      .subscribe((result) => closed.push(result));
    // Throws unless exactly one such request is waiting, so the dialog has to ask for the list
    // while it is being opened. Claiming it here also keeps it out of what `submit` collects
    // later.
    http.expectOne({ method: 'GET', url: links.internalusersURL }).flush(reply);
    await fixture.whenStable();
  }

  const isOpen = async () => (await loader.getAllHarnesses(MatDialogHarness)).length === 1;
  // Found by their labels, as a member finds them.
  const input = async (label: string) =>
    (await (
      await loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: label }))
    ).getControl(MatInputHarness))!;
  const nameField = () => input('Group Name');
  const descriptionField = () => input('Description');
  const participants = () => loader.getHarness(MatSelectHarness.with({ ancestor: '.contact-form-dialog' }));
  // The button is found by its `form` attribute, which ties it to the form with the id
  // `group-form`, so the lookup does not depend on whether it reads ADD or SAVE.
  const submitButton = () => loader.getHarness(MatButtonHarness.with({ selector: '[form="group-form"]' }));
  const pane = () => document.querySelector<HTMLElement>('.cdk-overlay-pane.contact-form-dialog')!;

  // The harness's own close clicks the first backdrop on the page, which is the dialog's; and an
  // Escape while the list is shut (it does not open without options) would close the dialog.
  async function closeList(select: MatSelectHarness): Promise<void> {
    if (await select.isOpen()) await (await select.host()).sendKeys(TestKey.ESCAPE);
    // A list left open would cover the dialog and disturb later steps, so the test stops here
    // instead of failing somewhere less clear.
    expect(await select.isOpen()).toBe(false);
  }

  async function offered(): Promise<string[]> {
    const select = await participants();
    await select.open();
    // The option texts are read before the list closes, since the options are in the page only
    // while it is open. With no options the list does not open and the result is an empty array.
    const names = await Promise.all((await select.getOptions()).map((option) => option.getText()));
    await closeList(select);
    return names;
  }

  async function choose(...names: string[]): Promise<void> {
    const select = await participants();
    await select.open();
    // A click toggles an option: it adds a member who is not chosen and removes one who is.
    // Choosing two names leaves both selected, while naming a member the group already has takes
    // that member out.
    for (const name of names) await select.clickOptions({ text: name });
    await closeList(select);
  }

  async function submit(): Promise<TestRequest[]> {
    await (await submitButton()).click();
    // Claims every waiting request and returns it unanswered, so the caller can check the body
    // first and decide on the reply. The array is empty when the click sent nothing.
    return http.match(() => true);
  }

  /** Lets the store's promise settle and the dialog close. */
  async function settle(): Promise<void> {
    // A timer callback runs after the promise callbacks already queued, so a chain started by a
    // flushed reply has run on before stability is awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  describe('opening', () => {
    // The columns are the case name, dialog data, title, picture address, whether the lead line
    // appears, and the button text. The last row has an empty avatar and must fall back to the
    // default picture just as a new group does.
    it.each<[string, GroupDialogData, string, string, boolean, string]>([
      ['a new group', NEW, 'New Group', DEFAULT_AVATAR, true, 'ADD'],
      ['the open group', edit(), 'Edit Group', openGroup().avatar!, false, 'SAVE'],
      [
        'the open group without a picture',
        edit({ ...openGroup(), avatar: '' }),
        'Edit Group',
        DEFAULT_AVATAR,
        false,
        'SAVE',
      ],
    ])('%s shows its title, picture, lead line and button', async (_case, data, title, picture, lead, button) => {
      await open(data);
      expect(await (await loader.getHarness(MatDialogHarness)).getTitleText()).toBe(title);
      expect(pane().querySelector('.picture')?.getAttribute('src')).toBe(picture);
      // Comparing the boolean checks both directions: the line must be there for a new group and
      // must be absent when editing.
      expect(pane().textContent?.includes('Create a new Group')).toBe(lead);
      expect(await (await submitButton()).getText()).toBe(button);
    });

    it('a new group starts empty', async () => {
      await open(NEW);
      expect(await (await nameField()).getValue()).toBe('');
      expect(await (await descriptionField()).getValue()).toBe('');
      expect(await (await participants()).getValueText()).toBe('');
    });

    it('the open group starts with its own name, description and members', async () => {
      await open(edit());
      expect(await (await nameField()).getValue()).toBe('Dock Planning');
      expect(await (await descriptionField()).getValue()).toBe('Berths');
      // The group's participants are `me, t, p`; the signed-in member is left out of the
      // selection, and the other two ids are shown by their names from the member list.
      expect(await (await participants()).getValueText()).toBe('Tomas Reyes, Priya Natarajan');
    });

    // The refused reply still carries the full list, so offering nobody there shows that the
    // status decides, not the mere presence of a result.
    it.each<[string, string | null, ApiReply<MemberRecord[]> | 'network failure', string[]]>([
      [
        'offers every member but the signed-in one, in the server order',
        'me',
        { status: 'success', result: members },
        ['Tomas Reyes', 'Priya Natarajan'],
      ],
      [
        'offers everyone when no member id is stored',
        null,
        { status: 'success', result: members },
        ['Tomas Reyes', 'Ada Brennan', 'Priya Natarajan'],
      ],
      ['offers nobody after a refusal', 'me', { status: 'error', result: members }, []],
      ['offers nobody when the reply holds no list', 'me', { status: 'success' }, []],
      ['offers nobody when the request fails', 'me', 'network failure', []],
    ])('%s', async (_case, me, reply, names) => {
      if (me === null) localStorage.removeItem('currentUserId');
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Opened directly instead of through `open`, because that helper always flushes a reply and
      // could not produce a request that fails.
      dialog.open(CreateGroupComponent, { panelClass: 'contact-form-dialog', data: NEW });
      const request = http.expectOne({ method: 'GET', url: links.internalusersURL });
      // A `ProgressEvent` is how a browser reports a request that got no response at all, unlike
      // an error status sent by a server.
      if (reply === 'network failure') request.error(new ProgressEvent('error'));
      else request.flush(reply);
      await fixture.whenStable();
      expect(await offered()).toEqual(names);
      // Without the list the group can still be named and created.
      await (await nameField()).setValue('Night Shift');
      expect(await (await submitButton()).isDisabled()).toBe(false);
      log.mockRestore();
    });
  });

  describe('the button', () => {
    it.each<[string, GroupDialogData]>([
      ['ADD', NEW],
      ['SAVE', edit()],
    ])('%s is enabled only while Group Name holds text', async (_case, data) => {
      // The edited group starts with a name, so the field is cleared first. Going from empty to
      // one letter and back shows that the button follows the field both ways, for either starting
      // state.
      await open(data);
      const name = await nameField();
      await name.setValue('');
      expect(await (await submitButton()).isDisabled()).toBe(true);
      await name.setValue('N');
      expect(await (await submitButton()).isDisabled()).toBe(false);
      await name.setValue('');
      expect(await (await submitButton()).isDisabled()).toBe(true);
    });

    it('Enter in an empty Group Name sends nothing', async () => {
      await open(NEW);
      // The event is sent to the form itself, since a disabled button cannot be clicked. This
      // reaches the submit handler directly, which has to refuse an empty name without the
      // button's help.
      pane().querySelector('form')!.dispatchEvent(new Event('submit'));
      await fixture.whenStable();
      expect(http.match(() => true)).toEqual([]);
      expect(await isOpen()).toBe(true);
    });
  });

  describe('ADD', () => {
    // The members are clicked as Priya, then Tomas, yet `t, p` is expected: a multiple select
    // keeps its value in the order of the options, not of the clicks.
    it.each<[string, string[], string, string[], string]>([
      [
        'the chosen members and the description',
        ['Priya Natarajan', 'Tomas Reyes'],
        'Night crew',
        ['t', 'p'],
        'Night crew',
      ],
      ['no members and no description', [], '', [], ''],
    ])('posts the name, %s, and closes once the group is created', async (_case, chosen, description, ids, sent) => {
      await open(NEW);
      await (await nameField()).setValue('Night Shift');
      await (await descriptionField()).setValue(description);
      await choose(...chosen);
      const [request] = await submit();
      expect(request.request.method).toBe('POST');
      expect(request.request.url).toBe(links.groupUrl);
      expect(request.request.body).toEqual({ id: '', title: 'Night Shift', participants: ids, description: sent });
      // Open until the store has the group.
      await settle();
      // The request has been sent but not answered, so a dialog that closed right on the click
      // would fail here.
      expect(await isOpen()).toBe(true);

      request.flush({
        status: 'success',
        result: { _id: 'g9', type: 'group', title: 'Night Shift', participants: ids },
      });
      await settle();
      expect(await isOpen()).toBe(false);
      expect(closed).toEqual([undefined]);
      // The new id exists only in the reply, so finding it selected shows that the store took the
      // group from the server's answer.
      expect(store.selectedChat?._id).toBe('g9');
    });
  });

  describe('SAVE', () => {
    // The group holds `me, t, p` and the request must carry `t, p`. The id goes into the address
    // and stays out of the body.
    it("sends the group's own members untouched, without the signed-in member or the id", async () => {
      const group = openGroup();
      await open(edit(group));
      await (await nameField()).setValue('Dock Planning 2');
      const [request] = await submit();
      expect(request.request.method).toBe('PUT');
      expect(request.request.url).toBe(links.groupUrl + '/c-grp');
      expect(request.request.body).toEqual({
        title: 'Dock Planning 2',
        participants: ['t', 'p'],
        description: 'Berths',
      });

      request.flush({
        status: 'success',
        result: { ...group, title: 'Dock Planning 2', participants: ['me', 't', 'p'] },
      });
      await settle();
      expect(closed).toEqual([undefined]);
      expect(store.selectedChat).toMatchObject({ _id: 'c-grp', title: 'Dock Planning 2' });
    });

    it('sends the members as changed and leaves the handed chat as it was', async () => {
      const group = openGroup();
      await open(edit(group));
      // Priya is already a member, so this click removes her and `t, p` becomes `t`.
      await choose('Priya Natarajan');
      await (await descriptionField()).setValue('');
      const [request] = await submit();
      expect(request.request.body).toEqual({ title: 'Dock Planning', participants: ['t'], description: '' });
      // Compared with a newly built group, this shows that the dialog edits its own values:
      // neither the removed member nor the cleared description has reached the object passed in.
      expect(group).toEqual(openGroup());
      request.flush({ status: 'success', result: { ...group, participants: ['me', 't'] } });
      await settle();
    });
  });

  describe('when the group is not saved', () => {
    // Refused means a normal HTTP response whose body has the status `error`; failed means an HTTP
    // 500. They reach the client by different paths, success and error, and must end the same way
    // for the member.
    it.each<[string, GroupDialogData, 'refused' | 'failed']>([
      ['ADD refused', NEW, 'refused'],
      ['ADD failed', NEW, 'failed'],
      ['SAVE refused', edit(), 'refused'],
      ['SAVE failed', edit(), 'failed'],
    ])('%s: logs it and stays open with the values entered', async (_case, data, outcome) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Starting from an empty list makes the later check plain: any chat found there would have
      // been added by the unsuccessful save.
      store.chats = [];
      await open(data);
      await (await nameField()).setValue('Quay Crew');
      const [request] = await submit();
      if (outcome === 'refused') request.flush({ status: 'error', message: 'no' });
      else request.flush('down', { status: 500, statusText: 'Server Error' });
      await settle();

      expect(log).toHaveBeenCalledWith('The group was not saved.');
      expect(await isOpen()).toBe(true);
      expect(closed).toEqual([]);
      expect(await (await nameField()).getValue()).toBe('Quay Crew');
      expect(store.chats).toEqual([]);
      log.mockRestore();
    });
  });

  // The name is changed first, so the test also shows that closing drops an unsaved edit instead
  // of sending it.
  it('the close button closes without a result and sends nothing', async () => {
    await open(edit());
    await (await nameField()).setValue('Renamed');
    await (await loader.getHarness(MatButtonHarness.with({ selector: '[aria-label="Close dialog"]' }))).click();
    await settle();
    expect(await isOpen()).toBe(false);
    expect(closed).toEqual([undefined]);
    expect(http.match(() => true)).toEqual([]);
  });

  it('shows names from the server and the member list as text, never as markup', async () => {
    const title = '<img src="x" class="injected">Dock';
    const name = '<b class="injected">Bold</b> Tomas';
    // The reply lists just one member, so `p` from the group has no option to show and the select
    // displays a single name.
    await open(edit({ ...openGroup(), title }), { status: 'success', result: [{ _id: 't', name }] });
    expect(await (await nameField()).getValue()).toBe(title);
    // If the name were read as markup, the tags would vanish and the text would be `Bold Tomas`;
    // getting the whole string back shows it was written as text.
    expect(await offered()).toEqual([name]);
    expect(await (await participants()).getValueText()).toBe(name);
    // Searches the whole document, because the dialog lies outside the fixture. Both strings carry
    // this class, so an element made from either one would be found while it is on the page.
    expect(document.querySelector('.injected')).toBeNull();
  });
});
