/*
 * Exercises the member's profile panel through its form, its file input and the store's update
 * subject. Each test calls `open` first, since the held record has to be in the store double
 * before the component is created. Answers to requests are flushed by hand, which lets a test look
 * at the state both before and after the server replies. Three copies of the data are told apart
 * throughout: the form's values, the store's record and the one in `localStorage`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeMediaMatcher } from '@kit/testing';
import { environment } from '../../../../../../../environments/environment';
import { UserObj } from '../../../../../../_services/records';
import { ChatDouble } from '../../../../../../_services/testing';
import { ChatModule } from '../../../chat.module';
import { chatPageTestProviders } from '../../../testing/chat-page-testing';
import { ChatUserSidenavComponent } from './user.component';

const base = environment.serverUrl;

/**
 * A function rather than a constant: saving, uploading and changes from elsewhere write into the
 * held record, so each test needs its own, and the expectations need an untouched one to compare
 * with.
 */
const signedIn = (): UserObj => ({
  user_id: 'me',
  name: 'Ada Brennan',
  email: 'ada@harbour.example',
  phone: '+44 1',
  job_title: 'Harbour master',
  avatar: 'ada.png',
  avatar_b64: 'data:image/png;base64,iVBORw==',
  roles: ['admin'],
  permissions: ['all'],
  organization_id: 'org',
  admin_access: true,
  status: 'online',
});

describe('ChatUserSidenavComponent', () => {
  let store: ChatDouble;
  let http: HttpTestingController;
  let fixture: ComponentFixture<ChatUserSidenavComponent>;
  let panel: ChatUserSidenavComponent;

  // No stored member is passed as null, because an undefined argument would bring in the default
  // record.
  async function open(user: UserObj | null = signedIn()): Promise<void> {
    store.user = user ?? undefined;
    TestBed.configureTestingModule({
      imports: [ChatModule],
      providers: chatPageTestProviders({ store, media: new FakeMediaMatcher(1280) }),
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ChatUserSidenavComponent);
    panel = fixture.componentInstance;
    fixture.detectChanges();
    // The form is filled after a promise settles, so a second change detection is needed to render
    // it.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  /** Picks a file as the hidden input would hand it over, and waits until it has been read. */
  async function pick(file: File): Promise<void> {
    const input = fixture.nativeElement.querySelector('input[type=file]') as HTMLInputElement;
    // A script cannot put a plain array into an input's `files`, so the property is shadowed on
    // this one element; `configurable` allows a later pick to replace it.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(panel.profilepic).toBeDefined());
  }

  beforeEach(() => {
    localStorage.clear();
    store = new ChatDouble();
  });

  // Fails a test that leaves a request unanswered. The optional call covers a test that broke off
  // before `open` had set `http`.
  afterEach(() => http?.verify());

  it('fills the form from the held record and shows its picture', async () => {
    await open();
    expect(panel.userForm?.getRawValue()).toEqual({
      name: 'Ada Brennan',
      phone: '+44 1',
      email: 'ada@harbour.example',
      job_title: 'Harbour master',
    });
    expect(panel.displaypic).toBe('data:image/png;base64,iVBORw==');
  });

  it('shows no picture at all for a member without one', async () => {
    await open({ ...signedIn(), avatar_b64: undefined });
    expect(fixture.nativeElement.querySelector('.header img')).toBeNull();
  });

  it('shows no form without a stored member', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open(null);
    expect(panel.userForm).toBeUndefined();
    expect(fixture.nativeElement.querySelector('form')).toBeNull();
  });

  // Blanks count as a name: three spaces pass where the empty string fails.
  it.each<[string, string, boolean]>([
    ['an empty name', '', false],
    ['a name of blanks', '   ', true],
  ])('takes %s as valid: %s', async (_case, name, valid) => {
    await open();
    panel.userForm!.controls['name'].setValue(name);
    expect(panel.userForm!.valid).toBe(valid);
  });

  describe('saving', () => {
    it('sends only the edited fields and the own picture, and stores the record after an accepted save', async () => {
      await open();
      panel.userForm!.patchValue({ name: 'Ada B.', email: 'no-at-sign' });
      panel.updateUser(panel.userForm!);
      // The held record takes the new name before the server has answered, while the stored copy
      // waits for the acceptance checked below.
      expect(store.user!.name).toBe('Ada B.');
      const req = http.expectOne(`${base}users/me`);
      expect(req.request.method).toBe('PUT');
      // The whole body is compared, so an extra field such as the roles or the organization would
      // fail here. The malformed email goes out as typed.
      expect(req.request.body).toEqual({
        name: 'Ada B.',
        phone: '+44 1',
        email: 'no-at-sign',
        job_title: 'Harbour master',
        avatar: 'ada.png',
      });
      expect(localStorage.getItem('user')).toBeNull();
      req.flush({ status: 'success' });
      expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ ...signedIn(), name: 'Ada B.', email: 'no-at-sign' });
    });

    // The two ways to fail arrive differently: a refusal is a successful response whose body says
    // "error", a failed request is an HTTP error.
    it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['a refusal', (req) => req.flush({ status: 'error', message: 'no' })],
      ['a failed request', (req) => req.flush(null, { status: 500, statusText: 'Server Error' })],
    ])('stores nothing after %s', async (_case, answer) => {
      // A marker in place of a record shows both an overwrite and a removal.
      localStorage.setItem('user', '{"before":true}');
      await open();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      panel.updateUser(panel.userForm!);
      answer(http.expectOne(`${base}users/me`));
      expect(localStorage.getItem('user')).toBe('{"before":true}');
    });
  });

  describe('a change made elsewhere', () => {
    /** Types into a field as the member would. */
    function type(field: string, text: string): void {
      const input = fixture.nativeElement.querySelector(`input[formControlName=${field}]`) as HTMLInputElement;
      input.value = text;
      // The event matters: Angular takes the text over from it and marks the control dirty, which
      // setting a control's value from code does not do.
      input.dispatchEvent(new Event('input'));
    }

    /** The store's record after a change from elsewhere, announced as the store does. */
    function changeElsewhere(change: Partial<UserObj>): void {
      // The record is changed in place and the same object is published, so comparing references
      // would reveal no change.
      Object.assign(store.user!, change);
      store.onUserUpdated.next(store.user!);
      fixture.detectChanges();
    }

    // The phone was typed into, so it keeps "+44 2" although the record now says "+44 9"; the
    // untouched name and job title follow the record.
    it('shows in the fields the member has not edited, in the header and in the picture', async () => {
      await open();
      type('phone', '+44 2');
      changeElsewhere({
        name: 'Ada Quay',
        phone: '+44 9',
        job_title: 'Pilot',
        avatar_b64: 'data:image/png;base64,TkVX',
      });

      expect(panel.userForm!.getRawValue()).toEqual({
        name: 'Ada Quay',
        phone: '+44 2',
        email: 'ada@harbour.example',
        job_title: 'Pilot',
      });
      expect(fixture.nativeElement.querySelector('.header .name').textContent.trim()).toBe('Ada Quay');
      expect(fixture.nativeElement.querySelector('.header img').getAttribute('src')).toBe('data:image/png;base64,TkVX');
    });

    // Without the accepted save, "Deputy" would stay as the edited phone does above. Acceptance
    // ends the field's protection, and "Pilot" comes through.
    it('shows in an edited field again once the member’s save is accepted', async () => {
      await open();
      type('job_title', 'Deputy');
      panel.updateUser(panel.userForm!);
      http.expectOne(`${base}users/me`).flush({ status: 'success' });
      changeElsewhere({ job_title: 'Pilot' });
      expect(panel.userForm!.controls['job_title'].value).toBe('Pilot');
    });

    // The change arrives between picking the file and the server's answer, the moment at which the
    // preview could be replaced by the older picture.
    it('keeps the member’s own picture on its way up', async () => {
      await open();
      await pick(new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' }));
      const shown = panel.displaypic;
      changeElsewhere({ avatar_b64: 'data:image/png;base64,T0xE' });
      expect(panel.displaypic).toBe(shown);
      http.expectOne(`${base}files/profile`).flush({ status: 'success', file: 'stored-me.png' });
      expect(panel.displaypic).toBe(panel.profilepic!.src);
    });
  });

  describe('the picture', () => {
    // The type is given explicitly because a `File` does not derive it from its name.
    const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });

    it('uploads a picture, shows it and announces the stored file name', async () => {
      await open();
      await pick(png());
      // Checked before the flush, while the upload is still unanswered.
      expect(panel.profilepic!.pending).toBe(true);
      const req = http.expectOne(`${base}files/profile`);
      expect((req.request.body as FormData).get('image')).toBeInstanceOf(File);
      req.flush({ status: 'success', file: 'stored-me.png' });
      expect(panel.profilepic!.status).toBe('ok');
      expect(panel.displaypic).toBe(panel.profilepic!.src);
      expect(store.user!.avatar).toBe('stored-me.png');
      // The record gets the new file name but keeps its old image data; the picture on display
      // comes from the preview instead.
      expect(store.user!.avatar_b64).toBe('data:image/png;base64,iVBORw==');
      // The announcement carries the changed field alone, next to the two ids that say whose it
      // is.
      expect(store.calls.at(-1)).toEqual([
        'userProfileUpdate',
        'userInfoUpdate',
        { organization_id: 'org', user_id: 'me', change: { avatar: 'stored-me.png' } },
      ]);
    });

    it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['a refused upload', (req) => req.flush({ status: 'error' })],
      ['a failed upload', (req) => req.flush(null, { status: 500, statusText: 'Server Error' })],
    ])('hides the preview after %s and keeps the old picture', async (_case, answer) => {
      await open();
      await pick(png());
      answer(http.expectOne(`${base}files/profile`));
      // An empty `src` removes the preview, and the display is back on the record's picture.
      expect(panel.profilepic).toMatchObject({ pending: false, status: 'fail', src: '' });
      expect(panel.displaypic).toBe('data:image/png;base64,iVBORw==');
      expect(store.calls.some((call) => call[0] === 'userProfileUpdate')).toBe(false);
    });

    // No request is expected here, so the check after each test would fail if one had been sent.
    it('fails a file that is no picture without a request', async () => {
      await open();
      await pick(new File(['%PDF'], 'notes.pdf', { type: 'application/pdf' }));
      expect(panel.profilepic).toMatchObject({ status: 'fail', src: '' });
    });
  });
});
