/*
 * Runs the application's route tables, guard and local data in a router harness, and checks where
 * each address ends, who is sent to the login page, which navigations fail, how often the area's
 * resolvers run and what is loaded in the background. `setUp` builds the injector around the
 * doubles made anew before each test, and `open` then drives one navigation to its end and reports
 * the path and the page text. Requests that get past the local data land in the testing backend,
 * and a test that leaves one open there fails in `afterEach`.
 */
import { HashLocationStrategy, Location, LocationStrategy, PlatformLocation } from '@angular/common';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector } from '@angular/core';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { TestBed } from '@angular/core/testing';
import { PreloadingStrategy, Route, RouteConfigLoadEnd, Router, RouterPreloader } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { ChatService } from './_services/chat.service';
import { LoginService } from './_services/login.service';
import {
  ChatDouble,
  providePushDouble,
  provideSocketConversationDouble,
  SocketConversationDouble,
  UsersDouble,
} from './_services/testing';
import { UsersService } from './_services/users.service';
import { appRoutes, AppRoutingModule } from './app-routing.module';
import { AuthGuard } from './auth.guard';
import { NETWORK_BACKEND } from './fake-db/local-data.backend';
import { localDataProviders } from './fake-db/local-data.providers';
import { IdlePreloading } from './idle-preloading';
import { appsRoutes } from './main/apps/apps.module';
import { KIT_LAYOUT_DEFAULTS } from '@kit';
import { layoutDefaults } from './layout-settings';

/**
 * Made anew before each test and handed over by `setUp` as the same objects, so a test can still
 * change a mock before or after the injector is built.
 */
let socket: SocketConversationDouble;
let chat: ChatDouble & { resolve: ReturnType<typeof vi.fn> };
let users: UsersDouble & { resolve: ReturnType<typeof vi.fn> };
let log: ReturnType<typeof vi.spyOn>;

async function setUp(token: string | null) {
  // Stored before the injector exists, so that a service reading the token on creation already
  // finds it. With null the key stays absent, which is the signed-out case.
  if (token !== null) localStorage.setItem('authToken', token);
  TestBed.configureTestingModule({
    imports: [AppRoutingModule],
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      ...localDataProviders,
      // Anything that would reach the server shows up in the testing backend.
      { provide: NETWORK_BACKEND, useExisting: HttpTestingController },
      LoginService,
      AuthGuard,
      provideNoopAnimations(),
      // The sign-in and sign-up pages hide the frame through the layout settings.
      { provide: KIT_LAYOUT_DEFAULTS, useValue: layoutDefaults },
      providePushDouble(),
      provideSocketConversationDouble(socket),
      { provide: ChatService, useValue: chat },
      { provide: UsersService, useValue: users },
    ],
  });
  return RouterTestingHarness.create();
}

/** Opens `url` and reports where the window ended and what its page says. */
async function open(harness: RouterTestingHarness, url: string) {
  // The To-Do page opens once the server has listed the member's tasks.
  const answerTaskLists = () => {
    // `match` takes the requests it returns off the backend's open list, so each is answered once
    // and the final `verify` no longer counts it. Requests to other addresses stay open and fail
    // that check.
    for (const request of TestBed.inject(HttpTestingController).match((r) => r.url.endsWith('ToDo?='))) {
      request.flush({ status: 'success', data: [] });
    }
  };
  // The navigation cannot simply be awaited: it may be waiting for a task list that only the loop
  // below answers. `finally` sets the flag after a failure too, so the loop ends either way and
  // the later await passes the error on.
  let settled = false;
  const navigation = harness.navigateByUrl(url).finally(() => (settled = true));
  while (!settled) {
    answerTaskLists();
    // A timer rather than a resolved promise, since timers get no turn while only promise
    // callbacks run, and the pages being opened may depend on them.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await navigation;
  // Answers a request that the page made in the last turn, after the loop had stopped looking.
  answerTaskLists();
  // The path comes without the `#`. Runs of white space in the text become one space, so that an
  // expected text does not depend on the template's line breaks; with no page in the outlet the
  // text is empty.
  return {
    path: TestBed.inject(Location).path(),
    text: (harness.routeNativeElement?.textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
}

beforeEach(() => {
  // The storage outlives a test, so a token left there would sign the next one in.
  localStorage.clear();
  socket = new SocketConversationDouble();
  // The chat page itself reads the store: the member, the chats and the selection.
  chat = Object.assign(new ChatDouble(), { resolve: vi.fn(() => Promise.resolve()) });
  chat.user = { user_id: 'me', name: 'Ada Brennan', organization_id: 'o1' };
  chat.chats = [];
  users = Object.assign(new UsersDouble(), { resolve: vi.fn(() => Promise.resolve()) });
  // Keeps the output quiet and records the calls: failed navigations are logged here, and the
  // tests read them back.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  log.mockRestore();
});

describe('AppRoutingModule', () => {
  describe('with a stored sign-in', () => {
    it.each<[string, string, string[]]>([
      ['', '/dashboard', ['Good', 'Due tasks']],
      ['/chat', '/apps/chat', ['Quorvane']],
      ['/apps/chat', '/apps/chat', ['Quorvane']],
      ['/apps/chat/anything/further', '/apps/chat/anything/further', ['Quorvane']],
      ['/apps/team', '/apps/team', ['Users', 'Username']],
      ['/apps/team/42', '/apps/team/42', ['Users', 'Username']],
      ['/todo', '/todo', ['To-Do']],
      ['/todo/all', '/todo/all', ['To-Do']],
      ['/apps/todo', '/apps/todo', ['To-Do']],
      ['/home', '/home', ['Blank', 'Ready to create an app?']],
      ['/dashboard', '/dashboard', ['Due tasks', 'Tasks completed this week', '27 in total']],
      ['/apps/dashboard', '/apps/dashboard', ['Due tasks', '27 in total']],
      ['/apps/dashboards/project', '/apps/dashboards/project', ['Due tasks', '27 in total']],
      ['/apps/dashboards/analytics', '/apps/dashboards/analytics', ['Analytics', 'Visitors', '18,240']],
      ['/apps/e-commerce/products', '/apps/e-commerce/products', ['Products', 'Desk lamp', 'Webcam']],
      ['/apps/e-commerce/products/3', '/apps/e-commerce/products/3', ['Headset', 'noise-cancelling']],
      ['/apps/e-commerce/orders', '/apps/e-commerce/orders', ['Orders', 'SO-1041', 'SO-1044']],
      ['/apps/e-commerce/orders/2', '/apps/e-commerce/orders/2', ['Order SO-1042', 'Tobias Lindqvist', '$148.00']],
      // The sign-in and sign-up pages send a signed-in member on to the chat.
      ['/login', '/apps/chat', ['Quorvane']],
      ['/signup', '/apps/chat', ['Quorvane']],
    ])('"%s" opens %s', async (url, path, texts) => {
      const harness = await setUp('token');
      const shown = await open(harness, url);
      expect(shown.path).toBe(path);
      for (const text of texts) expect(shown.text).toContain(text);
      // A navigation that failed on the way would have been logged, even if the window ended on
      // the right page.
      expect(log).not.toHaveBeenCalled();
    });

    it('carries the address in the fragment', async () => {
      const harness = await setUp('token');
      await open(harness, '/chat');
      expect(TestBed.inject(LocationStrategy)).toBeInstanceOf(HashLocationStrategy);
      // Read from the platform, because `Location.path()` gives the same answer whether or not the
      // address sits in the fragment.
      expect(TestBed.inject(PlatformLocation).hash).toBe('#/apps/chat');
    });
  });

  describe('the guard', () => {
    it.each([
      '/home',
      '/dashboard',
      '/todo',
      '/todo/all',
      '',
      '/chat',
      '/apps/chat',
      '/apps/team',
      '/apps/todo',
      '/apps/dashboards/analytics',
      '/apps/e-commerce/orders/2',
    ])('sends "%s" without a token to /login', async (url) => {
      const harness = await setUp(null);
      expect(await open(harness, url)).toEqual({
        path: '/login',
        text: expect.stringContaining('LOGIN TO YOUR ACCOUNT'),
      });
      // Being turned away also ends the socket conversation.
      expect(socket.calls).toContain('disconnect');
    });

    it('runs no resolver of the apps area without a sign-in', async () => {
      const harness = await setUp(null);
      await open(harness, '/apps/team');
      // The router runs guards before resolvers, so a refused entry must load neither store.
      expect(chat.resolve).not.toHaveBeenCalled();
      expect(users.resolve).not.toHaveBeenCalled();
    });

    it('signs out a member whose token is gone when they move between pages of the apps area', async () => {
      const harness = await setUp('token');
      await open(harness, '/apps/team');
      // The area is already open when the token goes. By default the router does not repeat
      // `canActivate` on a parent route that stays active, so this passes only if moves between
      // the area's pages are checked as well.
      localStorage.removeItem('authToken');
      expect((await open(harness, '/apps/todo')).path).toBe('/login');
      expect(socket.calls).toContain('disconnect');
    });
  });

  describe('failed navigations', () => {
    it.each([
      ['the apps area alone', '/apps'],
      ['the shop alone', '/apps/e-commerce'],
      ['the chat redirect with a further segment', '/chat/extra'],
      ['an unknown address', '/nowhere'],
      ['an unknown product', '/apps/e-commerce/products/99'],
    ])('%s opens nothing, keeps the page and logs', async (_case, url) => {
      const harness = await setUp('token');
      // Gives the window a page to keep: the failed navigation must leave this path and its text
      // in place.
      await open(harness, '/apps/team');

      expect(await open(harness, url)).toEqual({ path: '/apps/team', text: expect.stringContaining('Username') });
      expect(log).toHaveBeenCalledWith('Navigation failed', url, expect.any(String));
    });

    it('a failing resolver keeps the page and logs', async () => {
      users.resolve.mockRejectedValue(new Error('members unavailable'));
      const harness = await setUp('token');
      // With a token the login page sends the member on to the chat, but that lies in the same
      // area and needs the failing resolver too, so the window stays on '/login'.
      await open(harness, '/login');

      expect(await open(harness, '/apps/team')).toEqual({
        path: '/login',
        text: expect.stringContaining('LOGIN TO YOUR ACCOUNT'),
      });
      expect(log).toHaveBeenCalledWith('Navigation failed', '/apps/team', 'members unavailable');
    });
  });

  describe('resolvers of the apps area', () => {
    // Each row gives the addresses opened in order, then the expected runs of the chat and the
    // members resolver. The area resolves both once per entry, not per page: '/apps/team',
    // '/dashboard', '/apps/team' enters it twice and gives 2 and 2, while three pages in a row
    // inside it give 1 and 1.
    it.each<[string, string[], number, number]>([
      // The chat page resolves the chat store once more itself.
      ['entering the chat page', ['/chat'], 2, 1],
      ['moving from the chat page to the members page', ['/apps/chat', '/apps/team'], 2, 1],
      ['moving from the landing dashboard to the members page', ['/dashboard', '/apps/team'], 1, 1],
      ['moving between pages of the area', ['/apps/team', '/apps/todo', '/apps/dashboard'], 1, 1],
      ['leaving the area and coming back', ['/apps/team', '/dashboard', '/apps/team'], 2, 2],
      ['pages outside the area', ['/dashboard', '/todo', '/home'], 0, 0],
    ])('%s', async (_case, urls, chatRuns, usersRuns) => {
      const harness = await setUp('token');
      for (const url of urls) await open(harness, url);

      expect(chat.resolve).toHaveBeenCalledTimes(chatRuns);
      expect(users.resolve).toHaveBeenCalledTimes(usersRuns);
    });
  });

  it.each([
    ['the To-Do area', ['/todo', '/apps/todo']],
    ['the landing dashboard', ['/dashboard', '/apps/dashboard', '/apps/dashboards/project']],
  ])('loads a separate copy of %s for each route', async (_case, urls) => {
    const harness = await setUp('token');
    // Each loaded route configuration has its own environment injector, and the set counts
    // distinct ones: two To-Do addresses must give 2 and three dashboard addresses 3. What an
    // area's module provides is therefore not shared between its addresses.
    const injectors = new Set<EnvironmentInjector>();
    for (const url of urls) {
      await open(harness, url);
      injectors.add(harness.routeDebugElement!.injector.get(EnvironmentInjector));
    }
    expect(injectors.size).toBe(urls.length);
  });

  describe('loading in the background', () => {
    it('loads every area after the first completed navigation, running no guard and no resolver', async () => {
      // Set on the prototype before the injector creates the guard, so calls on that instance are
      // counted; the spies still run the real methods.
      const canActivate = vi.spyOn(AuthGuard.prototype, 'canActivate');
      const canActivateChild = vi.spyOn(AuthGuard.prototype, 'canActivateChild');
      const harness = await setUp(null);
      expect(TestBed.inject(PreloadingStrategy)).toBeInstanceOf(IdlePreloading);
      const loaded = new Set<Route>();
      // Subscribed before preloading is set up, so that no finished load is missed.
      TestBed.inject(Router).events.subscribe((event) => {
        if (event instanceof RouteConfigLoadEnd) loaded.add(event.route);
      });
      // Sorted, because the areas may finish in any order. Routes with the same path in both
      // tables stay separate entries, so each has to be loaded.
      const paths = (routes: Iterable<Route>) => [...routes].map((route) => route.path).sort();
      // The router holds copies of the route tables, so the areas are told apart by path.
      const areas = paths([...appRoutes.filter((route) => route.loadChildren), ...appsRoutes]);
      // What the start of the application does once the root component is up.
      TestBed.inject(RouterPreloader).setUpPreloading();

      // The login page opens without a token and without the guard, so the guard's spies must
      // still be at zero once the areas have loaded.
      await open(harness, '/login');

      // Loading goes on after the navigation has ended, so the check is repeated until the last
      // area has arrived.
      await vi.waitFor(() => expect(paths(loaded)).toEqual(areas));
      expect(canActivate).not.toHaveBeenCalled();
      expect(canActivateChild).not.toHaveBeenCalled();
      expect(chat.resolve).not.toHaveBeenCalled();
      expect(users.resolve).not.toHaveBeenCalled();
      expect(TestBed.inject(Location).path()).toBe('/login');
    });
  });
});
