/*
 * Drives the sidebar through a host template, with a fake media matcher in place of the CDK's so
 * that a test sets the window width as a number. Each test begins with `create`, which assigns the
 * `media`, `fixture` and `registry` that the other helpers and the test bodies share. Changes made
 * on the component reach its host classes only after `fixture.detectChanges()`, whereas the
 * backdrop is added to and removed from the page directly.
 */
import { MediaMatcher } from '@angular/cdk/layout';
import { Component } from '@angular/core';
import { ComponentFixture, fakeAsync, TestBed, tick } from '@angular/core/testing';

import { FakeMediaMatcher } from '../testing/fake-media-matcher';
import { SidebarComponent } from './sidebar.component';
import { KitSidebarModule } from './sidebar.module';
import { SidebarService } from './sidebar.service';

/**
 * Keeps the `min-width: Npx` form that the fake matcher reads by pattern; a query with neither a
 * minimum nor a maximum would match at every width.
 */
const WIDE = '(min-width: 1280px)';

@Component({
  imports: [KitSidebarModule],
  template: `
    <div class="container">
      @if (shown) {
        <kit-sidebar name="navbar" [position]="position" [folded]="folded" [lockedOpen]="lockedOpen">menu</kit-sidebar>
      }
    </div>
  `,
})
class HostComponent {
  shown = true;
  position = 'left';
  folded = false;
  lockedOpen: string | null = WIDE;
}

describe('SidebarComponent', () => {
  let media: FakeMediaMatcher;
  let fixture: ComponentFixture<HostComponent>;
  let registry: SidebarService;

  function create(width: number, setUp: (host: HostComponent) => void = () => undefined): SidebarComponent {
    media = new FakeMediaMatcher(width);
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: MediaMatcher, useValue: media }],
    });
    fixture = TestBed.createComponent(HostComponent);
    // Runs before the first change detection, so the sidebar receives the changed values as its
    // initial inputs.
    setUp(fixture.componentInstance);
    fixture.detectChanges();
    // The sidebar registers itself in `ngOnInit`, during the change detection above; an earlier
    // lookup would find nothing.
    registry = TestBed.inject(SidebarService);
    return registry.getSidebar('navbar')!;
  }

  function element(): HTMLElement {
    return fixture.nativeElement.querySelector('kit-sidebar');
  }

  function backdrop(): HTMLElement | null {
    // The sidebar inserts the backdrop as its own sibling, so it is looked up as a direct child of
    // the container.
    return fixture.nativeElement.querySelector('.container > .kit-sidebar-backdrop');
  }

  // The limit is inclusive: 1280 >= 1280 locks the sidebar, while 1279 leaves it closed.
  it.each([
    [1000, false],
    [1279, false],
    [1280, true],
    [1920, true],
  ])('at %i pixels is locked open: %s', (width, locked) => {
    const sidebar = create(width);
    expect(sidebar.isLockedOpen).toBe(locked);
    expect(sidebar.opened).toBe(locked);
    expect(element().classList.contains('open')).toBe(locked);
    expect(backdrop()).toBeNull();
  });

  it('slides in with a backdrop on a narrow window, and a click on the backdrop closes it', () => {
    const sidebar = create(1000);
    const changes: boolean[] = [];
    sidebar.openedChange.subscribe((opened) => changes.push(opened));

    sidebar.toggleOpen();
    fixture.detectChanges();
    expect(element().classList.contains('open')).toBe(true);
    expect(backdrop()).not.toBeNull();

    backdrop()!.click();
    fixture.detectChanges();
    expect(sidebar.opened).toBe(false);
    expect(element().classList.contains('open')).toBe(false);
    expect(backdrop()).toBeNull();
    expect(changes).toEqual([true, false]);
  });

  it('ignores a close request while locked open or closed', () => {
    const locked = create(1280);
    const changes: boolean[] = [];
    // Subscribing after `create` keeps out the `true` emitted when the lock first applies.
    locked.openedChange.subscribe((opened) => changes.push(opened));
    locked.close();
    // An opened sidebar makes `toggleOpen` call `close`, which returns early because of the lock.
    locked.toggleOpen();
    expect(locked.opened).toBe(true);

    // The test bed cannot be configured again once it has created a component, so it is reset
    // before the second `create`. `changes` carries over, and the final check covers both
    // sidebars.
    TestBed.resetTestingModule();
    const closed = create(1000);
    closed.openedChange.subscribe((opened) => changes.push(opened));
    closed.close();
    expect(closed.opened).toBe(false);
    expect(changes).toEqual([]);
  });

  it('locks open when the window grows, and unfolds and closes when it shrinks', fakeAsync(() => {
    const sidebar = create(1000, (host) => (host.folded = true));
    sidebar.open();
    fixture.detectChanges();

    media.setWidth(1400);
    // The breakpoint observer delivers its first answer at once but later ones through a
    // zero-delay timer, which `tick` runs.
    tick();
    fixture.detectChanges();
    expect(sidebar.isLockedOpen).toBe(true);
    // Locking takes away the backdrop that `open` had put up at 1000 pixels.
    expect(backdrop()).toBeNull();
    expect(element().classList).toContain('folded');

    media.setWidth(1100);
    tick();
    fixture.detectChanges();
    expect(sidebar.isLockedOpen).toBe(false);
    expect(sidebar.opened).toBe(false);
    expect(element().classList).not.toContain('folded');

    // The fold setting stayed true at 1100 pixels and only lost its effect, so the class returns
    // with the lock and no new input.
    media.setWidth(1280);
    tick();
    fixture.detectChanges();
    expect(element().classList).toContain('folded');
  }));

  it('unfolds while the pointer rests on a folded sidebar', () => {
    const sidebar = create(1280);
    sidebar.toggleFold();
    fixture.detectChanges();
    expect(element().classList).toContain('folded');
    expect(element().classList).not.toContain('unfolded');

    element().dispatchEvent(new MouseEvent('mouseenter'));
    fixture.detectChanges();
    expect(element().classList).toContain('unfolded');

    element().dispatchEvent(new MouseEvent('mouseleave'));
    fixture.detectChanges();
    expect(element().classList).not.toContain('unfolded');
  });

  it('slides in from the right edge when positioned right', () => {
    create(1000, (host) => (host.position = 'right'));
    expect(element().classList).toContain('right-positioned');
    expect(element().classList).not.toContain('left-positioned');
  });

  it('is in the registry while it exists', () => {
    const sidebar = create(1000);
    // Gives the destruction below a backdrop to take away. It lies outside the component's view,
    // so it would stay on the page if `ngOnDestroy` did not remove it.
    sidebar.open();
    expect(registry.getSidebar('navbar')).toBe(sidebar);

    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(registry.getSidebar('navbar')).toBeUndefined();
    expect(backdrop()).toBeNull();
  });
});
