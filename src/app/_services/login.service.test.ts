/*
 * Tests LoginService against Angular's HTTP testing backend, a socket double and a router stub,
 * with local storage cleared before each test. Requests are answered by hand through the testing
 * controller. The socket double and the router stub append to one shared list of steps, from which
 * the main sign-out test reads both the order of the effects and how full the storage was at each
 * one.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { UnsafePathSegmentError } from '../globals/links';
import { LoginService } from './login.service';
import { SessionEvents } from './session-events.service';
import { provideSocketConversationDouble, SocketConversationDouble } from './testing';

const base = environment.serverUrl;

describe('LoginService', () => {
  let service: LoginService;
  let http: HttpTestingController;
  let steps: string[];
  let socket: SocketConversationDouble;
  let router: { navigate: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    steps = [];
    // Each step notes how many storage keys were left at that moment, which pins down the order.
    socket = new SocketConversationDouble();
    socket.observe((call) => steps.push(`${call} with ${localStorage.length} keys`));
    // The comma expression notes the step and then yields a resolved promise, as the real navigate
    // returns a promise too.
    router = {
      navigate: vi.fn(() => (steps.push(`navigate with ${localStorage.length} keys`), Promise.resolve(true))),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        LoginService,
        provideSocketConversationDouble(socket),
        { provide: Router, useValue: router },
      ],
    });
    service = TestBed.inject(LoginService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, which is how the tests for refused organization
  // names prove that nothing was sent.
  afterEach(() => http.verify());

  describe('requests', () => {
    const login = { username: 'ada@example.test', password: 'pw', organization_id: 'o1' };
    const reset = { password: 'n', confirmpassword: 'n', organization_id: 'o1', user_id: 'u1', username: 'Ada' };
    const otp = { otp: '1234', organization_id: 'o1', user_id: 'u1', username: 'Ada' };
    const signup = { organization: 'Acme', name: 'Ada', email: 'a@x.test', mobile: '1', password: 'pw' };

    it.each<[string, (s: LoginService) => Observable<unknown>, string, object]>([
      ['loginInternalUser', (s) => s.loginInternalUser(login), 'login', login],
      ['reset', (s) => s.reset(reset), 'reset', reset],
      ['verifyOtp', (s) => s.verifyOtp(otp), 'verifyuser', otp],
      ['signup', (s) => s.signup(signup), 'register', signup],
    ])('%s posts the caller’s object unchanged to %s', (_name, send, path, form) => {
      // Taken before the call: toBe below shows that the same object was posted, but a service
      // that altered it in place would still pass that, so the text is compared as well.
      const copy = JSON.stringify(form);
      let reply: unknown;
      send(service).subscribe((r) => (reply = r));
      const req = http.expectOne(base + path);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBe(form);
      expect(JSON.stringify(req.request.body)).toBe(copy);
      req.flush({ status: 'success', authToken: 't' });
      expect(reply).toEqual({ status: 'success', authToken: 't' });
      // The reply carries an authToken, yet the service only hands it on and stores nothing
      // itself.
      expect(localStorage.length).toBe(0);
    });

    // Characters that would change the address are escaped: an unescaped a/b would give two path
    // segments, what?x=1 would start a query and no#1 a fragment.
    it.each([
      ['Acme', 'Acme'],
      ['a/b', 'a%2Fb'],
      ['what?x=1', 'what%3Fx%3D1'],
      ['no#1', 'no%231'],
      ['Big Co', 'Big%20Co'],
    ])('checkOrganization sends "%s" as one path segment', (organization, segment) => {
      service.checkOrganization({ organization }).subscribe();
      const req = http.expectOne(`${base}login/${segment}`);
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeNull();
      req.flush({ status: 'success', result: { _id: 'o1', organization } });
    });

    // Percent-encoding leaves dots as they are, and a URL parser resolves . and .. as path steps,
    // so these names cannot travel as a segment. The error arrives through the observable, not as
    // a throw from the call.
    it.each(['.', '..'])('checkOrganization fails for the name %j without a request', (organization) => {
      const failure = vi.fn();
      service.checkOrganization({ organization }).subscribe({ error: failure });
      expect(failure).toHaveBeenCalledWith(expect.any(UnsafePathSegmentError));
    });

    it('hands a refusal and a failure to the caller', () => {
      const refusal = vi.fn();
      const failure = vi.fn();
      // A refusal comes with HTTP success and so reaches the next callback; the 500 further down
      // reaches the error callback.
      service.loginInternalUser(login).subscribe(refusal);
      http.expectOne(base + 'login').flush({ status: 'failure', message: 'Wrong password' });
      service.checkOrganization({ organization: 'Acme' }).subscribe({ error: failure });
      http.expectOne(base + 'login/Acme').flush(null, { status: 500, statusText: 'Server Error' });
      expect(refusal).toHaveBeenCalledWith({ status: 'failure', message: 'Wrong password' });
      expect(failure).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }));
    });
  });

  it.each([
    [null, false],
    ['', false],
    ['any-token', true],
  ])('isAuthenticated with authToken %j is %s', (token, expected) => {
    if (token !== null) localStorage.setItem('authToken', token);
    expect(service.isAuthenticated()).toBe(expected);
  });

  describe('check', () => {
    // Columns are the case name, the declared permissions, the raw userPermissions text (null
    // stores nothing) and the expected answer. An absent list allows everyone, while an empty one
    // allows nobody because no entry can match. Unusable stored text must give false rather than
    // throw.
    it.each<[string, string[] | undefined, string | null, boolean]>([
      ['no list', undefined, null, true],
      ['no list, even with permissions stored', undefined, '["admin"]', true],
      ['an empty list', [], '["admin"]', false],
      ['one of two held', ['admin', 'team'], '["team"]', true],
      ['none held', ['admin'], '["team"]', false],
      ['nothing stored', ['admin'], null, false],
      ['stored JSON null', ['admin'], 'null', false],
      ['stored text that is not JSON', ['admin'], '[admin', false],
      ['stored JSON that is not a list', ['admin'], '{"admin":true}', false],
    ])('%s', (_case, declared, stored, expected) => {
      if (stored !== null) localStorage.setItem('userPermissions', stored);
      expect(service.check(declared)).toBe(expected);
    });
  });

  describe('logoutUser', () => {
    // Fills six keys, and a seventh when a user text is given; the step counts below rely on this.
    // An empty text is still stored, unlike null.
    function signIn(user: string | null): void {
      localStorage.setItem('authToken', 'token');
      localStorage.setItem('currentUserId', 'u1');
      localStorage.setItem('currentUserName', 'Ada');
      localStorage.setItem('organization', '{"_id":"o1","organization":"Acme"}');
      localStorage.setItem('img_u2', 'data:image/png;base64,AA==');
      localStorage.setItem('route', '{"category":"public","_id":"c1"}');
      if (user !== null) localStorage.setItem('user', user);
    }

    it('sends the offline notice, closes the channel, clears the storage, then opens /login', () => {
      signIn(JSON.stringify({ name: 'Ada', user_id: 'u1', organization_id: 'o1', status: 'online' }));
      TestBed.inject(SessionEvents).signedOut.subscribe(() => steps.push(`signedOut with ${localStorage.length} keys`));

      service.logoutUser();

      // The notice needs the open channel and the stored user, so it comes first, with all 7 keys
      // present; 0 at navigate shows that the storage is emptied before the page changes.
      expect(steps).toEqual([
        'emit userInfoUpdate with 7 keys',
        'signedOut with 7 keys',
        'disconnect with 7 keys',
        'navigate with 0 keys',
      ]);
      expect(socket.sent).toHaveLength(1);
      const [[event, payload]] = socket.sent;
      expect(event).toBe('userInfoUpdate');
      // Comparing the JSON text also pins the key order and rules out extra fields such as the
      // stored name.
      expect(JSON.stringify(payload)).toBe('{"organization_id":"o1","user_id":"u1","change":{"status":"offline"}}');
      expect(router.navigate).toHaveBeenCalledWith(['/login']);
    });

    it.each([
      ['no stored user', null],
      ['an empty user', ''],
      ['a user that is not JSON', '{"user_id": "u1"'],
      ['a stored JSON null', 'null'],
    ])('with %s sends no notice but still signs out completely', (_case, user) => {
      signIn(user);
      service.logoutUser();
      expect(socket.calls).toEqual(['disconnect']);
      expect(localStorage.length).toBe(0);
      expect(router.navigate).toHaveBeenCalledWith(['/login']);
    });

    it('sends one offline notice for two sign-outs in a row, each signing out completely', () => {
      signIn('{"user_id":"u1","organization_id":"o1"}');
      service.logoutUser();
      // The first call emptied the storage, so this one finds no user and sends no notice, yet it
      // disconnects and navigates again.
      service.logoutUser();
      expect(socket.calls).toEqual(['emit userInfoUpdate', 'disconnect', 'disconnect']);
      expect(router.navigate).toHaveBeenCalledTimes(2);
    });

    it('still signs out completely when the offline notice cannot be sent', () => {
      signIn('{"user_id":"u1","organization_id":"o1"}');
      vi.spyOn(socket, 'emit').mockImplementation(() => {
        throw new Error('channel broken');
      });
      // The error still reaches the caller, because logoutUser cleans up in a finally block and
      // has no catch.
      expect(() => service.logoutUser()).toThrow('channel broken');
      expect(localStorage.length).toBe(0);
      expect(router.navigate).toHaveBeenCalledWith(['/login']);
    });
  });
});
