/*
 * Renders the frame with a fake window width and the layout defaults, then checks which pieces
 * stand where as settings, width and navigation change. Most tests write settings through
 * `setLayout`, which redraws through `settle`, and read the result with `childrenOf` or `one`. The
 * shared setup completes a first navigation, because the toolbar and navigation bar stay out until
 * then; the second suite leaves that step out to check the waiting state itself.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { DeepPartial, LayoutPart, LayoutSettingsService } from '@kit';
import { FakeMediaMatcher } from '@kit/testing';
import { frameTestProviders } from '../../testing/frame-testing';
import { VerticalLayout1Component } from './layout-1.component';
import { VerticalLayout1Module } from './layout-1.module';

describe('VerticalLayout1Component', () => {
  let fixture: ComponentFixture<VerticalLayout1Component>;
  let settings: LayoutSettingsService;
  let frame: HTMLElement;
  let media: FakeMediaMatcher;

  /** Redraws once the code of the pieces now shown has loaded. */
  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  beforeEach(async () => {
    media = new FakeMediaMatcher(1000);
    TestBed.configureTestingModule({
      imports: [VerticalLayout1Module],
      providers: frameTestProviders({ media }),
    });
    settings = TestBed.inject(LayoutSettingsService);
    fixture = TestBed.createComponent(VerticalLayout1Component);
    frame = fixture.nativeElement;
    // Runs `ngOnInit`, so the frame already listens to the router when the navigation below ends;
    // otherwise it would miss the event that sets `started`.
    fixture.detectChanges();
    // The window's first navigation, after which the toolbar and the navigation bar come.
    await TestBed.inject(Router).navigateByUrl('/');
    await settle();
  });

  // Passes on only the given keys; the service keeps the other layout settings as they are.
  async function setLayout(layout: DeepPartial<LayoutPart>): Promise<void> {
    settings.setSettings({ layout });
    await settle();
  }

  function one(selector: string): HTMLElement {
    // The cast hides a possible null: a selector without a match still returns null, which some
    // tests check for.
    return frame.querySelector(selector) as HTMLElement;
  }

  /** The frame's places, named by their classes, in document order. */
  function childrenOf(selector: string): string[] {
    // An id wins over a `name` attribute, and the tag name comes last, so a plain `<div>` is
    // listed as `div`.
    return [...one(selector).children].map((el) => el.id || el.getAttribute('name') || el.tagName.toLowerCase());
  }

  it('places the pieces as the layout defaults say', () => {
    expect(childrenOf(':scope > #main')).toEqual(['div']);
    expect(childrenOf('.frame-row')).toEqual(['navbar', 'div']);
    expect(childrenOf('.page-column')).toEqual(['div', 'footer']);
    expect(childrenOf('.scroll-column')).toEqual(['toolbar', 'content']);
    expect(frame.querySelector('kit-sidebar[name="quickPanel"] quick-panel')).not.toBeNull();
    expect(frame.querySelector('kit-sidebar[name="navbar"] navbar-vertical-style-1')).not.toBeNull();
  });

  it('gives the toolbar its position as its only class, and the footer its position and background', async () => {
    expect([...one('toolbar').classList]).toEqual(['below-static']);
    expect([...one('footer').classList]).toEqual(['below-fixed', 'kit-navy-900']);

    // Flips both flags from their defaults, so each bar gains or loses its background class while
    // its position class stays.
    await setLayout({ toolbar: { customBackgroundColor: true }, footer: { customBackgroundColor: false } });
    expect([...one('toolbar').classList]).toEqual(['below-static', 'kit-white']);
    expect([...one('footer').classList]).toEqual(['below-fixed']);
  });

  // Each row moves one bar and leaves the other at its default, the toolbar at `below-static` and
  // the footer at `below-fixed`. A footer moved to `below-static` therefore joins the toolbar and
  // the content in `.scroll-column`.
  it.each([
    ['toolbar', 'above', ':scope > #main', ['toolbar', 'div']],
    ['toolbar', 'below-fixed', '.page-column', ['toolbar', 'div', 'footer']],
    ['toolbar', 'below-static', '.scroll-column', ['toolbar', 'content']],
    ['footer', 'above', ':scope > #main', ['div', 'footer']],
    ['footer', 'below-fixed', '.page-column', ['div', 'footer']],
    ['footer', 'below-static', '.scroll-column', ['toolbar', 'content', 'footer']],
  ] as const)('places the %s at %s', async (piece, position, parent, children) => {
    await setLayout({ [piece]: { position } });
    expect(childrenOf(parent)).toEqual(children);
    // A single match shows that the bar left its old place when it was drawn in the new one.
    expect(frame.querySelectorAll(piece)).toHaveLength(1);
    expect(one(piece).classList).toContain(position);
  });

  // `top` is neither of the sides that `navbarOn` is asked about, so the row keeps only its `div`
  // and no `navbar` exists.
  it.each([
    ['left', ['navbar', 'div']],
    ['right', ['div', 'navbar']],
    ['top', ['div']],
  ])('with the navigation bar on %s arranges the row as %j', async (position, row) => {
    await setLayout({ navbar: { position } });
    expect(childrenOf('.frame-row')).toEqual(row);
    expect(frame.querySelectorAll('navbar')).toHaveLength(position === 'top' ? 0 : 1);
  });

  it.each(['toolbar', 'footer', 'navbar'] as const)('takes the %s out while it is hidden', async (piece) => {
    await setLayout({ [piece]: { hidden: true } });
    expect(frame.querySelector(piece)).toBeNull();
    await setLayout({ [piece]: { hidden: false } });
    expect(frame.querySelector(piece)).not.toBeNull();
  });

  it('folds the navigation bar while folded is set and the window is wide enough to lock it open', async () => {
    await setLayout({ navbar: { folded: true } });
    const sidebar = one('kit-sidebar[name="navbar"]');
    // At 1000 pixels the 1280-pixel query does not match, so the setting alone does not fold the
    // bar.
    expect(sidebar.classList).not.toContain('folded');

    media.setWidth(1280);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(sidebar.classList).toContain('locked-open');
    expect(sidebar.classList).toContain('folded');
  });

  it('shows the pieces again at the next navigation after a page hid them, keeping the quick panel', async () => {
    // Keeps the element itself, so the identity check at the end fails if the panel was destroyed
    // and built again.
    const quickPanel = one('quick-panel');
    await setLayout({
      navbar: { hidden: true },
      toolbar: { hidden: true },
      footer: { hidden: true },
      sidepanel: { hidden: true },
    });
    expect(frame.querySelector('toolbar, footer, navbar, .side-panel')).toBeNull();
    expect(one('content')).not.toBeNull();

    await TestBed.inject(Router).navigateByUrl('/apps/chat');
    await settle();
    expect(frame.querySelectorAll('toolbar, footer, navbar, .side-panel')).toHaveLength(4);
    expect(one('quick-panel')).toBe(quickPanel);
    // Takes the pending requests out of the testing backend without asserting how many there were.
    TestBed.inject(HttpTestingController).match(() => true);
  });

  it('scrolls the page back to its top after every completed navigation', async () => {
    const column = one('.scroll-column');
    // The setup's navigation has already set `started`, so the next one scrolls; the first
    // navigation would leave the offset alone.
    column.scrollTop = 500;
    await TestBed.inject(Router).navigateByUrl('/apps/team');
    expect(column.scrollTop).toBe(0);
  });
});

describe('VerticalLayout1Component before the first navigation', () => {
  it('creates neither the toolbar nor the navigation bar until a navigation has completed', async () => {
    TestBed.configureTestingModule({
      imports: [VerticalLayout1Module],
      providers: frameTestProviders({ media: new FakeMediaMatcher(1000) }),
    });
    const fixture = TestBed.createComponent(VerticalLayout1Component);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const frame: HTMLElement = fixture.nativeElement;
    expect(frame.querySelector('toolbar, navbar')).toBeNull();
    expect(frame.querySelector('content')).not.toBeNull();

    await TestBed.inject(Router).navigateByUrl('/apps/team');
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(frame.querySelectorAll('toolbar, navbar')).toHaveLength(2);
  });
});
