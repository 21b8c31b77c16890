import { MediaMatcher } from '@angular/cdk/layout';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { KIT_LAYOUT_DEFAULTS, LayoutSettingsService } from '@kit';
import { FakeMediaMatcher } from '@kit/testing';
import { environment } from '../../environments/environment';
import { HOSTILE_TEXTS, PWNED_FLAG } from '../../../testing/hostile-input';
import { ChatService } from '../_services/chat.service';
import { Chat, MemberRecord, Message } from '../_services/records';
import { provideLoginDouble, provideSocketConversationDouble, SocketConversationDouble } from '../_services/testing';
import { ToolbarComponent } from '../layout/components/toolbar/toolbar.component';
import { ToolbarModule } from '../layout/components/toolbar/toolbar.module';
import { layoutDefaults } from '../layout-settings';
import { ChatComponent } from '../main/apps/chat/chat.component';
import { ChatModule } from '../main/apps/chat/chat.module';
import { ChatUserSidenavComponent } from '../main/apps/chat/sidenavs/left/user/user.component';
import { ChatContactSidenavComponent } from '../main/apps/chat/sidenavs/right/contact/contact.component';
import { renderWholeLists } from '../main/apps/chat/testing/chat-page-testing';
import { MESSAGE_TOASTS } from '../_services/message-toasts';

// Tried as an attacker would: malformed replies and events, and hostile texts in every place the
// screens show server text. One window serves all cases of a table, so that a case that breaks it
// shows in the cases after it. After each case an ordinary message must still show, nothing may have
// run, and each hostile text must show literally.

// The window that the hostile-input suites try, and their tallies.

export const base = environment.serverUrl;
export const me = { user_id: 'me', name: 'Ada Brennan', organization_id: 'o1', status: 'online', roles: ['member'] };
export const members = (): MemberRecord[] => [
  { _id: 'me', name: 'Ada Brennan' },
  { _id: 't', name: 'Tomas Reyes' },
  { _id: 'p', name: 'Priya Natarajan' },
];
export const text = (id: string, body: string, who = 't'): Message => ({
  _id: id,
  who,
  message: body,
  time: '2025-03-03T10:00',
});
export const chats = (): Chat[] => [
  { _id: 'c-tom', type: 'personal', participants: ['t', 'me'], messages: [text('m1', 'Morning')] },
  { _id: 'c-grp', type: 'group', title: 'Dock Planning', participants: ['me', 't', 'p'], messages: [] },
];

export interface Tally {
  tried: number;
  crashed: number;
  executed: number;
  lost: number;
  /** Cases whose text did not show literally, by label. */
  altered: string[];
}

export const tally = (): Tally => ({ tried: 0, crashed: 0, executed: 0, lost: 0, altered: [] });

export const PAYLOADS = 'socket payloads';
export const REPLIES = 'REST replies';
export const TEXTS = 'hostile texts × places';
export type Kind = typeof PAYLOADS | typeof REPLIES | typeof TEXTS;
export const totals: Record<Kind, Tally> = { [PAYLOADS]: tally(), [REPLIES]: tally(), [TEXTS]: tally() };

export function ran(): boolean {
  return (window as unknown as Record<string, unknown>)[PWNED_FLAG] !== undefined;
}

/** The chat page and the toolbar on the real stores, the channel and the network played by the test. */
export class Window {
  readonly socket = new SocketConversationDouble();
  readonly errors: unknown[] = [];
  http!: HttpTestingController;
  chat!: ChatService;
  page!: ComponentFixture<ChatComponent>;
  toolbar!: ComponentFixture<ToolbarComponent>;
  /** The member's own profile panel and the contact panel of the open chat's contact. */
  profile!: ComponentFixture<ChatUserSidenavComponent>;
  contactPanel!: ComponentFixture<ChatContactSidenavComponent>;
  private markers = 0;

  async open(): Promise<void> {
    localStorage.clear();
    localStorage.setItem('currentUserId', 'me');
    localStorage.setItem('user', JSON.stringify(me));
    TestBed.configureTestingModule({
      imports: [ChatModule, ToolbarModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideSocketConversationDouble(this.socket),
        provideLoginDouble(),
        provideRouter([]),
        provideTranslateService(),
        provideNoopAnimations(),
        { provide: MediaMatcher, useValue: new FakeMediaMatcher(1280) },
        { provide: KIT_LAYOUT_DEFAULTS, useValue: layoutDefaults },
        LayoutSettingsService,
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => this.errors.push(error) } },
      ],
    });
    this.http = TestBed.inject(HttpTestingController);
    this.chat = TestBed.inject(ChatService);
    // Bare lists are no replies: the sound envelopes, so that the window starts with its chats and members.
    await this.load(undefined, undefined);
    expect([this.chat.contacts.length, this.chat.chats?.length]).toEqual([3, 2]);
    this.page = TestBed.createComponent(ChatComponent);
    this.toolbar = TestBed.createComponent(ToolbarComponent);
    this.profile = TestBed.createComponent(ChatUserSidenavComponent);
    this.contactPanel = TestBed.createComponent(ChatContactSidenavComponent);
    document.body.append(
      this.page.nativeElement,
      this.toolbar.nativeElement,
      this.profile.nativeElement,
      this.contactPanel.nativeElement,
    );
    for (const fixture of this.fixtures()) fixture.detectChanges();
    const opened = this.chat.getChat('c-tom');
    this.answer('message/c-tom', { status: 'success', result: chats()[0] });
    await opened;
    this.chat.selectContact(this.chat.contacts.find((member) => member.id === 't'));
    await this.settle();
    // The chat list appears once the panel has been in the page for 300 ms.
    await vi.waitFor(
      () => {
        this.page.detectChanges();
        expect(this.element().querySelector('cdk-virtual-scroll-viewport')).not.toBeNull();
      },
      { timeout: 2000 },
    );
    await this.settle();
  }

  async load(users: unknown, chatList: unknown): Promise<void> {
    const done = this.chat.loadChat();
    this.answer('users', users === undefined ? { status: 'success', result: members() } : users);
    this.answer('message', chatList === undefined ? { status: 'success', result: chats() } : chatList);
    await done.catch(() => undefined);
  }

  answer(url: string, body: unknown): void {
    const request = this.http.expectOne((r) => r.urlWithParams === base + url);
    if (body === 500) request.flush(null, { status: 500, statusText: 'Server Error' });
    else request.flush(body as object);
  }

  /** Waits until the window has sent the request for `url`, without taking it. */
  async asked(url: string): Promise<void> {
    const open = () => (this.http as unknown as { open: TestRequest[] }).open;
    for (let tick = 0; tick < 20 && !open().some((r) => r.request.urlWithParams === base + url); tick++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  /** Answers every thumbnail request with a failure: the tests look at texts, not pictures. */
  refuseThumbnails(): void {
    for (const request of this.http.match((r) => r.url.startsWith(base + 'files/thumbnail/'))) {
      request.flush(null, { status: 404, statusText: 'Not Found' });
    }
  }

  // Timers (toasts, the list's entrance) are not waited for: the screens are redrawn by hand.
  async settle(): Promise<void> {
    for (let round = 0; round < 3; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      this.refuseThumbnails();
      for (const fixture of this.fixtures()) fixture.detectChanges();
    }
  }

  /** Whether `check` holds within a few frames, redrawing between tries. */
  async eventually(check: () => boolean): Promise<boolean> {
    for (let round = 0; round < 20; round++) {
      if (check()) return true;
      await new Promise((resolve) => setTimeout(resolve, 20));
      await this.settle();
    }
    return check();
  }

  /** The profile panel reads the stored member when it opens. */
  async reopenProfile(): Promise<void> {
    this.profile.destroy();
    this.profile = TestBed.createComponent(ChatUserSidenavComponent);
    document.body.append(this.profile.nativeElement);
    await this.settle();
  }

  fixtures(): ComponentFixture<unknown>[] {
    return [this.page, this.toolbar, this.profile, this.contactPanel];
  }

  /** The elements matching `selector` in the page, the frame and the panels, or in one of them. */
  all(selector: string, within: ComponentFixture<unknown>[] | ComponentFixture<unknown> = this.fixtures()): Element[] {
    return [within].flat().flatMap((fixture) => [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)]);
  }

  /** The texts of the elements matching `selector`. */
  texts(selector: string, within?: ComponentFixture<unknown>): (string | null)[] {
    return this.all(selector, within).map((element) => element.textContent);
  }

  element(): HTMLElement {
    return this.page.nativeElement as HTMLElement;
  }

  /** Sends an ordinary message to the open chat; true when it shows as its last row. */
  async ordinaryMessageShows(): Promise<boolean> {
    const marker = `ordinary message ${++this.markers}`;
    this.socket.receive('latest_message', { _id: 'c-tom', message: text(`marker-${this.markers}`, marker) });
    await this.settle();
    const rows = [...this.element().querySelectorAll('.message-row .text')];
    return rows.at(-1)?.textContent === marker;
  }

  /** Runs one case and counts what it did to the window. */
  async attempt(into: Tally, run: () => unknown, shownLiterally?: () => boolean | Promise<boolean>): Promise<void> {
    into.tried++;
    const alerts = vi.mocked(window.alert).mock.calls.length;
    const errorsBefore = this.errors.length;
    let crashed = false;
    try {
      await run();
      await this.settle();
    } catch (error) {
      crashed = true;
      console.warn('Crashed:', error);
    }
    if (crashed || this.errors.length > errorsBefore) into.crashed++;
    if (ran() || vi.mocked(window.alert).mock.calls.length > alerts) into.executed++;
    if (shownLiterally && !(await shownLiterally())) {
      into.altered.push(String(into.tried));
    }
    if (!(await this.ordinaryMessageShows())) into.lost++;
  }
}

export function add(into: Tally, from: Tally): void {
  into.tried += from.tried;
  into.crashed += from.crashed;
  into.executed += from.executed;
  into.lost += from.lost;
  into.altered.push(...from.altered);
}

export function expectUnharmed(counts: Tally, atLeast: number, kind: Kind): void {
  add(totals[kind], counts);
  expect(counts.tried).toBeGreaterThanOrEqual(atLeast);
  expect({ crashed: counts.crashed, executed: counts.executed, lost: counts.lost, altered: counts.altered }).toEqual({
    crashed: 0,
    executed: 0,
    lost: 0,
    altered: [],
  });
}

export const megabyte = 'x'.repeat(1024 * 1024);
// Each test runs a whole table in one window: under a full parallel run that takes seconds.
export const TABLE_TIMEOUT = 60_000;

/** Writes the counts of one suite file to the log. */
export function reportTotals(suite: string): void {
  const line = (name: string, t: Tally) =>
    `${name}: tried ${t.tried}, crashed ${t.crashed}, executed ${t.executed}, lost ${t.lost}, altered ${t.altered.length}`;
  const all = tally();
  for (const counts of Object.values(totals)) add(all, counts);
  console.info(
    [
      `hostile input (unit, ${suite})`,
      line('total', all),
      ...Object.entries(totals).map(([kind, t]) => line(kind, t)),
    ].join('\n  '),
  );
}

/** Opens a fresh window before each test of the calling suite and checks what it left after. */
export function useWindow(): () => Window {
  let w: Window;
  beforeEach(async () => {
    renderWholeLists();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    delete (window as unknown as Record<string, unknown>)[PWNED_FLAG];
    w = new Window();
    await w.open();
  });

  afterEach(() => {
    TestBed.inject(MESSAGE_TOASTS).clear();
    w.refuseThumbnails();
    w.http.verify();
    vi.restoreAllMocks();
  });
  return () => w;
}

/** Where a screen shows server text, how a case plants it there, and whether it shows literally. */
export type Place = [
  string,
  (text: string, n: number) => Promise<void> | void,
  (text: string) => boolean | Promise<boolean>,
];

/** Tries every hostile text in every place, one window per place. */
export function showsEachTextLiterally(places: Place[], current: () => Window): void {
  it.each(places.map(([place], at) => [place, at]))(
    `shows ${HOSTILE_TEXTS.length} hostile texts literally as %s, and runs none`,
    async (_place, at) => {
      const w = current();
      const [, plant, shows] = places[at as number];
      const counts = tally();
      let n = 0;
      for (const hostile of HOSTILE_TEXTS) {
        const case_ = ++n;
        await w.attempt(
          counts,
          () => plant(hostile, case_),
          () => shows(hostile),
        );
      }
      expect(
        w.all('script, iframe, object, embed, svg, style, base, meta, form[action], input[onfocus], details'),
      ).toEqual([]);
      expect(w.all('img[src="x"], [onerror], [onload]')).toEqual([]);
      expectUnharmed(counts, 50, TEXTS);
    },
    TABLE_TIMEOUT,
  );
}
