/*
 * Builds the root component against doubles for the IPC, push and socket channels and reads what
 * it leaves behind: sent messages, shown notifications and body classes. The constructor chooses
 * how push starts, so a test that changes the environment does it before create(), then plays the
 * sender through ipc.deliver. The environment object, local storage, the body's classes and the
 * global Notification outlive a single test, so the hooks reset them.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { KIT_LAYOUT_DEFAULTS, LayoutSettingsService, NavigationService } from '@kit';
import { environment } from '../environments/environment';
import { PushChannel } from './_services/push-channels';
import {
  IpcDouble,
  provideIpcDouble,
  providePushDouble,
  provideSocketConversationDouble,
  PushDouble,
} from './_services/testing';
import { AppComponent, NOTIFICATION_ICON } from './app.component';
import { layoutDefaults } from './layout-settings';

/**
 * Stands in for the browser's Notification. Each construction adds itself to the static list,
 * which beforeEach replaces so that counts start at zero.
 */
class FakeNotification {
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
}

describe('AppComponent', () => {
  let ipc: IpcDouble;
  let push: PushDouble;
  // Copied before any test runs. The component imports the same environment object, so afterEach
  // writes these values back into it instead of replacing it.
  const originalPush = { ...environment.push };

  function create() {
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: KIT_LAYOUT_DEFAULTS, useValue: layoutDefaults },
        provideIpcDouble(ipc),
        providePushDouble(push),
        provideSocketConversationDouble(),
      ],
    });
    const fixture = TestBed.createComponent(AppComponent);
    // The first change detection runs ngOnInit, which subscribes to the settings; without it no
    // theme class would reach the body.
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    ipc = new IpcDouble();
    push = new PushDouble();
    FakeNotification.shown = [];
    vi.stubGlobal('Notification', FakeNotification);
    localStorage.clear();
    document.body.className = '';
  });

  afterEach(() => {
    Object.assign(environment.push, originalPush);
    vi.unstubAllGlobals();
  });

  it('registers the navigation as the current one and uses English', () => {
    create();
    let current: { id: string }[] = [];
    // Subscribes after the component has registered its table, so this passes only if the stream
    // hands its current value to a late subscriber.
    TestBed.inject(NavigationService).currentNavigation$.subscribe((table) => (current = table));
    expect(current.map((item) => item.id)).toEqual(['applications']);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
    expect(TestBed.inject(TranslateService).instant('NAV.TODO')).toBe('To-Do');
  });

  describe('push', () => {
    it('without an API key starts nothing and only listens', () => {
      environment.push.apiKey = '';
      create();
      expect(ipc.sent).toEqual([]);
      expect(push.listens).toBe(1);
      expect(push.token).toBeUndefined();
    });

    it('with an API key sends one start message with the sender number, after the listeners are in place', () => {
      Object.assign(environment.push, { apiKey: 'key', senderId: '4242' });
      create();
      expect(ipc.sent).toEqual([[PushChannel.START_NOTIFICATION_SERVICE, '4242']]);
      // Counted as the message went out: all four listeners were already there.
      expect(ipc.listenersAtSend).toEqual([4]);
      expect(ipc.listenerCount).toBe(4);
      expect(push.listens).toBe(0);
    });

    // Both messages set the token, but only the start message registers: after 'first' and then
    // 'second' the token is 'second' while the registered list still holds just 'first'.
    it('registers the token when the service starts, and only replaces it on an update', () => {
      create();
      ipc.deliver(PushChannel.NOTIFICATION_SERVICE_STARTED, 'first');
      expect(push.token).toBe('first');
      expect(push.registered).toEqual(['first']);
      ipc.deliver(PushChannel.TOKEN_UPDATED, 'second');
      expect(push.token).toBe('second');
      expect(push.registered).toEqual(['first']);
    });

    it('shows a pushed message with a body as a system notification that brings the window to the front', () => {
      localStorage.setItem('authToken', 'signed-in');
      const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
      create();
      ipc.deliver(PushChannel.NOTIFICATION_RECEIVED, { notification: { title: 'Ada', body: 'Hello' }, data: {} });
      expect(FakeNotification.shown).toHaveLength(1);
      const [shown] = FakeNotification.shown;
      expect(shown.title).toBe('Ada');
      expect(shown.options).toEqual({ body: 'Hello', icon: NOTIFICATION_ICON });
      // The fake raises no click of its own, so the handler the component assigned is called by
      // hand.
      shown.onclick?.();
      expect(focus).toHaveBeenCalled();
    });

    // The first three rows stop at the missing or empty body although a member is signed in; the
    // last has a body and stops at the missing token.
    it.each([
      ['no notification part', { data: { x: 1 } }, 'signed-in'],
      ['an empty body', { notification: { title: 't', body: '' } }, 'signed-in'],
      ['no body', { notification: { title: 't' } }, 'signed-in'],
      ['nobody signed in', { notification: { title: 't', body: 'b' } }, ''],
    ])('treats a message with %s as a silent push', (_case, message, token) => {
      if (token) localStorage.setItem('authToken', token);
      create();
      ipc.deliver(PushChannel.NOTIFICATION_RECEIVED, message);
      expect(FakeNotification.shown).toEqual([]);
    });
  });

  describe('theme classes', () => {
    // The default settings are dark and not boxed. The leftover theme class goes, while 'kept'
    // stays because it lacks the 'theme-' prefix.
    it('follows darkTheme and the boxed width, never holding two theme classes', () => {
      document.body.classList.add('theme-leftover', 'kept');
      create();
      expect([...document.body.classList].sort()).toEqual(['kept', 'theme-blue-gray-dark']);
    });

    it.each([
      [{ darkTheme: false }, ['theme-default']],
      [{ darkTheme: true, layout: { width: 'boxed' } }, ['boxed', 'theme-blue-gray-dark']],
      [{ darkTheme: false, layout: { width: 'fullwidth' } }, ['theme-default']],
    ])('applies %j', (change, classes) => {
      const fixture = create();
      // Taken from the component's own injector, because the component provides its own instance
      // and a change to another one would never reach the body.
      const settings = fixture.debugElement.injector.get(LayoutSettingsService);
      // The first row carries no layout, yet the component reads settings.layout.width, so the
      // service has to fill the gap from the current settings.
      settings.setSettings(change as never);
      expect([...document.body.classList].sort()).toEqual(classes);
    });
  });
});
