/*
 * Renders the menu in a small host with a real router and the real navigation registry, and checks
 * what the user sees and what a click does. `show` registers a table, makes it current and
 * navigates, and the tests then find entries by their visible titles. The translate service gets
 * no texts, so labels fall back to the titles in the tables.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { NavigationItem } from '../types/navigation-item';
import { KitNavigationModule } from './navigation.module';
import { NavigationService } from './navigation.service';

@Component({ imports: [KitNavigationModule], template: '<kit-navigation />' })
class HostComponent {}

@Component({ selector: 'kit-blank', template: '' })
class BlankComponent {}

describe('NavigationComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let registry: NavigationService;

  // The table is registered before it is made current, because the registry only warns and changes
  // nothing for an unknown key. The `**` route accepts whatever address a test uses, and
  // navigation finishes before the first rendering, so the active marks are judged at the
  // requested URL.
  async function show(table: NavigationItem[], url = '/'): Promise<void> {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideRouter([{ path: '**', component: BlankComponent }]), provideTranslateService()],
    });
    registry = TestBed.inject(NavigationService);
    registry.register('main', table);
    registry.setCurrentNavigation('main');
    fixture = TestBed.createComponent(HostComponent);
    await TestBed.inject(Router).navigateByUrl(url);
    fixture.detectChanges();
  }

  // Returns links and group headings together in document order, so comparing the array checks
  // both presence and order.
  function titles(): string[] {
    return [...fixture.nativeElement.querySelectorAll('.nav-link-title, .nav-group-title')].map((el: Element) =>
      el.textContent!.trim(),
    );
  }

  // Matches the whole trimmed title and climbs to the clickable element around it. A title that is
  // not shown makes the `closest` call throw, so the test fails there.
  function link(title: string): HTMLElement {
    const titleEl = [...fixture.nativeElement.querySelectorAll('.nav-link-title')].find(
      (el: Element) => el.textContent!.trim() === title,
    ) as HTMLElement;
    return titleEl.closest('.nav-link') as HTMLElement;
  }

  it('leaves hidden entries out', async () => {
    await show([
      { id: 'a', title: 'Shown', type: 'item', url: '/a' },
      { id: 'b', title: 'Hidden', type: 'item', url: '/b', hidden: true },
    ]);
    expect(titles()).toEqual(['Shown']);
  });

  // Without an exact match an entry is active below its own address too: `/apps` is active at
  // `/apps/chat`. With it, only `/apps` itself counts. `/apps/chat` is not active at its sibling
  // `/apps/team`.
  it.each([
    ['/apps', false, '/apps/chat', true],
    ['/apps', true, '/apps/chat', false],
    ['/apps', true, '/apps', true],
    ['/apps/chat', false, '/apps/team', false],
  ])('marks the item for %s (exact match %s) active at %s: %s', async (url, exactMatch, at, active) => {
    await show([{ id: 'a', title: 'Entry', type: 'item', url, exactMatch }], at);
    expect(link('Entry').classList.contains('active')).toBe(active);
  });

  it('opens and closes a collapsable entry and tells the registry each time', async () => {
    await show([
      {
        id: 'more',
        title: 'More',
        type: 'collapsable',
        icon: 'folder',
        children: [{ id: 'inner', title: 'Inner', type: 'item', url: '/inner' }],
      },
    ]);
    const toggled: string[] = [];
    // The registry's subject replays nothing, so the subscription has to exist before the first
    // click.
    registry.collapseToggled$.subscribe((item) => toggled.push(item.id));
    const button = link('More');
    expect(titles()).toEqual(['More']);

    button.click();
    fixture.detectChanges();
    expect(titles()).toEqual(['More', 'Inner']);
    expect(button.getAttribute('aria-expanded')).toBe('true');

    button.click();
    fixture.detectChanges();
    expect(titles()).toEqual(['More']);
    // Closing is reported as well as opening, with the same entry, so two clicks give the id
    // twice.
    expect(toggled).toEqual(['more', 'more']);
  });

  it('opens an outside address, in a new window when asked', async () => {
    await show([
      { id: 'x', title: 'Site', type: 'item', url: 'https://example.org/', externalUrl: true, openInNewTab: true },
    ]);
    expect(link('Site').getAttribute('href')).toBe('https://example.org/');
    expect(link('Site').getAttribute('target')).toBe('_blank');
  });

  it("runs an entry's function with the entry, and shows its badge and classes", async () => {
    const run = vi.fn();
    const item: NavigationItem = {
      id: 'f',
      title: 'Run',
      type: 'item',
      function: run,
      classes: 'special',
      badge: { title: '3', bg: 'red', fg: 'white' },
    };
    await show([item]);
    link('Run').click();
    // The function receives the table's entry as its argument, so one function can serve several
    // entries.
    expect(run).toHaveBeenCalledWith(item);
    expect(fixture.nativeElement.querySelector('.nav-link-badge').textContent.trim()).toBe('3');
    expect(fixture.nativeElement.querySelector('.nav-item').classList).toContain('special');
  });

  it('follows a new table registered under the current key', async () => {
    await show([{ id: 'a', title: 'First', type: 'item', url: '/a' }]);
    // `main` is already the current key, so registering publishes the new table at once and no
    // second `setCurrentNavigation` is needed.
    registry.register('main', [{ id: 'b', title: 'Second', type: 'item', url: '/b' }]);
    fixture.detectChanges();
    expect(titles()).toEqual(['Second']);
  });
});
