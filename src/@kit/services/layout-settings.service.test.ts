/*
 * Checks the layout settings service against a real router whose single route takes any address,
 * so each navigation reaches the resolve step that resets the layout. Expected values come from
 * fresh calls of `layoutFixture()`, while `defaults` is the very object given to the module, which
 * lets a case notice if the service writes to it. The last case adds a second instance, provided
 * by a component.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { KitModule } from '../kit.module';
import { layoutFixture } from '../testing/layout-fixture';
import { LayoutSettings } from '../types/layout-settings';
import { LayoutSettingsService } from './layout-settings.service';

@Component({ selector: 'kit-blank', standalone: true, template: '' })
class BlankComponent {}

@Component({ selector: 'kit-own-settings', standalone: true, template: '', providers: [LayoutSettingsService] })
class OwnSettingsComponent {
  /**
   * Resolves to the component's own instance, because its `providers` come before the root
   * injector.
   */
  readonly settings = inject(LayoutSettingsService);
}

/**
 * Holds only the `hidden` flags, so merging it leaves the other fields of these four records
 * alone.
 */
const hideFrame = {
  layout: {
    navbar: { hidden: true },
    toolbar: { hidden: true },
    footer: { hidden: true },
    sidepanel: { hidden: true },
  },
};

describe('LayoutSettingsService', () => {
  let defaults: LayoutSettings;
  let service: LayoutSettingsService;
  let router: Router;

  beforeEach(() => {
    defaults = layoutFixture();
    TestBed.configureTestingModule({
      imports: [KitModule.forRoot(defaults)],
      providers: [provideRouter([{ path: '**', component: BlankComponent }])],
    });
    service = TestBed.inject(LayoutSettingsService);
    router = TestBed.inject(Router);
  });

  it('starts from a copy of the defaults that later changes leave untouched', () => {
    expect(service.settings).toEqual(layoutFixture());
    service.setSettings(hideFrame);
    service.setSettings({ darkTheme: false });
    expect(defaults).toEqual(layoutFixture());
  });

  it('gives a new subscriber the current value at once, then every change', () => {
    service.setSettings({ colorTheme: 'theme-x' });
    // The subscription starts after `theme-x` was set, so the default theme must not appear in the
    // list.
    const seen: string[] = [];
    service.settings$.subscribe((settings) => seen.push(settings.colorTheme));
    service.setSettings({ colorTheme: 'theme-y' });
    expect(seen).toEqual(['theme-x', 'theme-y']);
  });

  it('merges a partial record into nested records, leaving every field it does not hold', () => {
    service.setSettings({ layout: { toolbar: { hidden: true } } });
    const expected = layoutFixture();
    expected.layout.toolbar.hidden = true;
    expect(service.settings).toEqual(expected);
    expect(service.settings.layout.toolbar.position).toBe('below-static');
  });

  describe('at the end of each resolve step', () => {
    it('returns the layout to the defaults and keeps the top-level choices', async () => {
      // Changes both kinds of setting at once: the four `hidden` flags must go back, the three
      // top-level values must stay.
      service.setSettings({ ...hideFrame, darkTheme: false, customScrollbars: false, colorTheme: 'theme-x' });
      await router.navigateByUrl('/chat');
      expect(service.settings).toEqual({
        ...layoutFixture(),
        darkTheme: false,
        customScrollbars: false,
        colorTheme: 'theme-x',
      });
    });

    it('publishes nothing when the layout already equals the defaults', async () => {
      let published = 0;
      service.settings$.subscribe(() => published++);
      await router.navigateByUrl('/chat');
      // The one value counted is the current one, received on subscribing; a needless reset would
      // make it 2.
      expect(published).toBe(1);
    });

    // The navigation is awaited first, so its reset is over before the frame is hidden, and only
    // the next navigation undoes it.
    it('leaves a layout that a page sets after the resolve step until the next navigation', async () => {
      await router.navigateByUrl('/login');
      service.setSettings(hideFrame);
      expect(service.settings.layout.navbar.hidden).toBe(true);
      await router.navigateByUrl('/chat');
      expect(service.settings.layout.navbar.hidden).toBe(false);
    });

    it('resets a copy, so changing the settings later does not change the defaults', async () => {
      service.setSettings(hideFrame);
      await router.navigateByUrl('/chat');
      // Had the reset published the defaults' own layout object, a change written into it would
      // show up in `defaults`.
      service.setSettings({ layout: { navbar: { position: 'right' } } });
      expect(defaults.layout.navbar.position).toBe('left');
    });
  });

  it('can be provided by a component, seeded from the same defaults and apart from the window-wide one', async () => {
    const own = TestBed.createComponent(OwnSettingsComponent).componentInstance.settings;
    expect(own).not.toBe(service);
    expect(own.settings).toEqual(layoutFixture());

    own.setSettings({ ...hideFrame, darkTheme: false });
    expect(service.settings.darkTheme).toBe(true);
    // Each instance subscribes to the router in its constructor, so this navigation resets the
    // component's layout as well, while its `darkTheme` stays false.
    await router.navigateByUrl('/chat');
    expect(own.settings).toEqual({ ...layoutFixture(), darkTheme: false });
  });
});
