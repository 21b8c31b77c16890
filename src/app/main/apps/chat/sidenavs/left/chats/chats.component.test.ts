/*
 * Opens the chat page's left panel on a store double and a sign-in double, and checks what it
 * makes of the chats and members it is given. open() fills the store before the panel is created,
 * then waits until the list is in the page. After that a test reads the chat records the panel has
 * written to, the lines on the page, or the calls the store double recorded. Both doubles are new
 * for each test, so nothing carries over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { KitMatSidenavHelperService } from '@kit';
import { FakeMediaMatcher } from '@kit/testing';
import { Chat, Message, UserObj } from '../../../../../../_services/records';
import { ChatDouble, LoginDouble } from '../../../../../../_services/testing';
import { User } from '../../../../../../_services/user.model';
import { ChatModule } from '../../../chat.module';
import { chatPageTestProviders, renderWholeLists } from '../../../testing/chat-page-testing';
import { ChatChatsSidenavComponent } from './chats.component';

/**
 * The id "me" is what the chats' participants refer to. The name is longer than the panel shows
 * and there is no picture, which the last test relies on.
 */
const me: UserObj = {
  user_id: 'me',
  name: 'Ada Brennan-Whitcombe of the Harbour',
  organization_id: 'org',
  status: 'away',
  admin_access: true,
};

/**
 * The extra fields are assigned after construction, so they win over what the constructor set.
 */
const member = (id: string, name: string, extra: Partial<User> = {}): User =>
  Object.assign(new User({ _id: id, name, status: 'online' }), extra);

/**
 * The time carries no zone and is therefore read as local time, so the expected "9:03 AM" holds on
 * a machine in any zone.
 */
const text = (id: string, message: string, time = '2025-06-15T09:03:00'): Message => ({
  _id: id,
  who: 't',
  message,
  time,
});

function chat(fields: Partial<Chat> & Pick<Chat, '_id'>): Chat {
  // The given fields come last, so a test can replace the empty lists.
  return { participants: [], messages: [], ...fields };
}

describe('ChatChatsSidenavComponent', () => {
  let store: ChatDouble;
  let login: LoginDouble;
  let fixture: ComponentFixture<ChatChatsSidenavComponent>;
  let panel: ChatChatsSidenavComponent;

  // Every test calls this first. The store is filled before the panel is created, so the panel
  // finds its data from the start. The width feeds the fake media matcher and matters only to the
  // drawer tests.
  async function open(chats: Chat[] | undefined, contacts: User[], width = 1000): Promise<void> {
    const media = new FakeMediaMatcher(width);
    // A copy, so that a change to the signed-in user cannot reach the constant shared by all
    // tests.
    store.user = { ...me };
    store.chats = chats;
    store.contacts = contacts;
    TestBed.configureTestingModule({
      imports: [ChatModule],
      providers: chatPageTestProviders({ store, media, login }),
    });
    fixture = TestBed.createComponent(ChatChatsSidenavComponent);
    panel = fixture.componentInstance;
    // From here on the page follows changes by itself, so the tests only wait for whenStable()
    // after an action.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    // The list appears once the panel has been in the page for 300 ms.
    document.body.appendChild(fixture.nativeElement);
    // Asks again and again until the viewport exists, for at most 2 seconds, which leaves ample
    // room beyond the 300 ms.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('cdk-virtual-scroll-viewport')).not.toBeNull(), {
      timeout: 2000,
    });
    await fixture.whenStable();
  }

  /** Each line's texts, icon names included, joined by single spaces. */
  const rows = (): string[] =>
    [...fixture.nativeElement.querySelectorAll('.line')].map((line: HTMLElement) => {
      // The line's own textContent would run neighbouring elements together, as in "publicPublic
      // Chat". Collecting the text nodes one by one keeps them apart, and runs of white space are
      // then reduced to one space.
      const texts: string[] = [];
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? '');
      return texts.join(' ').replace(/\s+/g, ' ').trim();
    });

  beforeEach(() => {
    store = new ChatDouble();
    login = new LoginDouble();
    renderWholeLists();
  });

  afterEach(() => {
    // open() put the element into the body by hand, so it is taken out here. The fixture is
    // missing when the first open() failed before creating it.
    fixture?.nativeElement.remove();
    vi.restoreAllMocks();
  });

  describe('the rebuild', () => {
    // An attachment shows a fixed word instead of its file name, a text of 80 characters is cut to
    // 50, and an empty text leaves the time blank too.
    it.each<[string, Message[], string, string]>([
      ['a text', [text('m1', 'Morning all')], 'Morning all', '2025-06-15T09:03:00'],
      ['an attachment', [{ ...text('m1', 'quay.png'), message_type: 'media' }], 'Attachment', '2025-06-15T09:03:00'],
      ['a text of 80 characters', [text('m1', 'x'.repeat(80))], 'x'.repeat(50), '2025-06-15T09:03:00'],
      ['an empty text', [text('m1', '')], '', ''],
    ])('takes the last message for %s', async (_case, messages, line, time) => {
      const group = chat({ _id: 'g', type: 'group', title: 'Dock', messages });
      await open([group], []);
      // The panel writes the line and the time onto the chat record it was given, so the test's
      // own object shows the result.
      expect(group.lastMessage).toBe(line);
      expect(group.lastMessageTime).toBe(time);
    });

    // The newest message is m2. Having viewed m1 means there is news, while having viewed m2
    // leaves the flag unset rather than false. The last case replaces the messages with none, so
    // there is nothing to be unread.
    it.each<[string, Partial<Chat>, boolean | undefined]>([
      ['news since the last viewed message', { viewers_data: [{ last_viewed_message: 'm1' }] }, true],
      ['the last message viewed', { viewers_data: [{ last_viewed_message: 'm2' }] }, undefined],
      ['no viewer entry', { viewers_data: [] }, undefined],
      ['no messages', { viewers_data: [{ last_viewed_message: 'm0' }], messages: [] }, undefined],
    ])('marks a chat unread for %s', async (_case, fields, unread) => {
      const group = chat({ _id: 'g', type: 'group', messages: [text('m1', 'a'), text('m2', 'b')], ...fields });
      await open([group], []);
      expect(group.unread).toBe(unread);
    });

    it('compares the loaded viewer entry once: an opened chat stays read at later rebuilds', async () => {
      const group = chat({
        _id: 'g',
        type: 'group',
        messages: [text('m2', 'b')],
        viewers_data: [{ last_viewed_message: 'm1' }],
      });
      await open([group], []);
      expect(group.unread).toBe(true);
      group.unread = false; // the store's readChat when the chat is opened
      // Sends the same record again, with its viewer entry still at m1. A second comparison with
      // m2 would turn the flag back to true.
      store.onChatsUpdated.next([group]);
      expect(group.unread).toBe(false);
    });

    // The server's entry stays at m0 in all three cases, so only the message noted for this window
    // can make the difference. At m2 it outweighs the server's view; at m1 there is still news.
    it.each<[string, string | undefined, boolean | undefined]>([
      ['opened in this window at its last message', 'm2', undefined],
      ['opened in this window before its last message', 'm1', true],
      ['not opened in this window', undefined, true],
    ])('marks a chat of a list loaded again by the server’s view unless %s', async (_case, viewedAt, unread) => {
      // Set before open(), because the panel works out the flag while it opens.
      if (viewedAt) store.viewedHere.set('g', viewedAt);
      const group = chat({
        _id: 'g',
        type: 'group',
        messages: [text('m1', 'a'), text('m2', 'b')],
        viewers_data: [{ last_viewed_message: 'm0' }],
      });
      await open([group], []);
      expect(group.unread).toBe(unread);
    });

    it('files chats by type and finds the member on the other side of a personal chat', async () => {
      const tomas = member('t', 'Tomas Reyes');
      const personal = chat({ _id: 'p1', type: 'personal', participants: ['me', 't'] });
      // It has no type and still belongs with the personal chats. Its other participant x is not
      // among the contacts, so no member can be found for it.
      const stranger = chat({ _id: 'p2', participants: ['x', 'me'] });
      const pub = chat({ _id: 'pub', type: 'public' });
      await open([personal, chat({ _id: 'g', type: 'group', title: 'Dock' }), pub, stranger], [tomas]);
      expect(panel.groupChats.map((c) => c._id)).toEqual(['g']);
      expect(panel.personalChats.map((c) => c._id)).toEqual(['p1', 'p2']);
      expect(panel.publicChat).toBe(pub);
      // The very object from the store's contacts, not a copy of it.
      expect(personal.contact).toBe(tomas);
      expect(stranger.contact).toBeUndefined();
    });
  });

  describe('the sections', () => {
    it('shows every section in the store’s order, members without a chat last', async () => {
      const tomas = member('t', 'Tomas Reyes');
      const priya = member('p', 'Priya Natarajan');
      const self = member('me', 'Ada Brennan');
      const personal = chat({
        _id: 'p1',
        type: 'personal',
        participants: ['me', 't'],
        messages: [text('m1', 'Photo?')],
      });
      // The signed-in member is among the contacts and must not be listed. Tomas already has a
      // personal chat, which leaves only Priya under "Contacts".
      await open([chat({ _id: 'g', type: 'group', title: 'Dock Planning' }), personal], [self, tomas, priya]);
      // Words such as group, check_circle and keyboard_arrow_up are icon names. The public line
      // appears although no public chat was handed in.
      expect(rows()).toEqual([
        'public Public Chat No messages',
        'Group Chats keyboard_arrow_up add',
        'group Dock Planning',
        'Personal Chats keyboard_arrow_up',
        'check_circle Tomas Reyes Photo? 6/15/25, 9:03 AM',
        'Contacts keyboard_arrow_up',
        'check_circle Priya Natarajan',
      ]);
    });

    it('shows "Unknown" for a personal chat whose member is not held, and "No results.." without members', async () => {
      await open([chat({ _id: 'p', type: 'personal', participants: ['me', 'x'] })], []);
      expect(rows()).toContain('Unknown');
      expect(rows().at(-1)).toBe('No results..');
    });

    it('shows names, moods and last lines holding markup as text', async () => {
      const tricky = member('t', '<img src=x onerror=alert(1)>', { mood: '<b>bold</b>' });
      await open([], [tricky]);
      // Row 0 is the public chat, so the member is row 1.
      const row = fixture.nativeElement.querySelectorAll('.chat-list-row')[1] as HTMLElement;
      expect(row.textContent).toContain('<img src=x onerror=alert(1)>');
      expect(row.textContent).toContain('<b>bold</b>');
      expect(row.querySelector('b')).toBeNull();
      // The one image is the row's own picture; a name parsed as markup would add a second.
      expect(row.querySelectorAll('img')).toHaveLength(1);
    });

    it('collapses a section from its header', async () => {
      await open([chat({ _id: 'g', type: 'group', title: 'Dock Planning' })], [member('t', 'Tomas Reyes')]);
      // The first header is that of the group chats, as the public chat above it has none. Its
      // arrow turns from up to down.
      (fixture.nativeElement.querySelector('.section-header') as HTMLElement).click();
      await fixture.whenStable();
      expect(rows()).not.toContain('group Dock Planning');
      expect(rows()).toContain('Group Chats keyboard_arrow_down add');
    });
  });

  describe('the search', () => {
    // The word "berth" occurs only in the older message, not in the last one or the title, and
    // "priya@" occurs only in the e-mail address. Each search must also drop the entries that do
    // not match.
    it.each<[string, string, string[]]>([
      ['a word of an old message keeps the group', 'berth', ['Dock Planning']],
      ['a member’s e-mail keeps the member', 'priya@', ['Priya Natarajan']],
      ['upper case matches lower case', 'DOCK', ['Dock Planning']],
    ])('%s', async (_case, search, names) => {
      const group = chat({
        _id: 'g',
        type: 'group',
        title: 'Dock Planning',
        messages: [text('m0', 'Berth 2 is free'), text('m1', 'Later news')],
      });
      await open(
        [group],
        [member('p', 'Priya Natarajan', { email: 'priya@harbour.example' }), member('t', 'Tomas Reyes')],
      );
      panel.onSearch(search);
      await fixture.whenStable();
      const shown = [...fixture.nativeElement.querySelectorAll('.chat-list-row .name')].map((el: HTMLElement) =>
        el.textContent?.trim(),
      );
      // The first name belongs to the public chat, which stays listed during a search.
      expect(shown.slice(1)).toEqual(names);
    });

    it('says "No results.." when no member matches, while chats are still listed', async () => {
      await open([chat({ _id: 'g', type: 'group', title: 'Dock Planning' })], [member('t', 'Tomas Reyes')]);
      panel.onSearch('dock');
      await fixture.whenStable();
      expect(rows()).toContain('group Dock Planning');
      // The line speaks for the members alone: "dock" matches the group but not Tomas, so both the
      // group and this line are shown.
      expect(rows().at(-1)).toBe('No results..');
    });
  });

  describe('actions', () => {
    it('sends each status choice as the member’s profile change, changing nothing itself', async () => {
      await open([], []);
      panel.setUserStatus('do-not-disturb');
      // Only the changed field is sent, together with the ids that say whose profile it is.
      expect(store.calls.at(-1)).toEqual([
        'userProfileUpdate',
        'userInfoUpdate',
        { organization_id: 'org', user_id: 'me', change: { status: 'do-not-disturb' } },
      ]);
      // The status is still the one from the start, because the panel leaves the change to the
      // store.
      expect(panel.user.status).toBe('away');
    });

    // The two widths lie on either side of the limit: at 1279 pixels the drawer is toggled, from
    // 1280 on it is left alone.
    it.each<[string, number, boolean]>([
      ['a narrow window closes the drawer', 1279, true],
      ['a wide window leaves it open', 1280, false],
    ])('%s after a row click', async (_case, width, toggled) => {
      await open([], [member('t', 'Tomas Reyes')], width);
      const toggle = vi.spyOn(TestBed.inject(KitMatSidenavHelperService), 'toggle');
      panel.getChatByContact('t');
      expect(store.calls.at(-1)).toEqual(['getChatByContact', 't']);
      expect(toggle.mock.calls.length > 0).toBe(toggled);
    });

    it('logs a chat that does not open and does nothing more', async () => {
      await open([], []);
      // Makes the store refuse to open a chat. The refusal arrives later than the call, which is
      // why the test waits for the log.
      store.opening = () => Promise.reject({ status: 'error' });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      panel.getChat('gone');
      await vi.waitFor(() => expect(log).toHaveBeenCalled());
      // A call without an id must not reach the store, so the list below still holds the first
      // call only.
      panel.getChat('');
      expect(store.calls.filter((call) => call[0] === 'getChat')).toEqual([['getChat', 'gone']]);
    });

    it('empties the store before signing out', async () => {
      // Starts with a chat and a member, so that the emptied lists below show a real change.
      await open([chat({ _id: 'g', type: 'group' })], [member('t', 'Tomas Reyes')]);
      panel.logout();
      expect(store.chats).toEqual([]);
      expect(store.contacts).toEqual([]);
      expect(store.user).toBeUndefined();
      expect(login.signOuts).toBe(1);
    });

    it.each<[string, boolean | undefined, boolean]>([
      ['an administrator', true, true],
      ['a member', false, false],
      ['a member without the flag', undefined, false],
    ])('offers "Users" to %s only', async (_case, admin, shown) => {
      await open([], []);
      // The user is replaced after the panel has opened, so the answer must follow the store's
      // present user. A missing flag has to give a plain false.
      store.user = { ...me, admin_access: admin };
      expect(panel.isAdmin).toBe(shown);
    });

    it('opens the members page from "Users" and the profile from the picture', async () => {
      await open([], []);
      // Stands in for the real navigation, so the test needs no route for the members page.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const views: string[] = [];
      // Subscribed before the click, so that the view chosen by the picture is caught.
      store.onLeftSidenavViewChanged.subscribe((view) => views.push(view));
      panel.gotoUsers();
      (fixture.nativeElement.querySelector('.own-picture') as HTMLElement).click();
      expect(navigate).toHaveBeenCalledWith(['/apps/team']);
      expect(views).toEqual(['user']);
    });

    it('shows the first 15 characters of the name and the default picture without one', async () => {
      await open([], []);
      // Exactly 15 characters, counting the space and the hyphen.
      expect(fixture.nativeElement.querySelector('.own-name').textContent.trim()).toBe('Ada Brennan-Whi');
      expect(fixture.nativeElement.querySelector('.own-picture img').getAttribute('src')).toBe(
        'assets/images/avatars/profile.jpg',
      );
    });
  });
});
