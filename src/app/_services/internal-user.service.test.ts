/*
 * Runs the member REST client against Angular's HTTP testing backend, so no request leaves the
 * test and each reply is flushed by hand. A test subscribes first, because `HttpClient` sends
 * nothing until then, and next claims the request by its full address. It then checks the method,
 * body or headers. The cases also cover ids and file names that need percent-encoding, and those
 * refused before a request exists.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { UnsafePathSegmentError } from '../globals/links';
import { InternalUserService } from './internal-user.service';

/**
 * Paths are appended to this directly; no slash is added in between.
 */
const base = environment.serverUrl;

describe('InternalUserService', () => {
  let service: InternalUserService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptorsFromDi()), provideHttpClientTesting()],
    });
    service = TestBed.inject(InternalUserService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed by `expectOne`. The refusal cases below rely on
  // it to prove that nothing was sent.
  afterEach(() => http.verify());

  const newMember = {
    id: null,
    avatar: 'assets/images/avatars/profile.jpg',
    name: 'Ada',
    username: '',
    email: 'a@x.test',
    phone: '1',
    active: null,
    admin_access: '',
    job_title: 'Eng',
  };

  // Each row takes the service as a parameter because the table is built while tests are being
  // collected, before `beforeEach` has assigned `service`. The ids hold characters with a meaning
  // in addresses: unencoded, the `?` and `#` in `x?y#z` would start a query and a fragment, so
  // `%3F` and `%23` are expected.
  it.each<[string, (s: InternalUserService) => Observable<unknown>, string, string, unknown]>([
    ['create', (s) => s.create(newMember), 'POST', 'users', newMember],
    ['enableContact', (s) => s.enableContact('m 1', { active: false }), 'PUT', 'users/m%201/status', { active: false }],
    [
      'adminAccess',
      (s) => s.adminAccess('a/b', { admin_access: true }),
      'PUT',
      'users/a%2Fb/adminaccess',
      { admin_access: true },
    ],
    ['getAll', (s) => s.getAll(), 'GET', 'users', null],
    ['loadUser', (s) => s.loadUser('x?y#z'), 'GET', 'users/x%3Fy%23z', null],
  ])('%s sends %s %s', (_name, send, method, path, body) => {
    let reply: unknown;
    send(service).subscribe((r) => (reply = r));
    const req = http.expectOne(base + path);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    // `toEqual` ignores key order; comparing the JSON text pins it too. GET rows have a null body
    // and skip this.
    if (body) expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(body));
    req.flush({ status: 'success', result: [] });
    expect(reply).toEqual({ status: 'success', result: [] });
  });

  describe('edit', () => {
    it('leaves out id, user_id and _id without touching the caller’s record', () => {
      const record = { user_id: 'u1', name: 'Ada', id: 'u1', email: 'a@x.test', _id: 'u1', organization_id: 'o1' };
      const before = JSON.stringify(record);
      service.edit('u1', record).subscribe();
      const req = http.expectOne(base + 'users/u1');
      expect(req.request.method).toBe('PUT');
      // Fields are dropped by exact name, so `organization_id` stays, and the remaining ones keep
      // their order.
      expect(JSON.stringify(req.request.body)).toBe('{"name":"Ada","email":"a@x.test","organization_id":"o1"}');
      expect(JSON.stringify(record)).toBe(before);
      req.flush({ status: 'success' });
    });

    it('sends values without id fields as they are, to the encoded member address', () => {
      const values = { avatar: 'p.png', name: 'Ada', active: true, admin_access: false };
      service.edit('a b/c', values).subscribe();
      const req = http.expectOne(base + 'users/a%20b%2Fc');
      expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(values));
      req.flush({ status: 'success' });
    });
  });

  it('uploadProfile posts a multipart form whose one part "image" holds the file', () => {
    const file = new File(['png'], 'me.png', { type: 'image/png' });
    service.uploadProfile(file).subscribe();
    const req = http.expectOne(base + 'files/profile');
    expect(req.request.method).toBe('POST');
    const form = req.request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // `keys()` yields one entry per part, so a second part, even one also named `image`, would
    // fail here.
    expect([...form.keys()]).toEqual(['image']);
    expect((form.get('image') as File).name).toBe('me.png');
    req.flush({ status: 'success', file: 'stored.png' });
  });

  it.each([
    ['pic.png', 'pic.png'],
    ['my pic.png', 'my%20pic.png'],
    ['a/b.png', 'a%2Fb.png'],
  ])('getThumbnail of "%s" fetches one path segment as raw bytes', async (name, segment) => {
    let bytes: Blob | undefined;
    service.getThumbnail(name).subscribe((b) => (bytes = b));
    const req = http.expectOne(`${base}files/thumbnail/${segment}`);
    expect(req.request.method).toBe('GET');
    expect(req.request.responseType).toBe('blob');
    // The type is `image/jpeg` although the names end in `.png`, which shows that the blob's type
    // comes from the reply and not from the name.
    req.flush(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    expect(bytes).toBeInstanceOf(Blob);
    expect(bytes?.type).toBe('image/jpeg');
    expect([...new Uint8Array(await bytes!.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('getThumbnail sends the headers it is given, and none without them', () => {
    service.getThumbnail('a.png', { Authorization: 'fresh-token' }).subscribe();
    service.getThumbnail('b.png').subscribe();
    const [given, plain] = [
      http.expectOne(base + 'files/thumbnail/a.png'),
      http.expectOne(base + 'files/thumbnail/b.png'),
    ];
    expect(given.request.headers.get('Authorization')).toBe('fresh-token');
    // No interceptor is registered in this test bed, so a header found here could only come from
    // the service itself.
    expect(plain.request.headers.keys()).toEqual([]);
    given.flush(new Blob([]));
    plain.flush(new Blob([]));
  });

  // `.` and `..` are refused because address resolution would treat them as steps in the path, so
  // `users/..` would point above `users`.
  it.each<[string, (service: InternalUserService) => Observable<unknown>]>([
    ['edit', (s) => s.edit('..', {})],
    ['enableContact', (s) => s.enableContact('.', { active: true })],
    ['adminAccess', (s) => s.adminAccess('', { admin_access: true })],
    ['loadUser', (s) => s.loadUser('..')],
    ['getThumbnail', (s) => s.getThumbnail('..')],
  ])('%s fails to its subscriber for an id that is no path segment, and sends nothing', (_case, call) => {
    const failures: unknown[] = [];
    // Built lazily: nothing throws before a subscriber is there.
    const request = call(service);
    // `defer` turns the error thrown while building the address into an error notification. It
    // arrives synchronously, so `failures` is filled by the next line.
    request.subscribe({ error: (error: unknown) => failures.push(error) });
    expect(failures).toEqual([expect.any(UnsafePathSegmentError)]);
  });

  // The refusal travels through the same error path as a failed fetch, where `catchError` replaces
  // it with null.
  it('getPicture answers no picture for a file name that is no path segment', async () => {
    await expect(firstValueFrom(service.getPicture('..'))).resolves.toBeNull();
  });
});
