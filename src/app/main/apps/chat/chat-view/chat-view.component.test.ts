/*
 * Tests how file types are sorted into display kinds, then the view of an open chat: its rows,
 * header, sending, call buttons, uploads and downloads. `open` puts a chat into the store double
 * before it creates the view, and the tests then act through the view's methods or the header's
 * buttons. Results are read from the page, from the `sendText` calls the store recorded, or from
 * the call windows double. Pushing another chat into `onChatSelected` switches the same view.
 */
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeMediaMatcher } from '@kit/testing';
import { Chat, Message, UserObj } from '../../../../_services/records';
import { ChatDouble } from '../../../../_services/testing';
import { User } from '../../../../_services/user.model';
import { UsersService } from '../../../../_services/users.service';
import { CallWindowsDouble, provideCallWindowsDouble } from '../../../../call/testing';
import { ChatModule } from '../chat.module';
import { chatPageTestProviders } from '../testing/chat-page-testing';
import { ChatViewComponent } from './chat-view.component';
import { mediaType } from './media-type';

const me: UserObj = { user_id: 'me', name: 'Ada Brennan', organization_id: 'org' };

/**
 * Builds a message whose text defaults to its id, so `text('440', 't')` reads `text 440`. The time
 * is the same for each message, so rows differ only by id, sender and text.
 */
const text = (id: string, who: string, message = `text ${id}`): Message => ({
  _id: id,
  who,
  message,
  time: '2025-06-15T09:03:00',
});

describe('mediaType', () => {
  // The rows settle the doubtful cases: uppercase `IMAGE/JPG` falls to `others`, `docx+xls` names
  // two kinds and comes out as `doc`, and a missing type is accepted as `others`.
  it.each([
    ['image/png', 'image'],
    ['image/jpeg', 'image'],
    ['IMAGE/JPG', 'others'],
    ['GIF', 'others'],
    ['application/pdf', 'pdf'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'doc'],
    ['docx+xls', 'doc'],
    ['audio/mp3', 'audio'],
    ['text/csv', 'xlsx'],
    ['application/vnd.ms-excel.xls', 'xlsx'],
    ['text/plain', 'others'],
    [undefined, 'others'],
  ])('%s is %s', (type, kind) => {
    expect(mediaType(type)).toBe(kind);
  });
});

describe('ChatViewComponent', () => {
  let store: ChatDouble;
  let fixture: ComponentFixture<ChatViewComponent>;
  let view: ChatViewComponent;

  // Emits the chat before creating the view, so the view starts with it open. Rendering runs again
  // after `whenStable` to draw what finished in between. The `providers` argument comes last in
  // the list, and since the last provider of a token wins, a test can replace a shared one.
  async function open(chat: Chat, members: User[] = [], providers: Provider[] = []): Promise<void> {
    TestBed.configureTestingModule({
      imports: [ChatModule],
      providers: [
        ...chatPageTestProviders({ store, media: new FakeMediaMatcher(1280) }),
        { provide: UsersService, useValue: { contacts: members } },
        ...providers,
      ],
    });
    store.onChatSelected.next(chat);
    fixture = TestBed.createComponent(ChatViewComponent);
    view = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Queried at each call, because the set of rows changes as older messages are drawn.
  const rows = () => [...fixture.nativeElement.querySelectorAll('.message-row')] as HTMLElement[];

  beforeEach(() => {
    store = new ChatDouble();
    // A copy, so a change to the signed-in member in one test cannot leak into the next through
    // `me`.
    store.user = { ...me };
  });

  // Drops the method name from each recorded call and leaves the arguments: chat id, message, chat
  // type and the sender labels.
  const sent = () => store.calls.filter((call) => call[0] === 'sendText').map((call) => call.slice(1));

  it('groups rows by sender: picture and name on a group’s first row, the time on its last', async () => {
    const tomas = new User({ _id: 't', name: 'Tomas Reyes' });
    const priya = new User({ _id: 'p', name: 'Priya Natarajan' });
    await open(
      {
        _id: 'g',
        type: 'group',
        title: 'Dock',
        participants: [],
        messages: [text('1', 't'), text('2', 't'), text('3', 'p'), text('4', 't'), text('5', 'me'), text('6', 'x')],
      },
      [tomas, priya],
    );
    // The senders run t, t, p, t, me, x, which makes five groups. Only the first two rows join;
    // the fourth is by Tomas again but follows Priya's, so it starts a new group. The member's own
    // row carries no name, and `x`, who is not among the members, gets the fallback name.
    const shape = rows().map((row) => ({
      me: row.classList.contains('me'),
      first: row.classList.contains('first-of-group'),
      last: row.classList.contains('last-of-group'),
      sender: row.querySelector('.sender-name')?.textContent?.trim() ?? null,
      time: row.querySelector('.time') !== null,
    }));
    expect(shape).toEqual([
      { me: false, first: true, last: false, sender: 'Tomas Reyes', time: false },
      { me: false, first: false, last: true, sender: null, time: true },
      { me: false, first: true, last: true, sender: 'Priya Natarajan', time: true },
      { me: false, first: true, last: true, sender: 'Tomas Reyes', time: true },
      { me: true, first: true, last: true, sender: null, time: true },
      { me: false, first: true, last: true, sender: 'Unknwon', time: true },
    ]);
  });

  it('shows message texts and their line breaks as text, never as markup', async () => {
    await open({ _id: 'c', type: 'personal', participants: [], messages: [text('1', 't', '<b>hi</b>\nthere')] });
    const bubble = rows()[0].querySelector('.text') as HTMLElement;
    // Parsed as markup, the text would have lost its tags here and read `hi` instead of
    // `<b>hi</b>`.
    expect(bubble.textContent).toBe('<b>hi</b>\nthere');
    expect(bubble.querySelector('b')).toBeNull();
  });

  // Each row gives the chat's fields, the message to be stored and the sender labels. Only the
  // public chat adds `organization_id`. `from` is the channel label, the group's title or, in a
  // personal chat, the member's own name.
  it.each<[string, Partial<Chat>, object, { from: string; by: string }]>([
    [
      'a public chat',
      { type: 'public' },
      { message: 'Hello', organization_id: 'org' },
      { from: 'In Public Channel', by: 'Ada Brennan' },
    ],
    ['a group', { type: 'group', title: 'Dock' }, { message: 'Hello' }, { from: 'Dock', by: 'Ada Brennan' }],
    ['a personal chat', { type: 'personal' }, { message: 'Hello' }, { from: 'Ada Brennan', by: 'Ada Brennan' }],
  ])('sends from %s on Enter, and empties the field', async (_case, fields, draft, from) => {
    await open({ _id: 'c', participants: [], messages: [], ...fields });
    view.replyForm.setValue({ message: 'Hello' });
    // Has to be cancelable, since `preventDefault` does nothing on other events and
    // `defaultPrevented` would stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    view.onKeydown(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(sent()).toEqual([['c', draft, fields.type, from]]);
    expect(view.replyForm.getRawValue().message).toBe('');
  });

  it.each([
    ['Shift', { shiftKey: true }],
    ['Ctrl', { ctrlKey: true }],
    ['Alt', { altKey: true }],
    ['Meta', { metaKey: true }],
  ])('does not send on Enter with %s held', async (_case, modifiers) => {
    await open({ _id: 'c', type: 'personal', participants: [], messages: [] });
    view.replyForm.setValue({ message: 'line' });
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, ...modifiers });
    view.onKeydown(enter);
    // The key's default action must survive, so that the field can still handle the key itself.
    expect(enter.defaultPrevented).toBe(false);
    expect(sent()).toEqual([]);
  });

  it('sends nothing for an empty field, and blanks unchanged', async () => {
    await open({ _id: 'c', type: 'personal', participants: [], messages: [] });
    view.reply(new Event('submit', { cancelable: true }));
    expect(sent()).toEqual([]);
    view.replyForm.setValue({ message: '   ' });
    view.reply();
    // One call in total: the empty submit added none, and the three blanks went out untrimmed.
    expect(sent()).toEqual([['c', { message: '   ' }, 'personal', expect.anything()]]);
  });

  it('shows the header by type: the contact with calls, "Public", or the group with its edit icon', async () => {
    const tomas = new User({ _id: 't', name: 'Tomas Reyes' });
    await open({ _id: 'c', type: 'personal', participants: [], messages: [], contact: tomas });
    const labels = () =>
      [...fixture.nativeElement.querySelectorAll('.header button')].map((b: Element) => b.getAttribute('aria-label'));
    expect(fixture.nativeElement.querySelector('.title').textContent.trim()).toBe('Tomas Reyes');
    // The `null` stands for a header button without an `aria-label`, which is present for each of
    // the three chat types below as well.
    expect(labels()).toEqual([null, 'Audio call', 'Video call', 'more']);

    // Switches the chat in the existing view instead of opening a new one, so the header also has
    // to drop the buttons of the chat before.
    store.onChatSelected.next({ _id: 'p', type: 'public', participants: [], messages: [] });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.title').textContent.trim()).toBe('Public');
    expect(labels()).toEqual([null]);

    store.onChatSelected.next({ _id: 'g', type: 'group', title: '<i>Dock</i>', participants: [], messages: [] });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.title').textContent.trim()).toBe('<i>Dock</i>');
    expect(labels()).toEqual([null, 'Edit group']);
  });

  describe('call buttons', () => {
    // `avatar` and `avatar_b64` differ on purpose: the call has to carry the image data, and the
    // expectation would expose a file name in its place.
    const tomas = Object.assign(new User({ _id: 't', name: 'Tomas Reyes', avatar: 'tomas.png' }), {
      avatar_b64: 'data:image/png;base64,dG9t',
    });
    const ada = Object.assign(new User({ _id: 'me', name: 'Ada Brennan', avatar: 'ada.png' }), {
      avatar_b64: 'data:image/png;base64,YWRh',
    });
    let callWindows: CallWindowsDouble;

    beforeEach(() => (callWindows = new CallWindowsDouble()));

    // Throws when the header has no button with this label, so a test that presses one also proves
    // that it is drawn.
    const press = (label: string) => {
      fixture.nativeElement.querySelector(`.header button[aria-label="${label}"]`).click();
      fixture.detectChanges();
    };

    it.each([
      ['Audio call', 'audio'],
      ['Video call', 'video'],
    ] as const)(
      '%s opens the call window to the contact, from the member as the view shows both',
      async (label, type) => {
        // `ada` has to be among the members, because the signed-in user in the store has no
        // picture; the caller's avatar can only come from this record.
        await open(
          { _id: 'c', type: 'personal', participants: [], messages: [], contact: tomas },
          [tomas, ada],
          [provideCallWindowsDouble(callWindows)],
        );
        press(label);
        expect(callWindows.opened).toEqual([
          {
            action: 'call-initate',
            to: { id: 't', name: 'Tomas Reyes', avatar: 'data:image/png;base64,dG9t' },
            from: { id: 'me', name: 'Ada Brennan', avatar: 'data:image/png;base64,YWRh' },
            type,
          },
        ]);
      },
    );

    it('places no call from a chat without a contact record', async () => {
      await open(
        { _id: 'c', type: 'personal', participants: [], messages: [] },
        [ada],
        [provideCallWindowsDouble(callWindows)],
      );
      // Both buttons are drawn even without a contact, so it is the press itself that must come to
      // nothing.
      press('Audio call');
      press('Video call');
      expect(callWindows.opened).toEqual([]);
    });
  });

  it('draws only the newest messages of a long chat, and older ones at the top', async () => {
    // Every third message, starting with the first, is the member's own, so the long list mixes
    // both senders.
    const messages = Array.from({ length: 500 }, (_, i) => text(String(i), i % 3 ? 't' : 'me'));
    await open({ _id: 'c', type: 'personal', participants: [], messages });
    // Of 500 messages the last 30 are drawn, `text 470` to `text 499`.
    expect(rows()).toHaveLength(30);
    expect(rows().at(-1)!.textContent).toContain('text 499');
    const list = fixture.nativeElement.querySelector('.messages') as HTMLElement;
    list.scrollTop = 0;
    // Called directly with the list at its top, so the test does not depend on the browser firing
    // a scroll event.
    view.onScroll(list);
    fixture.detectChanges();
    // Another 30 rows came in above, so the first one drawn is number 500 - 60 = 440.
    expect(rows()).toHaveLength(60);
    expect(rows()[0].textContent).toContain('text 440');
  });

  it('sends an uploaded attachment into the chat open when the upload completes, and nothing for a refusal', async () => {
    await open({ _id: 'first', type: 'personal', participants: [], messages: [] });
    // The chat changes between opening the view and the end of the upload. The expected id
    // `public` thus shows that the target is read at completion, not when the view was created.
    store.onChatSelected.next({ _id: 'public', type: 'public', participants: [], messages: [] });
    const file = {
      data: new File(['x'], 'quay.png'),
      state: 'done',
      inProgress: false,
      progress: 100,
      canRetry: false,
      canCancel: false,
    };
    view.onAttachmentUpload({ event: { status: 'success', file: 'stored.png', type: 'image/png' }, file } as never);
    // Adds no entry to the list below, which holds only the successful upload.
    view.onAttachmentUpload({ event: { status: 'error', file: '' }, file } as never);
    expect(sent()).toEqual([
      [
        'public',
        { message: 'stored.png', message_type: 'media', file_type: 'image/png', organization_id: 'org' },
        'public',
        { from: 'In Public Channel', by: 'Ada Brennan' },
      ],
    ]);
  });

  it('saves an attachment as a file under its name, with a type nothing renders', async () => {
    await open({ _id: 'c', type: 'personal', participants: [], messages: [] });
    const made: Blob[] = [];
    // Replaced to capture the blob that would be saved and to return a fixed address that the
    // release can be checked against.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:test';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: HTMLAnchorElement[] = [];
    // A regular function rather than an arrow, because `this` has to be the link that was clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    // The blob claims `text/html` and the message `application/pdf`; the saved blob must carry
    // neither type.
    await view.downloadFile({
      ...text('1', 't', 'notes.pdf'),
      message_type: 'media',
      file_name: 'notes.pdf',
      file_type: 'application/pdf',
      blobdata: new Blob(['%PDF'], { type: 'text/html' }),
    });
    expect(made[0].type).toBe('application/octet-stream');
    expect(clicked[0].download).toBe('notes.pdf');
    expect(clicked[0].target).toBe('');
    // Polls, because the address may be released after `downloadFile` has resolved.
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith('blob:test'));
    // These spies sit on the global `URL` and on a shared prototype, so left in place they would
    // reach later tests.
    [create, revoke, click].forEach((spy) => spy.mockRestore());
  });
});
