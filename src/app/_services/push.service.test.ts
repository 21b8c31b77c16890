/*
 * Checks what PushService posts to the notification address and what it writes to the console.
 * Both console methods are silenced and recorded before the service is built, as its constructor
 * logs too, and the recorded calls are joined into one text that can be searched for the token.
 * Each request has to be matched by its test, or the verify in afterEach fails.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { links } from '../globals/links';
import { PushService } from './push.service';

const TOKEN = 'fcm-token-5f1e:APA91b-secret';

describe('PushService', () => {
  let service: PushService;
  let http: HttpTestingController;
  let logged: () => string;

  beforeEach(() => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Built anew on each call, so it covers the output up to that point; log lines come before
    // error lines, whatever their real order.
    logged = () => [...log.mock.calls, ...error.mock.calls].map((args) => args.join(' ')).join('\n');
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptorsFromDi()), provideHttpClientTesting()],
    });
    service = TestBed.inject(PushService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('posts the held token as the one field of the body', () => {
    service.token = TOKEN;
    service.register();
    const req = http.expectOne(links.notification);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ token: TOKEN });
    req.flush({ status: 'success' });
    expect(logged()).toContain('{"status":"success"}');
  });

  it('sends one request per call, also for a token registered before', () => {
    service.token = TOKEN;
    service.register();
    service.register();
    // match returns both open requests and takes them off the open list; expectOne would fail on
    // two.
    const requests = http.match(links.notification);
    expect(requests.map((r) => r.request.body)).toEqual([{ token: TOKEN }, { token: TOKEN }]);
    requests.forEach((r) => r.flush({ status: 'success' }));
  });

  it('sends the token held at the time of the call', () => {
    service.token = 'first';
    service.register();
    service.token = 'second';
    service.register();
    // The body is built inside register, so changing the token afterwards does not touch the
    // request already made.
    expect(http.match(links.notification).map((r) => r.request.body.token)).toEqual(['first', 'second']);
  });

  it('logs a failure as "err" and keeps the token for the next registration', () => {
    service.token = TOKEN;
    service.register();
    http.expectOne(links.notification).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(console.error).toHaveBeenCalledWith('err', expect.stringContaining('"status":500'));
    expect(service.token).toBe(TOKEN);
  });

  it.each([
    ['a reply', (body: object) => ({ body, opts: {} })],
    ['a failure', (body: object) => ({ body, opts: { status: 400, statusText: 'Bad Request' } })],
  ])('never logs the token, even when %s echoes it', (_what, answer) => {
    service.token = TOKEN;
    service.register();
    // The token is echoed twice, as a field and inside a sentence, so masking has to cover the
    // whole text and more than one occurrence.
    const { body, opts } = answer({ status: 'failed', result: { token: TOKEN }, message: `bad token ${TOKEN}` });
    http.expectOne(links.notification).flush(body, opts);
    // Shows that the answer was logged at all; otherwise the next check could pass on a log
    // without it.
    expect(logged()).toContain('bad token');
    expect(logged()).not.toContain(TOKEN);
  });

  it('only writes "starting to listen" when asked to listen, without the token', () => {
    service.token = TOKEN;
    service.listenforMessages();
    // Looks at the last call because the constructor has already logged a line.
    expect(console.log).toHaveBeenLastCalledWith('starting to listen');
    expect(logged()).not.toContain(TOKEN);
  });
});
