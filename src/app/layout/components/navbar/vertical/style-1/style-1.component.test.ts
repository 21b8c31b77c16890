/*
 * Tests the side column with a fake window width, chat store and sidebar. `create` builds the bar
 * and fills the shared `fixture`, `chat`, `router` and `sidebar`, so it has to run before a test
 * reads them. The scrolling tests then set the geometry by hand with `layOut`, and `navigate`
 * completes a route change, places the links and gives the bar's delayed scroll its turn.
 */
import { ViewportRuler } from '@angular/cdk/scrolling';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { LayoutSettingsService, NavigationService, ScrollbarDirective, SidebarComponent, SidebarService } from '@kit';
import { FakeMediaMatcher } from '@kit/testing';
import { navigation } from '../../../../../navigation/navigation';
import { BlankPageComponent, FakeChatStore, frameTestProviders } from '../../../../testing/frame-testing';
import { NavbarVerticalStyle1Component } from './style-1.component';
import { NavbarVerticalStyle1Module } from './style-1.module';

describe('NavbarVerticalStyle1Component', () => {
  let fixture: ComponentFixture<NavbarVerticalStyle1Component>;
  let chat: FakeChatStore;
  let router: Router;
  let sidebar: {
    close: ReturnType<typeof vi.fn>;
    toggleOpen: ReturnType<typeof vi.fn>;
    toggleFold: ReturnType<typeof vi.fn>;
  };

  // The default width of 1000 is below 1280, so the bar comes up with its close button; without
  // `user` the chat store holds no member.
  function create(width = 1000, user?: FakeChatStore['user']): HTMLElement {
    chat = { user };
    // The router takes the first route that matches, so `refused` has to stand before `**`; behind
    // it, the wildcard would match and the navigation would complete.
    TestBed.configureTestingModule({
      imports: [NavbarVerticalStyle1Module],
      providers: frameTestProviders({
        media: new FakeMediaMatcher(width),
        chat,
        routes: [
          { path: 'refused', component: BlankPageComponent, canActivate: [() => false] },
          { path: '**', component: BlankPageComponent },
        ],
      }),
    });
    // Holds just the three sidebar methods the bar calls. The cast below hides that from the
    // compiler, so a further call from the bar needs a further mock here.
    sidebar = { close: vi.fn(), toggleOpen: vi.fn(), toggleFold: vi.fn() };
    TestBed.inject(SidebarService).register('navbar', sidebar as unknown as SidebarComponent);
    const registry = TestBed.inject(NavigationService);
    registry.register('main', navigation);
    registry.setCurrentNavigation('main');
    router = TestBed.inject(Router);
    fixture = TestBed.createComponent(NavbarVerticalStyle1Component);
    // The first redraw runs `ngOnInit` and `ngAfterViewInit`, so the bar already listens to the
    // router before a test navigates.
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it('asks the sidebar to close after each completed navigation, not after a cancelled one', async () => {
    create();
    await router.navigateByUrl('/apps/chat');
    // The guard returns false, so the router emits NavigationCancel instead of NavigationEnd, and
    // the promise resolves without an error. Three navigations therefore give two calls of
    // `close`.
    await router.navigateByUrl('/refused');
    await router.navigateByUrl('/apps/team');
    expect(sidebar.close).toHaveBeenCalledTimes(2);
  });

  describe('scrolling to the active entry', () => {
    let area: HTMLElement;

    /** Lays out a scroll area of 300 pixels whose content is 900 pixels tall, scrolled to `scrollTop`. */
    function layOut(bar: HTMLElement, scrollHeight = 900): void {
      area = bar.querySelector('.navbar-scroll-container')!;
      // `clientHeight` and `scrollHeight` are read-only getters on the prototype, so they are
      // shadowed by properties on the element; a plain assignment would throw. `scrollTop` stays
      // writable.
      Object.defineProperty(area, 'clientHeight', { value: 300, configurable: true });
      Object.defineProperty(area, 'scrollHeight', { value: scrollHeight, configurable: true });
      // The bar reads only `top`. The links below use the same 64, which cancels out when the bar
      // subtracts one position from the other.
      area.getBoundingClientRect = () => ({ top: 64 }) as DOMRect;
    }

    /** Puts each menu link 48 pixels below the one before, from 200 pixels below the area's top. */
    function placeLinks(): void {
      area.querySelectorAll<HTMLElement>('.nav-link').forEach((link, i) => {
        // Computed at each call, because a link moves up as the area scrolls. For the fourth link
        // with `scrollTop` 10 this gives 64 + 200 + 144 - 10 = 398, from which the bar gets back
        // 398 - 64 + 10 = 344.
        link.getBoundingClientRect = () => ({ top: 64 + 200 + 48 * i - area.scrollTop }) as DOMRect;
      });
    }

    // The order matters: the bar starts a zero delay at NavigationEnd, and the redraw and the
    // placing of the links happen before it runs out. The timeout at the end is queued behind that
    // delay, so the scroll is normally done on return.
    async function navigate(url: string): Promise<void> {
      await router.navigateByUrl(url);
      fixture.detectChanges();
      placeLinks();
      await new Promise((resolve) => setTimeout(resolve));
    }

    /** The scroll area's measurements, taken again at every window resize and before each scroll. */
    function scrollbar(): ScrollbarDirective {
      // Read from the element that carries the directive, which yields the instance the bar itself
      // uses; a spy on it therefore sees the bar's calls.
      return fixture.debugElement.query(By.directive(ScrollbarDirective)).injector.get(ScrollbarDirective);
    }

    it('once, after the first completed navigation, 120 pixels below the top', async () => {
      layOut(create());
      // Not zero, so that the test notices when the bar leaves out the current scroll position: it
      // would then arrive at 214 instead of 224.
      area.scrollTop = 10;
      // "Team" is the fourth link: 200 + 3 * 48 = 344 pixels into the content.
      await navigate('/apps/team');
      expect(area.scrollTop).toBe(344 - 120);

      // Spied on only now, so that the measuring before the first scroll is not counted.
      const update = vi.spyOn(scrollbar(), 'update');
      area.scrollTop = 0;
      await navigate('/dashboard');
      // A window resize after the navigation has the area measured 150 ms later: a second scroll, which
      // measures first, would have come before it.
      const measured = firstValueFrom(TestBed.inject(ViewportRuler).change(150));
      window.dispatchEvent(new Event('resize'));
      await measured;
      // The one call comes from the resize; `take(1)` ended the bar's wait for a navigation after
      // the first one.
      expect(update).toHaveBeenCalledOnce();
      expect(area.scrollTop).toBe(0);
    });

    // Each row breaks one condition for scrolling. `/login` matches no menu link, content of 300
    // pixels fits an area of 300, and the last row turns the custom scrollbars off. A scroll to
    // "Team" would end at 224, so a position still at 5 shows that none took place.
    it.each([
      ['no link is active', '/login', 900, true],
      ['the area shows no vertical bar', '/apps/team', 300, true],
      ['customScrollbars is false', '/apps/team', 900, false],
    ])('not when %s', async (_why, url, scrollHeight, customScrollbars) => {
      const bar = create();
      TestBed.inject(LayoutSettingsService).setSettings({ customScrollbars });
      fixture.detectChanges();
      layOut(bar, scrollHeight);
      area.scrollTop = 5;
      const update = vi.spyOn(scrollbar(), 'update');
      await navigate(url);
      // The bar measures the area first when it comes to scroll: it has decided by then.
      await vi.waitFor(() => expect(update).toHaveBeenCalled());
      expect(area.scrollTop).toBe(5);
    });
  });

  describe('member block', () => {
    it('stays empty until the chat store holds a member, then shows 15 characters of the name and the picture', () => {
      const bar = create();
      expect(bar.querySelector('.user .username, .user img')).toBeNull();

      // Only the field changes and nothing announces it: the bar reads the member again at the
      // redraw. "Alexandria" is 10 characters, and the space and "Mont" make 15.
      chat.user = { name: 'Alexandria Montgomery', avatar_b64: '' };
      fixture.detectChanges();
      expect(bar.querySelector('.user .username')!.textContent!.trim()).toBe('Alexandria Mont');
      expect(bar.querySelector('.user img')!.getAttribute('src')).toBe('assets/images/avatars/profile.jpg');
    });

    // "Ada Brennan " takes 12 characters, which leaves room for three emoji. The family emoji is 8
    // UTF-16 units long, so cutting by string length at 15 would split the second one. A value
    // that is not a string shows as nothing.
    it.each([
      ['emoji at the cut', 'Ada Brennan 🙂🙂🙂🙂🙂', 'Ada Brennan 🙂🙂🙂'],
      ['a family emoji', '👩‍👩‍👦'.repeat(20), '👩‍👩‍👦'.repeat(15)],
      ['a number in place of a name', 42 as unknown as string, ''],
    ])('cuts %s at 15 characters, never inside one', (_case, name, shown) => {
      const bar = create(1000, { name });
      expect(bar.querySelector('.user .username')!.textContent!.trim()).toBe(shown);
    });

    it("shows the member's own picture", () => {
      const bar = create(1000, { name: 'Ada', avatar_b64: 'data:image/png;base64,AAAA' });
      expect(bar.querySelector('.user img')!.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    });
  });

  describe('header buttons', () => {
    it('shows the fold button from 1280 pixels on, and it folds the sidebar', () => {
      const bar = create(1280);
      expect(bar.querySelector('.toggle-sidebar-opened')).toBeNull();
      bar.querySelector<HTMLButtonElement>('.toggle-sidebar-folded')!.click();
      expect(sidebar.toggleFold).toHaveBeenCalledOnce();
    });

    it.each([
      ['left', 'arrow_back'],
      ['right', 'arrow_forward'],
    ])('below 1280 pixels shows a close button pointing away from the %s edge', (position, icon) => {
      const bar = create(1279);
      // Changed after the bar was drawn, so the test also covers that the bar follows `settings$`
      // instead of reading the settings once.
      TestBed.inject(LayoutSettingsService).setSettings({ layout: { navbar: { position } } });
      fixture.detectChanges();
      expect(bar.querySelector('.toggle-sidebar-folded')).toBeNull();
      const close = bar.querySelector<HTMLButtonElement>('.toggle-sidebar-opened')!;
      expect(close.textContent!.trim()).toBe(icon);
      close.click();
      expect(sidebar.toggleOpen).toHaveBeenCalledOnce();
    });
  });

  it('shows the product name and the colour classes of the layout settings', () => {
    const bar = create();
    expect(bar.querySelector('.logo-text')!.textContent!.trim()).toBe('Quorvane');
    // The two colours match `secondaryBackground` and `primaryBackground` of the navbar in
    // `layoutDefaults`.
    expect(bar.querySelector('.navbar-top')!.classList).toContain('kit-navy-900');
    expect(bar.querySelector('.navbar-scroll-container')!.classList).toContain('kit-navy-700');
  });
});
