/*
 * Drives the signup page through its real module and form while the network is played by the test.
 * Each test calls `create` itself, so storage and spies can be prepared before the component's
 * constructor runs. `submitFilled` then types the `filled` values and returns the pending request
 * for the test to answer. Results are read from the recorded navigations, the recorded snack bar
 * calls and the line under the form. The shared tear-down fails on a request left unanswered, so a
 * test that submits must also answer.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatInputHarness } from '@angular/material/input/testing';

import { LayoutSettingsService } from '@kit';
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
import { SignupComponent } from './signup.component';
import { SignupModule } from './signup.module';

// In the order the fields stand on the page.
const filled: [string, string][] = [
  ['Organization', 'Quayside Co'],
  ['Display Name', 'Mara Lind'],
  ['Mobile', '+44 20 7946 0999'],
  ['Email', 'mara@quayside.example'],
  ['Password', 'Harbour-mara-1'],
];

describe('SignupComponent', () => {
  let page: AuthPage<SignupComponent>;
  let fixture: ComponentFixture<SignupComponent>;
  let component: SignupComponent;
  let http: HttpTestingController;
  let navigate: AuthPageTestBed['navigate'];
  let open: AuthPageTestBed['open'];

  beforeEach(() => {
    ({ http, navigate, open } = setUpAuthPageTest(SignupModule));
  });

  afterEach(tearDownAuthPageTest);

  function create(): void {
    page = new AuthPage(SignupComponent);
    ({ fixture, component } = page);
  }

  // Needs `create` first, as it types into `page`. `expectOne` throws unless exactly one matching
  // request is pending, so a double submission fails here; the reply is left to the caller.
  async function submitFilled(): Promise<TestRequest> {
    for (const [label, value] of filled) await page.fill(label, value);
    await (await page.button('Create')).click();
    return http.expectOne(SERVER + 'register');
  }

  /** The line under the form; read directly, as an open snack bar's timer keeps harnesses waiting. */
  function errorLine(): string | undefined {
    // `find` redraws before it looks, so a reply flushed just before is already visible. Undefined
    // means that the element is absent, not that it is empty.
    return page.find('.error-line')?.textContent?.trim();
  }

  describe('creation', () => {
    it('hides the frame and starts empty', async () => {
      const settings = TestBed.inject(LayoutSettingsService);
      // Must be in place before `create`, because the constructor makes the call. The spy still
      // calls through, which is why the real settings can be read below.
      const setSettings = vi.spyOn(settings, 'setSettings');
      create();
      expect(setSettings).toHaveBeenCalledWith(HIDDEN_FRAME);
      expect(settings.settings.layout.toolbar.hidden).toBe(true);
      expect(component.loginForm.getRawValue()).toEqual({
        organization: '',
        name: '',
        email: '',
        mobile: '',
        password: '',
      });
      expect(navigate).not.toHaveBeenCalled();
    });

    it('opens /chat at once while a token is stored', () => {
      // Written after the set-up has emptied the storage and before the constructor checks for a
      // sign-in.
      localStorage.setItem('authToken', 'tok-1');
      create();
      expect(navigate).toHaveBeenCalledWith(['/chat']);
    });
  });

  describe('the e-mail rule', () => {
    // The two long cases sit on either side of the label limit: one first character, up to 61 in
    // the middle and one last make 63, so 64 fails. `mara@localhost` passes because the dotted
    // part may occur zero times. No value is empty, so `required` never decides a result.
    it.each<[string, boolean]>([
      ['mara@quayside.example', true],
      ['Mara.Lind+quay@Quayside.Example', true],
      ["o'neil!#$%&*/=?^_`{|}~-@x", true],
      ['mara@localhost', true],
      ['mara@quay-side.co.uk', true],
      ['mara@a.b', true],
      [`mara@${'a'.repeat(63)}.example`, true],
      [`mara@${'a'.repeat(64)}.example`, false],
      ['mara@-quay.example', false],
      ['mara@quay-.example', false],
      ['mara@quay..example', false],
      ['mara@quay.example.', false],
      ['mara@.quay', false],
      ['mara@', false],
      ['@quay.example', false],
      ['mara', false],
      ['mara lind@quay.example', false],
      ['mara@quay example', false],
      ['mara@@quay.example', false],
      ['"mara"@quay.example', false],
      ['mara@quay_side.example', false],
      ['mära@quay.example', false],
      [' mara@quay.example', false],
      ['mara@quay.example ', false],
    ])('"%s" accepted: %s', (value, accepted) => {
      create();
      const email = component.loginForm.controls.email;
      email.setValue(value);
      expect(email.valid).toBe(accepted);
    });

    it('leaves an empty address to the required rule alone', () => {
      create();
      // The comparison is exact: an additional `email` error would fail it, so `emailAddress` has
      // to return null for an empty value.
      expect(component.loginForm.controls.email.errors).toEqual({ required: true });
    });
  });

  describe('the form', () => {
    it('enables "Create" only once all five fields hold text, any mobile text included', async () => {
      create();
      const button = await page.button('Create');
      expect(await (await button.host()).getAttribute('aria-label')).toBe('LOGIN');
      // The button is checked before each field is filled, so it must still be disabled with four
      // of the five done. Three spaces suffice for Mobile because `Validators.required` rejects a
      // string only when its length is zero.
      for (const [label, value] of filled) {
        expect(await button.isDisabled()).toBe(true);
        await page.fill(label, label === 'Mobile' ? '   ' : value);
      }
      expect(await button.isDisabled()).toBe(false);
      // The empty label between the two dots breaks the pattern, so a form that was valid becomes
      // invalid again.
      await page.fill('Email', 'mara@quay..example');
      expect(await button.isDisabled()).toBe(true);
    });

    it.each<[string, string, string[]]>([
      ['Display Name', '', ['Please enter a name']],
      ['Email', '', ['Email is required']],
      ['Email', 'mara@', ['Please enter a valid email address']],
      ['Password', '', ['Password is required']],
      ['Organization', '', []],
      ['Mobile', '', []],
    ])('"%s" left as "%s" shows %j', async (label, value, errors) => {
      create();
      const formField = await page.formField(label);
      const input = (await formField.getControl(MatInputHarness))!;
      await input.setValue(value);
      // The value may already be invalid here, but Material holds errors back until the field has
      // been touched, which the blur below does.
      expect(await formField.getTextErrors()).toEqual([]);
      await input.blur();
      expect(await formField.getTextErrors()).toEqual(errors);
    });

    it('sends the fields as typed, in their order, and opens /home once accepted', async () => {
      create();
      const req = await submitFilled();
      // Compared as text because `toEqual` ignores key order. The fields are typed with Mobile
      // before Email, yet the body has email first: the order comes from the form group, not from
      // the typing.
      expect(JSON.stringify(req.request.body)).toBe(
        '{"organization":"Quayside Co","name":"Mara Lind","email":"mara@quayside.example","mobile":"+44 20 7946 0999","password":"Harbour-mara-1"}',
      );
      // `flush` runs the component's subscriber synchronously, so the expectations can follow
      // without waiting.
      req.flush({ status: 'success', message: 'Your organization is registered. Please sign in.' });
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/home']);
      expect(open).not.toHaveBeenCalled();
      expect(errorLine()).toBeUndefined();
      expect(localStorage.length).toBe(0);
    });
  });

  describe('messages', () => {
    // [what happens, answer, snack bar text, action, line under the form]
    it.each<[string, (req: TestRequest) => void, string, string | undefined, string | undefined]>([
      [
        'a rejection',
        (req) => req.flush({ status: 'fail', message: 'An organization with this name is already registered' }),
        'An organization with this name is already registered',
        'retry',
        'An organization with this name is already registered',
      ],
      ['a rejection without a message', (req) => req.flush({ status: 'fail' }), '', 'retry', undefined],
      [
        'an error status',
        (req) => req.flush('down', { status: 500, statusText: 'Server Error' }),
        OOPS,
        undefined,
        OOPS,
      ],
      ['no connection', (req) => req.error(new ProgressEvent('error')), OOPS, undefined, OOPS],
    ])('%s', async (_case, answer, text, action, line) => {
      create();
      answer(await submitFilled());
      // A missing message becomes an empty string in `showError`, so the snack bar still opens
      // with '' while no line is drawn under the form. Only a reply that rejects the data offers
      // "retry"; a failed request passes no action.
      expect(open).toHaveBeenCalledExactlyOnceWith(text, action, FAILURE_SNACK_BAR);
      expect(errorLine()).toBe(line);
      expect(navigate).not.toHaveBeenCalled();
      // The typed values stay for another try.
      expect(component.loginForm.controls.organization.value).toBe('Quayside Co');
    });

    it('an invalid form sends nothing and says "Please enter Valid Data" with "retry"', () => {
      create();
      // Called directly because the button is disabled while the form is invalid. That nothing was
      // sent is proved by the tear-down, whose `verify` fails on any open request.
      component.onNormalSubmit(component.loginForm.getRawValue());
      expect(open).toHaveBeenCalledExactlyOnceWith('Please enter Valid Data', 'retry', FAILURE_SNACK_BAR);
      expect(errorLine()).toBe('Please enter Valid Data');
    });

    it('clears the line under the form when a later try is accepted', async () => {
      create();
      (await submitFilled()).flush({ status: 'fail', message: 'Please fill in every field' });
      expect(errorLine()).toBe('Please fill in every field');
      // The values survive the rejection, so a second click is enough. It goes to the element
      // itself because the first failure's snack bar is still open and its timer would hold up a
      // harness.
      (fixture.nativeElement.querySelector('button[type=submit]') as HTMLButtonElement).click();
      http.expectOne(SERVER + 'register').flush({ status: 'success' });
      expect(errorLine()).toBeUndefined();
      expect(navigate).toHaveBeenCalledWith(['/home']);
    });
  });
});
