import { MediaMatcher } from '@angular/cdk/layout';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, EnvironmentProviders, Provider } from '@angular/core';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideRouter, Routes } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { KIT_LAYOUT_DEFAULTS } from '@kit';
import { FakeMediaMatcher } from '@kit/testing';
import { ChatService } from '../../_services/chat.service';
import { LoginDouble, provideLoginDouble } from '../../_services/testing';
import { layoutDefaults } from '../../layout-settings';

/** A routed page that shows nothing. */
@Component({ selector: 'app-blank-page', template: '' })
export class BlankPageComponent {}

/** The signed-in member as the frame reads it from the chat store. */
export interface FakeChatStore {
  user?: { name?: string; avatar_b64?: string };
}

/** What the frame's tests put in place of the window: its width, the chat store and the sign-in service. */
export interface FrameTestOptions {
  media: FakeMediaMatcher;
  chat?: FakeChatStore;
  login?: LoginDouble;
  routes?: Routes;
}

/** Providers for a test of the frame or one of its parts, with the layout defaults and no network. */
export function frameTestProviders(options: FrameTestOptions): (Provider | EnvironmentProviders)[] {
  return [
    { provide: KIT_LAYOUT_DEFAULTS, useValue: layoutDefaults },
    provideRouter(options.routes ?? [{ path: '**', component: BlankPageComponent }]),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
    { provide: MediaMatcher, useValue: options.media },
    { provide: ChatService, useValue: options.chat ?? {} },
    provideLoginDouble(options.login),
    { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
  ];
}
