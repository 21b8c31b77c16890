import { MediaMatcher } from '@angular/cdk/layout';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { KIT_LAYOUT_DEFAULTS, LayoutSettingsService } from '@kit';
import { FakeMediaMatcher } from '@kit/testing';
import { DEFAULT_AVATAR, MemberRecord, UserObj } from '../../../../_services/records';
import { ChatDouble, provideChatDouble } from '../../../../_services/testing';
import { UsersService } from '../../../../_services/users.service';
import { links } from '../../../../globals/links';
import { layoutDefaults } from '../../../../layout-settings';

export const ADMIN: UserObj = { user_id: 'a1', name: 'Ada Brennan', organization_id: 'org', admin_access: true };
export const MEMBER: UserObj = { user_id: 't2', name: 'Tomas Reyes', organization_id: 'org', admin_access: false };

/** A small organisation: no picture anywhere, so loading it sends no thumbnail request. */
export const MEMBERS: MemberRecord[] = [
  { _id: 'a1', name: 'Ada Brennan', email: 'ada@harbour.example', admin_access: true, active: true },
  { _id: 't2', name: 'Tomas Reyes', email: 'tomas@harbour.example', active: true },
  { _id: 'p3', name: 'Priya Natarajan', email: 'priya@harbour.example', active: false },
  { _id: 'l4', name: 'Lena Okafor', email: 'lena@harbour.example', avatar: DEFAULT_AVATAR },
];

/** Providers for a test of the members page or one of its parts: the real member store, no network, no animations. */
export function usersPageTestProviders(store: ChatDouble, media = new FakeMediaMatcher(1000)) {
  const providers: (Provider | EnvironmentProviders)[] = [
    provideChatDouble(store),
    provideRouter([]),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
    provideNoopAnimations(),
    { provide: MediaMatcher, useValue: media },
    { provide: KIT_LAYOUT_DEFAULTS, useValue: layoutDefaults },
    LayoutSettingsService,
    // jsdom plays no animations: a closing dialog would otherwise wait for one forever.
    { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
  ];
  return providers;
}

/** Enters the `apps` area as the router does: the member store loads `members` and starts its search. */
export async function enterArea(members: MemberRecord[] = MEMBERS): Promise<UsersService> {
  const usersService = TestBed.inject(UsersService);
  const entered = usersService.resolve();
  TestBed.inject(HttpTestingController)
    .expectOne({ method: 'GET', url: links.internalusersURL })
    .flush({ status: 'success', result: members });
  await entered;
  return usersService;
}

/** `count` generated members, for the lists too long to render whole. */
export function manyMembers(count: number): MemberRecord[] {
  return Array.from({ length: count }, (_, i) => ({ _id: `m${i}`, name: `Member ${i}`, active: true }));
}
