/*
 * Renders the real menu definition in the kit's navigation component and checks its texts, icons
 * and active mark. `show` does all the preparation: it registers the menu, loads both languages,
 * selects one and navigates, and only then draws. The tests afterwards read the resulting elements
 * through `labels`.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { KitNavigationModule, NavigationService, TranslationLoaderService } from '@kit';
import { locale as english } from './i18n/en';
import { locale as turkish } from './i18n/tr';
import { navigation } from './navigation';

@Component({ imports: [KitNavigationModule], template: '<kit-navigation />' })
class HostComponent {}

/**
 * Target of the catch-all route, so that navigation to any tested address succeeds.
 */
@Component({ selector: 'app-blank', template: '' })
class BlankComponent {}

describe('the navigation menu', () => {
  let fixture: ComponentFixture<HostComponent>;

  async function show(lang: string, url = '/'): Promise<void> {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideRouter([{ path: '**', component: BlankComponent }]), provideTranslateService()],
    });
    const registry = TestBed.inject(NavigationService);
    registry.register('main', navigation);
    registry.setCurrentNavigation('main');
    TestBed.inject(TranslationLoaderService).loadTranslations(english, turkish);
    TestBed.inject(TranslateService).use(lang);
    fixture = TestBed.createComponent(HostComponent);
    // Awaited before the first redraw, so the menu is drawn with the address already settled.
    await TestBed.inject(Router).navigateByUrl(url);
    fixture.detectChanges();
  }

  function labels(selector = '.nav-group-title, .nav-link-title'): string[] {
    return [...fixture.nativeElement.querySelectorAll(selector)].map((el: Element) => el.textContent!.trim());
  }

  // Chat and Team read the same in Turkish because their menu items have no `translate` key; the
  // Turkish text for `NAV.CHAT` is therefore not used.
  it.each([
    ['en', ['Applications', 'Dashboards', 'To-Do', 'Chat', 'Team']],
    ['tr', ['Programlar', 'Kontrol Paneli', 'Yapılacaklar', 'Chat', 'Team']],
    // A language without texts shows the titles.
    ['de', ['Applications', 'Dashboards', 'To-Do', 'Chat', 'Team']],
  ])('reads, in %s, %j in this order', async (lang, expected) => {
    await show(lang);
    expect(labels()).toEqual(expected);
  });

  it('shows the group heading without an icon and every item with its icon', async () => {
    await show('en');
    expect(fixture.nativeElement.querySelector('.nav-group-title mat-icon')).toBeNull();
    // A Material icon's name is its text content, so `labels` can read it like a title.
    expect(labels('.nav-link-icon')).toEqual(['dashboard', 'check_box', 'chat', 'account_box']);
  });

  // An address below an item's own also counts: `/apps/chat/42` marks Chat. Null stands for no
  // active item, which becomes an empty list.
  it.each([
    ['/apps/chat', 'Chat'],
    ['/apps/chat/42', 'Chat'],
    ['/apps/team', 'Team'],
    ['/dashboard', 'Dashboards'],
    ['/login', null],
  ])('at %s marks %s active', async (url, active) => {
    await show('en', url);
    expect(labels('.nav-link.active .nav-link-title')).toEqual(active ? [active] : []);
  });
});
