/*
 * Checks that the interceptor sends the stored token to the organisation's server alone, and that
 * a 401 from that server ends the sign-in while the caller still receives the error. Requests go
 * either through HttpClient with a testing backend, or straight into a hand-built interceptor when
 * the answering address has to differ from the requested one. Local storage and the console spy
 * are shared by the tests of the first block and renewed before each. A token must be stored
 * before the request is sent, because the interceptor reads it at that moment.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { throwError } from 'rxjs';

import { LoginService } from '../_services/login.service';
import { LoginDouble, provideLoginDouble, provideSocketConversationDouble } from '../_services/testing';
import { links } from '../globals/links';
import { AuthService, isServerUrl } from './auth.service';

/**
 * This name hides the global URL constructor throughout the module, which is why the next line
 * reaches it through globalThis.
 */
const URL = links.internalusersURL;
const SERVER = new globalThis.URL(links.Host);

/** With `login` a sign-out is only counted; without it the real sign-in service signs out. */
function setUp(login?: LoginDouble) {
  // The interceptor is a class registered under HTTP_INTERCEPTORS, and HttpClient consults such
  // providers only with withInterceptorsFromDi; without it every request would bypass AuthService.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: AuthService, multi: true },
      login ? provideLoginDouble(login) : LoginService,
      provideSocketConversationDouble(),
      { provide: Router, useValue: { navigate: vi.fn(() => Promise.resolve(true)) } },
    ],
  });
  return { client: TestBed.inject(HttpClient), http: TestBed.inject(HttpTestingController) };
}

describe('AuthService', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that left a request unanswered. The controller comes from the providers of
    // setUp, so each test in this block has to call setUp.
    TestBed.inject(HttpTestingController).verify();
    log.mockRestore();
  });

  describe('Authorization header', () => {
    it.each([
      ['no token', null, null],
      ['an empty token', '', null],
      ['a token', 'eyJ.abc.def', 'eyJ.abc.def'],
    ])('with %s stored', (_case, token, header) => {
      // Null leaves the key absent, while the empty text is really stored; the interceptor treats
      // both as no token and passes the request on unchanged.
      if (token !== null) localStorage.setItem('authToken', token);
      const { client, http } = setUp(new LoginDouble());
      client.get(URL).subscribe();
      const req = http.expectOne(URL);
      expect(req.request.headers.get('Authorization')).toBe(header);
      expect(req.request.headers.has('Authorization')).toBe(header !== null);
      req.flush({});
    });

    // Only the organisation's server gets the token: a look-alike address or another origin never does.
    it.each<[string, string, boolean]>([
      ['a server link', links.messageURL, true],
      ['another path on the server', `${SERVER.origin}/elsewhere?x=1`, true],
      ['the server spelled in capitals', links.Host.toUpperCase() + 'users', true],
      ['the server without a scheme', `//${SERVER.host}/users`, true],
      ['a local collection', 'api/quick-panel-notes', false],
      ['a path from the page root', '/users', false],
      ['another origin', 'https://elsewhere.example/users', false],
      ['the server host on another port', `${SERVER.protocol}//${SERVER.hostname}:1/users`, false],
      [
        'the server host over another scheme',
        `${SERVER.protocol === 'https:' ? 'http' : 'https'}://${SERVER.host}/`,
        false,
      ],
      ['the server host as user info', `${SERVER.protocol}//${SERVER.host}@elsewhere.example/users`, false],
      ['a host that begins like the server', `${SERVER.protocol}//${SERVER.hostname}.elsewhere.example/`, false],
      ['another origin without a scheme', '//elsewhere.example/users', false],
    ])('to %s: sent = %s', (_case, url, sent) => {
      // A token is stored for every row, so a missing header can only come from the address check.
      // That check compares parsed origins: capitals in the host are lowered, a scheme-less
      // address takes the page's scheme, and whatever stands before "@" is user info, which leaves
      // elsewhere.example as the host.
      localStorage.setItem('authToken', 'eyJ.abc.def');
      const { client, http } = setUp(new LoginDouble());
      client.get(url).subscribe();
      const req = http.expectOne(url);
      expect(req.request.headers.get('Authorization')).toBe(sent ? 'eyJ.abc.def' : null);
      req.flush({});
    });

    it('replaces an Authorization header the request carried, leaving other headers alone', () => {
      localStorage.setItem('authToken', 'stored');
      const { client, http } = setUp(new LoginDouble());
      client.get(URL, { headers: { Authorization: 'Bearer other', 'X-Kind': 'k' } }).subscribe();
      const req = http.expectOne(URL);
      // getAll would return both values if the token were appended; a single entry proves that
      // setHeaders replaced the caller's own.
      expect(req.request.headers.getAll('Authorization')).toEqual(['stored']);
      expect(req.request.headers.get('X-Kind')).toBe('k');
      req.flush({});
    });
  });

  describe('failures', () => {
    it.each([
      [401, true],
      [403, false],
      [500, false],
      [0, false],
    ])('status %i: signs out = %s, and the caller still gets the failure', (status, signsOut) => {
      // No token is stored in these rows, yet the 401 still signs out: that decision rests on the
      // status and the addresses, not on a token having been sent.
      const login = new LoginDouble();
      const { client, http } = setUp(login);
      const failure = vi.fn();
      client.get(URL).subscribe({ error: failure });
      const req = http.expectOne(URL);
      // A status of 0 stands for a request that got no reply, so it is raised as a network error
      // with a ProgressEvent as its body rather than flushed as a response.
      if (status === 0) {
        req.error(new ProgressEvent('error'));
      } else {
        req.flush({ status: 'failure', message: 'nope' }, { status, statusText: 'Err' });
      }
      expect(login.signOuts).toBe(signsOut ? 1 : 0);
      expect(failure).toHaveBeenCalledTimes(1);
      expect(failure.mock.calls[0][0]).toBeInstanceOf(HttpErrorResponse);
      expect((failure.mock.calls[0][0] as HttpErrorResponse).status).toBe(status);
      expect(log).toHaveBeenCalledWith('Http error interceptor', expect.anything());
    });

    it.each([
      ['another origin', 'https://elsewhere.example/users', 'https://elsewhere.example/users'],
      ['a local collection', 'api/quick-panel-notes', null],
      ['a server request that a redirect took elsewhere', URL, 'https://elsewhere.example/login'],
    ])('a 401 from %s does not sign out; the caller still gets it', (_case, url, answeredBy) => {
      localStorage.setItem('authToken', 'tok');
      const login = new LoginDouble();
      setUp(login);
      // AuthService calls inject() in a field initialiser, which throws outside an injection
      // context.
      const interceptor = TestBed.runInInjectionContext(() => new AuthService());
      // The rows fail different conditions. In the first two the request itself is not for the
      // server; with no answering address the interceptor falls back to the request's own. In the
      // third the request is for the server, and only the address that answered rules out the
      // sign-out.
      const refusal = new HttpErrorResponse({ status: 401, url: answeredBy ?? undefined });
      const failure = vi.fn();
      interceptor
        .intercept(new HttpRequest('GET', url), { handle: () => throwError(() => refusal) })
        .subscribe({ error: failure });
      expect(failure).toHaveBeenCalledWith(refusal);
      expect(login.signOuts).toBe(0);
    });

    it('a 401 that the server itself answers signs out', () => {
      const login = new LoginDouble();
      setUp(login);
      // Same hand-built route as the table above, with both addresses on the server; it shows that
      // the zero counts there come from the addresses and not from the way the interceptor is
      // built.
      const interceptor = TestBed.runInInjectionContext(() => new AuthService());
      const refusal = new HttpErrorResponse({ status: 401, url: links.messageURL });
      interceptor
        .intercept(new HttpRequest('GET', links.messageURL), { handle: () => throwError(() => refusal) })
        .subscribe({ error: () => undefined });
      expect(login.signOuts).toBe(1);
    });

    it('logs the error body', () => {
      const { client, http } = setUp(new LoginDouble());
      client.get(URL).subscribe({ error: () => undefined });
      http.expectOne(URL).flush({ status: 'failure', message: 'nope' }, { status: 500, statusText: 'Err' });
      // No token is stored and neither field name matches the secret pattern, so the logged copy
      // equals the body.
      expect(log).toHaveBeenCalledWith('Http error interceptor', { status: 'failure', message: 'nope' });
    });

    it('never writes the token or a password to the log, even when the body echoes them', () => {
      localStorage.setItem('authToken', 'secret-token-123');
      const { client, http } = setUp(new LoginDouble());
      client.post(URL, {}).subscribe({ error: () => undefined });
      client.get(URL).subscribe({ error: () => undefined });
      // Two requests to one address are open, which expectOne would reject; match returns both, in
      // the order they were sent.
      const [post, get] = http.match(URL);
      // None of these values is the stored token, so they are masked by field name alone,
      // including the two nested under echo.
      post.flush(
        { message: 'bad', authToken: 'other-token', echo: { password: 'pw1', otp: '9876' } },
        { status: 400, statusText: 'Bad' },
      );
      // A plain text has no field names, so here the stored token is masked by value: "token
      // [redacted] refused".
      get.flush('token secret-token-123 refused', { status: 403, statusText: 'Forbidden' });
      const written = JSON.stringify(log.mock.calls);
      for (const secret of ['secret-token-123', 'other-token', 'pw1', '9876']) {
        expect(written).not.toContain(secret);
      }
      // The harmless words must survive, otherwise logging nothing at all would pass the loop
      // above.
      expect(written).toContain('bad');
      expect(written).toContain('refused');
    });

    it('signs out for real on a 401: storage emptied, sign-in page opened', () => {
      localStorage.setItem('authToken', 'expired');
      localStorage.setItem('organization', '{"_id":"o1","organization":"Acme"}');
      // Without a double the real LoginService runs, so the effects on storage and router are
      // observed instead of a count.
      const { client, http } = setUp();
      const failure = vi.fn();
      client.get(URL).subscribe({ error: failure });
      http.expectOne(URL).flush({ message: 'expired' }, { status: 401, statusText: 'Unauthorized' });
      expect(localStorage.length).toBe(0);
      expect(TestBed.inject(Router).navigate).toHaveBeenCalledWith(['/login']);
      expect(failure).toHaveBeenCalledTimes(1);
    });
  });
});

describe('isServerUrl', () => {
  it.each([
    ['a server link', links.internalusersURL, true],
    ['a relative address', 'api/todo-filters', false],
    ['an address that does not parse', 'http://[bad', false],
    ['no address', '', false],
  ])('a file: page sees %s as the server = %s', (_case, url, server) => {
    expect(isServerUrl(url, 'file:///opt/hollisk/www/index.html')).toBe(server);
  });
});
