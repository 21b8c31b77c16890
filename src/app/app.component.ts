/*
 * Sets up the window's shared services and draws the shell of progress bar and layout. The
 * constructor registers the navigation and the translations, installs the push listeners, and only
 * then either asks the receiver over IPC to start or lets the push service listen itself. From
 * then on IPC messages drive the push token and the desktop notifications, while the settings
 * stream, followed from ngOnInit, drives the classes on the body.
 */
import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { LayoutSettingsService, NavigationService, SplashScreenService, TranslationLoaderService } from '@kit';
import { environment } from '../environments/environment';
import { IpcService } from './_services/ipc.service';
import { PushChannel, PushMessage } from './_services/push-channels';
import { PushService } from './_services/push.service';
import { SocketConversationService } from './_services/socket-conversation.service';
import { navigation } from './navigation/navigation';
import { locale as english } from './navigation/i18n/en';
import { locale as turkish } from './navigation/i18n/tr';
import { signInState } from './utils/sign-in-state';

/** The program's icon file, one folder above the start page. */
export const NOTIFICATION_ICON = '../icon.png';

@Component({
  selector: 'app-root',
  standalone: false,
  template: '<kit-progress-bar /><vertical-layout-1 />',
  // Everything inside the root component shares this one instance, and the body classes follow it.
  providers: [LayoutSettingsService],
})
export class AppComponent implements OnInit {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly layoutSettings = inject(LayoutSettingsService);
  private readonly navigationService = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly translationLoader = inject(TranslationLoaderService);
  private readonly pushService = inject(PushService);
  private readonly ipc = inject(IpcService);

  constructor() {
    // Brought up once for the window: the splash fades at the first completed navigation, and the
    // real-time channel connects at start.
    inject(SplashScreenService);
    inject(SocketConversationService);

    // The second call finds the table by the key given in the first, so the two strings must stay
    // equal.
    this.navigationService.register('main', navigation);
    this.navigationService.setCurrentNavigation('main');

    this.translate.addLangs(['en', 'tr']);
    this.translate.setFallbackLang('en');
    // Both tables are handed over before English is selected. Turkish is available but not active,
    // and a key missing from it falls back to English.
    this.translationLoader.loadTranslations(english, turkish);
    this.translate.use('en');

    this.listenToPush();
    // Exactly one of the two paths runs. With an empty key no start message is sent, though the
    // IPC listeners above stay installed either way.
    if (environment.push.apiKey) {
      this.ipc.send(PushChannel.START_NOTIFICATION_SERVICE, environment.push.senderId);
    } else {
      this.pushService.listenforMessages();
    }

    this.document.defaultView?.addEventListener('online', () => console.log('The network connection is back.'));
  }

  ngOnInit(): void {
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed could not find one itself.
    this.layoutSettings.settings$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => {
      const body = this.document.body.classList;
      body.toggle('boxed', settings.layout.width === 'boxed');
      // Iterates over a copy because classList is live: removing 'theme-a' from 'theme-a theme-b'
      // during a direct walk would shift 'theme-b' into the visited place and skip it.
      for (const name of [...body]) {
        if (name.startsWith('theme-')) body.remove(name);
      }
      // Added after the loop has removed every class with the prefix, so exactly one theme class
      // remains after each emission.
      body.add(settings.darkTheme ? 'theme-blue-gray-dark' : 'theme-default');
    });
  }

  /** Installed before the start message goes out, so the receiver's first report finds its listener. */
  private listenToPush(): void {
    this.ipc.on<string>(PushChannel.NOTIFICATION_SERVICE_STARTED, (token) => {
      // The token is stored first because register() takes no argument and has to find it on the
      // service.
      this.pushService.token = token;
      this.pushService.register();
    });
    this.ipc.on<string>(PushChannel.TOKEN_UPDATED, (token) => (this.pushService.token = token));
    this.ipc.on(PushChannel.NOTIFICATION_SERVICE_ERROR, (error) => console.log('push service error', error));
    this.ipc.on<PushMessage>(PushChannel.NOTIFICATION_RECEIVED, (message) => this.notify(message));
  }

  /**
   * Tolerates a missing message or notification part: both give an undefined body and end as a
   * silent push. The sign-in state is read per message, so a sign-out takes effect with the next
   * one.
   */
  private notify(message: PushMessage): void {
    const { title = '', body } = message?.notification ?? {};
    // A signed-out member's messages never reach the desktop: they count as silent pushes.
    if (!body || !signInState.authToken.read()) {
      console.log('silent push', message?.data);
      return;
    }
    const notification = new Notification(title, { body, icon: NOTIFICATION_ICON });
    notification.onclick = () => this.document.defaultView?.focus();
  }
}
