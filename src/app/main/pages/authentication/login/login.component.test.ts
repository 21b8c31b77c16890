/*
 * Drives the login page through its forms and answers each HTTP request by hand, so a test decides
 * what the server says at each step. The helpers build on one another: the page is created, an
 * organisation is accepted, credentials are sent, and a temporary password leads on to the reset
 * or code step. Storage writes, storage removals and navigations all go into one shared `log`,
 * because much of what is checked here is their order relative to each other. Helpers that submit
 * a form return the request still unanswered, and the test then flushes a reply or an error into
 * it.
 */
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatSnackBarDismiss, MatSnackBarRef, TextOnlySnackBar } from '@angular/material/snack-bar';

import { LayoutSettingsService } from '@kit';
import { LoginService } from '../../../../_services/login.service';
import { PushService } from '../../../../_services/push.service';
import { AuthService } from '../../../../utils/auth.service';
import {
  AuthPage,
  AuthPageTestBed,
  FAILURE_SNACK_BAR,
  HIDDEN_FRAME,
  OOPS,
  SERVER,
  setUpAuthPageTest,
  tearDownAuthPageTest,
} from '../testing/auth-page-testing';
import { LoginComponent } from './login.component';
import { LoginModule } from './login.module';
/**
 * The two fields go separate ways: `_id` comes back as `organization_id` in later request bodies,
 * while `organization` is the name shown under the credentials form.
 */
const ORG = { _id: 'org-1', organization: 'Harbour Works' };
const PNG = new Uint8Array([137, 80, 78, 71]);
/**
 * The data URL expected for the bytes in `PNG`: four bytes become six Base64 characters plus two
 * "=" of padding. Change both constants together.
 */
const PNG_URL = 'data:image/png;base64,iVBORw==';

/**
 * Builds a new record on each call, which matters because the component writes `status` and
 * sometimes `avatar_b64` into the very object it receives. A shared constant would carry those
 * fields into later expectations. `extra` is spread last, so it overrides the defaults.
 */
function member(extra: object = {}) {
  return {
    user_id: 'u-7',
    name: 'Ada Brennan',
    email: 'ada@harbour.example',
    avatar: '',
    roles: ['admin', 'member'],
    permissions: ['chat'],
    organization_id: 'org-1',
    ...extra,
  };
}

/**
 * An accepted reply that needs no further step: `istemp_password` is false, so the credentials
 * handler goes straight to completing the sign-in. `extra` changes the member record inside the
 * reply, whereas `token` sits beside that record.
 */
function signedIn(extra: object = {}, token = 'tok-1') {
  return {
    status: 'success',
    istemp_password: false,
    user_verification: true,
    authToken: token,
    userObj: member(extra),
  };
}

/**
 * A reply that asks for one more step and carries no token. The member's name differs from the
 * address typed in the credentials form, so a later request body shows which of the two the
 * component used.
 */
function temporary(user_verification: unknown) {
  return { status: 'success', istemp_password: true, user_verification, userObj: member({ name: 'Lena Okafor' }) };
}

describe('LoginComponent', () => {
  let page: AuthPage<LoginComponent>;
  let fixture: ComponentFixture<LoginComponent>;
  let component: LoginComponent;
  let http: HttpTestingController;
  let navigate: AuthPageTestBed['navigate'];
  let open: AuthPageTestBed['open'];
  /** Every change of the storage and every navigation, in order. */
  let log: string[];

  beforeEach(() => {
    log = [];
    // The interceptor is registered along with the module because the picture request after the
    // credentials step gets no header from the component; its `Authorization` value has to come
    // from the stored token.
    ({ http, navigate, open } = setUpAuthPageTest(LoginModule, [
      { provide: HTTP_INTERCEPTORS, useClass: AuthService, multi: true },
      LoginService,
    ]));
    // The comma expression first records the call and then returns a resolved promise, as a
    // successful navigation would. With the commands `['/chat']` the entry reads `navigate /chat`.
    navigate.mockImplementation((commands) => (log.push(`navigate ${commands.join('/')}`), Promise.resolve(true)));
    // The real methods are taken before the spies replace them; looked up later, they would be the
    // spies themselves and call each other without end. The replacements are `function`
    // expressions because they need the storage object as `this` to pass the call on.
    const { setItem, removeItem } = Storage.prototype;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      log.push(`set ${key}`);
      setItem.call(this, key, value);
    });
    // Records the call even when the key does not exist, so `remove organization` in the log shows
    // that removal was requested, not that something had been stored.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key: string) {
      log.push(`remove ${key}`);
      removeItem.call(this, key);
    });
  });

  afterEach(tearDownAuthPageTest);

  // Left out of `beforeEach` because the component's constructor already applies the layout
  // settings and looks for a token. A test that prepares storage or spies has to do so before
  // calling this.
  function create(): void {
    page = new AuthPage(LoginComponent);
    ({ fixture, component } = page);
  }

  // The space in the name arrives as `%20` in the path. Flushing runs the component's handler
  // synchronously, so the organisation is already stored and the credentials step is active when
  // this resolves.
  async function acceptOrganization(): Promise<void> {
    await page.fill('Organization', 'Harbour Works');
    await (await page.button('Proceed')).click();
    http.expectOne(SERVER + 'login/Harbour%20Works').flush({ status: 'success', result: ORG });
  }

  // Needs the credentials step to be showing. The default name passes the username rule; a name
  // that fails it would leave the button disabled and no request to find.
  async function sendCredentials(username = 'ada@harbour.example'): Promise<TestRequest> {
    await page.fill('Email/Phone', username);
    await page.fill('Password', 'Anchor-42');
    await (await page.button('LOGIN')).click();
    return http.expectOne(SERVER + 'login');
  }

  /** Signs in up to the step that a temporary password leads to. */
  async function reach(step: 'credentials' | 'reset' | 'code'): Promise<void> {
    // For `credentials` this returns before the log is emptied, so `set organization` is still in
    // it; tests that compare the whole log from there clear it themselves.
    create();
    await acceptOrganization();
    if (step === 'credentials') return;
    // The comparison picks the step: `reset` sends `user_verification: true`, which leads to the
    // reset form, and `code` sends false, which leads to the one-time code.
    (await sendCredentials()).flush(temporary(step === 'reset'));
    // Setting the length empties the same array that the spies push to, so entries from reaching
    // the step do not count in the test.
    log.length = 0;
  }

  // With one argument or none, both fields get the same password. They also share the label
  // "Password", so the index 0 or 1 tells them apart.
  async function submitReset(first = 'New-pass-1', second = first): Promise<TestRequest> {
    await page.fill('Password', first, 0);
    await page.fill('Password', second, 1);
    await (await page.button('Reset')).click();
    return http.expectOne(SERVER + 'reset');
  }

  async function submitCode(): Promise<TestRequest> {
    await page.fill('OTP', '246810');
    await (await page.button('Verify')).click();
    return http.expectOne(SERVER + 'verifyuser');
  }

  // Reads the DOM directly instead of through a harness, so nothing waits for pending timers. Call
  // `fixture.detectChanges()` first, or the element may still belong to the previous step.
  function field(name: string): HTMLInputElement {
    return fixture.nativeElement.querySelector(`input[formcontrolname=${name}]`);
  }

  // Only for entries written as JSON, such as `user`; a plain-text entry like the token `tok-1`
  // would make the parser throw. A missing key gives null.
  function stored(key: string): unknown {
    return JSON.parse(localStorage.getItem(key) as string);
  }

  describe('creation', () => {
    it('hides the frame and starts at an empty organisation step, whatever an earlier visit stored', async () => {
      localStorage.setItem('organization', JSON.stringify(ORG));
      // The spy has to exist before `create()`, since the constructor makes the call. It still
      // passes the call through, which is why the resulting settings can be checked as well.
      const settings = TestBed.inject(LayoutSettingsService);
      const setSettings = vi.spyOn(settings, 'setSettings');
      create();
      expect(setSettings).toHaveBeenCalledWith(HIDDEN_FRAME);
      const { navbar, toolbar, footer, sidepanel } = settings.settings.layout;
      expect([navbar.hidden, toolbar.hidden, footer.hidden, sidepanel.hidden]).toEqual([true, true, true, true]);
      expect(await (await page.input('Organization')).getValue()).toBe('');
      expect(await page.text()).toContain('LOGIN TO YOUR ACCOUNT');
      expect(navigate).not.toHaveBeenCalled();
    });

    it('opens /chat at once while a token is stored, with or without a stored member', () => {
      localStorage.setItem('authToken', 'tok-1');
      create();
      expect(navigate).toHaveBeenCalledWith(['/chat']);
    });
  });

  describe('the username rule', () => {
    // [value, accepted]
    it.each<[string, boolean]>([
      ['ada.brennan@harbour.example', true],
      ['ada@harbour.co', true],
      ['ada@harbour.london', true],
      ['a_b.c_d@dock-2.harbour.io', true],
      ['ada@harbour.co trailing words', true],
      ['ada@harbour.coUK', true],
      ['ada@harbour.co!', true],
      ['+44 20 7946 0101', true],
      ['0123456789', true],
      ['dockhand7', true],
      ['Ada@harbour.co9', true],
      [' ada@harbour.co 1', true],
      ['Ada@harbour.co', false],
      [' ada@harbour.co', false],
      ['ada@harbour.c', false],
      ['ada@harbour.c-', false],
      ['ada@harbour', false],
      ['ada@HARBOUR.co', false],
      ['ada.@harbour.co', false],
      ['.ada@harbour.co', false],
      ['ada@.co', false],
      ['ada harbour.co', false],
      ['éda@harbour.co', false],
      ['ada@harbour.çö', false],
      ['dock seven', false],
      ['7 dockhands', false],
      ['line \u0663', false],
      ['   ', false],
    ])('"%s" accepted: %s', async (value, accepted) => {
      create();
      component.loginForm.controls.username.setValue(value);
      expect(component.loginForm.controls.username.valid).toBe(accepted);
    });

    it('leaves an empty name to the required rule alone', () => {
      create();
      // Angular's pattern validator skips an empty value, so no `pattern` entry appears beside
      // `required`.
      expect(component.loginForm.controls.username.errors).toEqual({ required: true });
    });

    it.each([
      ['', 'Email/Phone is required'],
      ['Ada@harbour.co', 'check username'],
    ])('shows the error for "%s" once the field has been left', async (value, error) => {
      await reach('credentials');
      const field = await page.formField('Email/Phone');
      const username = await page.input('Email/Phone');
      await username.setValue(value);
      // The value is already invalid here, but Material holds the message back until the control
      // is touched, which the blur below does.
      expect(await field.getTextErrors()).toEqual([]);
      await username.blur();
      expect(await field.getTextErrors()).toEqual([error]);
    });
  });

  describe('buttons', () => {
    // `Validators.required` checks the length without trimming, so three spaces count as a name
    // and reach the server as `%20%20%20`.
    it('enables "Proceed" for any name that is not empty, spaces included, and sends it as typed', async () => {
      create();
      const proceed = await page.button('Proceed');
      expect(await proceed.isDisabled()).toBe(true);
      await page.fill('Organization', '   ');
      expect(await proceed.isDisabled()).toBe(false);
      await proceed.click();
      http.expectOne(SERVER + 'login/%20%20%20').flush({ status: 'fail', message: 'Not registered' });
    });

    it.each<[string, string, boolean]>([
      ['', 'pw', false],
      ['ada@harbour.example', '', false],
      ['Ada@harbour.example', 'pw', false],
      ['ada@harbour.example', 'pw', true],
      ['+44 20 7946 0101', ' ', true],
    ])('"LOGIN" with "%s" and "%s" enabled: %s', async (username, password, enabled) => {
      await reach('credentials');
      await page.fill('Email/Phone', username);
      await page.fill('Password', password);
      expect(await (await page.button('LOGIN')).isDisabled()).toBe(!enabled);
    });

    it('labels each submit button for assistive technology', async () => {
      create();
      // The button is found by its visible text, "Proceed", while its accessible label is "LOGIN";
      // the two are independent and a change to either shows up here.
      expect(await (await (await page.button('Proceed')).host()).getAttribute('aria-label')).toBe('LOGIN');
      await acceptOrganization();
      expect(await (await (await page.button('LOGIN')).host()).getAttribute('aria-label')).toBe('LOGIN');
    });

    it.each<['reset' | 'code', string, string[]]>([
      ['reset', 'Reset', ['Password', 'Password']],
      ['code', 'Verify', ['OTP']],
    ])('%s step: its button needs every field', async (step, text, labels) => {
      await reach(step);
      const submit = await page.button(text);
      expect(await (await submit.host()).getAttribute('aria-label')).toBe(text);
      // Checks that the button is disabled before each fill and enabled only after the last. For
      // `reset` it is therefore still disabled with one of the two passwords entered.
      for (const [index, label] of labels.entries()) {
        expect(await submit.isDisabled()).toBe(true);
        await page.fill(label, 'x', index);
      }
      expect(await submit.isDisabled()).toBe(false);
    });
  });

  describe('requests', () => {
    it('sends the credentials as typed with the accepted organisation', async () => {
      await reach('credentials');
      const req = await sendCredentials('ada@harbour.coUK and more');
      // Comparing the serialised text also fixes the order of the keys: the form values come
      // first, then `organization_id`. The username keeps the part after "co" that the pattern
      // never examined.
      expect(JSON.stringify(req.request.body)).toBe(
        '{"username":"ada@harbour.coUK and more","password":"Anchor-42","organization_id":"org-1"}',
      );
      req.flush({ status: 'fail', message: 'Invalid email/phone or password' });
    });

    // The component does not compare the two passwords; both go out and the server decides. The
    // member's id and name are read back from storage, where the credentials step put them, hence
    // `Lena Okafor` and not the typed address.
    it('sends both reset passwords, even different ones, with the stored member rather than the typed name', async () => {
      await reach('reset');
      const req = await submitReset('New-pass-1', 'Other-pass-2');
      expect(JSON.stringify(req.request.body)).toBe(
        '{"password":"New-pass-1","confirmpassword":"Other-pass-2","organization_id":"org-1","user_id":"u-7","username":"Lena Okafor"}',
      );
      expect(open).not.toHaveBeenCalled();
      req.flush({ status: 'fail', message: 'The passwords do not match' });
    });

    it('sends the one-time code with the stored member', async () => {
      await reach('code');
      const req = await submitCode();
      expect(JSON.stringify(req.request.body)).toBe(
        '{"otp":"246810","organization_id":"org-1","user_id":"u-7","username":"Lena Okafor"}',
      );
      req.flush({ status: 'fail', message: 'Invalid OTP' });
    });
  });

  describe('the organisation step', () => {
    it('stores an accepted organisation and shows its name under the credentials form', async () => {
      create();
      await acceptOrganization();
      expect(log).toEqual(['set organization']);
      expect(localStorage.getItem('organization')).toBe(JSON.stringify(ORG));
      expect(await page.text()).toContain('not from Harbour Works');
      expect(await (await page.input('Email/Phone')).getValue()).toBe('');
    });

    it('removes the stored organisation on a rejection and stays', async () => {
      create();
      await page.fill('Organization', 'Nowhere');
      await (await page.button('Proceed')).click();
      http
        .expectOne(SERVER + 'login/Nowhere')
        .flush({ status: 'fail', message: 'This organization is not registered' });
      // Nothing had been stored in this test, yet the removal is logged: a rejection removes the
      // entry unconditionally, so a name left by an earlier visit cannot survive it.
      expect(log).toEqual(['remove organization']);
      expect(component.isValidOrganization).toBe(false);
      // The open snack bar's timer keeps harnesses waiting: read the page directly.
      fixture.detectChanges();
      expect(field('organization').value).toBe('Nowhere');
    });

    it('"back to change" shows the name typed before, drops the shown name and keeps the credentials typed', async () => {
      create();
      await acceptOrganization();
      await page.fill('Email/Phone', 'ada@harbour.example');
      const link = fixture.nativeElement.querySelector('.organization-line a') as HTMLAnchorElement;
      expect(link.textContent).toBe('back to change');
      link.click();
      expect(log).toEqual(['set organization', 'remove organization']);
      // Going back resets flags and the shown name but none of the forms. They are built once in
      // `ngOnInit`, so the organisation typed here and the address checked at the end both
      // survive.
      expect(await (await page.input('Organization')).getValue()).toBe('Harbour Works');
      expect(await page.text()).not.toContain('not from');
      expect(component.loginerror).toBe('');
      expect(navigate).not.toHaveBeenCalled();

      await (await page.button('Proceed')).click();
      http.expectOne(SERVER + 'login/Harbour%20Works').flush({ status: 'success', result: ORG });
      expect(await (await page.input('Email/Phone')).getValue()).toBe('ada@harbour.example');
    });
  });

  // Only values that read as false lead to the code: `'0'` converts to the number 0 and does so,
  // whereas `'no'` converts to NaN and leads to the reset. A reply without the field also leads to
  // the reset.
  describe('a temporary password', () => {
    // [user_verification, step shown]
    it.each<[unknown, 'code' | 'reset']>([
      [false, 'code'],
      [0, 'code'],
      ['0', 'code'],
      ['', 'code'],
      [true, 'reset'],
      [undefined, 'reset'],
      ['no', 'reset'],
    ])('with user_verification %j shows the %s step and stores only the member', async (verification, step) => {
      await reach('credentials');
      log.length = 0;
      (await sendCredentials()).flush(temporary(verification));
      // The id and name are needed by the next request, which reads them from storage. No token is
      // written, because a stored token would count as signed in on the next visit.
      expect(log).toEqual(['set currentUserId', 'set currentUserName']);
      expect(localStorage.getItem('currentUserName')).toBe('Lena Okafor');
      expect(await page.text()).toContain(
        step === 'code' ? 'Please enter your OTP to verify user' : 'You must reset your password',
      );
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('completing the sign-in', () => {
    it('after the credentials stores the token first and the member last, without a picture request', async () => {
      await reach('credentials');
      log.length = 0;
      (await sendCredentials()).flush(signedIn());
      await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
      // The token precedes `user` because the picture request runs between those two writes and
      // takes its header from storage. Without an avatar that request is skipped, but the order
      // stays the same.
      expect(log).toEqual([
        'set currentUserId',
        'set currentUserName',
        'set userRoles',
        'set userPermissions',
        'set authToken',
        'set user',
        'navigate /chat',
      ]);
      expect(localStorage.getItem('currentUserId')).toBe('u-7');
      expect(localStorage.getItem('userRoles')).toBe('admin,member');
      expect(localStorage.getItem('userPermissions')).toBe('["chat"]');
      expect(localStorage.getItem('authToken')).toBe('tok-1');
      // The expected record is built afresh, since the one in the reply has been changed by the
      // component. Exact equality also shows that no `avatar_b64` was added.
      expect(stored('user')).toEqual({ ...member(), status: 'online' });
    });

    it('after the credentials fetches the picture with the stored token and opens /chat once it has arrived', async () => {
      await reach('credentials');
      (await sendCredentials()).flush(signedIn({ avatar: 'ada.png' }));
      const picture = http.expectOne(SERVER + 'files/thumbnail/ada.png');
      expect(picture.request.headers.get('Authorization')).toBe('tok-1');
      // The member is written only once the picture has been dealt with, so while the request is
      // open there is neither a `user` entry nor a navigation.
      expect(localStorage.getItem('user')).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
      picture.flush(new Blob([PNG], { type: 'image/png' }));
      // Waiting is necessary because the picture's bytes are read asynchronously after the
      // response has arrived.
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/chat']));
      expect(stored('user')).toEqual({ ...member({ avatar: 'ada.png' }), status: 'online', avatar_b64: PNG_URL });
    });

    // The rows are built before any test has a page, so each holds a function that submits later,
    // not a request.
    it.each<['reset' | 'code', () => Promise<TestRequest>]>([
      ['reset', () => submitReset()],
      ['code', () => submitCode()],
    ])('after the %s step hands the picture request the new token and stores the token last', async (step, submit) => {
      await reach(step);
      (await submit()).flush(signedIn({ avatar: 'ada.png' }, 'tok-2'));
      // Four writes and no token yet: the picture request has to be handed `tok-2` explicitly,
      // since storage cannot supply it at this point.
      expect(log).toEqual(['set currentUserId', 'set currentUserName', 'set userRoles', 'set userPermissions']);
      const picture = http.expectOne(SERVER + 'files/thumbnail/ada.png');
      expect(picture.request.headers.get('Authorization')).toBe('tok-2');
      picture.flush(new Blob([PNG], { type: 'image/png' }));
      await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
      // `slice(4)` skips the four writes checked above, leaving what happens after the picture
      // arrives.
      expect(log.slice(4)).toEqual(['set user', 'set authToken', 'navigate /chat']);
      expect(localStorage.getItem('authToken')).toBe('tok-2');
      expect(stored('user')).toMatchObject({ status: 'online', avatar_b64: PNG_URL });
    });

    // Only the credentials handler looks at `istemp_password`. The reset handler completes any
    // accepted reply that has a member record, so this one cannot send the user back to the reset
    // form.
    it('completes a reset even when its reply marks a temporary password again', async () => {
      await reach('reset');
      (await submitReset()).flush({ ...signedIn(), istemp_password: true, user_verification: false });
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/chat']));
      expect(localStorage.getItem('authToken')).toBe('tok-1');
    });

    // The two rows fail at different points: the first as an HTTP error, the second after a
    // successful response, because that one Blob's `arrayBuffer` is replaced with a function that
    // rejects. Both must end in a sign-in.
    it.each<[string, (req: TestRequest) => void]>([
      [
        'the picture request fails',
        (req) => req.flush(new Blob(['No thumbnail']), { status: 404, statusText: 'Not Found' }),
      ],
      [
        'the bytes cannot be read',
        (req) => req.flush(Object.assign(new Blob([PNG]), { arrayBuffer: () => Promise.reject(new Error('gone')) })),
      ],
    ])('completes without a picture when %s', async (_case, answer) => {
      await reach('credentials');
      (await sendCredentials()).flush(signedIn({ avatar: 'ada.png' }));
      answer(http.expectOne(SERVER + 'files/thumbnail/ada.png'));
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/chat']));
      const user = stored('user') as Record<string, unknown>;
      expect(user['status']).toBe('online');
      // Tests for the key itself, because the component adds `avatar_b64` only when it has a
      // picture and does not store a null in its place.
      expect('avatar_b64' in user).toBe(false);
    });

    it('stores JSON null for a member without permissions and plain text for other roles', async () => {
      await reach('credentials');
      const userObj: Record<string, unknown> = member({ roles: 'admin' });
      // Deleting the key makes the reply truly lack it. The component turns that into null and
      // stores the four-character text `null`, which differs from the null that `getItem` gives
      // for a missing key.
      delete userObj['permissions'];
      (await sendCredentials()).flush({ ...signedIn(), userObj });
      await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
      expect(localStorage.getItem('userPermissions')).toBe('null');
      expect(localStorage.getItem('userRoles')).toBe('admin');
    });

    it('registers a held push token right after opening /chat', async () => {
      const push = TestBed.inject(PushService);
      push.token = 'push-token';
      // The replacement only logs, so no registration request goes out. Sharing the log is what
      // lets the test see that registration comes after the navigation call.
      vi.spyOn(push, 'register').mockImplementation(() => log.push('register'));
      await reach('credentials');
      (await sendCredentials()).flush(signedIn());
      await vi.waitFor(() => expect(push.register).toHaveBeenCalled());
      expect(log.slice(-2)).toEqual(['navigate /chat', 'register']);
    });

    it('sends no registration without a push token', async () => {
      const push = TestBed.inject(PushService);
      const register = vi.spyOn(push, 'register');
      await reach('credentials');
      (await sendCredentials()).flush(signedIn());
      await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
      expect(register).not.toHaveBeenCalled();
    });
  });

  describe('errors', () => {
    type Step = 'organisation' | 'credentials' | 'reset' | 'code';

    // Extends `reach` with the organisation step, which needs nothing but the page, and empties
    // the log whichever step was asked for.
    async function reachStep(step: Step): Promise<void> {
      if (step === 'organisation') create();
      else await reach(step);
      log.length = 0;
    }

    // Gives each step the same shape, one unanswered request, so that a single list of outcomes
    // can be applied to them all.
    async function send(step: Step): Promise<TestRequest> {
      switch (step) {
        case 'organisation':
          await page.fill('Organization', 'Harbour Works');
          await (await page.button('Proceed')).click();
          return http.expectOne(SERVER + 'login/Harbour%20Works');
        case 'credentials':
          return sendCredentials();
        case 'reset':
          return submitReset();
        case 'code':
          return submitCode();
      }
    }

    const steps: Step[] = ['organisation', 'credentials', 'reset', 'code'];
    // [what happens, answer, text, action]
    const outcomes: [string, (req: TestRequest) => void, string, string | undefined][] = [
      ['a rejection', (req) => req.flush({ status: 'fail', message: 'Not for you' }), 'Not for you', 'retry'],
      ['a rejection without a message', (req) => req.flush({ status: 'fail' }), '', 'retry'],
      ['an error status', (req) => req.flush('down', { status: 500, statusText: 'Server Error' }), OOPS, undefined],
      ['no connection', (req) => req.error(new ProgressEvent('error')), OOPS, undefined],
      ['an empty reply', (req) => req.flush(null), OOPS, undefined],
    ];
    // Crosses the four steps with the five outcomes into 20 cases. `as const` keeps each row a
    // tuple, so the test's parameters keep their own types.
    const cases = steps.flatMap((step) =>
      outcomes.map(([what, answer, text, action]) => [step, what, answer, text, action] as const),
    );

    // The `action` column also tells refusals from failures: `retry` marks a readable reply with
    // another status than success, while undefined marks a request that failed or a reply that was
    // empty.
    it.each(cases)('%s step, %s: snack bar and nothing stored', async (step, _what, answer, text, action) => {
      await reachStep(step);
      answer(await send(step));
      expect(open).toHaveBeenCalledExactlyOnceWith(text, action, FAILURE_SNACK_BAR);
      expect(component.loginerror).toBe(text);
      // Only a rejected organisation removes something.
      const rejected = step === 'organisation' && action === 'retry';
      expect(log).toEqual(rejected ? ['remove organization'] : []);
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each<[Step, (c: LoginComponent) => void]>([
      ['organisation', (c) => c.onRootSubmit({ organization: '' })],
      ['credentials', (c) => c.onNormalSubmit({ username: 'Ada', password: '' })],
      ['reset', (c) => c.onResetSubmit({ password: '', confirmpassword: '' })],
      ['code', (c) => c.onOtpSubmit({ otp: '' })],
    ])('%s step submitted while invalid: "Please enter Valid Data" with "retry", no request', async (step, submit) => {
      await reachStep(step);
      // Calls the handler directly because the disabled button could not be clicked. The handler
      // checks the validity of its own form, still empty here, and not the values passed in.
      submit(component);
      expect(open).toHaveBeenCalledExactlyOnceWith('Please enter Valid Data', 'retry', FAILURE_SNACK_BAR);
      expect(log).toEqual([]);
    });

    // A missing record and the text `Ada` both fail the object check that guards `completeSignIn`,
    // which writes to the record straight away. The reply's token is not stored either.
    it.each<[string, object]>([
      ['without a member record', { status: 'success', authToken: 'tok-1' }],
      ['with a member record that is no record', { status: 'success', authToken: 'tok-1', userObj: 'Ada' }],
    ])('treats an accepted sign-in %s as a failed request and stores nothing', async (_case, reply) => {
      await reach('credentials');
      log.length = 0;
      (await sendCredentials()).flush(reply);
      expect(open).toHaveBeenCalledExactlyOnceWith(OOPS, undefined, FAILURE_SNACK_BAR);
      expect(log).toEqual([]);
    });

    it('keeps the step after a rejection, and "retry" only dismisses', async () => {
      await reach('credentials');
      (await sendCredentials()).flush({ status: 'fail', message: 'Invalid email/phone or password' });
      // The spy lets the real snack bar open, so its first result is a live reference whose
      // dismissal can be observed.
      const ref = open.mock.results[0].value as MatSnackBarRef<TextOnlySnackBar>;
      let dismissal: MatSnackBarDismiss | undefined;
      ref.afterDismissed().subscribe((d) => (dismissal = d));
      // Material renders the snack bar in an overlay outside the component's element, so it has to
      // be looked up in the whole document.
      const bar = document.querySelector('.snackbar-failure') as HTMLElement;
      expect(bar.textContent).toContain('Invalid email/phone or password');
      const action = bar.querySelector('button') as HTMLButtonElement;
      expect(action.textContent?.trim()).toBe('retry');
      action.click();
      await vi.waitFor(() => expect(dismissal).toEqual({ dismissedByAction: true }));
      // The first request was taken off the open list when `expectOne` matched it, so any match
      // here would be a new one sent by "retry".
      http.expectNone(SERVER + 'login');
      fixture.detectChanges();
      expect(field('username').value).toBe('ada@harbour.example');
      // A second submission sends the request again.
      (fixture.nativeElement.querySelector('button[type=submit]') as HTMLButtonElement).click();
      http.expectOne(SERVER + 'login').flush({ status: 'fail', message: 'Invalid email/phone or password' });
    });
  });
});
