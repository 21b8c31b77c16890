/*
 * Exercises the drawer directive, the toggler and the registry together in one host, with a fake
 * media matcher in place of the browser's window size. A test creates the host at a width, then
 * resizes, clicks or changes inputs, and reads the outcome from the real `MatSidenav` and from the
 * registry. The tests run in `fakeAsync` because a new size takes effect only after a delay.
 */
import { MediaMatcher } from '@angular/cdk/layout';
import { Component } from '@angular/core';
import { ComponentFixture, fakeAsync, TestBed, tick } from '@angular/core/testing';
import { MatSidenav, MatSidenavModule } from '@angular/material/sidenav';
import { By } from '@angular/platform-browser';

import { KitMatchMediaService } from '../services/match-media.service';
import { FakeMediaMatcher } from '../testing/fake-media-matcher';
import { KitMatSidenavHelperService } from './mat-sidenav-helper.service';
import { KitMatSidenavModule } from './mat-sidenav.module';

const ID = 'chat-left-sidenav';

@Component({
  imports: [MatSidenavModule, KitMatSidenavModule],
  template: `
    <mat-sidenav-container>
      @if (shown) {
        <mat-sidenav [kitMatSidenavHelper]="id" [kitMatSidenavIsLockedOpen]="lockedOpen">chats</mat-sidenav>
      }
      <mat-sidenav-content>
        <button type="button" class="toggle" [kitMatSidenavToggler]="togglerId">Chats</button>
      </mat-sidenav-content>
    </mat-sidenav-container>
  `,
})
class HostComponent {
  shown = true;
  id = ID;
  togglerId = ID;
  lockedOpen: string | null = 'gt-md';
}

describe('KitMatSidenavHelperDirective and KitMatSidenavTogglerDirective', () => {
  let media: FakeMediaMatcher;
  let fixture: ComponentFixture<HostComponent>;
  let registry: KitMatSidenavHelperService;

  // `setUp` runs before the first change detection, so its values are already in the inputs when
  // the directive initialises and first applies the lock. The fake matcher has to be provided
  // before the fixture is created, since the directive injects the media service at construction.
  function create(width: number, setUp: (host: HostComponent) => void = () => undefined): MatSidenav {
    media = new FakeMediaMatcher(width);
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: MediaMatcher, useValue: media }],
    });
    fixture = TestBed.createComponent(HostComponent);
    setUp(fixture.componentInstance);
    fixture.detectChanges();
    registry = TestBed.inject(KitMatSidenavHelperService);
    return fixture.debugElement.query(By.directive(MatSidenav)).injector.get(MatSidenav);
  }

  function drawerElement(): HTMLElement {
    return fixture.nativeElement.querySelector('mat-sidenav');
  }

  // Waits out the 500 ms after which a new size is published, then runs change detection so that
  // the host class reaches the element.
  function resize(width: number): void {
    media.setWidth(width);
    tick(500);
    fixture.detectChanges();
  }

  function clickToggle(): void {
    fixture.nativeElement.querySelector('.toggle').click();
    fixture.detectChanges();
  }

  // Unlocked here means closed as well as in `over` mode, so this does not fit a drawer that the
  // user has opened over the content.
  function expectLocked(sidenav: MatSidenav, locked: boolean): void {
    expect(sidenav.mode).toBe(locked ? 'side' : 'over');
    expect(sidenav.opened).toBe(locked);
    expect(drawerElement().classList.contains('kit-mat-sidenav-locked-open')).toBe(locked);
  }

  // With `gt-md`, 1400 pixels locks the drawer and 1279 does not. A missing alias and an unknown
  // one, `wide`, both leave it unlocked.
  it.each([
    [1400, 'gt-md', true],
    [1279, 'gt-md', false],
    [1000, 'gt-sm', true],
    [1000, 'lg', false],
    [500, 'xs', true],
    [1400, null, false],
    [1400, 'wide', false],
  ])(
    'at %i pixels with the alias %j is registered and locked open: %s',
    fakeAsync((width: number, alias: string | null, locked: boolean) => {
      const sidenav = create(width, (host) => (host.lockedOpen = alias));
      expect(registry.getSidenav(ID)).toBe(sidenav);
      expectLocked(sidenav, locked);
    }),
  );

  it('locks open and unlocks as the window settles at another size', fakeAsync(() => {
    const sidenav = create(1000);
    expectLocked(sidenav, false);

    media.setWidth(1400);
    // One millisecond before the delay ends the old state must still hold; the next tick completes
    // the 500 ms and locks the drawer.
    tick(499);
    fixture.detectChanges();
    expectLocked(sidenav, false);
    tick(1);
    fixture.detectChanges();
    expectLocked(sidenav, true);

    resize(1100);
    expectLocked(sidenav, false);
  }));

  it('closes a drawer that was opened over the content when the window settles at another alias', fakeAsync(() => {
    const sidenav = create(1000);
    clickToggle();
    expect(sidenav.opened).toBe(true);

    // `gt-md` is inactive at both 1000 and 700 pixels, so the lock itself does not change. The
    // drawer closes because a newly published alias applies the lock state again, and the unlocked
    // state calls `close`.
    resize(700);
    expectLocked(sidenav, false);
  }));

  it.each([
    [1000, false],
    [1400, true],
  ])(
    'at %i pixels a click on the toggler opens or closes the drawer, starting open: %s',
    fakeAsync((width: number, startsOpen: boolean) => {
      const sidenav = create(width);
      expect(sidenav.opened).toBe(startsOpen);
      clickToggle();
      expect(sidenav.opened).toBe(!startsOpen);
      clickToggle();
      expect(sidenav.opened).toBe(startsOpen);
    }),
  );

  it('toggles from code through the registry, and does nothing for an id without a drawer', fakeAsync(() => {
    // The toggler points at an id that no drawer has, so neither the click nor the direct call may
    // touch the drawer registered under the other id.
    const sidenav = create(1000, (host) => (host.togglerId = 'elsewhere'));
    clickToggle();
    registry.toggle('elsewhere');
    expect(sidenav.opened).toBe(false);

    registry.toggle(ID);
    expect(sidenav.opened).toBe(true);
  }));

  it('follows a change of its id and of its alias', fakeAsync(() => {
    const sidenav = create(1400);
    // Both inputs change in one pass: the drawer moves to the new id, and the new alias, inactive
    // at 1400 pixels, unlocks it without any resize.
    fixture.componentInstance.id = 'renamed';
    fixture.componentInstance.lockedOpen = 'gt-lg';
    fixture.detectChanges();

    expect(registry.getSidenav(ID)).toBeUndefined();
    expect(registry.getSidenav('renamed')).toBe(sidenav);
    expectLocked(sidenav, false);
  }));

  it('leaves the registry and stops following the window when destroyed', fakeAsync(() => {
    create(1400);
    // The drawer's directive is the one subscriber here, so `observed` turning false shows that
    // its subscription ended with it.
    const publications = TestBed.inject(KitMatchMediaService).onMediaChange;
    expect(publications.observed).toBe(true);

    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(registry.getSidenav(ID)).toBeUndefined();
    expect(publications.observed).toBe(false);
    resize(1000);
  }));

  it('leaves in the registry a newer drawer registered under its id', fakeAsync(() => {
    const older = create(1400);
    // The registry entry is compared by identity, so an object that merely inherits from the first
    // drawer counts as a different one, and no second drawer has to be rendered.
    const newer = Object.create(older) as MatSidenav;
    registry.setSidenav(ID, newer);

    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(registry.getSidenav(ID)).toBe(newer);

    // Removal through the registry itself is unconditional; the check for a newer drawer belongs
    // to the directive.
    registry.removeSidenav(ID);
    expect(registry.getSidenav(ID)).toBeUndefined();
  }));
});
