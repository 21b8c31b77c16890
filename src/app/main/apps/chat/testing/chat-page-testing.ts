import { MediaMatcher } from '@angular/cdk/layout';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { KIT_LAYOUT_DEFAULTS, LayoutSettingsService } from '@kit';
import { FakeMediaMatcher } from '@kit/testing';
import {
  ChatDouble,
  LoginDouble,
  provideChatDouble,
  provideLoginDouble,
  provideSocketConversationDouble,
} from '../../../../_services/testing';
import { layoutDefaults } from '../../../../layout-settings';

/** What a chat page test puts in place of the window: its width, the chat store and the sign-in service. */
export interface ChatPageTestOptions {
  store: ChatDouble;
  media: FakeMediaMatcher;
  login?: LoginDouble;
}

/** Providers for a test of the chat page or one of its parts, with no network and no animations. */
export function chatPageTestProviders(options: ChatPageTestOptions): (Provider | EnvironmentProviders)[] {
  return [
    provideChatDouble(options.store),
    provideLoginDouble(options.login),
    provideSocketConversationDouble(),
    provideRouter([]),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
    provideNoopAnimations(),
    { provide: MediaMatcher, useValue: options.media },
    { provide: KIT_LAYOUT_DEFAULTS, useValue: layoutDefaults },
    LayoutSettingsService,
    { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
  ];
}

/** jsdom lays nothing out: gives every virtual list a tall viewport, so each of its lines is rendered. */
export function renderWholeLists(): void {
  vi.spyOn(CdkVirtualScrollViewport.prototype, 'getViewportSize').mockReturnValue(5000);
}

/** Providers for a test of one of the chat page's dialogs against the real stores, with no network. */
export function chatDialogTestProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideSocketConversationDouble(),
    // jsdom plays no animations: a closing dialog would otherwise wait for one forever.
    { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
  ];
}
