/*
 * Tests the toolbar with a fake window width, chat store and login service. `create` draws the bar
 * for a width and an optional member and fills the shared `fixture`, `chat` and `login`. Tests
 * then change the layout settings, the chat store or a registered sidebar and redraw, or work the
 * user menu through Material's test harness. The widths sit on both sides of the limits at 600,
 * 960 and 1280 pixels.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatMenuHarness } from '@angular/material/menu/testing';

import { LayoutSettingsService, SidebarComponent, SidebarService } from '@kit';
import { FakeMediaMatcher } from '@kit/testing';
import { LoginDouble } from '../../../_services/testing';
import { FakeChatStore, frameTestProviders } from '../../testing/frame-testing';
import { ToolbarComponent } from './toolbar.component';
import { ToolbarModule } from './toolbar.module';

describe('ToolbarComponent', () => {
  let fixture: ComponentFixture<ToolbarComponent>;
  let chat: FakeChatStore;
  let login: LoginDouble;

  function create(width: number, user?: FakeChatStore['user']): HTMLElement {
    chat = { user };
    login = new LoginDouble();
    TestBed.configureTestingModule({
      imports: [ToolbarModule],
      providers: frameTestProviders({ media: new FakeMediaMatcher(width), chat, login }),
    });
    fixture = TestBed.createComponent(ToolbarComponent);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // Returns null when no element matches and an empty string when the element is there without
  // text; the tests below rely on the difference.
  function text(element: HTMLElement, selector: string): string | null {
    return element.querySelector(selector)?.textContent?.trim() ?? null;
  }

  describe('user button', () => {
    const member = { name: 'Alexandria Montgomery', avatar_b64: 'data:image/png;base64,AAAA' };

    // The name needs 960 pixels and the arrow 600, so each limit is tried at its exact value and
    // one pixel below. Null means that the name's element is absent, not just empty.
    it.each([
      [1280, 'Alexandria Mont', true],
      [960, 'Alexandria Mont', true],
      [959, null, true],
      [600, null, true],
      [599, null, false],
    ])('at %i pixels shows the name %j and the arrow: %s', (width, name, arrow) => {
      const toolbar = create(width, member);
      expect(text(toolbar, '.user-button .username')).toBe(name);
      expect(toolbar.querySelector('.user-button .arrow') !== null).toBe(arrow);
    });

    // Each name shows 15 characters as a reader counts them: no emoji, flag or accented letter is split.
    const CUT_NAMES: [string, string, string][] = [
      ['emoji at the cut', 'Ada Brennan 🙂🙂🙂🙂🙂', 'Ada Brennan 🙂🙂🙂'],
      ['a family emoji', '👨‍👩‍👧‍👦'.repeat(16), '👨‍👩‍👧‍👦'.repeat(15)],
      ['flags', '🇳🇴🇳🇱🇩🇪'.repeat(6), '🇳🇴🇳🇱🇩🇪'.repeat(5)],
      ['combining accents', 'e\u0301'.repeat(20), 'e\u0301'.repeat(15)],
      ['a number in place of a name', 42 as unknown as string, ''],
    ];

    // The width of 1000 is above 960, so the name is shown at all. Six times three flags are 18
    // characters, of which five groups of three remain; an "e" with its combining accent is two
    // code points but counts once.
    it.each(CUT_NAMES)('cuts %s at 15 characters', (_case, name, shown) => {
      const toolbar = create(1000, { name });
      expect(text(toolbar, '.username')).toBe(shown);
    });

    // The label is built from the shown name, not the stored one: at 959 pixels the button shows
    // no name, so the label falls back to "User menu", just as it does for an empty name or
    // without a member.
    it.each([
      [1000, { name: 'Alexandria Montgomery' }, 'Alexandria Mont, User menu'],
      [1000, { name: '' }, 'User menu'],
      [959, { name: 'Alexandria Montgomery' }, 'User menu'],
      [1000, undefined, 'User menu'],
    ])('at %i pixels with %j names the button %j, the shown name first', (width, user, label) => {
      const toolbar = create(width, user);
      expect(toolbar.querySelector('.user-button')!.getAttribute('aria-label')).toBe(label);
    });

    it('shows a name of 15 characters whole', () => {
      // 7 letters, a space and 7 letters: the segments run out just before the cut would apply.
      expect(text(create(1000, { name: 'Fifteen Letters' }), '.username')).toBe('Fifteen Letters');
    });

    // An empty picture and a missing one both lead to the default picture.
    it.each([
      [member, member.avatar_b64],
      [{ name: 'No Picture', avatar_b64: '' }, 'assets/images/avatars/profile.jpg'],
      [{ name: 'No Picture' }, 'assets/images/avatars/profile.jpg'],
    ])('shows the picture of %j as %s', (user, src) => {
      expect(create(1000, user).querySelector('.user-button img')!.getAttribute('src')).toBe(src);
    });

    it('shows neither picture nor name until the chat store holds a member, then both at the next redraw', () => {
      const toolbar = create(1000);
      expect(toolbar.querySelector('.user-button img')).toBeNull();
      // Empty rather than null: the name's element is already there before the member arrives.
      expect(text(toolbar, '.username')).toBe('');

      chat.user = { name: 'Ada Brennan', avatar_b64: '' };
      fixture.detectChanges();
      expect(text(toolbar, '.username')).toBe('Ada Brennan');
      expect(toolbar.querySelector('.user-button img')).not.toBeNull();
    });
  });

  describe('navigation-bar toggles', () => {
    // Any toggle without the class `left` counts as right; the list keeps the order of the page.
    function toggles(toolbar: HTMLElement): string[] {
      return [...toolbar.querySelectorAll('.navbar-toggle-button')].map((button) =>
        button.classList.contains('left') ? 'left' : 'right',
      );
    }

    // A toggle shows only below 1280 pixels and while the bar is not hidden. The position "top"
    // gives the left toggle, because only "right" sets `rightNavbar`.
    it.each([
      [1000, 'left', false, ['left']],
      [1279, 'right', false, ['right']],
      [1280, 'left', false, []],
      [1000, 'left', true, []],
      [1000, 'right', true, []],
      [1000, 'top', false, ['left']],
    ])('at %i pixels with the bar on %s, hidden %s, shows %j', (width, position, hidden, expected) => {
      const toolbar = create(width);
      TestBed.inject(LayoutSettingsService).setSettings({ layout: { navbar: { position, hidden } } });
      fixture.detectChanges();
      expect(toggles(toolbar)).toEqual(expected);
    });

    it('shows the logo only with the navigation bar on top', () => {
      const toolbar = create(1000);
      expect(toolbar.querySelector('.logo-icon')).toBeNull();
      TestBed.inject(LayoutSettingsService).setSettings({ layout: { navbar: { position: 'top' } } });
      fixture.detectChanges();
      expect(toolbar.querySelector('.logo-icon')).not.toBeNull();
    });

    it.each([
      ['.navbar-toggle-button', 'navbar'],
      ['.quick-panel-toggle-button', 'quickPanel'],
    ])('%s toggles the sidebar %s', (button, name) => {
      const toolbar = create(1000);
      const sidebar = { toggleOpen: vi.fn() };
      // Registered after the toolbar was drawn, which works because the toolbar looks the sidebar
      // up at each click. The name has to equal the key that the button passes to
      // `toggleSidebarOpen`.
      TestBed.inject(SidebarService).register(name, sidebar as unknown as SidebarComponent);
      toolbar.querySelector<HTMLButtonElement>(button)!.click();
      expect(sidebar.toggleOpen).toHaveBeenCalledOnce();
    });
  });

  it('writes every change of the search text to the log', () => {
    const toolbar = create(1000);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The click opens the search field, and the redraw has to follow before the input is looked
    // up.
    toolbar.querySelector<HTMLButtonElement>('kit-search-bar button')!.click();
    fixture.detectChanges();
    const field = toolbar.querySelector<HTMLInputElement>('kit-search-bar input')!;
    field.value = 'ab';
    // Setting `value` from code fires no event, so the input event is sent by hand.
    field.dispatchEvent(new Event('input'));
    expect(log).toHaveBeenCalledWith('ab');
    log.mockRestore();
  });

  describe('user menu', () => {
    async function openMenu(): Promise<MatMenuHarness> {
      create(1000, { name: 'Ada Brennan' });
      // The harness finds the menu by its trigger and runs change detection itself, so these tests
      // need no `detectChanges` after a click.
      const menu = await TestbedHarnessEnvironment.loader(fixture).getHarness(MatMenuHarness);
      await menu.open();
      return menu;
    }

    it('holds "My Profile", the dark-theme toggle and "Logout", in this order', async () => {
      const menu = await openMenu();
      // An item's text includes the name of its icon, so the patterns for "My Profile" and
      // "Logout" fix only the end. The theme toggle consists of its icon alone and is matched
      // whole.
      const items = await Promise.all((await menu.getItems()).map((item) => item.getText()));
      expect(items).toEqual([
        expect.stringMatching(/My Profile$/),
        expect.stringMatching(/^color_lens$/),
        expect.stringMatching(/Logout$/),
      ]);
    });

    it('"My Profile" only closes the menu', async () => {
      const menu = await openMenu();
      // A deep copy, because comparing the settings object with itself would miss a change made in
      // place.
      const before = structuredClone(TestBed.inject(LayoutSettingsService).settings);
      await menu.clickItem({ text: /My Profile/ });
      expect(await menu.isOpen()).toBe(false);
      expect(login.signOuts).toBe(0);
      expect(TestBed.inject(LayoutSettingsService).settings).toEqual(before);
    });

    it('"Logout" signs the member out', async () => {
      const menu = await openMenu();
      await menu.clickItem({ text: /Logout/ });
      // `signOuts` belongs to the double that `create` makes anew, so it counts this test's click
      // alone.
      expect(login.signOuts).toBe(1);
    });
  });
});
