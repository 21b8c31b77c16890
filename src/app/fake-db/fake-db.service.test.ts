import { XhrFactory } from '@angular/common';
import {
  HTTP_INTERCEPTORS,
  HttpBackend,
  HttpClient,
  HttpEvent,
  HttpEventType,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { provideLoginDouble } from '../_services/testing';
import { AuthService } from '../utils/auth.service';
import { analyticsDashboardWidgets } from './analytics-dashboard-widgets';
import { eCommerceOrders } from './e-commerce-orders';
import { eCommerceProducts } from './e-commerce-products';
import { NETWORK_BACKEND } from './local-data.backend';
import { LocalDataGate, loadLocalData } from './local-data.gate';
import { localDataProviders } from './local-data.providers';
import { projectDashboardProjects } from './project-dashboard-projects';
import { projectDashboardWidgets } from './project-dashboard-widgets';
import { quickPanelEvents } from './quick-panel-events';
import { quickPanelNotes } from './quick-panel-notes';
import { TodoFakeDb } from './todo';

const SERVER = environment.serverUrl;
const TOKEN = 'eyJ.local.token';

/** The request pipeline as the root module builds it: client, interceptor, local data, network. */
function setUp(network: Provider[]) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: AuthService, multi: true },
      provideLoginDouble(),
      ...network,
      ...localDataProviders,
    ],
  });
  return TestBed.inject(HttpClient);
}

function reply<T>(request: import('rxjs').Observable<T>): T {
  let value: T | undefined;
  let done = false;
  request.subscribe({
    next: (v) => {
      value = v;
      done = true;
    },
  });
  // Answers from memory arrive at once, with no added delay.
  expect(done).toBe(true);
  return value as T;
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('authToken', TOKEN);
});

// Runs first, while the local data service's code is not loaded yet.
describe('local data service, before its code has loaded', () => {
  it('answers the first request for a collection once its code is in, and sends others on at once', async () => {
    const client = setUp([
      provideHttpClientTesting(),
      { provide: NETWORK_BACKEND, useExisting: HttpTestingController },
    ]);
    const network = TestBed.inject(HttpTestingController);
    let tags: unknown;
    client.get('api/todo-tags').subscribe((value) => (tags = value));
    client.get(`${SERVER}login/faq`).subscribe();

    network.expectOne(`${SERVER}login/faq`);
    expect(tags).toBeUndefined();
    await vi.waitFor(() => expect(tags).toEqual(TodoFakeDb.tags));
    network.verify();
  });
});

describe('local data service, with the testing backend as the network', () => {
  // Once loaded, answers from memory come at once.
  beforeAll(() => loadLocalData());

  let client: HttpClient;
  let network: HttpTestingController;

  beforeEach(() => {
    // The testing backend stands in for the network behind the local data service.
    client = setUp([provideHttpClientTesting(), { provide: NETWORK_BACKEND, useExisting: HttpTestingController }]);
    network = TestBed.inject(HttpTestingController);
  });

  afterEach(() => network.verify());

  it('is the backend that the interceptor hands requests to', () => {
    expect(TestBed.inject(HttpBackend)).toBeInstanceOf(LocalDataGate);
  });

  describe('answers from memory', () => {
    it.each<[string, unknown]>([
      ['project-dashboard-projects', projectDashboardProjects],
      ['project-dashboard-widgets', projectDashboardWidgets],
      ['analytics-dashboard-widgets', analyticsDashboardWidgets],
      ['e-commerce-products', eCommerceProducts],
      ['e-commerce-orders', eCommerceOrders],
      ['quick-panel-notes', quickPanelNotes],
      ['quick-panel-events', quickPanelEvents],
      ['todo-todos', TodoFakeDb.todos],
      ['todo-filters', TodoFakeDb.filters],
      ['todo-tags', TodoFakeDb.tags],
    ])('api/%s with status 200 and the bare contents', (collection, contents) => {
      const response = reply(client.get(`api/${collection}`, { observe: 'response' }));
      expect(response.status).toBe(200);
      expect(response.body).toEqual(contents);
    });

    it('one record by id', () => {
      expect(reply(client.get('api/e-commerce-orders/3'))).toEqual(eCommerceOrders[2]);
    });

    it('a fresh deep copy each time', () => {
      const first = reply(client.get<{ title: string }[]>('api/quick-panel-notes'));
      first[0].title = 'changed';
      first.pop();

      expect(reply(client.get('api/quick-panel-notes'))).toEqual(quickPanelNotes);
      expect(quickPanelNotes[0].title).not.toBe('changed');
    });

    it('without the stored token, which only the server gets', () => {
      const handle = vi.spyOn(TestBed.inject(HttpBackend), 'handle');

      expect(reply(client.get('api/quick-panel-events'))).toEqual(quickPanelEvents);
      expect((handle.mock.calls[0][0] as HttpRequest<unknown>).headers.has('Authorization')).toBe(false);
    });
  });

  describe('a query', () => {
    it.each<[string, string, number[]]>([
      ['matches regardless of case', 'name=LAMP', [1]],
      ['matches anywhere in the text', 'description=microphone', [3]],
      ['is a regular expression', 'name=^(desk|web)', [1, 5]],
      ['reads numbers as text', 'price=^29$', [4]],
      ['reads booleans as text', 'active=false', [4]],
      ['with several pairs needs all of them', 'category=office&active=true', [1]],
      ['with two values of one field needs both', 'name=o&name=t', [2, 4]],
      ['may match nothing', 'name=sofa', []],
    ])('%s (%s)', (_case, query, ids) => {
      const products = reply(client.get<{ id: number }[]>(`api/e-commerce-products?${query}`));
      expect(products.map((product) => product.id)).toEqual(ids);
    });

    it.each<[string, string, string[]]>([
      ['a tag by its handle', 'api/todo-tags?handle=frontend', ['frontend']],
      ['the sample tasks by a flag', 'api/todo-todos?deleted=true', ['Mollit anim id est laborum']],
    ])('on the To-Do tables: %s', (_case, url, names) => {
      const found = reply(client.get<{ handle?: string; title: string }[]>(url));
      expect(found.map((entry) => entry.handle ?? entry.title)).toEqual(names);
    });

    it('the scheduled sample tasks: every one with a due date, the one without left out', () => {
      const found = reply(client.get<{ title: string }[]>(String.raw`api/todo-todos?dueDate=^$|\s+`));
      expect(found).toHaveLength(19);
      expect(found.map((task) => task.title)).not.toContain('Culpa qui officia deserunt');
    });

    it('given as request parameters works alike', () => {
      const products = reply(
        client.get<{ id: number }[]>('api/e-commerce-products', { params: { category: 'AUDIO' } }),
      );
      expect(products.map((product) => product.id)).toEqual([3]);
    });
  });

  describe('passes on to the network unchanged', () => {
    // The token goes with what is addressed to the server, not with what the page addresses to itself.
    it.each<[string, string, string | null]>([
      ['a server address whose path holds a collection name', `${SERVER}login/quick-panel-notes`, TOKEN],
      ['a stored file named like a collection', `${SERVER}files/e-commerce-products`, TOKEN],
      ['a server address with the local form of path', `${SERVER}api/e-commerce-products`, TOKEN],
      ['an address without scheme but with a host', SERVER.replace(/^https?:/, '') + 'api/e-commerce-products', TOKEN],
      ['a path from the root', '/api/e-commerce-products', null],
      ['an unknown collection', 'api/todo-notes', null],
      ['a name the collection table inherits', 'api/constructor', null],
      ['a path deeper than a record', 'api/e-commerce-products/1/lines', null],
      ['a server query', `${SERVER}ToDo?=`, TOKEN],
    ])('%s: %s', (_case, url, token) => {
      let body: unknown;
      client.get(url).subscribe((value) => (body = value));

      const request = network.expectOne(url);
      expect(request.request.headers.get('Authorization')).toBe(token);
      request.flush({ status: 'success' });
      expect(body).toEqual({ status: 'success' });
    });

    it('keeps method, headers and body', () => {
      const form = { organization: 'faq' };
      client.post(`${SERVER}login`, form, { headers: { 'X-Extra': 'kept' } }).subscribe();

      const request = network.expectOne(`${SERVER}login`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe(form);
      expect(request.request.headers.get('X-Extra')).toBe('kept');
      expect(request.request.headers.get('Authorization')).toBe(TOKEN);
      request.flush({});
    });

    it('and delivers upload progress to the caller', () => {
      const events: HttpEvent<unknown>[] = [];
      client
        .post(`${SERVER}files`, new FormData(), { reportProgress: true, observe: 'events' })
        .subscribe((event) => events.push(event));

      const request = network.expectOne(`${SERVER}files`);
      request.event({ type: HttpEventType.UploadProgress, loaded: 40, total: 100 });
      request.event({ type: HttpEventType.UploadProgress, loaded: 100, total: 100 });
      request.flush({ status: 'success', file: 'stored.png' });

      expect(events.filter((event) => event.type === HttpEventType.UploadProgress)).toEqual([
        { type: HttpEventType.UploadProgress, loaded: 40, total: 100 },
        { type: HttpEventType.UploadProgress, loaded: 100, total: 100 },
      ]);
      expect(events.at(-1)).toBeInstanceOf(HttpResponse);
    });
  });
});

/** Just enough of an XMLHttpRequest for the XHR backend, driven by the test. */
class FakeXhr extends EventTarget {
  readonly upload = new EventTarget();
  readonly DONE = 4;
  readyState = 1;
  status = 0;
  statusText = '';
  responseType = '';
  response: unknown = '';
  responseURL = '';
  opened: [string, string] | null = null;

  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return '';
  }
  send(): void {}
  abort(): void {}

  progress(loaded: number, total: number): void {
    this.upload.dispatchEvent(new ProgressEvent('progress', { loaded, total, lengthComputable: true }));
  }
  answer(body: unknown): void {
    this.readyState = this.DONE;
    this.status = 200;
    this.response = JSON.stringify(body);
    this.dispatchEvent(new Event('load'));
  }
}

describe('local data service, with the XHR backend as the network', () => {
  it('passes an upload on to XHR and delivers its progress', () => {
    const xhr = new FakeXhr();
    const client = setUp([{ provide: XhrFactory, useValue: { build: () => xhr } }]);
    const events: HttpEvent<unknown>[] = [];
    let failure: unknown;

    client
      .post(`${SERVER}files`, new FormData(), { reportProgress: true, observe: 'events' })
      .subscribe({ next: (event) => events.push(event), error: (error) => (failure = error) });
    xhr.progress(25, 50);
    xhr.progress(50, 50);
    xhr.answer({ status: 'success' });

    expect(failure).toBeUndefined();
    expect(xhr.opened).toEqual(['POST', `${SERVER}files`]);
    expect(events.filter((event) => event.type === HttpEventType.UploadProgress)).toEqual([
      { type: HttpEventType.UploadProgress, loaded: 25, total: 50 },
      { type: HttpEventType.UploadProgress, loaded: 50, total: 50 },
    ]);
    expect((events.at(-1) as HttpResponse<unknown>).body).toEqual({ status: 'success' });
  });
});
